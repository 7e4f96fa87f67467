/*
 * Shows a code input beside a button whose text and look follow a countdown. One SendCodeStore per
 * mounted field does the work: effects give it the current properties and tie its timer to the
 * field's life, presses go to it, and its observable text and counting flag redraw the field. The
 * typed code stays with the caller and is not part of the store's state.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import { type StyleProp, type TextStyle, View, type ViewStyle } from 'react-native'

import { createStyles, resolveToken } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

import { BaseText } from '../Base/BaseText'
import { BaseTextInput } from '../Base/BaseTextInput'
import { ACTIVE_OPACITY, GuardedTouchable } from '../GuardedTouchable'
import { type SendCodeProps, SendCodeStore } from './SendCodeStore'

export { buildSendCodeParams } from './sendCodeParams'
export type { SendCodeProps } from './SendCodeStore'
export { SendCodeStore } from './SendCodeStore'

const SEND_PRESS_INTERVAL = 1500
const PLACEHOLDER = '请输入验证码'
const CODE_LENGTH = 6

export interface SendCodeInputProps extends SendCodeProps {
  value?: string
  onChangeText?: (text: string) => void
  textInputStyle?: StyleProp<TextStyle>
  style?: StyleProp<ViewStyle>
}

/** The verification-code field: the code input and the button that asks for a code. */
function SendCodeInputView(props: SendCodeInputProps) {
  // Made in the state initialiser, so re-renders keep the same store and its running timer.
  const [store] = useState(() => new SendCodeStore())
  // Caller values win, even an explicit undefined: an undefined operationTarget replaces 'mobile'
  // here, and the store's press then treats it as mobile all the same.
  const withDefaults: SendCodeProps = {
    operationTarget: 'mobile',
    operationAction: 'modify',
    type: '0',
    accountRequired: false,
    ...props,
  }
  // The hooks read the latest properties, not the ones of the first render.
  const latest = useRef(withDefaults)
  // Has to stand above the next effect: effects run in order, so when the store resumes it already
  // finds the new storageKey here.
  useEffect(() => {
    latest.current = withDefaults
  })

  // A changed storageKey stops the old countdown but keeps its record, then resumes from the
  // record under the new key.
  useEffect(() => store.runStoreHooks(() => latest.current), [store, props.storageKey])

  // Counting changes only the look and the announced state here; the press itself is turned down
  // in the store.
  const counting = store.isCounting
  return (
    <View style={[styles.container, props.style]}>
      <View style={styles.row}>
        <BaseTextInput
          style={[styles.input, props.textInputStyle]}
          placeholder={PLACEHOLDER}
          placeholderTextColor={String(resolveToken('$primaryTextColor0_2'))}
          keyboardType="numeric"
          maxLength={CODE_LENGTH}
          value={props.value}
          onChangeText={props.onChangeText}
        />
        <GuardedTouchable
          accessibilityRole="button"
          accessibilityState={{ disabled: counting }}
          checkNetwork
          pressInterval={SEND_PRESS_INTERVAL}
          activeOpacity={counting ? 1 : ACTIVE_OPACITY}
          style={[styles.button, counting && styles.buttonCounting]}
          onPress={() => store.press(latest.current)}
        >
          <BaseText style={[styles.buttonText, counting && styles.buttonTextCounting]}>
            {store.btnText}
          </BaseText>
        </GuardedTouchable>
      </View>
      <View style={styles.line} />
    </View>
  )
}

const styles = createStyles({
  container: { width: '100%' },
  row: { flexDirection: 'row', alignItems: 'center', height: scaleSize(48) },
  input: { flex: 1, height: '100%', fontSize: scaleSize(15), color: '$primaryTextColor', padding: 0 },
  button: {
    minWidth: scaleSize(80),
    height: scaleSize(26),
    paddingHorizontal: scaleSize(10),
    borderRadius: scaleSize(13),
    borderWidth: 1,
    borderColor: '$highlightTextColor',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonCounting: { backgroundColor: '$primaryTextColor0_05', borderColor: '$primaryTextColor0_2' },
  buttonText: { fontSize: scaleSize(12), color: '$highlightTextColor' },
  buttonTextCounting: { color: '$primaryTextColor0_4' },
  line: { height: 1, backgroundColor: '$bottomLineColor' },
})

export const SendCodeInput = observer(SendCodeInputView)
