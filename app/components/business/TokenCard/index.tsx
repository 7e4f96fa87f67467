import { observer } from 'mobx-react-lite'
import type { ReactElement } from 'react'
import { View } from 'react-native'

import { ACTIVE_OPACITY, GuardedTouchable } from '@/components/ui/GuardedTouchable'
import { lockStoreInstance } from '@/lock/lockStore'
import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'
import {
  ActivateEntry,
  LockName,
  LockSign,
  LockTime,
  OtpNumber,
  ProtectionSettingEntry,
} from './TokenCardParts'
import { isLockActive, tokenCardPress } from './tokenCardRules'

export { TokenIcon, type TokenIconName } from './TokenIcons'

export interface TokenCardData {
  /** The picture beside the lock's name. */
  icon: ReactElement
  name: string
  /** The lock kind; handed on to the lock screens as `activationName`. */
  locker: string
}

/**
 * The face of the phone's lock: its code, how far the code is through its slice, the lock clock
 * and the way into activation or protection settings. It computes nothing itself; it shows the
 * lock model and the active account, and redraws whenever they change (the clock every second).
 */
function TokenCardView({ data }: { data: TokenCardData }) {
  const { otp, timeSlice, left, time } = lockStoreInstance.model
  const active = isLockActive()
  const press = () => tokenCardPress(data.locker)
  return (
    <View style={styles.card} testID="token-card">
      <View style={styles.row}>
        <LockName icon={data.icon} name={data.name} active={active} />
        <ProtectionSettingEntry locker={data.locker} active={active} />
      </View>
      <GuardedTouchable
        style={styles.row}
        accessibilityRole="button"
        accessibilityLabel="令牌动态码"
        activeOpacity={active ? 1 : ACTIVE_OPACITY}
        onPress={press}
      >
        <OtpNumber number={otp} timeSlice={timeSlice} left={left} active={active} />
        <LockSign active={active} />
      </GuardedTouchable>
      <View style={styles.row}>
        <LockTime leftTime={time} />
        <ActivateEntry onItemPress={press} active={active} />
      </View>
    </View>
  )
}

export const TokenCard = observer(TokenCardView)
export default TokenCard

const styles = createStyles({
  card: {
    width: scaleSize(351),
    height: scaleSize(140),
    marginRight: scaleSize(12),
    backgroundColor: 'rgb(255, 255, 255)',
    borderRadius: '$cardBorderRadius',
    paddingHorizontal: scaleSize(14),
    paddingVertical: scaleSize(12),
    justifyContent: 'space-between',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
})
