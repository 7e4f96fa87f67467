import { isValidElement } from 'react'
import { Platform, Text, View } from 'react-native'

import type { ToastMessage } from '@/stores/toastStore'
import { createStyles } from '@/theme'

interface Props {
  content: ToastMessage | unknown
  color?: string
}

// A phone shrinks a long list line to fit its one line; the browser cannot shrink text to fit and
// would cut the line with "…" (a daily limit at the end of a notice line is lost), so it wraps.
const LIST_LINE_FIT = Platform.OS === 'web' ? {} : ({ numberOfLines: 1, adjustsFontSizeToFit: true } as const)

/** A text, one line per element of a list, or a ready view drawn as it is. */
export function ToastContent({ content, color }: Props) {
  if (typeof content === 'string' || typeof content === 'number') {
    return (
      <Text allowFontScaling={false} style={[styles.text, color ? { color } : null]}>
        {content}
      </Text>
    )
  }
  if (Array.isArray(content)) {
    return (
      <View>
        {content.map((line, i) => (
          <Text key={i} allowFontScaling={false} {...LIST_LINE_FIT} style={styles.line}>
            {String(line)}
          </Text>
        ))}
      </View>
    )
  }
  return isValidElement(content) ? content : null
}

const styles = createStyles({
  text: { fontSize: 14, lineHeight: 20, textAlign: 'center', color: '$primaryTextColor' },
  line: { fontSize: 14, lineHeight: 20, textAlign: 'center', color: '$primaryTextColor' },
})
