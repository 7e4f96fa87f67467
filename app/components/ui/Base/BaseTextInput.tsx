import { forwardRef } from 'react'
import { TextInput, type TextInputProps } from 'react-native'

import { withoutProps } from './withoutProps'

export type BaseTextInputProps = Omit<TextInputProps, 'autoCapitalize'>

/** A text input that never capitalises: accounts, codes and addresses are typed as they are. */
export const BaseTextInput = forwardRef<TextInput, BaseTextInputProps>(function BaseTextInput(props, ref) {
  const rest = withoutProps(props as TextInputProps, ['autoCapitalize'])
  return <TextInput ref={ref} {...rest} autoCapitalize="none" />
})
