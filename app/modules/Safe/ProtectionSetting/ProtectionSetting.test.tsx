/*
 * Tests the protection settings in three parts: the cascades behind the lock switches, the game
 * protections kept by the portal, and the mounted screen. Each test signs in one account whose
 * lock states are written both to the app's record and to the test lock server, then drives the
 * store or the view. Outcomes are compared on both sides, through the requests sent since the test
 * began, the stored states, the toasts and the analytics entries. Refreshes that the store does
 * not wait for are awaited by polling.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { CommonModal, commonModalStore } from '@/components/ui/CommonModal'
import { lockStoreInstance } from '@/lock/lockStore'
import { type AccountRecord, persistedAccountStore } from '@/stores/persistedAccountStore'
import { toastStore } from '@/stores/toastStore'
import { userStore } from '@/stores/userStore'
import { accountRecord, doubleTotp, eventually, withPortalDouble, withStartedLock } from '@/testing'
import { miroVanLayer } from '@/testing/nativeLayers'
import { mountStack } from '@/testing/navigatorKit'

import { ProtectionSettingModel } from './ProtectionSettingModel'
import { type LockStateField, type LockSwitchCall, ProtectionSettingStore } from './ProtectionSettingStore'
import { ProtectionSettingView } from './ProtectionSettingView'

const kit = withPortalDouble({ lockServers: true })
const lock = withStartedLock()
const NAME = 'steward_chen88'
const PASS = '0f0e0d0c0b0a09080706050403020100'
const EXT = '/security_extend_server'
const GAMES = [
  { id: 1001, name: '星辰远征', icon: '' },
  { id: 1002, name: '龙域传说', icon: '' },
]
/**
 * The order matters: the four booleans that close each cascade case are matched to these fields by
 * position.
 */
const FIELDS: LockStateField[] = [
  'tradeLockState',
  'specialTradeLockState',
  'chatLockState',
  'gameLoginHintState',
]
/**
 * Keyed by LockSwitchCall, so a call added to that type must get its path here before the tests
 * compile.
 */
const PATHS: Record<LockSwitchCall, string> = {
  tradeLockV3: '/security/tradeLock/v3',
  tradeUnlock: '/security/tradeUnlock',
  openSpecialTradeLockV2: '/security/openSpecialTradeLock/v2',
  closeSpecialTradeLock: '/security/closeSpecialTradeLock',
  freezeChat: '/security/freezeChat',
  unfreezeChat: '/security/unfreezeChat',
  openGameLoginHint: '/security/openGameLoginHint',
  closeGameLoginHint: '/security/closeGameLoginHint',
}
/**
 * The inverse of PATHS with the server prefix added, used to turn a logged request back into the
 * name of its call.
 */
const CALL_OF = Object.fromEntries(Object.entries(PATHS).map(([call, path]) => [`${EXT}${path}`, call]))
/**
 * Position in the request log where the current test begins; `since` ignores everything before it.
 */
let mark = 0
const toasts: { type: string; text: unknown }[] = []

const since = () => kit.portal.control.requests().slice(mark)
/**
 * Keeps the order of sending and drops requests that are not lock switches, so a cascade can be
 * compared as a plain list of names.
 */
const lockCalls = () => since().flatMap((r) => (CALL_OF[r.path] ? [CALL_OF[r.path]] : []))
const portalCalls = (path: string) => since().filter((r) => r.path === `/vono/safe/token_api/${path}`)
const states = () => {
  const r = persistedAccountStore.getActiveAccountInfo() as AccountRecord & Record<string, unknown>
  return Object.fromEntries(FIELDS.map((f) => [f, r[f]]))
}
/**
 * The code the bound lock would show now, worked out from the key the test server holds for it.
 * Date.now() is in milliseconds, hence the division by 1000.
 */
const lockCode = () => doubleTotp(kit.portal.state.lock.devices[lock.SN].key, Date.now() / 1000)
const token = () => (kit.portal.state.tokens ?? {})[NAME] as { serial_num: string; active_list: object }
const events = (name: string) => miroVanLayer!.entries.filter((e) => e.name === name).map((e) => e.record)

/**
 * Signs in one account with all four states off except those given. The app's record and the lock
 * server get the same states, password and lock, so a difference seen afterwards was made by the
 * operation under test.
 */
