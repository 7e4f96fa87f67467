/*
 * Draws bold heading text in a scaled size and marks it as a header, so that screen readers can
 * announce it as one.
 */
import type { StyleProp, TextStyle } from 'react-native'

import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

import { BaseText } from '../Base/BaseText'

export interface PageTitleProps {
  text?: string
  noMarginBottom?: boolean
  /**
   * Comes last in the style list, so a value set here wins over the built-in look.
   */
  style?: StyleProp<TextStyle>
}

/** The heading of a form page. */
export function PageTitle({ text, noMarginBottom, style }: PageTitleProps) {
  return (
    <BaseText
      accessibilityRole="header"
      style={[styles.title, noMarginBottom ? styles.noMarginBottom : null, style]}
    >
      {text}
    </BaseText>
  )
}

const styles = createStyles({
  title: {
    fontSize: scaleSize(24),
    fontWeight: 'bold',
    color: '$primaryTextColor',
    marginBottom: scaleSize(32),
  },
})
