import type { Metrics } from 'react-native-safe-area-context'

/**
 * The safe area at start, read from the page before anything is drawn. Without it the safe-area
 * provider draws nothing the first time, measures after that frame, and only then draws the app: a
 * whole extra round before the first screen. It is read the way the provider's own measurement
 * reads it, so that measurement finds the same values and draws nothing again.
 */
function measured(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null
  const probe = document.createElement('div')
  const env = CSS.supports?.('top: constant(safe-area-inset-top)') ? 'constant' : 'env'
  Object.assign(probe.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '0',
    height: '0',
    zIndex: '-1',
    overflow: 'hidden',
    visibility: 'hidden',
    paddingTop: `${env}(safe-area-inset-top)`,
    paddingBottom: `${env}(safe-area-inset-bottom)`,
    paddingLeft: `${env}(safe-area-inset-left)`,
    paddingRight: `${env}(safe-area-inset-right)`,
  })
  document.body.appendChild(probe)
  const style = window.getComputedStyle(probe)
  const inset = (value: string) => (value ? parseInt(value, 10) : 0)
  const insets = {
    top: inset(style.paddingTop),
    bottom: inset(style.paddingBottom),
    left: inset(style.paddingLeft),
    right: inset(style.paddingRight),
  }
  probe.remove()
  const root = document.documentElement
  return { insets, frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight } }
}

export const initialWindowMetrics: Metrics | null = measured()
