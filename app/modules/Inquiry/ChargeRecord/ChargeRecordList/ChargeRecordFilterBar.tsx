/*
 * Draws the filter line above the recharge list: two labels with arrows that open the game and
 * time pickers, and below them the total when it applies. It holds no state; labels, sum and
 * handlers come in as props, and the parent decides when a sum is valid.
 */
import { View } from 'react-native'

import { BaseText } from '@/components/ui/Base/BaseText'
import { GuardedTouchable } from '@/components/ui/GuardedTouchable'
import Svg, { Path } from '@/components/ui/Svg'
import { createStyles, resolveToken } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

import { formatCents } from './rechargeFormat'

export interface ChargeRecordFilterBarProps {
  game: string
  date: string
  /** The sum in whole cents. */
  amount?: number
  /**
   * Kept apart from `amount` so that a valid sum of 0 still shows, while a sum that does not fit
   * the current filter can be hidden.
   */
  isShowAmount: boolean
  onPressGame: () => void
  /**
   * Called by the second label, the one that shows the time span.
   */
  onPressData: () => void
}

/**
 * The path is drawn in a 10 by 10 view box and stretched to the scaled size. `stroke` is an SVG
 * prop outside `createStyles`, so the colour token is resolved by hand.
 */
function DownArrow() {
  const size = scaleSize(10)
  return (
    <Svg width={size} height={size} viewBox="0 0 10 10" style={styles.arrow}>
      <Path
        d="M1.5 3.5 L5 7 L8.5 3.5"
        stroke={String(resolveToken('$primaryTextColor'))}
        strokeWidth={1.4}
        fill="none"
      />
    </Svg>
  )
}

/** The game and time span in use, each opening its picker, and the sum of a year's loaded rows. */
export function ChargeRecordFilterBar({
  game,
  date,
  amount,
  isShowAmount,
  onPressGame,
  onPressData,
}: ChargeRecordFilterBarProps) {
  // A missing amount counts as 0 cents; 60 cents would read '总计: ￥0.6'.
  return (
    <View style={styles.bar}>
      <View style={styles.row}>
        <GuardedTouchable accessibilityRole="button" style={styles.target} onPress={onPressGame}>
          <BaseText style={styles.label}>{game}</BaseText>
          <DownArrow />
        </GuardedTouchable>
        <GuardedTouchable
          accessibilityRole="button"
          style={[styles.target, styles.second]}
          onPress={onPressData}
        >
          <BaseText style={styles.label}>{date}</BaseText>
          <DownArrow />
        </GuardedTouchable>
      </View>
      {isShowAmount ? (
        <BaseText style={styles.amount}>{`总计: ￥${formatCents(amount ?? 0)}`}</BaseText>
      ) : null}
    </View>
  )
}

const styles = createStyles({
  bar: { paddingLeft: scaleSize(16) },
  row: { flexDirection: 'row', alignItems: 'center' },
  target: { height: scaleSize(40), flexDirection: 'row', alignItems: 'center' },
  second: { marginLeft: scaleSize(12) },
  label: { fontSize: scaleSize(16), color: '$primaryTextColor' },
  arrow: { marginLeft: scaleSize(4) },
  amount: { lineHeight: scaleSize(24), fontSize: scaleSize(14), color: '$primaryTextColor0_4' },
})
