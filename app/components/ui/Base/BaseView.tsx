import { View, type ViewProps } from 'react-native'

export type BaseViewProps = ViewProps

/** The plain container of nearly every component and screen. */
export function BaseView(props: BaseViewProps) {
  return <View {...props} />
}
