import { Linking, type StyleProp, type TextStyle } from 'react-native'

import { createStyles } from '@/theme'
import { logger } from '@/utils/logger'

import { BaseText } from '../Base/BaseText'
import { Toast } from '../Toast/Toast'
import { linkify, type TextRun } from './linkify'

export { type TextRun } from './linkify'

const failureText = (e: unknown) => (e instanceof Error ? e.message : String(e))

async function open(run: Exclude<TextRun, { kind: 'text' }>) {
  // Web and telephone addresses go straight to the system: asking first whether one can open them
  // answers "no" on phones whose manifest does not list them, and the press would do nothing.
  try {
    await Linking.openURL(run.target)
  } catch (e) {
    logger.error('opening a link failed', run.kind, e)
    Toast.warning(failureText(e))
  }
}

/** A text whose web addresses open in the browser and whose telephone numbers open the dialler. */
export function LinkedText({ children, style }: { children: string; style?: StyleProp<TextStyle> }) {
  return (
    <BaseText style={style}>
      {linkify(children).map((run, i) =>
        run.kind === 'text' ? (
          run.text
        ) : (
          <BaseText
            key={i}
            accessibilityRole="link"
            style={styles.link}
            onPress={() => void open(run)}
            suppressHighlighting
          >
            {run.text}
          </BaseText>
        ),
      )}
    </BaseText>
  )
}

const styles = createStyles({
  link: { color: '$highlightTextColor', textDecorationLine: 'underline' },
})
