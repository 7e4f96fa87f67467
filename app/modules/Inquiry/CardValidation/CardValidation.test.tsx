/*
 * Exercises the prepaid-card check at three depths: the pure input check, the store called
 * directly with navigation replaced by a spy, and both screens mounted in a stack. Requests end at
 * the portal double held by `kit` and analytics entries collect in `layer`, so a test acts first
 * and then reads what was recorded there. Both records are shared state: the layer is emptied
 * before each test, because several assertions compare the complete list of card events. The last
 * test follows the card password through a real query and looks for it in the log and the
 * analytics entries.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { env } from '@/config/env'
import { NavigationService } from '@/navigation/NavigationService'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { withPortalForAccounts } from '@/testing'
import { miroVanLayer } from '@/testing/nativeLayers'
import { mountStack, settle } from '@/testing/navigatorKit'

import { CardValidation } from '.'
import { CardValidationResult } from './CardValidationResult'
import { cardInputProblem, CardValidationModel, CardValidationStore } from './cardValidationStore'

const kit = withPortalForAccounts()
const layer = miroVanLayer!
const USED_CARD = '880012345678'
const USED_CARD_PASSWORD = 'K7Q2M9X4'
const FRESH_CARD = '8800987654321'

/**
 * Reads the portal double's request record afresh on each call, so it must be called after the
 * action under test.
 */
const checks = () => kit.portal.control.requests('/pay/query_api/check_hcard')
/**
 * Narrowed to the card event by name, so that entries of other kinds in the layer do not upset the
 * exact comparisons below.
 */
const cardEvents = () =>
  layer.entries.filter((e) => e.name === '$mv_card_ver').map((e) => e.record as Record<string, string>)

beforeEach(() => layer.clear())

describe('input checks, in their order', () => {
  // Rows with two faults pin the order. '8800123456' with 'a b' has 10 digits and a space in the
  // password, and the length warning wins because it is tested before the password. 11 digits are
  // refused while 12 and 13 pass, and an empty password passes because it is optional.
  test.each([
    ['', '', '请输入有效卡号'],
    ['', 'abc', '请输入有效卡号'],
    ['8800a2345678', '', '卡号只能为纯数字'],
    ['880012 45678', '', '卡号只能为纯数字'],
    ['8800123456', 'a b', '卡号长度错误'],
    ['88001234567', '', '卡号长度错误'],
    ['880012345678', 'abc 12', '密码只能为数字或字母'],
    ['880012345678', 'abc-12', '密码只能为数字或字母'],
    ['880012345678', '', null],
    ['8800123456789', 'K7Q2m9x4', null],
  ])('card %p, password %p: %p', (card, password, warning) => {
    expect(cardInputProblem(card, password)).toBe(warning)
  })

  test('a refused input shows its warning and sends nothing', async () => {
    const model = new CardValidationModel()
    model.setCardNumber('88001234567')
    // This call starts the query without handing back a promise, so `settle` gives a wrongly
    // started request time to reach the portal before the count of zero is checked.
    new CardValidationStore().gotoResultScreen(model)
    await settle()
    expect(kit.toasts).toEqual([{ type: 'WARNING', text: '卡号长度错误' }])
    expect(checks()).toHaveLength(0)
  })
})

describe('the check against the portal', () => {
  let push: jest.SpyInstance
  beforeEach(() => {
    // No stack is mounted in this group, so navigation is stubbed and the spy's arguments show
    // what would have opened.
    push = jest.spyOn(NavigationService, 'navigateByRouteNames').mockImplementation(() => undefined)
  })

  test('signed out: no credential, the empty password as "", captcha fields merged; the result opens', async () => {
    const model = new CardValidationModel()
    model.setCardNumber(FRESH_CARD)
    // `queryResult` is awaited directly, which skips the input check and resolves once the answer
    // has been stored, tracked and navigated on.
    await new CardValidationStore().queryResult(model)
    expect(checks()).toHaveLength(1)
    expect(checks()[0].headers['qdx-authorization']).toBeUndefined()
    const sent = JSON.parse(checks()[0].rawBody)
    // The body is compared whole, so an additional field would fail here. `phrase` comes from the
    // captcha result and is matched by type alone.
    expect(sent).toEqual({
      card_id: FRESH_CARD,
      card_pwd: '',
      phrase: expect.any(String),
    })
    expect(model.data).toMatchObject({ card_id: FRESH_CARD, card_status: '未使用' })
    expect(push).toHaveBeenCalledWith(['InquiryStack', ['CardValidationResult', { model }]])
    expect(cardEvents()).toEqual([
      { $passport: persistedAccountStore.getCryptAccount(), $source: '0', $status: '1', $error_reason: '' },
    ])
  })

  test('a wrong password: the portal’s message, the failure tracked, the input kept, nothing opened', async () => {
    const model = new CardValidationModel()
    model.setCardNumber(USED_CARD)
    model.setPassword('WRONG1')
    await new CardValidationStore().queryResult(model)
    expect(kit.toasts).toEqual([{ type: 'ERROR', text: '卡号或密码错误' }])
    expect(cardEvents().map((e) => [e.$status, e.$error_reason])).toEqual([['0', '卡号或密码错误']])
    // `data` is still its initial '' because `setData` runs only on code 1, and the typed input
    // stays so the user can correct it.
    expect([model.cardNumber, model.password, model.data]).toEqual([USED_CARD, 'WRONG1', ''])
    expect(push).not.toHaveBeenCalled()
  })

  test('a captcha closed without text: its message, no request and no event', async () => {
    // The gate then ends with a status other than 'passed', and `queryResult` returns before both
    // the card request and the tracking call.
    kit.captcha.answer = 'close'
    const model = new CardValidationModel()
    model.setCardNumber(USED_CARD)
    await new CardValidationStore().queryResult(model)
    expect(kit.toasts).toEqual([{ type: 'ERROR', text: '请填写验证码' }])
    expect(checks()).toHaveLength(0)
    expect(cardEvents()).toEqual([])
  })
})