function signedIn(start: Partial<Record<LockStateField, boolean>> = {}) {
  const all = Object.fromEntries(FIELDS.map((f) => [f, false]))
  persistedAccountStore.setPersistedAccountList([
    accountRecord(NAME, kit.portal.control.issueCredential(NAME), {
      authPasswd: PASS,
      lockActive: true,
      ...all,
      ...start,
    }),
  ])
  // The active account is chosen by its authorization value, not by its position in the list.
  persistedAccountStore.setActiveAccountIndex(persistedAccountStore.persistedAccountList[0].authorization)
  kit.portal.state.lock.accounts = { [NAME]: { authPasswd: PASS, boundSN: lock.SN, ...all, ...start } }
}

beforeEach(() => {
  kit.portal.control.clear()
  kit.portal.state.tokens = {}
  userStore.setTokenActiveGameList([])
  // Taken after the clearing, so the count is right whatever the log still holds.
  mark = kit.portal.control.requests().length
  // Emptied in place because the array is a constant shared with the mocked toast.
  toasts.length = 0
  miroVanLayer!.clear()
  // The void discards the number that push returns, leaving the mock without a result.
  jest.spyOn(toastStore, 'show').mockImplementation((type, text) => void toasts.push({ type, text }))
})
afterEach(() => {
  // The dialog's state lives in a shared store, so one left open would still be visible to the
  // next test.
  CommonModal.close()
  jest.restoreAllMocks()
})

describe('the lock form: every switch goes through its fixed cascade', () => {
  // Selects the store's operations with Lock in their name. The two login-reminder operations do
  // not match the pattern and are added by hand in the case type.
  type Op = keyof ProtectionSettingStore & `on${string}Lock${string}`
  const T = true
  const F = false
  // operation, states before, calls the server refuses (each once, in order), the calls sent, states after
  const cases: [
    Op | 'onActiveGameLoginHint' | 'onInActiveGameLoginHint',
    Partial<Record<LockStateField, boolean>>,
    LockSwitchCall[],
    LockSwitchCall[],
    [boolean, boolean, boolean, boolean],
  ][] = [
    [
      'onActiveTradeLock',
      {},
      [],
      ['tradeLockV3', 'openSpecialTradeLockV2', 'freezeChat', 'freezeChat'],
      [T, T, T, F],
    ],
    [
      'onActiveTradeLock',
      { gameLoginHintState: T },
      ['tradeLockV3'],
      ['tradeLockV3', 'openSpecialTradeLockV2', 'freezeChat', 'freezeChat'],
      [F, T, T, T],
    ],
    // the chat step runs twice: one refusal is mended by the second
    [
      'onActiveTradeLock',
      {},
      ['freezeChat'],
      ['tradeLockV3', 'openSpecialTradeLockV2', 'freezeChat', 'freezeChat'],
      [T, T, T, F],
    ],
    [
      'onActiveTradeLock',
      {},
      ['freezeChat', 'freezeChat'],
      ['tradeLockV3', 'openSpecialTradeLockV2', 'freezeChat', 'freezeChat'],
      [T, T, F, F],
    ],
    [
      'onInActiveTradeLock',
      { tradeLockState: T, specialTradeLockState: T, chatLockState: T, gameLoginHintState: T },
      [],
      ['tradeUnlock', 'closeSpecialTradeLock', 'unfreezeChat', 'unfreezeChat', 'closeGameLoginHint'],
      [F, F, F, F],
    ],
    [
      'onInActiveTradeLock',
      { tradeLockState: T, specialTradeLockState: T, chatLockState: T, gameLoginHintState: T },
      ['closeSpecialTradeLock', 'closeGameLoginHint'],
      ['tradeUnlock', 'closeSpecialTradeLock', 'unfreezeChat', 'unfreezeChat', 'closeGameLoginHint'],
      [F, T, F, T],
    ],
    [
      'onActiveSpecialLock',
      {},
      ['openSpecialTradeLockV2'],
      ['openSpecialTradeLockV2', 'freezeChat'],
      [F, F, T, F],
    ],
    [
      'onInActiveSpecialLock',
      { specialTradeLockState: T, chatLockState: T },
      ['unfreezeChat'],
      ['closeSpecialTradeLock', 'unfreezeChat'],
      [F, F, T, F],
    ],
    ['onActiveChatLock', {}, [], ['freezeChat'], [F, F, T, F]],
    ['onInActiveChatLock', { chatLockState: T }, ['unfreezeChat'], ['unfreezeChat'], [F, F, T, F]],
    ['onActiveGameLoginHint', {}, [], ['openGameLoginHint'], [F, F, F, T]],
    ['onInActiveGameLoginHint', { gameLoginHintState: T }, [], ['closeGameLoginHint'], [F, F, F, F]],
  ]
  test.each(cases)('%s from %j, refused %j', async (op, start, refused, sent, after) => {
    signedIn(start)
    for (const call of refused) {
      // The refusal arrives as HTTP 200 with an error code in the body, and each one serves a
      // single request. Listing freezeChat twice therefore refuses both chat steps, while listing
      // it once lets the second succeed.
      kit.portal.control.status(`${EXT}${PATHS[call]}`, 200, 1, {
        code: 1099,
        data: {},
        message: '操作过于频繁',
      })
    }
    const store = new ProtectionSettingStore(new ProtectionSettingModel())
    await store[op]()
    expect(lockCalls()).toEqual(sent)
    // Pairs each expected boolean with the field at the same position, so the untouched states are
    // checked as well.
    expect(states()).toEqual(Object.fromEntries(FIELDS.map((f, i) => [f, after[i]])))
    // One toast for each refused step: two refusals in a cascade give two messages, and none of
    // them ends it.
    expect(toasts).toEqual(refused.map(() => ({ type: 'ERROR', text: '操作过于频繁' })))
    // signed for the active account with its lock password, as the server checked
    for (const r of since().filter((x) => CALL_OF[x.path]))
      expect(r.query).toMatchObject({ account: NAME, SN: lock.SN, gameCode: 'yxl', remark: 'remark' })
  })

  test('a step that cannot reach the server is reported and the cascade goes on', async () => {
    signedIn()
    // Here the request itself fails with status 503, a different path from an answer that carries
    // an error code.
    kit.portal.control.status(`${EXT}${PATHS.tradeLockV3}`, 503)
    await new ProtectionSettingStore(new ProtectionSettingModel()).onActiveTradeLock()
    expect(states()).toEqual({
      tradeLockState: F,
      specialTradeLockState: T,
      chatLockState: T,
      gameLoginHintState: F,
    })
    // Just the number is fixed: one failed step gives one message, whatever its text.
    expect(toasts).toHaveLength(1)
  })
})

