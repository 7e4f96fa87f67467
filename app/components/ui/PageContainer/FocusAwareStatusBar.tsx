import { useIsFocused } from '@react-navigation/native'
import { StatusBar, type StatusBarStyle, useColorScheme } from 'react-native'

/** The status bar of the focused screen; an unfocused screen draws none, so the focused one wins. */
export function FocusAwareStatusBar({ barStyle }: { barStyle?: StatusBarStyle }) {
  const focused = useIsFocused()
  const scheme = useColorScheme()
  if (!focused) return null
  const style = barStyle ?? (scheme === 'dark' ? 'dark-content' : 'light-content')
  return <StatusBar translucent backgroundColor="rgba(0, 0, 0, 0)" barStyle={style} />
}
