import { useEffect, useState } from 'react'
import { Animated } from 'react-native'

import { MODAL_ANIMATION_DURATION } from '../Toast/modalConstants'

/**
 * Fade of a global overlay: it stays mounted while it fades out and goes once the fade time is
 * over, so a hidden overlay never lingers over the screen taking touches.
 */
export function useOverlayFade(visible: boolean) {
  const [opacity] = useState(() => new Animated.Value(0))
  const [fadedOut, setFadedOut] = useState(!visible)
  const [wasVisible, setWasVisible] = useState(visible)
  if (visible !== wasVisible) {
    setWasVisible(visible)
    if (visible) setFadedOut(false)
  }

  useEffect(() => {
    Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: MODAL_ANIMATION_DURATION,
      useNativeDriver: false,
    }).start()
    if (visible) return
    const timer = setTimeout(() => setFadedOut(true), MODAL_ANIMATION_DURATION)
    return () => clearTimeout(timer)
  }, [visible, opacity])

  return { mounted: visible || !fadedOut, opacity }
}
