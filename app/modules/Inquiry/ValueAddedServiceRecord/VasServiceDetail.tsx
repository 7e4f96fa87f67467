/*
 * Shows one paid-service record: a state icon, a title made of the service and review state, and a
 * row for each value that is present. The record is not held here. The list screen passes its
 * model and a query function as route params; the query runs at mount and writes into the model's
 * `data`, and the observer wrapper redraws the screen when that changes. The list must have set
 * the model's `id` before navigating, because the query reads it from there.
 */
import { type RouteProp, useRoute } from '@react-navigation/native'
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { ScrollView, View } from 'react-native'

import { BaseText } from '@/components/ui/Base/BaseText'
import { PageContainer } from '@/components/ui/PageContainer'
import type { VasRecordDetail } from '@/services/inquiryTypes'
import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

import { InfoRow } from '../components/InfoRow'
import { StateIcon } from '../components/StateIcon'
import { roleCampTextHandler, serviceTextHandler, statusIconHandler, statusTextHandler } from './textHandlers'
import type { VasRecordModel } from './vasRecordStore'

/**
 * Fixed for each detail, so this row appears even when the answer is otherwise empty; the list's
 * cards take the game from the record instead.
 */
const GAME_NAME = '苍溟录'

/**
 * Anything but a string or number, null included, becomes undefined and so loses its row. InfoRow
 * on its own would show a null as a row with a blank value.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : undefined

/** The rows of a record's detail; a value left out or empty gives no row. */
export function detailRows(detail: Partial<VasRecordDetail>): [string, string | undefined][] {
  // Converted first so that a price of 0 survives as "0" and shows as "0通宝"; a truthiness test on
  // the raw number would drop it.
  const price = text(detail.price)
  return [
    ['游戏', GAME_NAME],
    ['通行证', text(detail.account)],
    ['目标通行证', text(detail.target_account)],
    ['大区', text(detail.zone_name)],
    ['服务器', text(detail.server_name)],
    ['目标大区', text(detail.target_zone)],
    ['目标服务器', text(detail.target_server)],
    ['角色名称', text(detail.role_name)],
    ['阵营', roleCampTextHandler(detail.role_camp)],
    ['帮会名称', text(detail.confraternity_name)],
    ['帮主名称', text(detail.confraternity_leader_name)],
    // Without a price there is nothing to put the currency after.
    ['花费金额', price === undefined || price === '' ? undefined : `${price}通宝`],
    ['申请时间', text(detail.create)],
  ]
}

type Params = {
  VasServiceDetail:
    { model?: VasRecordModel; queryRecordInfo?: (model: VasRecordModel) => Promise<void> | void } | undefined
}

function VasServiceDetailScreen() {
  const route = useRoute<RouteProp<Params, 'VasServiceDetail'>>()
  const model = route.params?.model
  const queryRecordInfo = route.params?.queryRecordInfo

  // The effect stays above the early return below, since hooks must run in the same order on each
  // render, including those without data.
  useEffect(() => {
    if (model && queryRecordInfo) void queryRecordInfo(model)
    // Once, at mount: the detail asks for its record a single time per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  // `data` is '' until the answer arrives, and stays so if the query fails, so the page is blank
  // in both cases. Reading it during render is what subscribes the observer to its arrival.
  const detail = model?.data
  if (!detail) return <PageContainer />
  // Null for an unknown state; the icon box has a fixed height, so the title keeps its place.
  // Service 3 with status 0 gives the title "付费改名审核中", while an unknown state leaves the service
  // name alone.
  const icon = statusIconHandler(detail.status)
  return (
    <PageContainer>
      <ScrollView>
        <View style={styles.card}>
          <View style={styles.icon}>{icon ? <StateIcon kind={icon} /> : null}</View>
          <View style={styles.titleBox}>
            <BaseText style={styles.title}>
              {`${serviceTextHandler(detail.service)}${statusTextHandler(detail.status)}`}
            </BaseText>
          </View>
          {detailRows(detail).map(([title, value]) => (
            <InfoRow key={title} title={title} value={value} withColon />
          ))}
        </View>
      </ScrollView>
    </PageContainer>
  )
}

export const VasServiceDetail = observer(VasServiceDetailScreen)

const styles = createStyles({
  card: {
    backgroundColor: '#ffffff',
    borderRadius: scaleSize(8),
    marginTop: scaleSize(12),
    marginHorizontal: scaleSize(12),
    paddingTop: scaleSize(12),
    paddingBottom: scaleSize(32),
    alignItems: 'center',
  },
  icon: { height: scaleSize(24), justifyContent: 'center' },
  titleBox: {
    height: scaleSize(22.5),
    marginTop: scaleSize(12),
    marginBottom: scaleSize(32),
    justifyContent: 'center',
  },
  title: { fontSize: scaleSize(16), fontWeight: 'bold', color: '$primaryTextColor' },
})
