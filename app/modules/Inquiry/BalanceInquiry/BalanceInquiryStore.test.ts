/*
 * Drives the real balance store and model against a portal whose answers each test can set, delay
 * or fail. Navigation is mocked, while toasts and analytics records are collected for the
 * assertions. The cases follow a user through the form's checks, the choice of game and zone and
 * the captcha-gated query, then check the rows built from an answer. Store calls that return no
 * promise are awaited through their effects, such as a filled list, a toast or a call to go back.
 */
import { EVENT } from '@/constants/event'
import { balanceRows } from '@/modules/Inquiry/BalanceInquiryResult'
import { infoRowValue } from '@/modules/Inquiry/components/InfoRow'
import { NavigationService } from '@/navigation/NavigationService'
import { toastStore } from '@/stores/toastStore'
import { signInAlone, until, withPortalForAccounts } from '@/testing'
import { miroVanLayer } from '@/testing/nativeLayers'
import { settle } from '@/testing/navigatorKit'
import { eventBus } from '@/utils/eventBus'

import { BalanceInquiryModel } from './BalanceInquiryModel'
import { BalanceInquiryStore, NO_BALANCE_TEXT } from './BalanceInquiryStore'

const kit = withPortalForAccounts()
const Q = '/pay/query_api'

/**
 * Both spies replace the real navigation with empty functions, so a test sees the calls without
 * any screen being mounted.
 */
let back: jest.SpyInstance
let push: jest.SpyInstance
beforeEach(() => {
  signInAlone(kit.portal)
  back = jest.spyOn(NavigationService, 'back').mockImplementation(() => {})
  push = jest.spyOn(NavigationService, 'navigateByRouteNames').mockImplementation(() => {})
})

const lastToast = () => kit.toasts[kit.toasts.length - 1]
/**
 * Query tests note the length first and compare only what was added after it, so earlier records
 * cannot satisfy an assertion.
 */
const balanceEvents = () =>
  miroVanLayer!.entries
    .filter((e) => e.operation === 'event' && e.name === '$mv_pay_balance')
    .map((e) => e.record)

/**
 * Counts requests to open the picker sheet on the event bus. Call `stop` before asserting, or the
 * listener outlives the test when an assertion throws.
 */
function sheetOpenings() {
  const opened: number[] = []
  const sub = eventBus.addListener(EVENT.OPEN_PICKER_MODAL, () => opened.push(1))
  return { count: () => opened.length, stop: () => sub.remove() }
}

/**
 * Loads the games directly instead of through `runStoreHooks`, so the list can be awaited and no
 * focus listener is attached.
 */
async function ready() {
  const model = new BalanceInquiryModel()
  const store = new BalanceInquiryStore()
  await store.queryGame(model)
  return { model, store }
}

/** Picks game `index` in the sheet and waits for its zones. */
async function pickGame(store: BalanceInquiryStore, model: BalanceInquiryModel, index: number) {
  // `onPick` decides by `selectTarget` whether a position is a game or a zone, so the target has
  // to be set first.
  model.setSelectTarget(0)
  store.onPick(model, index)
  // `onPick` starts the zone request without returning its promise. It empties the names at once
  // when the game changes, so a filled list means the new zones have arrived.
  await until(() => model.gatewayStringList.length > 0, 'the zones')
}

describe('the checks of the form, in order', () => {
  test.each([
    ['nothing chosen: the zone row', 'zone', -1, -1, '请先选择游戏/项目'],
    ['nothing chosen: "确定"', 'submit', -1, -1, '请先选择游戏/项目'],
    ['a zone but no game: "确定"', 'submit', -1, 0, '请先选择游戏/项目'],
    ['a game but no zone: "确定"', 'submit', 0, -1, '请先选择大区'],
  ])('%s → %s', async (_case, what, gameIndex, gatewayIndex, text) => {
    const { model, store } = await ready()
    const sheet = sheetOpenings()
    // The indexes are set directly because `onPick` cannot produce a zone without a game. With -1
    // and 0 the warning still asks for the game, which shows that the game is checked before the
    // zone.
    model.setGameIndex(gameIndex)
    model.setGatewayIndex(gatewayIndex)
    if (what === 'zone') await store.showSelectGatewayDialog(model)
    else store.gotoResultScreen(model)
    sheet.stop()
    expect(lastToast()).toEqual({ type: 'WARNING', text })
    // A failed check must stop before any effect: no sheet opens and no screen is pushed.
    expect([sheet.count(), push.mock.calls.length]).toEqual([0, 0])
  })

  test('a game and a zone open the result with the shared model and the store’s operations', async () => {
    const { model, store } = await ready()
    await pickGame(store, model, 0)
    model.setSelectTarget(1)
    // -1 is what the sheet reports when the wheel never moved. `onPick` turns it into 0, the first
    // zone, so the zone check in `gotoResultScreen` passes.
    store.onPick(model, -1)
    store.gotoResultScreen(model)
    expect(push).toHaveBeenCalledWith([
      'InquiryStack',
      [
        'BalanceInquiryResult',
        expect.objectContaining({ model, balanceStoreInstance: store, queryResult: store.queryResult }),
      ],
    ])
  })
})

