import { useEffect, useState } from 'react'
import { Animated } from 'react-native'

import { MODAL_ANIMATION_DURATION } from '@/constants/overlay'

/** The opacity of a global overlay, fading in when it becomes visible and out when it is hidden. */
export function useFadeOpacity(visible: boolean): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(0))
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: MODAL_ANIMATION_DURATION,
      useNativeDriver: false,
    }).start()
  }, [visible, opacity])
  return opacity
}
