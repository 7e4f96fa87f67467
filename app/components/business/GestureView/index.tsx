import { useCallback } from 'react'
import type { StyleProp, ViewStyle } from 'react-native'

import { type GestureEvent, type GestureResult, RNTGesture } from '@/native/RNTGesture'
import { createStyles } from '@/theme'
import { logger } from '@/utils/logger'
import { scaleSize } from '@/utils/screenMetrics'

export interface GestureViewProps {
  /** The pattern a drawing is compared with; none when the drawing is only recorded. */
  password?: string
  onResult?: (result: GestureResult) => void
  style?: StyleProp<ViewStyle>
}

/**
 * Android's pad hands the whole result as JSON text in the event's `result` field, iOS's (and ours)
 * the result itself. Anything that is not a result becomes an empty drawing, which never matches.
 */
export function toGestureResult(nativeEvent: GestureEvent['nativeEvent'] | undefined): GestureResult {
  const event = (nativeEvent ?? {}) as { result?: unknown; code?: unknown }
  if (typeof event.result === 'string' && typeof event.code !== 'number') {
    try {
      const parsed = JSON.parse(event.result) as { result?: unknown; code?: unknown }
      if (parsed && typeof parsed === 'object' && typeof parsed.result === 'string') {
        return { result: parsed.result, code: parsed.code === 1 ? 1 : 0 }
      }
    } catch {
      // Not JSON: the pattern itself without a comparison, as a pad given no password reports it.
      return { result: event.result, code: 0 }
    }
  }
  if (typeof event.result === 'string') return { result: event.result, code: event.code === 1 ? 1 : 0 }
  logger.error('gesture pad sent an event without a result')
  return { result: '', code: 0 }
}

const styles = createStyles({
  pad: { width: scaleSize(375), height: scaleSize(328), backgroundColor: 'rgb(255, 255, 255)' },
})

/** The gesture pad of the unlock and gesture-setting screens. */
export function GestureView({ password, onResult, style }: GestureViewProps) {
  const handle = useCallback(
    (event: GestureEvent) => onResult?.(toGestureResult(event?.nativeEvent)),
    [onResult],
  )
  if (!RNTGesture) return null
  return <RNTGesture password={password} onResult={handle} style={[styles.pad, style]} />
}
