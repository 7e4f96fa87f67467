import { observer } from 'mobx-react-lite'
import { View } from 'react-native'

import { privacyStore } from '../../../../stores/privacyStore'
import { createStyles } from '../../../../theme'
import { scaleSize } from '../../../../utils/screenMetrics'
import { BaseText } from '../../Base'
import { GuardedTouchable } from '../../GuardedTouchable'
import { agreePrivacy, consentDialogShown, openPolicyFromConsent, refusePrivacy } from './consentActions'

function Link({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <GuardedTouchable accessibilityRole="link" accessibilityLabel={label} onPress={onPress}>
      <BaseText style={styles.link}>{label}</BaseText>
    </GuardedTouchable>
  )
}

function Pill({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <GuardedTouchable accessibilityRole="button" accessibilityLabel={label} style={styles.pill} onPress={onPress}>
      <BaseText style={styles.pillText}>{label}</BaseText>
    </GuardedTouchable>
  )
}

/** The consent dialog, above everything else while consent is needed. */
function PrivacyConsentModalView() {
  if (!consentDialogShown(privacyStore.authState)) return null
  return (
    <View style={styles.layer} accessibilityViewIsModal>
      <View style={styles.card} accessibilityRole="alert">
        <BaseText style={styles.title}>
          {privacyStore.title}
        </BaseText>
        <BaseText style={styles.text}>{privacyStore.description}</BaseText>
        <View style={styles.row}>
          <BaseText style={styles.text}>同意</BaseText>
          <Link label={privacyStore.tolvakpri} onPress={() => void openPolicyFromConsent('user')} />
          <Link label={privacyStore.privateAgreement} onPress={() => void openPolicyFromConsent('privacy')} />
        </View>
        <View style={styles.row}>
          <Link label={privacyStore.libDir} onPress={() => void openPolicyFromConsent('libDir')} />
        </View>
        <Pill label="同意" onPress={agreePrivacy} />
        <Pill label="不同意" onPress={() => refusePrivacy()} />
      </View>
    </View>
  )
}

export const PrivacyConsentModal = observer(PrivacyConsentModalView)
export default PrivacyConsentModal

const styles = createStyles({
  layer: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: scaleSize(300),
    backgroundColor: 'rgb(255, 255, 255)',
    borderRadius: scaleSize(12),
    paddingHorizontal: scaleSize(20),
    paddingVertical: scaleSize(20),
    alignItems: 'center',
  },
  title: { fontSize: scaleSize(17), fontWeight: 'bold', color: '$primaryTextColor', marginBottom: scaleSize(12) },
  text: { fontSize: scaleSize(14), lineHeight: scaleSize(22), color: '$primaryTextColor0_8' },
  row: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', marginTop: scaleSize(6) },
  link: { fontSize: scaleSize(14), lineHeight: scaleSize(22), color: '$highlightTextColor' },
  pill: {
    width: scaleSize(220),
    height: scaleSize(40),
    borderRadius: scaleSize(20),
    backgroundColor: '$primaryButtonColor',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: scaleSize(14),
  },
  pillText: { fontSize: scaleSize(16), fontWeight: 'bold', color: 'rgb(255, 255, 255)' },
})
