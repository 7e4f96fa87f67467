import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { type GestureResponderEvent, type LayoutChangeEvent, View } from 'react-native'

import Svg, { Circle, Polyline } from '@/components/ui/Svg'
import { currentTheme } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

import { extendPattern, gestureResult, padPoints, type PadSize } from './pattern'
import type { RNTGestureProps } from './types'

const LINE = currentTheme.$primaryButtonColor
const IDLE = currentTheme.$primaryTextColor0_2
// How long a finished drawing stays on the pad before it clears for the next one.
const CLEAR_AFTER_MS = 300

/**
 * Our gesture pad for builds without the phone's own: a 3 x 3 grid drawn with a finger or a mouse.
 * After each drawing it reports like the iOS pad does, with the result as the event itself.
 */
export function GesturePadLayer({ password, onResult, style }: RNTGestureProps) {
  const [size, setSize] = useState<PadSize>({ width: scaleSize(375), height: scaleSize(328) })
  const [pattern, setPattern] = useState('')
  const patternRef = useRef('')
  const clearTimer = useRef<ReturnType<typeof setTimeout> | null>(null)
  const points = useMemo(() => padPoints(size), [size])

  // The pad usually goes away right after a drawing; its pending clear must go with it.
  useEffect(
    () => () => {
      if (clearTimer.current) clearTimeout(clearTimer.current)
    },
    [],
  )

  const track = useCallback(
    (e: GestureResponderEvent) => {
      const { locationX, locationY } = e.nativeEvent
      const next = extendPattern(patternRef.current, points, size, locationX, locationY)
      if (next !== patternRef.current) {
        patternRef.current = next
        setPattern(next)
      }
    },
    [points, size],
  )

  const start = useCallback(
    (e: GestureResponderEvent) => {
      if (clearTimer.current) clearTimeout(clearTimer.current)
      patternRef.current = ''
      setPattern('')
      track(e)
    },
    [track],
  )

  const finish = useCallback(() => {
    const drawn = patternRef.current
    if (drawn !== '') onResult?.({ nativeEvent: gestureResult(drawn, password) })
    clearTimer.current = setTimeout(() => {
      patternRef.current = ''
      setPattern('')
    }, CLEAR_AFTER_MS)
  }, [onResult, password])

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout
    if (width > 0 && height > 0) setSize({ width, height })
  }

  const chosen = pattern.split('').map((id) => points[Number(id) - 1])
  const radius = (Math.min(size.width, size.height) / 3) * 0.12

  return (
    <View
      testID="gesture-pad"
      accessibilityLabel="手势密码"
      style={[
        { width: scaleSize(375), height: scaleSize(328), backgroundColor: 'rgb(255, 255, 255)' },
        style,
      ]}
      onLayout={onLayout}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={start}
      onResponderMove={track}
      onResponderRelease={finish}
      onResponderTerminate={finish}
    >
      <Svg width={size.width} height={size.height} pointerEvents="none">
        {chosen.length > 1 ? (
          <Polyline
            points={chosen.map((p) => `${p.x},${p.y}`).join(' ')}
            stroke={LINE}
            strokeWidth={scaleSize(3)}
            fill="none"
          />
        ) : null}
        {points.map((p) => (
          <Circle
            key={p.id}
            cx={p.x}
            cy={p.y}
            r={radius}
            fill={pattern.includes(p.id) ? LINE : 'none'}
            stroke={pattern.includes(p.id) ? LINE : IDLE}
            strokeWidth={scaleSize(2)}
          />
        ))}
      </Svg>
    </View>
  )
}
