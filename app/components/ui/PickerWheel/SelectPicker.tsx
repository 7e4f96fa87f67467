/*
 * Draws the entries as a snapping list and reports the one in the middle. Taps and settled scrolls
 * both end in choose, which scrolls the row into place and calls onChange. The owner then passes
 * the new selectedIndex back, and an effect moves the list to it.
 */
import { useEffect, useRef } from 'react'
import { type NativeScrollEvent, type NativeSyntheticEvent, Pressable, ScrollView, View } from 'react-native'

import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

import { BaseText } from '../Base/BaseText'
import { type PickerWheelProps, WHEEL_HEIGHT, WHEEL_WIDTH } from './types'

/**
 * Unscaled height; five rows of 40 fill WHEEL_HEIGHT, 200, so these values have to change
 * together.
 */
const ROW = 40
const VISIBLE_ROWS = 5
// A scroll that has been still this long has come to rest (the browser reports no momentum end).
const SETTLE_MS = 120

/**
 * The wheel view where the platform has none of its own: a snapping list whose middle row is the
 * choice. A row can also be tapped to bring it to the middle.
 */
export function SelectPicker({ data, selectedIndex, onChange }: PickerWheelProps) {
  const row = scaleSize(ROW)
  const scroller = useRef<ScrollView>(null)
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null)
  // With four entries, 9 becomes 3 and -1 becomes 0; an empty list gives 0.
  const shown = Math.min(Math.max(selectedIndex, 0), Math.max(data.length - 1, 0))

  // Places the list on mount and whenever the owner moves the selection, without animation.
  useEffect(() => {
    scroller.current?.scrollTo({ y: shown * row, animated: false })
  }, [shown, row])
  useEffect(
    () => () => {
      // A scroll still settling at unmount must not report to the owner.
      if (settle.current) clearTimeout(settle.current)
    },
    [],
  )

  const choose = (index: number) => {
    // With no entries the clamp below would give -1 and report undefined as the text.
    if (data.length === 0) return
    const at = Math.min(Math.max(index, 0), data.length - 1)
    scroller.current?.scrollTo({ y: at * row, animated: true })
    // Compared with the owner's index, not the clamped one: if that index is 9 of four entries,
    // settling on row 3 is still reported.
    if (at !== selectedIndex) onChange(data[at], at)
  }

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y
    if (settle.current) clearTimeout(settle.current)
    // A further scroll event restarts the wait, so only the last offset counts; 96 with a row of
    // 40 is 2.4 and picks row 2.
    settle.current = setTimeout(() => choose(Math.round(y / row)), SETTLE_MS)
  }

  // Two empty rows above and below let the first and last entries reach the middle, and make
  // offset i * row centre row i under the band.
  const padding = ((VISIBLE_ROWS - 1) / 2) * row
  return (
    <View style={styles.wheel} testID="picker-wheel">
      <View pointerEvents="none" style={[styles.band, { top: padding, height: row }]} />
      <ScrollView
        ref={scroller}
        showsVerticalScrollIndicator={false}
        snapToInterval={row}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentContainerStyle={{ paddingVertical: padding }}
      >
        {data.map((text, i) => (
          <Pressable
            key={`${i}:${text}`}
            accessibilityRole="button"
            accessibilityState={{ selected: i === shown }}
            style={[styles.row, { height: row }]}
            onPress={() => choose(i)}
          >
            <BaseText style={[styles.text, i === shown ? styles.textChosen : null]}>{text}</BaseText>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  )
}

const styles = createStyles({
  wheel: { width: scaleSize(WHEEL_WIDTH), height: scaleSize(WHEEL_HEIGHT), overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: '$bottomLineColor',
  },
  row: { alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: scaleSize(16), color: '$primaryTextColor0_4' },
  textChosen: { fontSize: scaleSize(18), color: '$primaryTextColor' },
})
