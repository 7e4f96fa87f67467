/*
 * Cross-fades the splash picture into the logo with a single animated value, then passes on to the
 * shared hold that may open the tabs. The effect starts the fade on mount; its end callback
 * removes the picture and starts the hold, and the cleanup stops whichever is under way.
 */
import { useEffect, useState } from 'react'
import { Animated, Easing, Platform, View } from 'react-native'

import { pictureSource } from '@/utils/pictureSource'

import {
  FADE_DELAY_MS,
  FADE_MS,
  HOLD_MS,
  holdThenOpenTabs,
  LOGO,
  SPLASH,
  splashStyles as styles,
} from './splashParts'

export { FADE_DELAY_MS, FADE_MS, HOLD_MS }

/** The splash picture fades into the logo, which holds a moment before the tabs open. */
export function SplashAnimation() {
  // Kept in state so that every render sees the same value; a new one would make the effect start
  // over.
  const [progress] = useState(() => new Animated.Value(1))
  const [faded, setFaded] = useState(false)

  useEffect(() => {
    let cancelHold: (() => void) | null = null
    const fade = Animated.timing(progress, {
      toValue: 0,
      delay: FADE_DELAY_MS,
      duration: FADE_MS,
      easing: Easing.circle,
      useNativeDriver: Platform.OS !== 'web',
    })
    fade.start(({ finished }) => {
      // A fade cut short means the view is going away; nothing follows it.
      if (!finished) return
      setFaded(true)
      cancelHold = holdThenOpenTabs()
    })
    return () => {
      fade.stop()
      cancelHold?.()
    }
  }, [progress])

  // The logo mirrors the picture: when progress is 0.25, the picture's opacity is 0.25 and the
  // logo's 0.75.
  const [logoOpacity] = useState(() => progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }))
  return (
    <View style={styles.page} testID="splash-animation">
      <Animated.Image
        source={pictureSource(LOGO)}
        resizeMode="contain"
        style={[styles.picture, { opacity: logoOpacity }]}
      />
      {faded ? null : (
        <Animated.Image
          testID="splash-picture"
          source={SPLASH}
          resizeMode="cover"
          style={[styles.picture, styles.above, { opacity: progress }]}
        />
      )}
    </View>
  )
}
