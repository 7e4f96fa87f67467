import { type StyleProp, View, type ViewStyle } from 'react-native'

import { BaseText } from '@/components/ui/Base/BaseText'
import { createStyles } from '@/theme'
import { deviceMetrics } from '@/utils/deviceMetrics'
import { scaleSize } from '@/utils/screenMetrics'

export interface OtherTextDividerProps {
  otherText: string
  style?: StyleProp<ViewStyle>
}

/** A short centred text between two thin lines. */
export function OtherTextDivider({ otherText, style }: OtherTextDividerProps) {
  return (
    <View style={[styles.row, style]}>
      <View style={styles.line} />
      <BaseText style={styles.text}>{otherText}</BaseText>
      <View style={styles.line} />
    </View>
  )
}

const styles = createStyles({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  // The text keeps its one line; on a narrow screen the lines give way.
  line: {
    width: scaleSize(108),
    flexShrink: 1,
    height: Math.max(0.5, deviceMetrics.PX1),
    backgroundColor: '$primaryTextColor0_2',
  },
  text: {
    flexShrink: 0,
    marginHorizontal: scaleSize(8),
    fontSize: scaleSize(14),
    color: '$primaryTextColor0_2',
  },
})