describe('games and zones', () => {
  test('a late zone answer for an earlier game is dropped: the zones are those of the game chosen', async () => {
    const { model, store } = await ready()
    kit.portal.control.slow(`${Q}/get_gateway_list`, 300)
    model.setSelectTarget(0)
    store.onPick(model, 0)
    // The second pick has to wait until the first request is out; otherwise the test could not
    // tell which game was asked for first.
    await until(
      () => kit.portal.control.requests(`${Q}/get_gateway_list`).length === 1,
      'the first zones asked',
    )
    // The target is still the games, so this replaces game 0 with game 1 while the first answer is
    // pending. When that answer lands, its game type no longer matches the chosen one and the
    // lists stay untouched.
    store.onPick(model, 1)
    await until(() => model.gatewayStringList.length > 0, 'the second game’s zones')
    // The first game's late answer lands, and is dropped.
    await settle()
    // Both requests must have reached the portal, in the order of the picks. This shows that the
    // first answer was dropped on arrival and not simply never requested.
    const second = kit.portal.control.requests(`${Q}/get_gateway_list`).map((r) => JSON.parse(r.rawBody).game)
    expect(second).toEqual([model.gameList[0].game_type, model.gameList[1].game_type])
    expect(model.gatewayStringList).toEqual(['双线一区', '双线二区'])
    expect(model.gatewayList.map((z) => z.value)).toEqual(['xcyz_sx1', 'xcyz_sx2'])
  })

  test('picking the chosen game again keeps the zone; another game clears it and loads its zones', async () => {
    const { model, store } = await ready()
    await pickGame(store, model, 0)
    model.setSelectTarget(1)
    store.onPick(model, 2)
    model.setSelectTarget(0)
    // Index 0 equals the current `gameIndex`, so `onPick` returns before it clears anything and
    // zone 2 stays chosen.
    store.onPick(model, 0)
    expect([store.getGameName(model), store.getGatewayName(model)]).toEqual(['苍溟录', '网通一区 · 玄武'])
    store.onPick(model, 2)
    // Checked before the new zones can arrive: the clearing happens synchronously in `onPick`, so
    // the old zone is never shown beside the new game.
    expect([store.getGatewayName(model), store.getGatewayValue(model), model.gatewayStringList]).toEqual([
      '请选择',
      '',
      [],
    ])
    await until(() => model.gatewayStringList.length > 0, 'the zones of the third game')
    expect(model.gatewayStringList).toEqual(['全区全服'])
  })

  test('an empty game list is loaded again at the row; still empty, the row warns and opens nothing', async () => {
    const model = new BalanceInquiryModel()
    const store = new BalanceInquiryStore()
    const sheet = sheetOpenings()
    // Only the next game list request is refused. The refusal gives the error toast, and the list
    // that is still empty then gives the warning, hence two toasts from one press.
    kit.portal.control.next(`${Q}/get_game_list`, {
      status: 200,
      body: { code: -1, data: {}, message: '系统繁忙' },
    })
    await store.showSelectGameDialog(model)
    expect(kit.toasts.slice(-2)).toEqual([
      { type: 'ERROR', text: '系统繁忙' },
      { type: 'WARNING', text: '暂时无法获取游戏数据，请稍后重试' },
    ])
    // The list is still empty, so this press asks again and now gets three games. The sheet count
    // of 1 covers both presses: none from the first, one from the second.
    await store.showSelectGameDialog(model)
    sheet.stop()
    expect([sheet.count(), model.selectTarget, model.gameStringList.length]).toEqual([1, 0, 3])
  })

  test('failed zones are asked for again at the zone row, which then opens on them', async () => {
    const { model, store } = await ready()
    kit.portal.control.status(`${Q}/get_gateway_list`, 500)
    model.setSelectTarget(0)
    store.onPick(model, 1)
    // The toast marks the end of the failed request, so the row press below starts from an empty
    // zone list and no pending answer.
    await until(() => kit.toasts.length > 0, 'the failure')
    const sheet = sheetOpenings()
    // The row awaits its own zone request before it emits the opening event, so the count can be
    // read right after this line.
    await store.showSelectGatewayDialog(model)
    sheet.stop()
    expect([sheet.count(), model.selectTarget, model.gatewayStringList]).toEqual([
      1,
      1,
      ['双线一区', '双线二区'],
    ])
  })

  test('each focus of the form clears both choices and the answer, and keeps the lists', async () => {
    const { model, store } = await ready()
    // Stands in for the navigation object: `focus` holds the callback the store registers, and the
    // returned function swaps it for an empty one, as unsubscribing would.
    let focus = () => {}
    const off = store.runStoreHooks(model, {
      addListener: (_e, cb) => {
        focus = cb
        return () => (focus = () => {})
      },
    })
    await pickGame(store, model, 0)
    model.setGatewayIndex(0)
    // Gives the answer a value first, so that the null after the focus proves it was cleared.
    model.setData({ passport: 'p', bind: {}, seeb: {} })
    focus()
    expect([model.gameIndex, model.gatewayIndex, model.data]).toEqual([-1, -1, null])
    // Three games and the three zones of game 0 remain; only the choices pointing into them are
    // gone.
    expect([model.gameStringList.length, model.gatewayStringList.length]).toEqual([3, 3])
    off()
  })
})

