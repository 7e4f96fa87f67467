import * as Clipboard from 'expo-clipboard'

/** The one way the app puts text on the clipboard. */
export function copyText(text: string): Promise<boolean> {
  return Clipboard.setStringAsync(text)
}
