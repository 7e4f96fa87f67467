/*
 * Shows the balance for the choice made in the form, using the model and store received through
 * the route params. Mounting starts the query once; until `model.data` holds a usable balance, the
 * page stays empty. The answer reaches the screen through the observed model, not as a return
 * value. Failures are handled inside the query, which goes back to the form, so nothing is drawn
 * for them here.
 */
import type { RouteProp } from '@react-navigation/native'
import { useRoute } from '@react-navigation/native'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef } from 'react'
import { View } from 'react-native'

import { BaseText } from '@/components/ui/Base/BaseText'
import { Button } from '@/components/ui/Button'
import { PageContainer } from '@/components/ui/PageContainer'
import { TIPS } from '@/constants/tips'
import type { BalanceInquiryModel } from '@/modules/Inquiry/BalanceInquiry/BalanceInquiryModel'
import {
  type BalanceInquiryStore,
  isBalanceResult,
} from '@/modules/Inquiry/BalanceInquiry/BalanceInquiryStore'
import { InfoRow } from '@/modules/Inquiry/components/InfoRow'
import { NavigationService } from '@/navigation/NavigationService'
import { TABS_ROUTE } from '@/navigation/routes'
import { BALANCE_KEYS, type BalanceResult } from '@/services/inquiryTypes'
import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

const ACCOUNT = TIPS.COMMON.ACCOUNT_CHINESE

type Choice = (model: BalanceInquiryModel) => string

/**
 * These are live objects and functions, not plain data, so the params cannot be serialised. The
 * model must be the form's own instance: when the form clears its choice on focus, the running
 * query notices through this shared model that its answer is no longer wanted.
 */
interface ResultParams {
  model: BalanceInquiryModel
  balanceStoreInstance: BalanceInquiryStore
  queryResult: (model: BalanceInquiryModel, getGameType: Choice, getGatewayValue: Choice) => void
  getGameType: Choice
  getGatewayValue: Choice
}

/** The rows of a balance: the three fixed ones, then each key the server filled, in key order. */
export function balanceRows(data: BalanceResult, gameName: string, gatewayName: string) {
  // These three are added whatever their values are; only the rows after them depend on the
  // balance keys.
  const rows: { title: string; value: string | number | null | undefined }[] = [
    { title: ACCOUNT, value: data.passport },
    { title: '游戏', value: gameName },
    { title: '游戏大区', value: gatewayName },
  ]
  for (const key of BALANCE_KEYS) {
    // `bind` gives the label and `seeb` the amount for the same key: `hcoin` with 衡币 and 15
    // becomes the row 衡币, 15. A key without a label uses its own name as title, and one without an
    // amount still gets a row, with an undefined value.
    rows.push({ title: data.bind?.[key] ?? key, value: data.seeb?.[key] })
  }
  return rows
}

/** The balance of the chosen game and zone; it runs the query once and shows the model's answer. */
function BalanceInquiryResultView() {
  const route = useRoute<RouteProp<{ BalanceInquiryResult: ResultParams }, 'BalanceInquiryResult'>>()
  const { model, balanceStoreInstance: store, queryResult, getGameType, getGatewayValue } = route.params
  // A ref survives renders and repeated effect runs without causing a render. A second run would
  // put the query through the captcha gate again and make the first one's answer outdated.
  const asked = useRef(false)
  useEffect(() => {
    if (asked.current) return
    asked.current = true
    queryResult(model, getGameType, getGatewayValue)
  }, [model, queryResult, getGameType, getGatewayValue])

  // Read during render so that the observer tracks it. Both the initial '' and the null of a
  // running query fail `isBalanceResult`, which keeps the page empty.
  const data = model.data
  return (
    <PageContainer>
      {isBalanceResult(data) ? (
        <View style={styles.page}>
          <View style={styles.card}>
            <View style={styles.titleBar}>
              <BaseText style={styles.title}>{`${ACCOUNT}余额情况`}</BaseText>
            </View>
            {balanceRows(data, store.getGameName(model), store.getGatewayName(model)).map((row, i) => (
              <InfoRow key={`${i}-${row.title}`} title={row.title} value={row.value} withColon />
            ))}
          </View>
          <View style={styles.back}>
            <Button onPress={() => NavigationService.reset(TABS_ROUTE)}>返回</Button>
          </View>
        </View>
      ) : null}
    </PageContainer>
  )
}

const styles = createStyles({
  page: { alignItems: 'center', paddingTop: scaleSize(12) },
  card: {
    width: scaleSize(351),
    backgroundColor: 'rgb(255, 255, 255)',
    borderRadius: scaleSize(12),
    paddingBottom: scaleSize(8),
  },
  titleBar: {
    height: scaleSize(48),
    width: scaleSize(351),
    justifyContent: 'center',
    paddingHorizontal: scaleSize(15.5),
    borderBottomWidth: scaleSize(0.5),
    borderBottomColor: '$bottomLineColor',
  },
  title: { fontSize: scaleSize(16), fontWeight: 'bold', color: '$primaryTextColor' },
  back: { alignSelf: 'stretch', paddingHorizontal: '$pagePaddingHorizontal', marginTop: scaleSize(24) },
})

/**
 * Without `observer`, the answer written to the model would not redraw the page.
 */
export const BalanceInquiryResult = observer(BalanceInquiryResultView)
