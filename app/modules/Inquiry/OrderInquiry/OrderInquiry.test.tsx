/*
 * Exercises the recharge order lookup on three levels: the store's query against a portal double,
 * the pure functions that turn an answer into a state and rows, and the mounted screen. The query
 * tests send a fresh model through `lookUp` and then read the traces it left: the portal's request
 * log, the toasts and the tracked pay events. The event layer is one object for the whole file, so
 * it has to be emptied before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native'

import { NavigationService } from '@/navigation/NavigationService'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { eventually, signInAlone, withPortalForAccounts } from '@/testing'
import { miroVanLayer } from '@/testing/nativeLayers'
import { mountStack } from '@/testing/navigatorKit'

import { OrderInquiry } from '.'
import {
  ORDER_NUMBER_TIP,
  OrderInquiryModel,
  OrderInquiryStore,
  orderRows,
  orderStateOf,
} from './orderInquiryStore'

const kit = withPortalForAccounts()
const layer = miroVanLayer!
const DONE_ORDER = '20261202153042118807'
/**
 * A function, not a constant, so that the portal's log is read when an assertion runs and not
 * before the lookup has happened.
 */
const lookups = () => kit.portal.control.requests('/pay/query_api/query_recharge_order')
const orderEvents = () =>
  layer.entries.filter((e) => e.name === '$mv_pay_order').map((e) => e.record as Record<string, string>)

beforeEach(() => layer.clear())

/**
 * Runs the store without a screen. A refusal resolves instead of throwing, so the model comes back
 * in that case too, with `isQuery` still false; toasts and tracking are done by then.
 */
async function lookUp(order: string) {
  const model = new OrderInquiryModel()
  model.setOrder(order)
  await new OrderInquiryStore().queryBtnClick(model, ORDER_NUMBER_TIP)
  return model
}

describe('the length check is the only local one', () => {
  // Just the length is compared with 20: 19, 21 and 0 characters stop before the captcha, while 20
  // letters pass and leave the verdict to the portal.
  test.each([
    ['19 digits', '2026120215304211880', 'refused'],
    ['21 digits', '202612021530421188070', 'refused'],
    ['nothing', '', 'refused'],
    ['20 letters', 'abcdefghijabcdefghij', 'sent'],
    ['20 digits', DONE_ORDER, 'sent'],
  ])('%s: %s', async (_name, order, outcome) => {
    const model = await lookUp(order)
    if (outcome === 'refused') {
      expect(kit.toasts).toEqual([{ type: 'WARNING', text: '请输入20位数字的订单号' }])
      expect(lookups()).toHaveLength(0)
    } else {
      expect(lookups()).toHaveLength(1)
      // `toMatchObject` leaves room for further fields in the body, such as those of the captcha
      // result.
      expect(JSON.parse(lookups()[0].rawBody)).toMatchObject({
        type: 0,
        vouch_code: order,
        geetest_ctype: 'h5',
      })
      // Sent is not the same as found: the double knows `DONE_ORDER` but not the letters, so the
      // second lookup must leave the form in place.
      expect(model.isQuery).toBe(order === DONE_ORDER)
    }
  })
})

describe('the lookup against the portal', () => {
  test('signed out: no credential, the result replaces the form, the event still goes out', async () => {
    const model = await lookUp(DONE_ORDER)
    expect(lookups()[0].headers['qdx-authorization']).toBeUndefined()
    expect(model.isQuery).toBe(true)
    expect(model.status).toMatchObject({ order_status: 2, order_info: { vouch_code: DONE_ORDER } })
    // Comparing the whole list also proves that one event went out, not two. A success carries an
    // empty reason.
    expect(orderEvents()).toEqual([
      { $passport: persistedAccountStore.getCryptAccount(), $source: '0', $status: '1', $error_reason: '' },
    ])
  })

  test('signed in, the credential goes along', async () => {
    const credential = signInAlone(kit.portal)
    await lookUp(DONE_ORDER)
    expect(lookups()[0].headers['qdx-authorization']).toBe(credential)
  })

  test('an unknown order: the portal’s message, tracked as a failure, the form kept', async () => {
    const model = await lookUp('abcdefghijabcdefghij')
    expect(kit.toasts).toEqual([{ type: 'ERROR', text: '未查询到该订单' }])
    expect(orderEvents().map((e) => [e.$status, e.$error_reason])).toEqual([['0', '未查询到该订单']])
    // The failing branch changes neither `isQuery` nor `order`, so the typed number is still there
    // to be corrected.
    expect([model.isQuery, model.order]).toEqual([false, 'abcdefghijabcdefghij'])
  })

  test('a captcha closed without text: its message only, no request and no event', async () => {
    // Must be set before the lookup, which awaits the captcha inside. Any gate status but 'passed'
    // returns ahead of both the request and `track`.
    kit.captcha.answer = 'close'
    const model = await lookUp(DONE_ORDER)
    expect(kit.toasts).toEqual([{ type: 'ERROR', text: '请填写验证码' }])
    expect(lookups()).toHaveLength(0)
    expect(orderEvents()).toEqual([])
    expect(model.isQuery).toBe(false)
  })
})

