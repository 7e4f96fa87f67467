import { useEffect, useRef } from 'react'
import { Image, View } from 'react-native'

import { pictureSource } from '@/utils/pictureSource'

import {
  circleEasingCss,
  FADE_DELAY_MS,
  FADE_MS,
  holdThenOpenTabs,
  LOGO,
  SPLASH,
  splashStyles as styles,
} from './splashParts'

const FADE: KeyframeAnimationOptions = {
  delay: FADE_DELAY_MS,
  duration: FADE_MS,
  easing: circleEasingCss(),
  fill: 'both',
}

/** In the browser a view's ref is its element. */
const element = (view: unknown): HTMLElement | null => (view instanceof HTMLElement ? view : null)

/**
 * The splash picture fades into the logo, which holds a moment before the tabs open. The browser
 * runs the fade itself, off the script thread (as the phone's animation driver does), so that the
 * start's own work meanwhile is not slowed down by a redraw from script at every frame.
 */
export function SplashAnimation() {
  const logo = useRef<View>(null)
  const above = useRef<View>(null)

  useEffect(() => {
    const fades = [
      element(above.current)?.animate([{ opacity: 1 }, { opacity: 0 }], FADE),
      element(logo.current)?.animate([{ opacity: 0 }, { opacity: 1 }], FADE),
    ]
    // A new animation waits for the next frame to start its clock, and at start the script thread is
    // busy for a while with the tabs drawn under the splash: the fade would start, and the tabs open,
    // that much later. The fade's clock starts when the view mounts, as on the phone.
    const mountedAt = document.timeline?.currentTime ?? null
    if (mountedAt !== null) for (const fade of fades) if (fade) fade.startTime = mountedAt
    let cancelHold: (() => void) | null = null
    const [fadeOut] = fades
    // The faded picture stays where it is, at nothing: a redraw here would throw away the tabs'
    // drawing under the splash, which goes on at a lower priority than any redraw, and they would
    // then be drawn in full at the moment they open.
    fadeOut?.finished.then(
      () => {
        cancelHold = holdThenOpenTabs()
      },
      // A fade cut short means the view is going away; nothing follows it.
      () => undefined,
    )
    return () => {
      for (const fade of fades) fade?.cancel()
      cancelHold?.()
    }
  }, [])

  return (
    <View style={styles.page} testID="splash-animation">
      <View ref={logo} style={styles.picture}>
        <Image source={pictureSource(LOGO)} resizeMode="contain" style={styles.picture} />
      </View>
      <View ref={above} style={[styles.picture, styles.above]}>
        <Image testID="splash-picture" source={SPLASH} resizeMode="cover" style={styles.picture} />
      </View>
    </View>
  )
}
