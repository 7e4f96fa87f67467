/*
 * Shows a numeric code as a row of boxes and reports it when the entry reaches the wanted length.
 * Each edit is filtered into one state value, from which the boxes, the hidden field and the
 * completion effect all follow. Two bus events let code elsewhere focus or empty the entry without
 * holding a ref to it.
 */
import { useEffect, useRef, useState } from 'react'
import { Platform, type TextInput, View } from 'react-native'

import { BaseText } from '@/components/ui/Base/BaseText'
import { BaseTextInput } from '@/components/ui/Base/BaseTextInput'
import { GuardedTouchable } from '@/components/ui/GuardedTouchable'
import { EVENT } from '@/constants/event'
import { createStyles } from '@/theme'
import { eventBus } from '@/utils/eventBus'
import { scaleSize } from '@/utils/screenMetrics'

export const CODE_FIELD_LABEL = '验证码输入框'
const DEFAULT_LENGTH = 6
const PRESS_INTERVAL = 1000

export interface CodeBoxesInputProps<M = unknown> {
  verifyCodeLength?: number
  /** Called once each time the entry becomes complete. */
  onFinishInput?: (code: string, model: M | undefined) => void
  /** Handed back unchanged with the code. */
  model?: M
}

/**
 * The star lets an empty text pass, so deleting the last digit is a normal edit. Only ASCII 0 to 9
 * match; full-width digits count as foreign characters.
 */
const DIGITS_ONLY = /^\d*$/

/** What an edit of the field leaves: digits are kept, anything else empties the whole entry. */
function acceptedEntry(text: string, length: number): string {
  // '12a456' becomes '' and not '12456': a mixed paste is dropped whole, so a shortened code can't
  // pass for what was meant.
  if (!DIGITS_ONLY.test(text)) return ''
  // With length 6, '1234567' becomes '123456'. The completion check compares for equality, so a
  // longer value would never be reported.
  return text.slice(0, length)
}

/**
 * One box per digit over a hidden numeric field that takes the keyboard. There is no caret and no
 * current box: the boxes only show what the field holds.
 */
export function CodeBoxesInput<M = unknown>({
  verifyCodeLength = DEFAULT_LENGTH,
  onFinishInput,
  model,
}: CodeBoxesInputProps<M>) {
  const [value, setValue] = useState('')
  const field = useRef<TextInput>(null)
  // Keeps the newest callback and model out of the reporting effect's dependencies. Otherwise a
  // caller passing an inline function would get the same full code again on each render.
  const reported = useRef({ onFinishInput, model })
  // Has no dependency list, so it runs after every render. It must stay above the reporting
  // effect: effects run in order of declaration, and that one reads this ref.
  useEffect(() => {
    reported.current = { onFinishInput, model }
  })

  // Setting an equal value doesn't run this again, which is why an unchanged full entry is
  // reported once. A new length that happens to match the current value does report it.
  useEffect(() => {
    const { onFinishInput: finish, model: handed } = reported.current
    if (value.length === verifyCodeLength && typeof finish === 'function') finish(value, handed)
  }, [value, verifyCodeLength])

  useEffect(() => {
    const focus = eventBus.addListener(EVENT.FOCUS_VERIFY_INPUT, () => {
      if (!field.current?.isFocused()) field.current?.focus()
    })
    // Emptying the state clears the boxes and also readies the effect above to report the same
    // code again.
    const clear = eventBus.addListener(EVENT.CLEAR_VERIFY_INPUT, () => {
      field.current?.clear()
      setValue('')
    })
    return () => {
      focus.remove()
      clear.remove()
    }
  }, [])

  // '123' with length 6 gives '1', '2', '3' and three spaces.
  const boxes = Array.from({ length: verifyCodeLength }, (_, i) => value[i] ?? ' ')
  return (
    <View style={styles.area}>
      <GuardedTouchable
        style={styles.row}
        activeOpacity={1}
        pressInterval={PRESS_INTERVAL}
        accessibilityLabel="验证码"
        onPress={() => {
          if (!field.current?.isFocused()) field.current?.focus()
        }}
      >
        {boxes.map((ch, i) => (
          <View key={i} style={styles.box} testID="code-box">
            <BaseText style={styles.digit}>{ch}</BaseText>
          </View>
        ))}
      </GuardedTouchable>
      <BaseTextInput
        ref={field}
        style={styles.field}
        accessibilityLabel={CODE_FIELD_LABEL}
        value={value}
        onChangeText={(text) => setValue(acceptedEntry(text, verifyCodeLength))}
        keyboardType="number-pad"
        maxLength={verifyCodeLength}
        caretHidden
        underlineColorAndroid="transparent"
        autoFocus
        autoCorrect={false}
      />
    </View>
  )
}

/**
 * Before scaling, six boxes of 36 take 216 of the 276 wide row, leaving five gaps of 12. Seven
 * boxes still fit with gaps of 4; eight would need 288.
 */
const styles = createStyles({
  area: { width: scaleSize(276), alignSelf: 'center' },
  row: {
    width: scaleSize(276),
    height: scaleSize(44),
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  box: {
    width: scaleSize(36),
    height: scaleSize(44),
    backgroundColor: 'rgb(244, 244, 245)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: {
    fontFamily: '$numberFont',
    fontSize: scaleSize(32),
    color: '$labelTextColor',
    opacity: 0.6,
  },
  // It only takes the keyboard: the boxes above show what it holds.
  field: {
    width: scaleSize(276),
    height: Platform.OS === 'ios' ? 0 : 1,
    padding: 0,
    color: 'transparent',
    backgroundColor: 'transparent',
    borderWidth: 0,
    opacity: 0,
  },
})
