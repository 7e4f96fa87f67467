/*
 * Draws one recharge record as a card of label and value rows with the time beneath a thin rule.
 * The view tolerates gaps in the record: absent fields become empty text, so a row keeps its place
 * and the cards stay aligned. Amount and time are formatted by shared helpers, and the exported
 * component is memoized, which pays off only while the list hands over the same record objects.
 */
import { memo } from 'react'
import { View } from 'react-native'

import { BaseText } from '@/components/ui/Base/BaseText'
import { TIPS } from '@/constants/tips'
import type { RechargeRecordEntry } from '@/services/inquiryTypes'
import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

import { costText, rechargeTime } from './rechargeFormat'

/**
 * The value is held to one line and may shrink, so a long account or server name is cut short and
 * does not push the label out.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <BaseText style={styles.label}>{label}</BaseText>
      <BaseText style={styles.value} numberOfLines={1}>
        {value}
      </BaseText>
    </View>
  )
}

/**
 * Only undefined and null turn into ''. A 0 is kept as '0', which a plain truthiness test would
 * have lost.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** One recharge as a card; the ordering account shows only when the portal names one. */
function ChargeRecordItemView({ data }: { data: RechargeRecordEntry }) {
  // The empty object lets the rows below read `info.game` and its siblings when a record carries
  // no `order_info`.
  const info = data?.order_info ?? ({} as Partial<RechargeRecordEntry['order_info']>)
  // Computed once because it is used twice: an empty text also suppresses the '￥', so no lone
  // currency sign appears.
  const cost = costText(data?.recharge_cost)
  return (
    <View style={styles.card}>
      {data?.sponsor_passport ? (
        <Row label={`下单${TIPS.COMMON.ACCOUNT_CHINESE}:`} value={data.sponsor_passport} />
      ) : null}
      <Row label={`充值${TIPS.COMMON.ACCOUNT_CHINESE}:`} value={text(data?.passport)} />
      <Row label="充值游戏:" value={text(info.game)} />
      <Row label="充值区服:" value={text(info.gateway)} />
      <Row label="充值类型:" value={text(info.recharge_type)} />
      <Row label="充值金额:" value={cost ? `￥${cost}` : ''} />
      <View style={styles.rule} />
      <BaseText style={styles.time}>{`充值时间: ${rechargeTime(data?.time)}`}</BaseText>
    </View>
  )
}

/**
 * Names beginning with '$' are theme tokens; plain numbers go through `scaleSize` except the rule,
 * which stays 1 high.
 */
const styles = createStyles({
  card: {
    backgroundColor: '#ffffff',
    borderRadius: '$cardBorderRadius',
    marginHorizontal: '$cardMarginHorizontal',
    marginBottom: scaleSize(12),
    paddingHorizontal: '$cardPaddingHorizontal',
  },
  row: { height: scaleSize(36), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: scaleSize(14), color: '$primaryTextColor0_4' },
  value: { fontSize: scaleSize(14), color: '$primaryTextColor', flexShrink: 1, marginLeft: scaleSize(12) },
  rule: { height: 1, marginTop: scaleSize(12), backgroundColor: '$bottomLineColor' },
  time: { lineHeight: scaleSize(26), fontSize: scaleSize(12), color: '$primaryTextColor0_4' },
})

/** Drawn again only when its own record changes, not when the list around it does. */
export const ChargeRecordItem = memo(ChargeRecordItemView)
