import { useEffect, useState } from 'react'
import { Animated, Easing, Platform, View } from 'react-native'

import { NavigationService } from '@/navigation/NavigationService'
import { TABS_ROUTE } from '@/navigation/routes'
import { createStyles } from '@/theme'
import { pictureSource } from '@/utils/pictureSource'
import { scaleSize } from '@/utils/screenMetrics'

import { splashGate } from './splashGate'

const LOGO = require('./images/logo.png')
const SPLASH = require('./images/splash.gif')

export const FADE_DELAY_MS = 100
export const FADE_MS = 1000
export const HOLD_MS = 500

/** The splash picture fades into the logo, which holds a moment before the tabs open. */
export function SplashAnimation() {
  const [progress] = useState(() => new Animated.Value(1))
  const [faded, setFaded] = useState(false)

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null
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
      timer = setTimeout(() => {
        if (splashGate.mayOpenTabs()) NavigationService.reset(TABS_ROUTE)
      }, HOLD_MS)
    })
    return () => {
      fade.stop()
      if (timer) clearTimeout(timer)
    }
  }, [progress])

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

const styles = createStyles({
  page: { flex: 1, backgroundColor: 'rgb(255, 255, 255)' },
  picture: { width: scaleSize(375), height: '100%' },
  above: { position: 'absolute', left: 0, top: 0 },
})
