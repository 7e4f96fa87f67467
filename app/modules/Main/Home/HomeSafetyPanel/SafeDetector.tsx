/*
 * Draws the Home detector as one stack of layers. The sign-in state and the length of the to-do
 * list are read here and passed to the grade rules, which pick the background and the status, so
 * both follow from the same two values.
 */
import { observer } from 'mobx-react-lite'
import { View } from 'react-native'

import { isLogin, userStore } from '@/stores/userStore'
import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

import { AnimationDetector, LoginPrompt, SafeTips, type ScrollOffset, StatusText } from './detectorParts'
import { detectorStatus, slideBackgroundHandler, UNCHECKED_COUNT } from './gradeRules'

/** The detector: coloured by the grade, its pictures, the check's animations, the verdict and one button. */
function SafeDetectorView({ animateY }: { animateY: ScrollOffset }) {
  const signedIn = isLogin()
  // Signed in with n at 2 the status is 2; signed out, or with n at 6, it is -2, and at 6 the
  // caption is left out altogether.
  const n = userStore.optimizeArr.length
  return (
    <View
      testID="safe-detector"
      style={[styles.detector, slideBackgroundHandler(userStore, styles, signedIn)]}
    >
      <AnimationDetector
        status={detectorStatus(signedIn, n)}
        animateY={animateY}
        play={userStore.safeDetection}
      />
      {n !== UNCHECKED_COUNT ? <StatusText animateY={animateY} /> : null}
      <LoginPrompt />
      <SafeTips />
    </View>
  )
}

export const SafeDetector = observer(SafeDetectorView)

const styles = createStyles({
  detector: { width: scaleSize(375), height: scaleSize(270), overflow: 'hidden' },
})