describe('the query', () => {
  async function chosen(game = 0, zone = 0) {
    const { model, store } = await ready()
    await pickGame(store, model, game)
    model.setSelectTarget(1)
    store.onPick(model, zone)
    return { model, store }
  }
  // The getters are passed detached, as the result screen passes them; `queryResult` calls them
  // with the store as `this`.
  const query = (store: BalanceInquiryStore, model: BalanceInquiryModel) =>
    store.queryResult(model, store.getGameType, store.getGatewayValue)

  test('passed captcha: the balance of the chosen game and zone, tracked once', async () => {
    const { model, store } = await chosen(0, 0)
    const before = balanceEvents().length
    query(store, model)
    // `queryResult` sets null before it awaits the captcha, so the wait below can only end on a
    // real answer.
    expect(model.data).toBeNull()
    await until(() => Boolean(model.data), 'the balance')
    expect(
      JSON.parse(kit.portal.control.requests(`${Q}/get_balance_without_password`)[0].rawBody),
    ).toMatchObject({
      product: 'cml',
      gateway: 'cml_dx1',
      phrase: expect.any(String),
    })
    expect(model.data).toMatchObject({
      passport: 'steward_chen88',
      seeb: { hcoin: 1280, enddate: '2027-03-31 23:59:59' },
    })
    expect(balanceEvents().slice(before)).toEqual([
      expect.objectContaining({ $source: '0', $status: '1', $error_reason: '' }),
    ])
    expect(back).not.toHaveBeenCalled()
  })

  test('a refusal resets the whole model, goes back, tracks the reason and shows it', async () => {
    const { model, store } = await chosen(0, 1)
    kit.portal.control.next(`${Q}/get_balance_without_password`, {
      status: 200,
      body: { code: -72004, data: {}, message: '该区服下没有查询到您的账号信息' },
    })
    const before = balanceEvents().length
    query(store, model)
    // Going back comes before the tracking and the toast, but all three run in one stretch without
    // an await, so the event and the message are already there once this wait ends.
    await until(() => back.mock.calls.length > 0, 'going back')
    // Empty lists tell a full reset from the clearing on focus, which would keep them.
    expect([
      model.gameIndex,
      model.gatewayIndex,
      model.gameList,
      model.gatewayStringList,
      model.data,
    ]).toEqual([-1, -1, [], [], ''])
    expect(balanceEvents().slice(before)).toEqual([
      expect.objectContaining({ $status: '0', $error_reason: '该区服下没有查询到您的账号信息' }),
    ])
    expect(lastToast()).toEqual({ type: 'ERROR', text: '该区服下没有查询到您的账号信息' })
  })

  // `isBalanceResult` needs both the data and its `seeb` to be plain records. `{}` has no `seeb`,
  // and the string 'hcoin=5' is not an object, so each of these answers is treated as a failure
  // despite code 1.
  test.each([
    ['no data', {}],
    ['no seeb', { passport: 'steward_chen88', bind: { hcoin: '衡币' } }],
    ['a seeb that is no record', { passport: 'steward_chen88', bind: {}, seeb: 'hcoin=5' }],
  ])(
    'a yes with %s fails like a refusal: the form again, the failure tracked and shown',
    async (_name, data) => {
      const { model, store } = await chosen(0, 0)
      kit.portal.control.next(`${Q}/get_balance_without_password`, {
        status: 200,
        body: { code: 1, data, message: 'ok' },
      })
      const before = balanceEvents().length
      query(store, model)
      await until(() => back.mock.calls.length > 0, 'going back')
      expect([model.gameIndex, model.gatewayIndex, model.data]).toEqual([-1, -1, ''])
      // The portal's own message is 'ok', which would mislead as a reason, so both the event and
      // the toast carry the fixed text.
      expect(balanceEvents().slice(before)).toEqual([
        expect.objectContaining({ $status: '0', $error_reason: NO_BALANCE_TEXT }),
      ])
      expect(lastToast()).toEqual({ type: 'ERROR', text: NO_BALANCE_TEXT })
    },
  )

  test('a closed captcha: its message, back once the toast closes, no request and no event', async () => {
    const { model, store } = await chosen(0, 0)
    kit.captcha.answer = 'close'
    const before = balanceEvents().length
    // The replaced mock still records the toast but also keeps its close callback, so the test
    // decides when the toast closes.
    let closeToast: (() => void) | undefined
    ;(toastStore.show as jest.Mock).mockImplementation(
      (type: string, text: unknown, options?: { onToastClose?: () => void }) => {
        kit.toasts.push({ type, text })
        closeToast = options?.onToastClose
      },
    )
    query(store, model)
    await until(() => kit.toasts.length > 0, 'the captcha message')
    expect(lastToast()).toEqual({ type: 'ERROR', text: '请填写验证码' })
    // With a message to read, going back waits for the toast to close; it must not happen when the
    // toast appears.
    expect(back).not.toHaveBeenCalled()
    closeToast?.()
    expect(back).toHaveBeenCalledTimes(1)
    expect(kit.portal.control.requests(`${Q}/get_balance_without_password`)).toHaveLength(0)
    // Tracking happens only after a balance answer, so a query that stops at the captcha leaves no
    // event.
    expect(balanceEvents().length).toBe(before)
  })

  test('an answer that lands after the user left the result changes neither the form nor the screens', async () => {
    const { model, store } = await chosen(0, 0)
    kit.portal.control.next(`${Q}/get_balance_without_password`, {
      delayMs: 300,
      status: 200,
      body: { code: -72004, data: {}, message: '该区服下没有查询到您的账号信息' },
    })
    query(store, model)
    // The choice may change only after the request is out. Changed earlier, the query would stop
    // right after the captcha and the late answer would never be tested.
    await until(
      () => kit.portal.control.requests(`${Q}/get_balance_without_password`).length > 0,
      'the request',
    )
    // Back on the form, whose focus clears the choice; then the user picks again.
    model.setGameIndex(-1)
    model.setGatewayIndex(-1)
    // Game 1 gives another product than the query was started with, so its answer counts as
    // outdated.
    await pickGame(store, model, 1)
    // The held answer lands meanwhile.
    await settle()
    expect(back).not.toHaveBeenCalled()
    // A reset by the late refusal would show here as -1 and 0 instead of 1 and 3.
    expect([model.gameIndex, model.gameList.length]).toEqual([1, 3])
  })
})

test('the result rows: the three fixed ones, then only the keys with a value, in key order', () => {
  // Covers each kind of value: '' and undefined drop out, while 0 is a real balance and stays.
  // Titles come from `bind`, so `hcoin` with 15 reads 衡币:15.
  const rows = balanceRows(
    {
      passport: 'steward_chen88',
      bind: { leftday: '剩余天数', hcoin: '衡币', jgem: '金宝石', enddate: '点卡到期时间' },
      seeb: { leftday: '', hcoin: 15, jgem: 0, enddate: undefined as unknown as string },
    },
    '苍溟录',
    '网通一区 · 玄武',
  )
  const shown = rows.filter((r) => infoRowValue(r.value) !== null).map((r) => `${r.title}:${r.value}`)
  expect(shown).toEqual([
    '账号:steward_chen88',
    '游戏:苍溟录',
    '游戏大区:网通一区 · 玄武',
    '衡币:15',
    '金宝石:0',
  ])
})
