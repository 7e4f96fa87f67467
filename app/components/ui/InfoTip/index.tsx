/*
 * Shows one line of muted text, either a plain string or a label and value joined by a full-width
 * colon.
 */
import { type StyleProp, type TextStyle, View, type ViewStyle } from 'react-native'

import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

import { BaseText } from '../Base/BaseText'

/** A text, or a (label, value) pair shown as "label：value". */
type InfoTipContent = string | readonly [label: string, value?: string | number | null]

export interface InfoTipProps {
  tip: InfoTipContent
  textStyle?: StyleProp<TextStyle>
  style?: StyleProp<ViewStyle>
}

/** A grey info line. */
export function InfoTip({ tip, textStyle, style }: InfoTipProps) {
  // The caller's textStyle comes second and so wins over the default; in a pair it applies to
  // label, colon and value alike.
  const text = [styles.text, textStyle]
  if (typeof tip === 'string') {
    return (
      <View style={[styles.line, style]}>
        <BaseText style={text} numberOfLines={1}>
          {tip}
        </BaseText>
      </View>
    )
  }
  // A missing or null value becomes an empty text and the colon stays, while a value of 0 is still
  // shown as 0.
  const [label, value] = tip
  return (
    <View style={[styles.line, styles.row, style]}>
      <BaseText style={text}>{label}</BaseText>
      <BaseText style={text}>：</BaseText>
      <BaseText style={text} numberOfLines={1}>
        {value ?? ''}
      </BaseText>
    </View>
  )
}

/**
 * A pair uses line and row together: row turns the main axis, so justifyContent then centres
 * horizontally and alignItems does the vertical centring.
 */
const styles = createStyles({
  line: { minHeight: scaleSize(20), justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { fontSize: scaleSize(14), color: '$primaryTextColor0_4' },
})
