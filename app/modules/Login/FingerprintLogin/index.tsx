/*
 * Unlocks the app with the phone's fingerprint or face recognition. The store's check runs at
 * mount and again on each tap of the picture; it writes the kind the phone supports into the
 * model, which picks the picture and label, then prompts and navigates on success. The link below
 * leads to the password login instead.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { Image, View } from 'react-native'

import { BaseText } from '@/components/ui/Base/BaseText'
import { GuardedTouchable } from '@/components/ui/GuardedTouchable'
import { PageContainer } from '@/components/ui/PageContainer'
import { TYPE_TOUCH_ID } from '@/constants/app'
import { createStyles } from '@/theme'
import { pictureSource } from '@/utils/pictureSource'
import { scaleSize } from '@/utils/screenMetrics'

import { SwitchWayLink } from '../components/SwitchWayLink'
import { UnlockHeader } from '../components/UnlockHeader'
import { FingerprintLoginModel, fingerprintLoginStore } from './fingerprintLoginStore'

const FINGERPRINT = require('../images/icon-fingerprint.png')
const FACE = require('../images/icon-face.png')

/** Start-up unlock by the phone's fingerprint or face recognition. */
function FingerprintLoginScreen() {
  const [model] = useState(() => new FingerprintLoginModel())
  // The model is the same for the whole mount, so this prompts once per opening. A tap while that
  // prompt is pending is turned away inside `check`, not here.
  useEffect(() => {
    void fingerprintLoginStore.check(model)
  }, [model])

  // The model starts as fingerprint, so that picture shows until the phone has answered; any other
  // kind shows the face.
  const fingerprint = model.enableType === TYPE_TOUCH_ID
  const label = fingerprint ? '点击进行指纹验证' : '点击进行面容验证'
  return (
    <PageContainer>
      <View style={styles.page}>
        <UnlockHeader />
        <GuardedTouchable
          accessibilityRole="button"
          accessibilityLabel={label}
          style={styles.touch}
          onPress={() => void fingerprintLoginStore.check(model)}
        >
          <Image source={pictureSource(fingerprint ? FINGERPRINT : FACE)} style={styles.picture} />
          <BaseText style={styles.label}>{label}</BaseText>
        </GuardedTouchable>
        <SwitchWayLink onPress={() => void fingerprintLoginStore.gotoVerifyLogin(true)} />
      </View>
    </PageContainer>
  )
}

/**
 * Observing is what swaps the picture and label when `check` sets the kind after the first render.
 */
export const FingerprintLogin = observer(FingerprintLoginScreen)

const styles = createStyles({
  page: { flex: 1, backgroundColor: '$pageBackgroundColor', alignItems: 'center' },
  touch: { alignItems: 'center', marginTop: scaleSize(80), marginBottom: scaleSize(60) },
  picture: { width: scaleSize(111), height: scaleSize(117) },
  label: { marginTop: scaleSize(16), fontSize: scaleSize(14), color: '$highlightTextColor' },
})
