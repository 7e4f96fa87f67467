import type { ReactNode } from 'react'
import type { StyleProp, ViewStyle } from 'react-native'
import { GestureHandlerRootView } from 'react-native-gesture-handler'

/** The app's outermost view: on phones the gesture system's root, which its touchables need. */
export function RootView({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>
}
