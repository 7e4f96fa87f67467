/*
 * Draws one stored account as a touchable row lying over a delete button, both placed inside a
 * SwipeRow. The caller works out the row's state and supplies both callbacks, so nothing here
 * reads or changes a store. SwipeRow hands back two functions: one closes the row before a delete,
 * the other decides whether a tap counts as a press.
 */
import { View } from 'react-native'

import { BaseText } from '@/components/ui/Base/BaseText'
import { GuardedTouchable } from '@/components/ui/GuardedTouchable'
import { ACCOUNT_TYPE } from '@/constants/account'
import type { AccountRecord } from '@/stores/persistedAccountStore'
import { createStyles } from '@/theme'
import { deviceMetrics } from '@/utils/deviceMetrics'
import { scaleSize } from '@/utils/screenMetrics'

import { AccountIcon } from '../components/AccountIcons'
import type { AccountRowState } from './accountListStores'
import { SwipeRow } from './SwipeRow'

/**
 * Serves as the button's width and as the distance the row slides open. At a width of 80, a
 * release at -41 opens the row and one at -40 closes it.
 */
const DELETE_WIDTH = scaleSize(80)

export interface AccountRowProps {
  record: AccountRecord
  state: AccountRowState
  onPress(): void
  onDelete(): void
}

function ExpiredTag() {
  return (
    <View style={styles.tag}>
      <BaseText style={styles.tagText}>已失效</BaseText>
    </View>
  )
}

/** One stored account: a swipe to the left reveals "删除", which closes the row again when pressed. */
export function AccountRow({ record, state, onPress, onDelete }: AccountRowProps) {
  const renderDelete = (close: () => void) => (
    <GuardedTouchable
      accessibilityRole="button"
      accessibilityLabel={`删除 ${record.account}`}
      style={styles.delete}
      onPress={() => {
        // Closing comes first, so the row is already sliding back while the list asks for
        // confirmation, and it stays closed if the user cancels.
        close()
        onDelete()
      }}
    >
      <BaseText style={styles.deleteText}>删除</BaseText>
    </GuardedTouchable>
  )
  return (
    <SwipeRow actionWidth={DELETE_WIDTH} renderAction={renderDelete}>
      {(takePress) => (
        <GuardedTouchable
          accessibilityRole="button"
          accessibilityState={{ selected: state === 'active', disabled: state === 'expired' }}
          accessibilityLabel={record.account}
          activeOpacity={state === 'active' ? 1 : undefined}
          style={styles.row}
          onPress={() => {
            // Call this once per press: on an open row it also closes the row, so a second call
            // could give a different answer.
            if (takePress()) onPress()
          }}
        >
          <AccountIcon name={record.pf === ACCOUNT_TYPE.DEFAULT ? 'own-passport' : 'wegame'} size={16} />
          <BaseText style={[styles.name, state === 'expired' ? styles.nameExpired : null]} numberOfLines={1}>
            {record.account}
          </BaseText>
          <View style={styles.right}>
            {state === 'active' ? <AccountIcon name="tick" size={24} /> : null}
            {state === 'expired' ? <ExpiredTag /> : null}
          </View>
        </GuardedTouchable>
      )}
    </SwipeRow>
  )
}

/**
 * The minimum width of right keeps space for the tick, so the name doesn't shift when a row
 * becomes active.
 */
const styles = createStyles({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: scaleSize(64),
    paddingHorizontal: '$horizontalValue',
    backgroundColor: '$pageBackgroundColor',
    borderBottomWidth: deviceMetrics.PX1,
    borderBottomColor: '$bottomLineColor',
  },
  name: { flex: 1, fontSize: scaleSize(18), color: '$primaryTextColor', marginLeft: scaleSize(10) },
  nameExpired: { color: '$disabledTextColor' },
  right: { minWidth: scaleSize(24), alignItems: 'flex-end' },
  tag: {
    backgroundColor: 'rgb(190, 192, 200)',
    borderRadius: scaleSize(3),
    paddingHorizontal: scaleSize(4),
    paddingVertical: scaleSize(1),
  },
  tagText: { fontSize: scaleSize(10), color: '#fff' },
  delete: { flex: 1, backgroundColor: '$alertButtonColor', alignItems: 'center', justifyContent: 'center' },
  deleteText: { fontSize: scaleSize(16), color: '#fff' },
})
