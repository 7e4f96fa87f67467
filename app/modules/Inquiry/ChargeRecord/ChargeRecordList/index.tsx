import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { View } from 'react-native'

import { PickerModal } from '@/components/ui/PickerModal'
import { RefreshList } from '@/components/ui/RefreshList'
import { NavigationService } from '@/navigation/NavigationService'
import type { RechargeRecordEntry } from '@/services/inquiryTypes'
import { createStyles } from '@/theme'

import { ChargeRecordFilterBar } from './ChargeRecordFilterBar'
import { ChargeRecordItem } from './ChargeRecordItem'
import { ChargeRecordListStore } from './ChargeRecordListStore'

// Records carry no id of their own; rows only ever come at the end, so a row keeps its index.
const keyOf = (_item: RechargeRecordEntry, index: number) => String(index)
// Module-level, so the list sees the same renderer at every render and redraws no row that stayed.
const renderRow = ({ item }: { item: RechargeRecordEntry }) => <ChargeRecordItem data={item} />

/** The recharge records of the signed-in account, by game and time span, ten a page. */
function ChargeRecordListView() {
  const [store] = useState(() => new ChargeRecordListStore({ back: () => NavigationService.back() }))
  useEffect(() => store.mount(), [store])
  return (
    <View style={styles.column}>
      <ChargeRecordFilterBar
        game={store.gameLabel}
        date={store.timeLabel}
        amount={store.amountCents}
        isShowAmount={store.isShowAmount}
        onPressGame={store.onPressGame}
        onPressData={store.onPressData}
      />
      <RefreshList
        // A new filter is a new list: drawn afresh, it starts at its top, not where the old one was.
        key={`${store.gameIndex}:${store.timeIndex}`}
        data={store.rows}
        refreshState={store.refreshState}
        keyExtractor={keyOf}
        renderItem={renderRow}
        onHeaderRefresh={store.onHeaderRefresh}
        onFooterRefresh={store.onFooterRefresh}
      />
      <PickerModal title={store.picker.title} data={store.picker.entries} onSure={store.choose} />
    </View>
  )
}

export const ChargeRecordList = observer(ChargeRecordListView)

const styles = createStyles({
  column: { flex: 1 },
})
