/*
 * Draws the detector's layers: the grade pictures with the two animations, the verdict caption,
 * and the button row. AnimationDetector works from the status and play flag its parent passes,
 * while the caption and both buttons are observers that read the stores themselves. LoginPrompt
 * returns null when signed in and SafeTips when signed out, so the two rows, which share one
 * position, do not appear together. Presses lead to navigation or a login event, with an analytics
 * call after it.
 */
import { LinearGradient } from 'expo-linear-gradient'
import { observer } from 'mobx-react-lite'
import { Animated, View } from 'react-native'

import { BaseText } from '@/components/ui/Base'
import { GuardedTouchable } from '@/components/ui/GuardedTouchable'
import { VectorAnimation } from '@/components/ui/VectorAnimation'
import { EVENT } from '@/constants/event'
import { NavigationService } from '@/navigation/NavigationService'
import { STACK } from '@/navigation/routes'
import { getCryptAccount } from '@/stores/persistedAccountStore'
import { trackStore } from '@/stores/trackStore'
import { isLogin, userStore } from '@/stores/userStore'
import { createStyles } from '@/theme'
import { MVSafeTips } from '@/utils/analytics'
import { eventBus } from '@/utils/eventBus'
import { scaleSize } from '@/utils/screenMetrics'

import { detectionRippleAnimation, detectionSweepAnimation } from './animations'
import { DETECTOR_PILL_GROUND, detectorButton, shownResultPicture, statusLevelHandler } from './gradeRules'
import { GradePicture, ResultPicture } from './pictures'

/** The page's vertical scroll offset in design units. */
export type ScrollOffset = Animated.Value | Animated.AnimatedMultiplication<number>

/** Layers that fade (opacity) or shrink (scale) over the first 50 of the page's scroll. */
function scrollFade(animateY: ScrollOffset) {
  // An offset of 25 gives 0.5. Without the clamp an offset of 100 would give -1, and pulling the
  // page below its top would give more than 1.
  return animateY.interpolate({ inputRange: [0, 50], outputRange: [1, 0], extrapolate: 'clamp' })
}

const RIPPLE_SIZE = { width: scaleSize(375), height: scaleSize(270) }
/**
 * Taken out of the flow, so that the sweep covers the same area as the box instead of being laid
 * out below it.
 */
const SWEEP_STYLE = { ...RIPPLE_SIZE, position: 'absolute' as const, left: 0, top: 0 }

/**
 * Later siblings paint over earlier ones, so the order here is the stacking: back picture, ripple,
 * front picture, then the sweep on top. Both animations are mounted only while play is true, and
 * the whole layer fades as the page scrolls.
 */
export function AnimationDetector({
  status,
  animateY,
  play,
}: {
  status: number
  animateY: ScrollOffset
  play: boolean
}) {
  // A status of 1 or 2 gives the low pictures and -2 the common ones. A status outside -2 and 0 to
  // 5 gives undefined for both, and then neither picture is drawn.
  const first = statusLevelHandler(status, 'first')
  const second = statusLevelHandler(status, 'second')
  return (
    <Animated.View testID="animation-detector" style={[styles.layer, { opacity: scrollFade(animateY) }]}>
      <View style={styles.box}>
        {first ? (
          <View style={styles.picture}>
            <GradePicture name={first} testID={first} />
          </View>
        ) : null}
        {play ? (
          <VectorAnimation testID="detection-ripple" source={detectionRippleAnimation} style={RIPPLE_SIZE} />
        ) : null}
        {second ? (
          <View style={styles.picture}>
            <GradePicture name={second} testID={second} />
          </View>
        ) : null}
      </View>
      {play ? (
        <VectorAnimation testID="detection-sweep" source={detectionSweepAnimation} style={SWEEP_STYLE} />
      ) : null}
    </Animated.View>
  )
}

function StatusTextView({ animateY }: { animateY: ScrollOffset }) {
  // The name is undefined while signed out, while a check runs, or when n is outside 0 to 5; the
  // box then stays mounted but empty. With n at 3 and no check running it is img-status-text-3.
  const name = shownResultPicture(isLogin(), userStore.optimizeArr.length, userStore.safeDetection)
  return (
    <Animated.View
      testID="status-text"
      style={[styles.statusText, { transform: [{ scale: scrollFade(animateY) }] }]}
    >
      {name ? <ResultPicture name={name} /> : null}
    </Animated.View>
  )
}
export const StatusText = observer(StatusTextView)

