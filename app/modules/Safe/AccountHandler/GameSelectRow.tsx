/*
 * Draws a pressable row inside a label, with one line of text and an arrow at its end. It holds no
 * state: the caller supplies the text, says whether it is a placeholder and handles the press.
 */
import { View } from 'react-native'

import { BaseText } from '@/components/ui/Base/BaseText'
import { GuardedTouchable } from '@/components/ui/GuardedTouchable'
import { LabelItem } from '@/components/ui/LabelItem'
import Svg, { Path } from '@/components/ui/Svg'
import { resolveToken } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

import { GameSelectRowStyles as styles } from './AccountHandlerStyles'

export interface GameSelectRowProps {
  label: string
  /**
   * Drawn in both states, so the caller must pass the placeholder text itself while nothing is
   * chosen.
   */
  value: string
  /** True while the row still shows its placeholder text. */
  placeholder: boolean
  onPress: () => void
  pressInterval?: number
  testID?: string
}

function RightArrow() {
  // The path is drawn in a 16 by 16 view box, so its coordinates stay fixed while the outer size
  // scales. Its stroke is a plain prop outside createStyles, which is why the token is resolved by
  // hand.
  const side = scaleSize(16)
  return (
    <View style={styles.arrow}>
      <Svg width={side} height={side} viewBox="0 0 16 16">
        <Path
          d="M6 3.5 L10.5 8 L6 12.5"
          stroke={String(resolveToken('$primaryTextColor'))}
          strokeWidth={1.5}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      </Svg>
    </View>
  )
}

/** A labelled row that opens a picker: its value, greyed while nothing is chosen, and an arrow. */
export function GameSelectRow({
  label,
  value,
  placeholder,
  onPress,
  pressInterval,
  testID,
}: GameSelectRowProps) {
  return (
    <LabelItem label={label}>
      <GuardedTouchable
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
        pressInterval={pressInterval}
        style={styles.row}
        onPress={onPress}
      >
        <BaseText style={[styles.text, placeholder ? styles.placeholder : null]} numberOfLines={1}>
          {value}
        </BaseText>
        <RightArrow />
      </GuardedTouchable>
    </LabelItem>
  )
}
