/*
 * Shows the answer of a finished card check as a list of labelled rows with one button back to the
 * tabs. The data arrives by reference: the form's model travels in the route params, and the
 * screen reads `data` from it without making a request of its own. The row table fixes both order
 * and labels, and the mapping passes every entry on, whether or not the answer has a value for it.
 */
import { type RouteProp, useRoute } from '@react-navigation/native'
import { observer } from 'mobx-react-lite'
import { ScrollView, View } from 'react-native'

import { Button } from '@/components/ui/Button'
import { PageContainer } from '@/components/ui/PageContainer'
import { TIPS } from '@/constants/tips'
import { NavigationService } from '@/navigation/NavigationService'
import { TABS_ROUTE } from '@/navigation/routes'
import type { HCardCheckResult } from '@/services/inquiryTypes'
import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

import { InfoRow } from '../components/InfoRow'
import type { CardValidationModel } from './cardValidationStore'

/** The rows of a checked card, in the order shown. */
export const CARD_RESULT_ROWS: readonly [string, keyof HCardCheckResult][] = [
  ['卡号', 'card_id'],
  ['类型', 'card_type'],
  ['使用状态', 'card_status'],
  ['使用期限', 'end_date'],
  ['充值产品', 'recharge_product'],
  [`充值${TIPS.COMMON.ACCOUNT_CHINESE}`, 'recharge_passport'],
  ['充值时间', 'recharge_time'],
  ['充值IP', 'recharge_client_ip'],
]

/**
 * Params and model are both optional, so the screen has to cope with being opened without either.
 */
type Params = { CardValidationResult: { model?: CardValidationModel } | undefined }

function CardValidationResultScreen() {
  const route = useRoute<RouteProp<Params, 'CardValidationResult'>>()
  // Missing params, '' (no check yet) and null (form cleared) are all falsy, and each leaves the
  // page container empty.
  const data = route.params?.model?.data
  return (
    <PageContainer>
      {data ? (
        <ScrollView>
          <View style={styles.card}>
            {CARD_RESULT_ROWS.map(([title, key]) => (
              <InfoRow key={key} title={title} value={data[key]} withColon />
            ))}
          </View>
          <View style={styles.button}>
            <Button noMarginTop onPress={() => NavigationService.reset(TABS_ROUTE)}>
              返回
            </Button>
          </View>
        </ScrollView>
      ) : null}
    </PageContainer>
  )
}

/**
 * `observer` is needed because `data` lives in a MobX model: clearing the form redraws this screen
 * if it is still mounted.
 */
export const CardValidationResult = observer(CardValidationResultScreen)

const styles = createStyles({
  card: {
    backgroundColor: '#ffffff',
    alignSelf: 'center',
    borderRadius: scaleSize(8),
    marginTop: scaleSize(12),
    marginHorizontal: scaleSize(12),
    paddingTop: scaleSize(12),
    paddingBottom: scaleSize(32),
  },
  button: { marginTop: scaleSize(32) },
})
