import { isValidElement, type ReactNode } from 'react'
import { type StyleProp, type TextStyle, View, type ViewStyle } from 'react-native'

import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

import { BaseText } from '../Base/BaseText'

export interface OrderedTipItemProps {
  /** The number label: a text, or any element drawn in its place. */
  order?: ReactNode
  text?: string
  containerStyle?: StyleProp<ViewStyle>
  orderContainerStyle?: StyleProp<ViewStyle>
  orderTextStyle?: StyleProp<TextStyle>
  textStyle?: StyleProp<TextStyle>
}

/** One numbered line of a list of hints. */
export function OrderedTipItem({
  order,
  text,
  containerStyle,
  orderContainerStyle,
  orderTextStyle,
  textStyle,
}: OrderedTipItemProps) {
  return (
    <View style={[OrderedTipItemStyles.row, containerStyle]}>
      <View style={[OrderedTipItemStyles.order, orderContainerStyle]}>
        {isValidElement(order) ? (
          order
        ) : (
          <BaseText style={[OrderedTipItemStyles.text, orderTextStyle]}>{order}</BaseText>
        )}
      </View>
      <BaseText style={[OrderedTipItemStyles.text, OrderedTipItemStyles.line, textStyle]}>{text}</BaseText>
    </View>
  )
}

// The weight and alignment are set, not inherited: a dialog may place the list inside its own
// bold, centred text, and the numbers must still stand in one column beside left-set lines.
const OrderedTipItemStyles = createStyles({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginHorizontal: scaleSize(36.5) },
  order: { width: scaleSize(15) },
  text: {
    fontSize: scaleSize(14),
    lineHeight: scaleSize(20),
    fontWeight: 'normal',
    textAlign: 'left',
    color: '$primaryTextColor',
    opacity: 0.6,
  },
  line: { flex: 1 },
})
