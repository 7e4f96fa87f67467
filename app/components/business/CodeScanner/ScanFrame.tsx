/*
 * Draws a centred square with four corner brackets and a band that sweeps down it in an endless
 * loop. One animated value runs in unscaled units, and rendering turns it into a scaled vertical
 * shift of the band. The cover ignores touches, so whatever lies beneath stays usable.
 */
import { useEffect, useState } from 'react'
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native'

import { scaleSize } from '@/utils/screenMetrics'

const FRAME_SIZE = 222
const LINE_WIDTH = 219
const LINE_HEIGHT = 64
/**
 * Covered in LINE_PERIOD_MS, this makes 66 unscaled units a second.
 */
const LINE_TRAVEL = 165
const LINE_PERIOD_MS = 2500
const CORNER = 22
const CORNER_WIDTH = 3
const ACCENT = 'rgb(0, 200, 120)'

/** The scan frame over the preview, with its line sliding down, jumping back and sliding again. */
export function ScanFrame() {
  // The state initialiser creates the value once for the component's life; a new one per render
  // would detach the band from the running loop.
  const [offset] = useState(() => new Animated.Value(0))
  useEffect(() => {
    // Each round starts over from 0, which gives the jump back to the top. The native driver can
    // run this because only a transform is animated; the web has no such driver.
    const slide = Animated.loop(
      Animated.timing(offset, {
        toValue: LINE_TRAVEL,
        duration: LINE_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    )
    slide.start()
    // The loop has no end of its own, so leaving the screen must stop it.
    return () => slide.stop()
  }, [offset])
  // Scaling is applied to the output alone: at 82.5, half of the travel, the band has moved half
  // of scaleSize(165).
  const translateY = offset.interpolate({
    inputRange: [0, LINE_TRAVEL],
    outputRange: [0, scaleSize(LINE_TRAVEL)],
  })
  return (
    <View style={styles.cover} pointerEvents="none">
      <View style={styles.frame} testID="scan-frame">
        <View style={[styles.corner, styles.topLeft]} />
        <View style={[styles.corner, styles.topRight]} />
        <View style={[styles.corner, styles.bottomLeft]} />
        <View style={[styles.corner, styles.bottomRight]} />
        <Animated.View testID="scan-line" style={[styles.line, { transform: [{ translateY }] }]}>
          <View style={styles.lineFade} />
          <View style={styles.lineEdge} />
        </Animated.View>
      </View>
    </View>
  )
}

/**
 * The corners are positioned absolutely and take no room in the layout, so the band, the one child
 * in the flow, starts at the frame's top. Each corner draws two of its borders, which forms the
 * bracket.
 */
const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: { width: scaleSize(FRAME_SIZE), height: scaleSize(FRAME_SIZE), alignItems: 'center' },
  corner: { position: 'absolute', width: scaleSize(CORNER), height: scaleSize(CORNER), borderColor: ACCENT },
  topLeft: { top: 0, left: 0, borderTopWidth: CORNER_WIDTH, borderLeftWidth: CORNER_WIDTH },
  topRight: { top: 0, right: 0, borderTopWidth: CORNER_WIDTH, borderRightWidth: CORNER_WIDTH },
  bottomLeft: { bottom: 0, left: 0, borderBottomWidth: CORNER_WIDTH, borderLeftWidth: CORNER_WIDTH },
  bottomRight: { bottom: 0, right: 0, borderBottomWidth: CORNER_WIDTH, borderRightWidth: CORNER_WIDTH },
  line: { width: scaleSize(LINE_WIDTH), height: scaleSize(LINE_HEIGHT) },
  lineFade: { flex: 1, backgroundColor: 'rgba(0, 200, 120, 0.12)' },
  lineEdge: { height: 2, backgroundColor: ACCENT },
})
