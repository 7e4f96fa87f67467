/*
 * Renders the recharge order lookup as one screen with two faces: a form for the order number, and
 * a card for the order found. The screen creates one model and one store and hands them down;
 * typing writes `order`, the button lets the store query with it, and a success sets `isQuery`,
 * which swaps the form for the card. The three components are observers, so changes in the model
 * reach them without callbacks. Nothing here sets `isQuery` back, so the card is left through
 * navigation.
 */
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { ScrollView, View } from 'react-native'

import { BaseText } from '@/components/ui/Base/BaseText'
import { BaseTextInput } from '@/components/ui/Base/BaseTextInput'
import { Button } from '@/components/ui/Button'
import { PageContainer } from '@/components/ui/PageContainer'
import { NavigationService } from '@/navigation/NavigationService'
import { createStyles, currentTheme } from '@/theme'
import { deviceMetrics } from '@/utils/deviceMetrics'
import { scaleSize } from '@/utils/screenMetrics'

import { StateIcon, type StateIconKind } from '../components/StateIcon'
import {
  ORDER_NUMBER_LENGTH,
  ORDER_NUMBER_TIP,
  ORDER_STATE_TEXT,
  OrderInquiryModel,
  OrderInquiryStore,
  orderRows,
  type OrderState,
  orderStateOf,
} from './orderInquiryStore'

/**
 * Goes in as a prop and not through `createStyles`, so the value is taken from the theme instead
 * of by a '$' name. It is read once, when the module loads.
 */
const PLACEHOLDER_COLOUR = String(currentTheme.$primaryTextColor0_2)

/**
 * Keyed by `OrderState`, so a state added there fails to compile until it has an icon here.
 */
const STATE_ICON: Record<OrderState, StateIconKind> = {
  unfinished: 'warning',
  finished: 'success',
  invalid: 'invalid',
}

/**
 * The text is controlled: it comes from `model.order` and returns through `setOrder`, which can be
 * passed bare because the model is built with `autoBind`. The placeholder doubles as the warning
 * the store shows for a wrong length.
 */
const OrderNumberInput = observer(function OrderNumberInput({
  model,
  store,
}: {
  model: OrderInquiryModel
  store: OrderInquiryStore
}) {
  return (
    <View style={styles.form}>
      <BaseTextInput
        style={styles.input}
        value={model.order}
        maxLength={ORDER_NUMBER_LENGTH}
        placeholder={ORDER_NUMBER_TIP}
        placeholderTextColor={PLACEHOLDER_COLOUR}
        autoCorrect={false}
        onChangeText={model.setOrder}
      />
      <View style={styles.formButton}>
        <Button noMarginTop onPress={() => void store.queryBtnClick(model, ORDER_NUMBER_TIP)}>
          查询
        </Button>
      </View>
    </View>
  )
})

/**
 * Works with an empty `status` too, which the store sets when a success carries no object: the
 * state is then 'invalid' and the rows have empty values. Rows are keyed by title, so titles must
 * stay distinct.
 */
const OrderResult = observer(function OrderResult({ model }: { model: OrderInquiryModel }) {
  const state = orderStateOf(model.status.order_status)
  return (
    <ScrollView>
      <View style={styles.card}>
        <View style={styles.state}>
          <StateIcon kind={STATE_ICON[state]} />
          <BaseText style={styles.stateText}>{ORDER_STATE_TEXT[state]}</BaseText>
        </View>
        {orderRows(model.status).map(([title, value]) => (
          <View key={title} style={styles.row} testID="order-row">
            <BaseText style={styles.rowTitle}>{title}</BaseText>
            <BaseText style={styles.rowValue}>{value}</BaseText>
          </View>
        ))}
      </View>
      <View style={styles.resultButton}>
        <Button noMarginTop onPress={() => NavigationService.back()}>
          返回
        </Button>
      </View>
    </ScrollView>
  )
})

/** Looks one recharge order up by its number; the result takes the form's place. */
function OrderInquiryScreen() {
  // The lazy initialiser keeps one model for as long as the screen is mounted; created in the
  // body, it would lose the typed number on each render.
  const [model] = useState(() => new OrderInquiryModel())
  const [store] = useState(() => new OrderInquiryStore())
  return (
    <PageContainer hasKeyboard={!model.isQuery}>
      {model.isQuery ? <OrderResult model={model} /> : <OrderNumberInput model={model} store={store} />}
    </PageContainer>
  )
}

/**
 * The screen itself reads `isQuery`, so without `observer` a successful lookup would not replace
 * the form.
 */
export const OrderInquiry = observer(OrderInquiryScreen)

const styles = createStyles({
  form: { paddingHorizontal: scaleSize(16), paddingTop: scaleSize(24) },
  input: {
    height: scaleSize(48),
    borderRadius: scaleSize(4),
    backgroundColor: 'rgb(236, 239, 243)',
    paddingHorizontal: scaleSize(12),
    fontSize: scaleSize(14),
    color: '$primaryTextColor',
  },
  formButton: { marginTop: scaleSize(32) },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: scaleSize(8),
    marginTop: scaleSize(12),
    marginHorizontal: scaleSize(12),
    paddingTop: scaleSize(24),
    paddingBottom: scaleSize(24),
  },
  state: { alignItems: 'center', marginBottom: scaleSize(16) },
  stateText: {
    marginTop: scaleSize(8),
    fontSize: scaleSize(16),
    fontWeight: 'bold',
    color: '$primaryTextColor',
  },
  row: {
    height: scaleSize(44),
    marginHorizontal: scaleSize(15.5),
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderBottomWidth: deviceMetrics.PX1,
    borderBottomColor: '$bottomLineColor',
  },
  rowTitle: { fontSize: scaleSize(14), color: '$primaryTextColor', opacity: 0.4 },
  rowValue: {
    fontSize: scaleSize(14),
    color: '$primaryTextColor',
    maxWidth: scaleSize(200),
    textAlign: 'right',
  },
  resultButton: { marginTop: scaleSize(32) },
})
