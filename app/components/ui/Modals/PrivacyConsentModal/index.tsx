/*
 * Draws the consent dialog as a dimmed cover over the app while the stored consent state asks for
 * it. Title, description and link labels come from privacyStore, and presses go to the functions
 * of consentActions. The dialog keeps no state of its own, so a press does not hide it directly:
 * it goes away once authState changes to a value for which consentDialogShown is false.
 */
import { observer } from 'mobx-react-lite'
import { View } from 'react-native'

import { BaseText } from '@/components/ui/Base'
import { GuardedTouchable } from '@/components/ui/GuardedTouchable'
import { privacyStore } from '@/stores/privacyStore'
import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

import { CoverPill, ScreenCover } from '../ScreenCover'
import { agreePrivacy, consentDialogShown, openPolicyFromConsent, refusePrivacy } from './consentActions'

/**
 * The label doubles as the accessible name, so a screen reader speaks the same words that are
 * drawn.
 */
function Link({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <GuardedTouchable accessibilityRole="link" accessibilityLabel={label} onPress={onPress}>
      <BaseText style={styles.link}>{label}</BaseText>
    </GuardedTouchable>
  )
}

/** The consent dialog, above everything else while consent is needed. */
function PrivacyConsentModalView() {
  // authState is read during render and before the early return, so the observer follows it even
  // while nothing is drawn; otherwise the dialog could not appear later.
  if (!consentDialogShown(privacyStore.authState)) return null
  return (
    <ScreenCover dim={0.7}>
      <View style={styles.card} accessibilityRole="alert">
        <BaseText style={styles.title}>{privacyStore.title}</BaseText>
        <BaseText style={styles.text}>{privacyStore.description}</BaseText>
        <View style={styles.row}>
          <BaseText style={styles.text}>同意</BaseText>
          <Link label={privacyStore.tolvakpri} onPress={() => void openPolicyFromConsent('user')} />
          <Link label={privacyStore.privateAgreement} onPress={() => void openPolicyFromConsent('privacy')} />
        </View>
        <View style={styles.row}>
          <Link label={privacyStore.libDir} onPress={() => void openPolicyFromConsent('libDir')} />
        </View>
        <CoverPill label="同意" style={styles.pillGap} onPress={agreePrivacy} />
        <CoverPill label="不同意" style={styles.pillGap} onPress={() => refusePrivacy()} />
      </View>
    </ScreenCover>
  )
}

/**
 * The observer redraws the dialog when a store value read in its last render changes.
 */
export const PrivacyConsentModal = observer(PrivacyConsentModalView)

/**
 * The card has a fixed scaled width and its rows wrap, so long link labels move to a next line.
 */
const styles = createStyles({
  card: {
    width: scaleSize(300),
    backgroundColor: 'rgb(255, 255, 255)',
    borderRadius: scaleSize(12),
    paddingHorizontal: scaleSize(20),
    paddingVertical: scaleSize(20),
    alignItems: 'center',
  },
  title: {
    fontSize: scaleSize(17),
    fontWeight: 'bold',
    color: '$primaryTextColor',
    marginBottom: scaleSize(12),
  },
  text: { fontSize: scaleSize(14), lineHeight: scaleSize(22), color: '$primaryTextColor0_8' },
  row: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', marginTop: scaleSize(6) },
  link: { fontSize: scaleSize(14), lineHeight: scaleSize(22), color: '$highlightTextColor' },
  pillGap: { marginTop: scaleSize(14) },
})