const LOGIN_SOURCE_DETECTOR = '0'

function LoginPromptView() {
  if (isLogin()) return null
  return (
    <View style={styles.buttonRow}>
      <GuardedTouchable
        accessibilityRole="button"
        onPress={() => {
          eventBus.emit(EVENT.OPEN_LOGIN_MODAL)
          trackStore.setLoginSource(LOGIN_SOURCE_DETECTOR)
          MVSafeTips(getCryptAccount(), '0')
        }}
      >
        <LinearGradient
          colors={['rgb(146, 205, 255)', 'rgb(186, 189, 255)']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.loginPill}
        >
          <BaseText style={styles.loginText}>登录开启安全之旅</BaseText>
        </LinearGradient>
      </GuardedTouchable>
    </View>
  )
}
export const LoginPrompt = observer(LoginPromptView)

/** White back arrow over the optimisation screen's transparent header. */
const OPTIMIZATION_BACK_COLOUR = 'rgb(255, 255, 255)'

/**
 * The wording, colour and kind come from detectorButton, and this view adds the width and the
 * destination. With n at 0 it is the wide tips pill, with n from 1 to 5 the narrow one that opens
 * the optimisation screen, and while a check runs there is no row at all.
 */
function SafeTipsView() {
  const signedIn = isLogin()
  const button = detectorButton(signedIn, userStore.optimizeArr.length, userStore.safeDetection)
  // The login kind comes only when signed out, so testing for it changes nothing at run time; it
  // narrows the type to the two kinds that carry a colour.
  if (!signedIn || !button || button.kind === 'login') return null
  const tips = button.kind === 'tips'
  const onPress = () => {
    if (tips) {
      NavigationService.navigateByRouteNames([STACK.Safe, ['PreventionColumn']])
      // The second argument tells the detector's buttons apart: 0 for sign-in, 1 for improving, 2
      // for the tips.
      MVSafeTips(getCryptAccount(), '2')
    } else {
      NavigationService.navigateByRouteNames([
        STACK.Safe,
        ['SafeOptimization', { customBackColor: OPTIMIZATION_BACK_COLOUR }],
      ])
      MVSafeTips(getCryptAccount(), '1')
    }
  }
  return (
    <View style={styles.buttonRow}>
      <GuardedTouchable
        accessibilityRole="button"
        style={[styles.tipsPill, tips ? styles.tipsWide : styles.tipsNarrow]}
        onPress={onPress}
      >
        <BaseText style={[styles.tipsText, { color: button.colour }]}>{button.text}</BaseText>
      </GuardedTouchable>
    </View>
  )
}
export const SafeTips = observer(SafeTipsView)

/**
 * The vertical numbers depend on each other. The caption ends at 98.5 + 86.5 = 185, and a button
 * 28 high whose bottom is 57 above the edge of the 270 box starts at 270 - 57 - 28 = 185. Changing
 * one of them makes the caption and the button overlap or drift apart.
 */
const styles = createStyles({
  layer: { position: 'absolute', left: 0, top: 0, width: scaleSize(375), height: scaleSize(270) },
  box: {
    width: scaleSize(375),
    height: scaleSize(270),
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { position: 'absolute', left: 0, top: 0, width: scaleSize(375), height: scaleSize(270) },
  // The caption sits over the emblem's lower edge and ends where the button row begins.
  statusText: { width: scaleSize(375), height: scaleSize(86.5), marginTop: scaleSize(98.5) },
  buttonRow: {
    position: 'absolute',
    left: 0,
    bottom: scaleSize(57),
    width: scaleSize(375),
    alignItems: 'center',
  },
  loginPill: {
    width: scaleSize(181),
    height: scaleSize(28),
    borderRadius: scaleSize(15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginText: { fontSize: scaleSize(14), color: 'rgb(255, 255, 255)' },
  tipsPill: {
    height: scaleSize(28),
    borderRadius: scaleSize(15),
    backgroundColor: DETECTOR_PILL_GROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tipsWide: { width: scaleSize(172) },
  tipsNarrow: { width: scaleSize(100) },
  tipsText: { fontSize: scaleSize(14) },
})
