/*
 * Lists the paid-service records and opens the detail of the one pressed. A model and a store are
 * created per mount; the store fetches the list into the model, and the observer wrapper redraws
 * when it lands. A press first points the model at the chosen record, then navigates with that
 * model and the store's query, so list and detail share one model and the detail does its own
 * fetching.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { FlatList, View } from 'react-native'

import { BaseText } from '@/components/ui/Base/BaseText'
import { EmptyRecord } from '@/components/ui/EmptyRecord'
import { GuardedTouchable } from '@/components/ui/GuardedTouchable'
import { PageContainer } from '@/components/ui/PageContainer'
import { NavigationService } from '@/navigation/NavigationService'
import { STACK } from '@/navigation/routes'
import type { VasRecordEntry } from '@/services/inquiryTypes'
import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

import { serviceTextHandler, statusTextHandler } from './textHandlers'
import { splitCreate, VasRecordModel, VasRecordStore } from './vasRecordStore'

/**
 * Draws from plain props without observing anything; it changes only when the list renders it
 * again with another record.
 */
const RecordCard = ({ record, onPress }: { record: VasRecordEntry; onPress: () => void }) => {
  // A `create` of "D T" gives date "D" and time "T"; a value without a space leaves the time
  // blank, and a non-string leaves both blank.
  const { date, time } = splitCreate(record.create)
  return (
    <GuardedTouchable pressInterval={1000} style={styles.card} onPress={onPress} accessibilityRole="button">
      <View style={styles.line}>
        <BaseText style={styles.service}>{serviceTextHandler(record.service)}</BaseText>
        <BaseText style={styles.right}>{date}</BaseText>
      </View>
      <View style={styles.line}>
        <BaseText style={styles.left}>{record.game}</BaseText>
        <BaseText style={styles.right}>{time}</BaseText>
      </View>
      <View style={styles.line}>
        <BaseText style={styles.left}>{`角色：${record.name ?? ''}`}</BaseText>
        <BaseText style={[styles.right, styles.state]}>{statusTextHandler(record.status)}</BaseText>
      </View>
    </GuardedTouchable>
  )
}

/** The paid-service records of the signed-in account, loaded once per opening. */
function ValueAddedServiceRecordScreen() {
  // The initialiser form keeps one model and one store for the life of the screen. Building them
  // in the render body would replace them on each render and rerun the effect below, fetching
  // again and again.
  const [model] = useState(() => new VasRecordModel())
  const [store] = useState(() => new VasRecordStore())

  useEffect(() => store.runStoreHooks(model), [model, store])

  const open = (record: VasRecordEntry) => {
    // Must come before navigating: it sets the id that the detail's query reads at mount, and
    // clears the previous record's data so that it does not flash up under the new one.
    store.openRecord(model, record.id)
    NavigationService.navigateByRouteNames([
      STACK.Inquiry,
      ['VasServiceDetail', { model, queryRecordInfo: store.queryRecordInfo }],
    ])
  }

  // EmptyRecord also stands in while the list is loading and after a failed query, as the array is
  // empty then too. The store replaces the whole array instead of editing it, which gives FlatList
  // a new `data` reference to redraw from.
  return (
    <PageContainer>
      {model.recordList.length === 0 ? (
        <EmptyRecord />
      ) : (
        <FlatList
          data={model.recordList}
          keyExtractor={(record) => String(record.id)}
          showsVerticalScrollIndicator={false}
          showsHorizontalScrollIndicator={false}
          renderItem={({ item }) => <RecordCard record={item} onPress={() => open(item)} />}
          contentContainerStyle={styles.list}
        />
      )}
    </PageContainer>
  )
}

/**
 * Without observer, the list's arrival in the model would not redraw the screen.
 */
export const ValueAddedServiceRecord = observer(ValueAddedServiceRecordScreen)

const styles = createStyles({
  list: { paddingBottom: scaleSize(12) },
  card: {
    width: scaleSize(351),
    alignSelf: 'center',
    marginTop: scaleSize(12),
    backgroundColor: '#ffffff',
    borderRadius: scaleSize(8),
    paddingVertical: scaleSize(12),
  },
  line: {
    height: scaleSize(32),
    paddingHorizontal: scaleSize(12),
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  service: { fontSize: scaleSize(18), fontWeight: 'bold', color: '$primaryTextColor' },
  left: { fontSize: scaleSize(14), color: '$primaryTextColor', opacity: 0.6 },
  right: { fontSize: scaleSize(14), color: '$primaryTextColor' },
  state: { opacity: 0.6 },
})