describe('the game form against the portal', () => {
  test('switching on: the toast at once, the switch once the refreshed list arrives', async () => {
    signedIn()
    // The model starts with a single game. The three ids expected further down can therefore come
    // from nowhere but the refreshed list.
    const model = new ProtectionSettingModel([GAMES[0]])
    const store = new ProtectionSettingStore(model)
    await store.onActive(1002)
    expect(toasts).toEqual([{ type: 'SUCCESS', text: '保护操作成功' }])
    // The operation resolves without waiting for the refresh, so the lists are polled. The id
    // passed in was a number; the list holds it as a string.
    await eventually(() => expect(userStore.tokenActiveGameList).toEqual(['1002']))
    await eventually(() => expect(model.supportGameList.map((g) => g.id)).toEqual([1001, 1002, 1003]))
    // Checks the portal's side: the game is stored as active under the serial number of the bound
    // lock.
    expect(token()).toMatchObject({ serial_num: lock.SN, active_list: { '1002': 1 } })
    expect(events('$mv_bind_halv_game')).toEqual([
      expect.objectContaining({ $game_id: '1002', $status: '1' }),
    ])
  })

  test('switching off checks the code, asks, and sends the code shown at "确定"', async () => {
    signedIn()
    kit.portal.state.tokens = { [NAME]: { serial_num: lock.SN, active_list: { '1001': 1, '1002': 1 } } }
    // Loads the protections just written to the portal into the user store, so both sides agree
    // before the switch is used.
    await userStore.queryTokenInfo()
    const store = new ProtectionSettingStore(new ProtectionSettingModel(GAMES))
    // A code that has run out by the time the owner presses "确定".
    lockStoreInstance.model.setOtp('000000')
    // Resolves once the dialog is open, without waiting for the user's choice.
    await store.onInActive(1001)
    expect(
      since()
        .filter((r) => r.path === `${EXT}/quvo/verifyQuvoCode`)
        .map((r) => r.query.quvoCode),
    ).toEqual(['000000'])
    expect(commonModalStore.visible).toBe(true)
    expect(commonModalStore.content).toBe('请确认是否解除保护')
    // Up to this point the code has been checked and the question asked; the request that removes
    // the protection waits for the confirmation.
    expect(portalCalls('inactive_games_by_token')).toHaveLength(0)

    // Puts a current code on the lock while the dialog is open. The removal succeeds only if the
    // code is read again at the confirmation instead of being kept from the first check.
    lockStoreInstance.model.setOtp(lockCode())
    CommonModal.onConfirm()
    await eventually(() => expect(userStore.tokenActiveGameList).toEqual(['1002']))
    expect(portalCalls('inactive_games_by_token')).toHaveLength(1)
    // Switching off shows no success message, unlike switching on; the changed list is the visible
    // result.
    expect(toasts).toEqual([])
    // The event follows the refreshed list; on a loaded machine it may land a moment later.
    await eventually(() =>
      expect(events('$mv_unbind_halv_game')).toEqual([
        expect.objectContaining({ $game_id: '1001', $status: '1' }),
      ]),
    )
  })

  test('"取消" sends nothing more; a refused code leaves the game protected', async () => {
    signedIn()
    kit.portal.state.tokens = { [NAME]: { serial_num: lock.SN, active_list: { '1001': 1 } } }
    await userStore.queryTokenInfo()
    const store = new ProtectionSettingStore(new ProtectionSettingModel(GAMES))
    await store.onInActive(1001)
    // Cancelling is awaited, so anything it might have started has had its chance before the
    // request log is checked.
    await CommonModal.onCancel()
    expect(portalCalls('inactive_games_by_token')).toHaveLength(0)

    // Picks a code that is certain to be wrong: should the current one happen to be '000000',
    // '111111' is used instead.
    lockStoreInstance.model.setOtp(lockCode() === '000000' ? '111111' : '000000')
    await store.onInActive(1001)
    CommonModal.onConfirm()
    await eventually(() => expect(toasts).toEqual([{ type: 'ERROR', text: '动态密码错误' }]))
    // After the refusal both the portal and the app's list must still hold the game.
    expect(token().active_list).toEqual({ '1001': 1 })
    expect(userStore.tokenActiveGameList).toEqual(['1001'])
    // The failure is recorded once, with the portal's message as its reason. The cancelled attempt
    // before it left no event.
    expect(events('$mv_unbind_halv_game')).toEqual([
      expect.objectContaining({ $status: '0', $error_reason: '动态密码错误' }),
    ])
  })
})