describe('what the result shows', () => {
  // Codes count as numbers, so '2' equals 2. `null` and '' need their own check in `orderStateOf`:
  // `Number` turns both into 0, which would read as 'unfinished'.
  test.each([
    [0, 'unfinished'],
    [1, 'unfinished'],
    ['3', 'unfinished'],
    [2, 'finished'],
    ['2', 'finished'],
    [4, 'invalid'],
    [-1, 'invalid'],
    [undefined, 'invalid'],
    [null, 'invalid'],
    ['', 'invalid'],
  ])('order_status %p: %s', (status, state) => {
    expect(orderStateOf(status)).toBe(state)
  })

  const full = {
    order_status: 2,
    order_info: { vouch_code: DONE_ORDER, recharge_time: '2026-12-02 15:30:42' },
    recharge_info: {
      passport: 'st****88',
      game_name: '苍溟录',
      gateway: '电信一区',
      channel_name: '支付宝',
      type: '衡币',
      amount: 30,
    },
  }
  // The values are compared by position. An amount of 0 is an amount and becomes '￥0', whereas a
  // missing one gives '' without the currency sign.
  test.each([
    [
      'a whole answer',
      full,
      [DONE_ORDER, 'st****88', '苍溟录', '电信一区', '支付宝', '衡币', '￥30', '2026-12-02 15:30:42'],
    ],
    [
      'no recharge_info',
      { ...full, recharge_info: undefined },
      [DONE_ORDER, '', '', '', '', '', '', '2026-12-02 15:30:42'],
    ],
    [
      'no amount',
      { ...full, recharge_info: { ...full.recharge_info, amount: undefined } },
      [DONE_ORDER, 'st****88', '苍溟录', '电信一区', '支付宝', '衡币', '', '2026-12-02 15:30:42'],
    ],
    [
      'an amount of 0',
      { ...full, recharge_info: { ...full.recharge_info, amount: 0 } },
      [DONE_ORDER, 'st****88', '苍溟录', '电信一区', '支付宝', '衡币', '￥0', '2026-12-02 15:30:42'],
    ],
    ['nothing at all', {}, ['', '', '', '', '', '', '', '']],
  ])('%s: eight rows, each with its value', (_name, result, values) => {
    const rows = orderRows(result as never)
    expect(rows.map(([title]) => title)).toEqual([
      '交易单号',
      '充值账号',
      '充值游戏',
      '充值区服',
      '充值方式',
      '充值类型',
      '充值金额',
      '充值时间',
    ])
    expect(rows.map(([, value]) => value)).toEqual(values)
  })

  test('the screen: typed number, "查询", the result card, and "返回" leaves', async () => {
    // Stubbed so that the press is counted without any real navigation.
    const back = jest.spyOn(NavigationService, 'back').mockImplementation(() => undefined)
    await mountStack('InquiryStack', { OrderInquiry }, 'OrderInquiry')
    const input = screen.getByPlaceholderText(ORDER_NUMBER_TIP)
    expect(input.props.maxLength).toBe(20)
    fireEvent.changeText(input, DONE_ORDER)
    fireEvent.press(screen.getByText('查询'))
    // The button discards the query's promise, so there is nothing to await here; the test polls
    // until the result appears.
    await eventually(() => expect(screen.getByText('订单已完成')).toBeTruthy())
    expect(screen.getByTestId('icon-state-success')).toBeTruthy()
    expect(screen.getAllByTestId('order-row')).toHaveLength(8)
    // 98 comes from the portal double's answer, not from `full` above, whose amount is 30.
    expect(screen.getByText('￥98')).toBeTruthy()
    expect(screen.queryByPlaceholderText(ORDER_NUMBER_TIP)).toBeNull()
    fireEvent.press(screen.getByText('返回'))
    expect(back).toHaveBeenCalledTimes(1)
  })
})
