import type { ReactNode } from 'react'
import { type StyleProp, View, type ViewStyle } from 'react-native'

/** The app's outermost view; the browser build uses no gesture system, so a plain view will do. */
export function RootView({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style}>{children}</View>
}