describe('the screen', () => {
  // Mounts the view inside a real stack under its route name. The store is created once outside
  // the component, so renders of the screen share it.
  async function show(activationName: string | undefined, games: unknown) {
    const store = new ProtectionSettingStore(new ProtectionSettingModel(games))
    const Screen = () => <ProtectionSettingView store={store} activationName={activationName} />
    await mountStack('SafeStack', { ProtectionSetting: Screen }, 'ProtectionSetting')
    return store
  }

  test('"langxuan" shows the four lock rows, each switch as the account record says', async () => {
    // One state on and the rest off, so a switch wired to the wrong field would show up in the two
    // values checked below.
    signedIn({ chatLockState: true })
    await show('langxuan', GAMES)
    for (const title of ['交易密码保护', '特殊交易锁保护', '聊天频道保护', '登录提醒'])
      expect(screen.getByText(title)).toBeTruthy()
    expect(screen.getByLabelText('聊天频道保护').props.value).toBe(true)
    expect(screen.getByLabelText('登录提醒').props.value).toBe(false)
    expect(screen.queryByText('星辰远征')).toBeNull()
  })

  // Only 'langxuan' brings up the lock rows; another name, or none, falls back to the games.
  test.each([['halvmark'], ['other'], [undefined]])('%p shows the games and their state', async (name) => {
    signedIn()
    // One of the two games is protected, so each state text must appear exactly once; getByText
    // would throw on a second match. The stored id is a string while the game's own id is a
    // number, and they still have to match.
    userStore.setTokenActiveGameList(['1002'])
    await show(name, GAMES)
    expect(screen.getByText('状态：未保护')).toBeTruthy()
    expect(screen.getByText('状态：已保护')).toBeTruthy()
    expect(screen.getByLabelText('龙域传说').props.value).toBe(true)
    expect(screen.queryByText('交易密码保护')).toBeNull()
  })

  test('without games it shows "暂无记录"; a tap on a switch does not move it before the server answers', async () => {
    signedIn()
    await show('halvmark', undefined)
    expect(screen.getByText('暂无记录')).toBeTruthy()
    // The first screen is taken down before the second is mounted, so the queries that follow see
    // one screen only.
    screen.unmount()

    // Delays the portal's answer to give the test a span in which the switch has been tapped and
    // nothing has come back yet.
    kit.portal.control.slow('/vono/safe/token_api/active_games', 400)
    await show('halvmark', GAMES)
    await act(async () => {
      fireEvent(screen.getByLabelText('星辰远征'), 'valueChange', true)
    })
    // The tap reported true, yet the switch still shows the list's state. It moves when the
    // refreshed list arrives, which the next line waits for.
    expect(screen.getByLabelText('星辰远征').props.value).toBe(false)
    await eventually(() => expect(screen.getByLabelText('星辰远征').props.value).toBe(true))
  })
})
