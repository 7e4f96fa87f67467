import { NavigationService } from '@/navigation/NavigationService'
import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

import { splashGate } from './splashGate'

export const LOGO = require('./images/logo.png')
export const SPLASH = require('./images/splash.gif')

export const FADE_DELAY_MS = 100
export const FADE_MS = 1000
export const HOLD_MS = 500

/**
 * The logo's hold once the fade has ended, then the way to the tabs unless the start-up decision
 * has sent the user elsewhere meanwhile. Answers the hold's cancel, for a view going away.
 */
export function holdThenOpenTabs(): () => void {
  const timer = setTimeout(() => {
    if (splashGate.mayOpenTabs()) NavigationService.openTabs()
  }, HOLD_MS)
  return () => clearTimeout(timer)
}

/** The fade's easing, the circular curve 1 − √(1 − t²). */
const circle = (t: number): number => 1 - Math.sqrt(1 - t * t)

/**
 * The circular curve as a browser easing: stops that close in towards its steep end, where a
 * straight line between a few far-apart points would cut the corner.
 */
export function circleEasingCss(stops = 24): string {
  const points: string[] = []
  for (let i = 0; i <= stops; i += 1) {
    // The point is taken where the rounded stop lies, so that it sits on the curve.
    const at = Number(((1 - (1 - i / stops) ** 2) * 100).toFixed(2))
    points.push(`${Number(circle(at / 100).toFixed(4))} ${at}%`)
  }
  return `linear(${points.join(', ')})`
}

export const splashStyles = createStyles({
  page: { flex: 1, backgroundColor: 'rgb(255, 255, 255)' },
  picture: { width: scaleSize(375), height: '100%' },
  above: { position: 'absolute', left: 0, top: 0 },
})
