import { useRef, useState } from 'react'
import { Platform, type TextInput, View } from 'react-native'

import { BaseText } from '@/components/ui/Base/BaseText'
import { BaseTextInput } from '@/components/ui/Base/BaseTextInput'
import { GuardedTouchable } from '@/components/ui/GuardedTouchable'
import { createStyles } from '@/theme'
import { deviceMetrics } from '@/utils/deviceMetrics'
import { scaleSize } from '@/utils/screenMetrics'

const ID_SUFFIX_LENGTH = 6
export const ID_SUFFIX_LABEL = '身份证后6位输入框'

/** What a keyboard edit leaves in the field, and whether the field should let go of the keyboard. */
export function suffixAfterTyping(text: string): { code: string; done: boolean } {
  const code = text.slice(0, ID_SUFFIX_LENGTH)
  return { code, done: code.length === ID_SUFFIX_LENGTH }
}

/** A tap on box `index` cuts the entry back to the characters before that box. */
export function suffixAfterTap(code: string, index: number): string {
  return code.slice(0, Math.max(0, index))
}

export interface IdSuffixInputProps {
  value: string
  onChangeText: (code: string) => void
}

/**
 * The last six characters of an identity number, one box each, over a hidden field on the ordinary
 * keyboard: the check character may be the letter X.
 */
export function IdSuffixInput({ value, onChangeText }: IdSuffixInputProps) {
  const field = useRef<TextInput>(null)
  const [focused, setFocused] = useState(false)

  const onChange = (text: string) => {
    const { code, done } = suffixAfterTyping(text)
    onChangeText(code)
    if (done) field.current?.blur()
  }
  const onBoxPress = (index: number) => {
    onChangeText(suffixAfterTap(value, index))
    field.current?.focus()
  }

  return (
    <View style={styles.area}>
      <View style={styles.row}>
        {Array.from({ length: ID_SUFFIX_LENGTH }, (_, i) => {
          const cursor = focused && i === value.length
          return (
            <GuardedTouchable
              key={i}
              testID="id-suffix-box"
              accessibilityRole="button"
              accessibilityLabel={`身份证后6位第${i + 1}位`}
              pressInterval={0}
              activeOpacity={1}
              style={[styles.box, i > 0 ? styles.gap : null, cursor ? styles.boxFocused : null]}
              onPress={() => onBoxPress(i)}
            >
              <BaseText style={styles.char}>{value[i] ?? (cursor ? '|' : '')}</BaseText>
            </GuardedTouchable>
          )
        })}
      </View>
      <BaseTextInput
        ref={field}
        style={styles.field}
        accessibilityLabel={ID_SUFFIX_LABEL}
        value={value}
        onChangeText={onChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        maxLength={ID_SUFFIX_LENGTH}
        keyboardType="default"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        autoCorrect={false}
        caretHidden
        underlineColorAndroid="transparent"
      />
    </View>
  )
}

const styles = createStyles({
  area: { marginTop: scaleSize(8) },
  row: { flexDirection: 'row' },
  box: {
    width: scaleSize(28),
    height: scaleSize(40),
    borderWidth: deviceMetrics.PX1,
    borderColor: '$bottomLineColor',
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { marginLeft: scaleSize(8) },
  boxFocused: { borderColor: '$primaryButtonColor' },
  char: { fontSize: scaleSize(18), color: '$primaryTextColor' },
  // It only takes the keyboard: the boxes show what it holds.
  field: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 1,
    height: Platform.OS === 'ios' ? 0 : 1,
    padding: 0,
    color: 'transparent',
    backgroundColor: 'transparent',
    borderWidth: 0,
    opacity: 0,
  },
})
