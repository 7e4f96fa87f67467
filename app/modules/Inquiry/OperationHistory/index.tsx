import { observer } from 'mobx-react-lite'
import { memo, useEffect, useState } from 'react'
import { View } from 'react-native'

import { BaseText } from '@/components/ui/Base/BaseText'
import { PageContainer } from '@/components/ui/PageContainer'
import { RefreshList, RefreshState } from '@/components/ui/RefreshList'
import Svg, { Circle, Path } from '@/components/ui/Svg'
import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

import { DateRangeResolver, QUICK_DATA } from './DateRangeResolver'
import {
  historyItemLayout,
  type HistorySection,
  keyExtractor,
  type OperationRecordEntry,
} from './historySections'
import { OperationHistoryItem, ROW_HEIGHT } from './OperationHistoryItem'
import { OperationHistoryModel } from './OperationHistoryModel'
import { OperationHistoryStore } from './OperationHistoryStore'
import { DAY_HEIGHT, TimelineSectionHeader } from './TimelineSectionHeader'

const NOTICE_HEIGHT = scaleSize(32.5)

function WarningPicture() {
  const size = scaleSize(16)
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Circle cx={8} cy={8} r={7} fill="rgb(255, 188, 120)" />
      <Path d="M8 4.2 V9" stroke="#ffffff" strokeWidth={1.6} strokeLinecap="round" />
      <Circle cx={8} cy={11.6} r={0.95} fill="#ffffff" />
    </Svg>
  )
}

// The list draws its header again each time it draws itself: drawn once, the notice and its
// picture stay as they are.
const LocationNotice = memo(function LocationNotice() {
  return (
    <View style={styles.notice} testID="history-notice">
      <WarningPicture />
      <BaseText style={styles.noticeText}>位置信息基于操作时使用的IP地址</BaseText>
    </View>
  )
})

// Module-level, so the list sees the same renderers at every render and redraws no row that stayed.
const renderRow = ({ item }: { item: OperationRecordEntry }) => <OperationHistoryItem data={item} />
const renderDay = ({ section }: { section: HistorySection }) => (
  <TimelineSectionHeader title={section.title} index={section.index} />
)

const getItemLayout = historyItemLayout({ top: NOTICE_HEIGHT, day: DAY_HEIGHT, row: ROW_HEIGHT })
// Rows are added a few at a time: on a slow phone a batch of ten held the screen for well over a
// tenth of a second.
const ROWS_PER_BATCH = 4

/** The account's safety operations over the last three years, a section a day, twenty a page. */
function OperationHistoryScreen() {
  const [{ model, store, range }] = useState(() => {
    const m = new OperationHistoryModel(
      QUICK_DATA[QUICK_DATA.length - 1],
      [],
      RefreshState.HeaderRefreshing,
      1,
      0,
    )
    // The range is fixed when the screen opens: one left open past midnight keeps it.
    return { model: m, store: new OperationHistoryStore(), range: DateRangeResolver.getTime(m) }
  })
  useEffect(() => store.runStoreHooks(model, range), [model, store, range])
  return (
    <PageContainer>
      <View style={styles.page}>
        <RefreshList<OperationRecordEntry, HistorySection>
          sections={model.historyData}
          refreshState={model.refreshState}
          keyExtractor={keyExtractor}
          ListHeaderComponent={LocationNotice}
          stickySectionHeadersEnabled={false}
          renderItem={renderRow}
          renderSectionHeader={renderDay}
          getItemLayout={getItemLayout}
          maxToRenderPerBatch={ROWS_PER_BATCH}
          onHeaderRefresh={() => store.onSectionRefresh(model)}
          onFooterRefresh={() => store.onEndReached(model)}
        />
      </View>
    </PageContainer>
  )
}

export const OperationHistory = observer(OperationHistoryScreen)

const styles = createStyles({
  page: { flex: 1, backgroundColor: '#ffffff' },
  notice: {
    height: NOTICE_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: scaleSize(24),
    backgroundColor: 'rgb(237, 243, 255)',
  },
  noticeText: { marginLeft: scaleSize(4), fontSize: scaleSize(12), color: '$primaryTextColor0_4' },
})
