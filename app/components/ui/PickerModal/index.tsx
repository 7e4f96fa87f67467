/*
 * Shows a sheet with one wheel and reports the chosen entry to the caller. Bus events set its
 * visibility; the wheel writes each turn into the local choice, and "确定" resolves that choice
 * before handing it to onSure. The choice outlives closing, so a reopened sheet starts where the
 * wheel was left, until the list changes.
 */
import { useEffect, useMemo, useState } from 'react'
import { Modal, Pressable, StyleSheet, View } from 'react-native'

import { EVENT } from '@/constants/event'
import { MODAL_BACKDROP_OPACITY } from '@/constants/overlay'
import { createStyles } from '@/theme'
import { eventBus } from '@/utils/eventBus'
import { scaleSize } from '@/utils/screenMetrics'

import { BaseText } from '../Base/BaseText'
import { GuardedTouchable } from '../GuardedTouchable'
import { PickerWheel } from '../PickerWheel'

export interface PickerModalProps {
  title?: string
  data?: string[]
  /**
   * Gets ('', -1) when the list is empty, so a caller must expect an index that points to nothing.
   */
  onSure?: (text: string, index: number) => void
  onCancel?: () => void
}

export interface PickerChoice {
  text: string
  index: number
}

/**
 * An index of -1 marks a wheel that has not been turned, which differs from choosing entry 0.
 */
const NO_CHOICE: PickerChoice = { text: '', index: -1 }

/** What "确定" reports: the wheel's last choice, else the first entry, else nothing (-1). */
export function confirmedChoice(choice: PickerChoice, data: readonly string[]): PickerChoice {
  // With ['a', 'b'] an unset choice becomes 'a' at 0; with [] it stays at -1. A set index is not
  // checked against the list: the reset on a new list takes care of that.
  if (choice.index === -1 && data.length > 0) return { text: data[0], index: 0 }
  return choice
}

/** A bottom sheet with one wheel; it opens and closes on the bus, like every sheet mounted then. */
export function PickerModal({ title = '', data = [], onSure, onCancel }: PickerModalProps) {
  const [visible, setVisible] = useState(false)
  const [choice, setChoice] = useState<PickerChoice>(NO_CHOICE)
  // A new list makes the kept choice meaningless: back to the first entry the wheel then shows.
  const listKey = useMemo(() => JSON.stringify(data), [data])
  // The key compares contents, so a caller may pass a freshly built array with the same entries on
  // each render without losing the choice. A new order counts as a new list.
  const [keptFor, setKeptFor] = useState(listKey)
  // Setting state during render makes React render again before it draws the children, so the
  // wheel does not get the old index with the new list. Storing the new key ends the loop.
  if (keptFor !== listKey) {
    setKeptFor(listKey)
    setChoice(NO_CHOICE)
  }

  useEffect(() => {
    const opened = eventBus.addListener(EVENT.OPEN_PICKER_MODAL, () => setVisible(true))
    const closed = eventBus.addListener(EVENT.CLOSE_PICKER_MODAL, () => setVisible(false))
    return () => {
      opened.remove()
      closed.remove()
    }
  }, [])

  // The choice is not rolled back, so the next opening shows the wheel where it was left.
  const cancel = () => {
    onCancel?.()
    setVisible(false)
  }
  const sure = () => {
    if (onSure) {
      const confirmed = confirmedChoice(choice, data)
      // Stores the resolved choice, so an untouched wheel goes from -1 to 0 and later openings
      // start from a real index.
      setChoice(confirmed)
      onSure(confirmed.text, confirmed.index)
    }
    setVisible(false)
  }

  // The backdrop and the platform's close request just hide the sheet; onCancel belongs to the
  // "取消" button alone.
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={() => setVisible(false)}>
      <View style={fixed.fill}>
        <Pressable
          testID="picker-backdrop"
          style={[StyleSheet.absoluteFill, fixed.backdrop]}
          onPress={() => setVisible(false)}
        />
        <View style={styles.sheet}>
          <View style={styles.header}>
            <GuardedTouchable accessibilityRole="button" style={styles.action} onPress={cancel}>
              <BaseText style={styles.actionText}>取消</BaseText>
            </GuardedTouchable>
            <BaseText style={styles.title} numberOfLines={1}>
              {title}
            </BaseText>
            <GuardedTouchable accessibilityRole="button" style={styles.action} onPress={sure}>
              <BaseText style={styles.actionText}>确定</BaseText>
            </GuardedTouchable>
          </View>
          <PickerWheel
            data={data}
            selectedIndex={choice.index}
            onChange={(text, index) => setChoice({ text, index })}
          />
          <View style={styles.hairline} />
        </View>
      </View>
    </Modal>
  )
}

/**
 * These styles use neither theme keys nor scaled sizes, so the plain StyleSheet is enough.
 */
const fixed = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: `rgba(0, 0, 0, ${MODAL_BACKDROP_OPACITY})` },
})

const styles = createStyles({
  sheet: { backgroundColor: 'rgb(255, 255, 255)', alignItems: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    height: scaleSize(48),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '$bottomLineColor',
  },
  action: { paddingHorizontal: scaleSize(16), height: '100%', justifyContent: 'center' },
  actionText: { fontSize: scaleSize(15), color: '$highlightTextColor' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: scaleSize(16),
    color: '$primaryTextColor',
  },
  hairline: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, backgroundColor: '$bottomLineColor' },
})
