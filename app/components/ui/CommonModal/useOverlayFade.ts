import { useEffect, useState } from 'react'

import { MODAL_ANIMATION_DURATION } from '@/constants/overlay'

import { useFadeOpacity } from '../overlay/useFadeOpacity'

/**
 * Fade of a global overlay: it stays mounted while it fades out and goes once the fade time is
 * over, so a hidden overlay never lingers over the screen taking touches.
 */
export function useOverlayFade(visible: boolean) {
  const opacity = useFadeOpacity(visible)
  const [fadedOut, setFadedOut] = useState(!visible)
  const [wasVisible, setWasVisible] = useState(visible)
  if (visible !== wasVisible) {
    setWasVisible(visible)
    if (visible) setFadedOut(false)
  }

  useEffect(() => {
    if (visible) return
    const timer = setTimeout(() => setFadedOut(true), MODAL_ANIMATION_DURATION)
    return () => clearTimeout(timer)
  }, [visible])

  return { mounted: visible || !fadedOut, opacity }
}
