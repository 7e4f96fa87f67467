import { isValidElement } from 'react'
import { Text, View } from 'react-native'

import { createStyles } from '@/theme'
import type { ToastMessage } from '@/stores/toastStore'

interface Props {
  content: ToastMessage | unknown
  color?: string
}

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
          <Text key={i} allowFontScaling={false} numberOfLines={1} adjustsFontSizeToFit style={styles.line}>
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

export default ToastContent
