import type { Ref } from 'react'
import { Platform, Text, type TextProps } from 'react-native'

import { withoutProps } from './withoutProps'

export type BaseTextProps = TextProps & { ref?: Ref<Text> }

// Some Android skins replace the default font unless a family is named; an empty one keeps the
// system font. The caller's family still wins.
const ANDROID_FONT = Platform.OS === 'android' ? { fontFamily: '' } : null

/** Text at its design size: system font scaling stays off unless the caller asks for it. */
export function BaseText(props: BaseTextProps) {
  const rest = withoutProps(props, ['style', 'allowFontScaling'])
  return (
    <Text {...rest} allowFontScaling={props.allowFontScaling === true} style={[ANDROID_FONT, props.style]} />
  )
}
