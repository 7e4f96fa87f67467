import { observer } from 'mobx-react-lite'
import type { ReactElement } from 'react'
import { View } from 'react-native'

import { ACTIVE_OPACITY, GuardedTouchable } from '@/components/ui/GuardedTouchable'
import { lockStoreInstance } from '@/lock/lockStore'
import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

import { LiveLockTime } from './LiveLockTime'
import { ActivateEntry, LockName, LockSign, OtpNumber, ProtectionSettingEntry } from './TokenCardParts'
import { isLockActive, tokenCardPress } from './tokenCardRules'

export { TokenIcon } from './TokenIcons'

export interface TokenCardData {
  /** The picture beside the lock's name. */
  icon: ReactElement
  name: string
  /** The lock kind; handed on to the lock screens as `activationName`. */
  locker: string
}

/**
 * The code boxes and their line. With the lock off they show stars and a full line whatever the
 * lock reports, so the code and the seconds left are read (and redrawn for) only while it is on.
 */
const LiveOtpNumber = observer(function LiveOtpNumber({ active }: { active: boolean }) {
  const model = lockStoreInstance.model
  if (!active) return <OtpNumber number="" timeSlice={0} left={0} active={false} />
  return <OtpNumber number={model.otp} timeSlice={model.timeSlice} left={model.left} active />
})

/**
 * The face of the phone's lock: its code, how far the code is through its slice, the lock clock
 * and the way into activation or protection settings. It computes nothing itself; it shows the
 * lock model and the active account. Only the parts a change moves are drawn again: the clock's
 * text every second, the code and its line while the lock is on, the whole card when the account
 * or its lock changes.
 */
function TokenCardView({ data }: { data: TokenCardData }) {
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
        <LiveOtpNumber active={active} />
        <LockSign active={active} />
      </GuardedTouchable>
      <View style={styles.row}>
        <LiveLockTime />
        <ActivateEntry onItemPress={press} active={active} />
      </View>
    </View>
  )
}

export const TokenCard = observer(TokenCardView)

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
