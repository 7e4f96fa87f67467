import { useEffect, useState } from 'react'
import { Animated } from 'react-native'

import { MODAL_ANIMATION_DURATION } from '@/constants/overlay'

/** The opacity of a global overlay, fading in when it becomes visible and out when it is hidden. */
export function useFadeOpacity(visible: boolean): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(0))
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: MODAL_ANIMATION_DURATION,
      useNativeDriver: false,
    })
    fade.start()
    // An overlay that goes mid-fade takes its frames with it.
    return () => fade.stop()
  }, [visible, opacity])
  return opacity
}