describe('the form and its result', () => {
  const open = () => mountStack('InquiryStack', { CardValidation, CardValidationResult }, 'CardValidation')
  const field = (placeholder: string) => screen.getByPlaceholderText(placeholder)
  const NUMBER = '请输入衡岚一卡通卡号'
  const PASSWORD = '选填，可查询更详细的信息'

  async function query(card: string, password: string) {
    fireEvent.changeText(field(NUMBER), card)
    fireEvent.changeText(field(PASSWORD), password)
    fireEvent.press(screen.getByText('查询'))
    await settle()
  }

  test('the password field hides what is typed and keeps it from autocorrection', async () => {
    await open()
    const props = field(PASSWORD).props
    // The limits come from the store's constants: 10 characters for the password and 13 for the
    // card number, the longest number the input check is tested with.
    expect([props.secureTextEntry, props.autoCorrect, props.maxLength]).toEqual([true, false, 10])
    expect([field(NUMBER).props.maxLength, field(NUMBER).props.keyboardType]).toEqual([13, 'numeric'])
  })

  test('with the password every row shows; back on the form both fields are empty again', async () => {
    const app = await open()
    await query(USED_CARD, USED_CARD_PASSWORD)
    expect(app.at()?.name).toBe('CardValidationResult')
    for (const text of [
      '卡号：',
      '880012345678',
      '类型：',
      '使用状态：',
      '已使用',
      '使用期限：',
      '充值产品：',
      '充值账号：',
      'steward_chen88',
      '充值时间：',
      '充值IP：',
      '116.228.*.*',
    ])
      expect(screen.getByText(text)).toBeTruthy()
    // One row per entry of `CARD_RESULT_ROWS`; the labels searched for above end in '：' because
    // the screen passes `withColon`.
    expect(screen.getAllByTestId('info-row')).toHaveLength(8)
    // Going back gives the form focus, and its focus listener is what empties the fields; the form
    // itself stayed mounted beneath the result.
    await act(async () => NavigationService.back())
    await settle()
    expect(app.at()?.name).toBe('CardValidation')
    expect([field(NUMBER).props.value, field(PASSWORD).props.value]).toEqual(['', ''])
  })

  test('an unused card has no recharge rows; "返回" leaves for the tabs', async () => {
    const app = await open()
    await query(FRESH_CARD, '')
    // The screen maps the same eight entries for this card, so a count of four relies on `InfoRow`
    // drawing nothing for a value the answer lacks.
    expect(screen.getAllByTestId('info-row')).toHaveLength(4)
    expect(screen.queryByText('充值时间：')).toBeNull()
    fireEvent.press(screen.getByText('返回'))
    await settle()
    expect(app.at()?.name).toBe('MainTabNavigator')
  })

  test('the card password reaches neither the log nor analytics, with the informational log on', async () => {
    const saved = env.consoleFetch
    env.consoleFetch = true
    const lines: string[] = []
    for (const method of ['log', 'warn', 'error'] as const)
      jest.spyOn(console, method).mockImplementation((...args) => void lines.push(JSON.stringify(args)))
    // `env` is shared by the tests here, so the flag is put back even when a query or an
    // expectation throws.
    try {
      await open()
      await query(USED_CARD, USED_CARD_PASSWORD)
      expect(screen.getByText('116.228.*.*')).toBeTruthy()
    } finally {
      env.consoleFetch = saved
    }
    // The call itself is traced, so the log was on while the password travelled.
    expect(lines.join('\n')).toContain('check_hcard')
    expect(lines.join('\n')).not.toContain(USED_CARD_PASSWORD)
    expect(JSON.stringify(layer.entries)).not.toContain(USED_CARD_PASSWORD)
    // Proves the password really was sent; without this the two absence checks above would also
    // pass for a query that dropped it.
    expect(JSON.parse(checks()[0].rawBody).card_pwd).toBe(USED_CARD_PASSWORD)
  })
})
