/*
 * Draws a ring of dots that shrink one after another and turns the whole ring without end while
 * mounted. One animated value running from 0 to 1 is mapped to the rotation; the dots themselves
 * never move within the ring.
 */
import { useEffect, useState } from 'react'
import { Animated, Easing, View } from 'react-native'

const DOTS = 5

/** White dots chasing round a circle: the waiting sign of the app button. */
export function DotSpinner({ size, color = '#ffffff' }: { size: number; color?: string }) {
  // The lazy initialiser keeps one animated value across renders, so a re-render does not restart
  // the turn.
  const [turn] = useState(() => new Animated.Value(0))

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver: false }),
    )
    loop.start()
    return () => loop.stop()
  }, [turn])

  // With a size of 60 a dot is 10 wide and `r` is 25: the first dot sits at left 50, top 25,
  // touching the right edge. The fifth is 5.2 wide.
  const dot = size / 6
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] })
  return (
    <Animated.View
      style={{ width: size, height: size, transform: [{ rotate }] }}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="loading"
    >
      {Array.from({ length: DOTS }, (_, i) => {
        const angle = (i / DOTS) * 2 * Math.PI
        const r = (size - dot) / 2
        return (
          <View
            key={i}
            style={{
              position: 'absolute',
              left: r + r * Math.cos(angle),
              top: r + r * Math.sin(angle),
              width: dot * (1 - i * 0.12),
              height: dot * (1 - i * 0.12),
              borderRadius: dot,
              backgroundColor: color,
            }}
          />
        )
      })}
    </Animated.View>
  )
}
