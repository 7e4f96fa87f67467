/*
 * Runs the activation store and its model against a double of the lock servers: a code request,
 * the lock login with that code, then the binding. Each test signs in an account first, because
 * the store works on the active record, and asks for a code before entering one, because the
 * double holds a code only after a request. The results are read from the account record, the
 * keychain, the double's own state and the arrays `moves`, `toasts` and `bus`, which fakes and
 * listeners fill. Those arrays live as long as the module, so they are emptied before each test.
 */
import { env } from '@/config/env'
import { HYDRATED_SENSITIVE_ACCOUNT_LIST, SHARED_PREFERENCES_KEYCHAIN } from '@/constants'
import { EVENT } from '@/constants/event'
import { STORAGE_KEYS } from '@/constants/storageKeys'
import { lockStoreInstance } from '@/lock/lockStore'
import { lockSocketStore } from '@/lock/socket/lockSocketStore'
import { NavigationService } from '@/navigation/NavigationService'
import { optimizeStore } from '@/stores/optimizeStore'
import { type AccountRecord, persistedAccountStore } from '@/stores/persistedAccountStore'
import { toastStore } from '@/stores/toastStore'
import {
  accountRecord,
  freshLockServers,
  keychain,
  netInfo,
  until,
  withoutLockKeys,
  withPortalDouble,
  withStartedLock,
} from '@/testing'
import { miroVanLayer } from '@/testing/nativeLayers'
import { eventBus } from '@/utils/eventBus'
import { KeyValueStorage } from '@/utils/storage'

import { ToolActivationModel, ToolActivationStore } from './ToolActivationStore'

/**
 * The tests read `kit.portal.state` for codes and lock passwords, and also write to it to arrange
 * a case, such as an account bound to another phone.
 */
const kit = withPortalDouble({ lockServers: true })
const lock = withStartedLock()
const { calls } = freshLockServers(kit)
const layer = miroVanLayer!
const NAME = 'steward_chen88'
const EXT = '/security_extend_server'
const OTHER_PHONE = '900000000000001'

/**
 * One loose shape for two kinds of navigation: a reset carries `routes`, a push carries `params`,
 * so every field is optional.
 */
interface Move {
  name?: string
  params?: { screen?: string }
  type?: string
  routes?: { name: string }[]
}
const moves: Move[] = []
const toasts: { type: string; text: unknown }[] = []
const bus: string[] = []
// The listeners are added once and stay on for the whole module, which is why `bus` must be
// emptied between tests.
for (const name of [EVENT.CLEAR_VERIFY_INPUT, EVENT.FOCUS_VERIFY_INPUT] as const) {
  eventBus.addListener(name, () => void bus.push(name))
}

/**
 * Makes one account the whole list and activates it by its credential. The store writes its
 * results back by the same `authorization` value, so 'cred-1' ties the record, the updates and the
 * later lookup in the keychain together.
 */
function signedIn(account = NAME, extra: Partial<AccountRecord> = {}) {
  const record = accountRecord(account, 'cred-1', extra)
  persistedAccountStore.setPersistedAccountList([record])
  persistedAccountStore.setActiveAccountIndex('cred-1')
  return record
}

const lockAccounts = () =>
  kit.portal.state.lock.accounts as Record<string, { authPasswd: string; boundSN: string }>
/**
 * Codes are filed by purpose and account, here `login:steward_chen88`. Before a code request there
 * is no such entry and the read throws.
 */
const sentCode = () => kit.portal.state.lock.captchas[`login:${NAME}`].code as string
/**
 * Reads the keychain entry, not the store's memory, so it shows what was really written. With no
 * entry it parses '[]', which has no `persistedAccountList`, and the result is an empty list.
 */
const storedList = (): AccountRecord[] =>
  JSON.parse(
    keychain.__entries(SHARED_PREFERENCES_KEYCHAIN.keychainService).get(HYDRATED_SENSITIVE_ACCOUNT_LIST) ??
      '[]',
  ).persistedAccountList ?? []
/**
 * Looks the record up at each call, so an assertion sees the updates made since `signedIn`.
 */
const active = () => persistedAccountStore.getActiveAccountInfo()!
const bindEvents = () => layer.entries.filter((e) => e.name === '$mv_bind_tool').map((e) => e.record)

beforeAll(() => {
  // The payload is spread into the entry, so `routes` or `params` can be read straight from a move
  // without knowing which action was dispatched.
  NavigationService.setTopLevelNavigator({
    dispatch: (a: { payload?: Move; type?: string }) =>
      void moves.push({ type: a.type, ...(a.payload ?? {}) }),
  } as never)
})
afterAll(() => NavigationService.setTopLevelNavigator(null))
beforeEach(() => {
  // Some tests cut the network; without this reset the next test would start offline.
  netInfo.__reset()
  // Setting the length empties the arrays in place. The fakes and listeners push to these same
  // objects, so they can't be swapped for new ones.
  moves.length = 0
  toasts.length = 0
  bus.length = 0
  layer.clear()
  // Both spies are set again for each test because `afterEach` restores them.
  jest.spyOn(toastStore, 'show').mockImplementation((type, text) => void toasts.push({ type, text }))
  // A successful binding starts the safety check without waiting for it. The stub keeps that work
  // from running on after the test has ended.
  jest.spyOn(optimizeStore, 'startDetect').mockResolvedValue()
})
afterEach(() => jest.restoreAllMocks())

/** A code request, then the code typed: what the user does on the screen. */
async function requestAndEnter(
  store: ToolActivationStore,
  model: ToolActivationModel,
  code?: (sent: string) => string,
) {
  await store.getCaptcha(model)
  // A refused request sets `counting` back to false, so a failed request stops here and not later
  // at a missing code.
  expect(model.counting).toBe(true)
  const sent = sentCode()
  // `code` turns the sent code into the one typed, which lets a case enter a wrong one; without it
  // the sent code is entered as it is.
  await store.onFinishInput(code ? code(sent) : sent, model)
  return sent
}

describe('activation against the lock servers', () => {
  // `record` names only the fields to compare. A field listed as undefined is compared too:
  // `bindState: undefined` means that the binding answer was not copied.
  type Outcome = {
    record: Partial<AccountRecord>
    move: string | null
    toast: { type: string; text: unknown } | undefined
    event: Record<string, string> | undefined
  }
  // Each case holds a name, a change to the server, a change to the typed code, and the outcome.
  // The outcome is a function because the lock password is known only after the run. The wrong
  // code is '111111', or '222222' if '111111' was the one sent, so it can't match by chance.
  const cases: [string, () => void, ((sent: string) => string) | undefined, (passwd: string) => Outcome][] = [
    [
      'bound',
      () => undefined,
      undefined,
      (passwd) => ({
        record: {
          authPasswd: passwd,
          lockActive: true,
          bindState: true,
          chatLockState: false,
          gameLoginHintState: false,
          riskLockState: false,
          specialTradeLockState: false,
          tradeLockState: false,
        },
        move: 'reset:MainTabNavigator',
        toast: { type: 'SUCCESS', text: '激活成功' },
        event: { $status: '1', $error_reason: '' },
      }),
    ],
    [
      'bound to another phone (22)',
      () => {
        // The login doesn't look at the bound phone and still succeeds, so the record gets its
        // lock password. Only the binding answers 22, which leaves `lockActive` false and opens
        // the unbinding screen.
        lockAccounts()[NAME] = { authPasswd: '', boundSN: OTHER_PHONE } as never
      },
      undefined,
      (passwd) => ({
        record: { authPasswd: passwd, lockActive: false, bindState: undefined },
        move: 'push:UnbindOtherDevice',
        toast: undefined,
        event: { $status: '0', $error_reason: '绑定了别的设备' },
      }),
    ],
    [
      'a wrong code',
      () => undefined,
      (sent) => (sent === '111111' ? '222222' : '111111'),
      () => ({
        record: { authPasswd: '', lockActive: false, bindState: undefined },
        move: null,
        toast: { type: 'ERROR', text: '验证码错误或已过期' },
        event: { $status: '0', $error_reason: '验证码错误或已过期' },
      }),
    ],
  ]

  test.each(cases)('%s', async (_name, arrange, code, expected) => {
    signedIn()
    arrange()
    const model = new ToolActivationModel()
    const store = new ToolActivationStore()
    await requestAndEnter(store, model, code)

    const passwd = lockAccounts()[NAME].authPasswd
    const want = expected(passwd)
    const record = active()
    // Cuts the record down to the wanted keys, so fields the case doesn't name can't fail it.
    expect(Object.fromEntries(Object.keys(want.record).map((k) => [k, record[k]]))).toEqual(want.record)
    const move = moves.at(-1)
    // Reduces a move to a short text. A reset gives its first route, `reset:MainTabNavigator`; a
    // push gives the innermost screen, looking in the nested `params` first and then one level up,
    // `push:UnbindOtherDevice`.
    const seen = move
      ? move.type === 'RESET'
        ? `reset:${move.routes?.[0].name}`
        : `push:${(move.params as { params?: { screen?: string } })?.params?.screen ?? move.params?.screen}`
      : null
    expect(seen).toBe(want.move)
    expect(toasts.at(-1)).toEqual(want.toast)
    // The array has exactly one element, so an attempt that tracked twice, or not at all, fails
    // here.
    expect(bindEvents()).toEqual([
      expect.objectContaining({ ...want.event, $source: '0', $type: 'langxuantool + halvtool' }),
    ])
    // The boxes are cleared after the request and after the entry, and the keyboard comes back.
    expect(bus.slice(-2)).toEqual([EVENT.CLEAR_VERIFY_INPUT, EVENT.FOCUS_VERIFY_INPUT])
    // The stored list (the secure store) holds what the record holds.
    await persistedAccountStore.writesSettled()
    const kept = storedList().find((r) => r.authorization === 'cred-1')!
    // The stored record has been through JSON, so the wanted one makes the same trip: `bindState:
    // undefined` drops out on that side.
    expect(Object.fromEntries(Object.keys(want.record).map((k) => [k, kept[k]]))).toEqual(
      JSON.parse(JSON.stringify(want.record)),
    )
  })

  test('no network at the lock login: nothing changes; no network at the binding: only the lock password is kept', async () => {
    signedIn()
    const model = new ToolActivationModel()
    const store = new ToolActivationStore()
    await store.getCaptcha(model)
    // The network goes after the code was sent, so the code is valid and only the login call
    // fails. It never reaches the double, and the same code can be used again below.
    netInfo.__setState({ isConnected: false })
    await store.onFinishInput(sentCode(), model)
    expect(active()).toMatchObject({ authPasswd: '', lockActive: false })
    expect(toasts.at(-1)?.type).toBe('ERROR')
    expect(calls('/user/login')).toHaveLength(0)

    netInfo.__reset()
    // The network goes while the socket reconnects, between the login and the binding.
    jest.spyOn(lockSocketStore, 'reconnectSocket').mockImplementationOnce(async () => {
      // The store awaits this reconnect after it has saved the lock password and before it sends
      // the binding, so going offline here cuts off the binding alone.
      netInfo.__setState({ isConnected: false })
    })
    await store.onFinishInput(sentCode(), model)
    expect(active()).toMatchObject({ authPasswd: lockAccounts()[NAME].authPasswd, lockActive: false })
    // Two empty strings would satisfy the comparison above; this shows that a real password of 32
    // hex digits arrived.
    expect(active().authPasswd).toMatch(/^[0-9a-f]{32}$/)
    expect(calls('/security/bindUser/v3')).toHaveLength(0)
    expect(moves).toEqual([])
  })

  test.each([
    ['halvmark', 'Steward_CHEN88', undefined],
    ['wegame', 'WG_5520381904', '10'],
  ])(
    'a %s account named %s: every call in lower case, accountType only for WeGame',
    async (pf, name, type) => {
      signedIn(name, { pf })
      // The double files the code under the name it was sent, which is in lower case:
      // `WG_5520381904` becomes `login:wg_5520381904`. `sentCode` looks only under NAME, so the
      // code is read directly.
      const lower = name.toLowerCase()
      const model = new ToolActivationModel()
      const store = new ToolActivationStore()
      await store.getCaptcha(model)
      const code = kit.portal.state.lock.captchas[`login:${lower}`].code as string
      await store.onFinishInput(code, model)
      const sent = ['/user/getLoginCaptcha', '/user/login', '/security/bindUser/v3'].map(
        (p) => calls(p).at(-1)!.query,
      )
      for (const query of sent) {
        expect(query.account).toBe(lower)
        // For the halvmark account `type` is undefined, so this also proves that no `accountType`
        // was sent.
        expect(query.accountType).toBe(type)
        expect(query.SN).toBe(lock.SN)
      }
      expect(sent[2]).toMatchObject({ gameCode: 'yxl', remark: 'remark' })
      expect(active().lockActive).toBe(true)
    },
  )
})

describe('the code request', () => {
  test.each([
    ['no real name (38)', 'newbie_wu', '该账号未进行实名认证，无法添加'],
    ['no bound phone (201)', 'frozen_zhao', '该账号未绑定手机，无法添加'],
  ])('%s: an error toast, the boxes cleared, a press may ask again', async (_case, name, text) => {
    // The list is edited in place, so the number is kept and put back at the end of the test. Both
    // cases empty it, but only the second signs in with this account.
    const seeded = kit.portal.state.accounts.find((a) => a.account === 'frozen_zhao')!
    const phone = seeded.bind_mobile
    seeded.bind_mobile = ''
    signedIn(name)
    const model = new ToolActivationModel()
    await new ToolActivationStore().getCaptcha(model)
    expect(toasts.at(-1)).toEqual({ type: 'ERROR', text })
    // `counting` goes up before the request is sent and blocks further presses, so a refusal has
    // to take it down again.
    expect(model.counting).toBe(false)
    expect(bus).toEqual([EVENT.CLEAR_VERIFY_INPUT, EVENT.FOCUS_VERIFY_INPUT])
    seeded.bind_mobile = phone
  })

  test('sent: the phone line and the countdown trigger; a second press while counting sends nothing', async () => {
    signedIn()
    const model = new ToolActivationModel()
    const store = new ToolActivationStore()
    await store.getCaptcha(model)
    // No countdown is mounted here to reset the trigger, so it can still be seen as true.
    expect({ counting: model.counting, mobile: model.mobile, trigger: model.timerTrigger }).toEqual({
      counting: true,
      mobile: '138****5621',
      trigger: true,
    })
    await store.getCaptcha(model)
    expect(calls('/user/getLoginCaptcha')).toHaveLength(1)
  })
})

describe('safety', () => {
  test('a second full entry while the first login runs is ignored', async () => {
    signedIn()
    const model = new ToolActivationModel()
    const store = new ToolActivationStore()
    await store.getCaptcha(model)
    const code = sentCode()
    // The delay keeps the first login open while the second entry arrives.
    kit.portal.control.slow(`${EXT}/user/login`, 300)
    // The first call sets its flag before it awaits anything, so the second, made in the same
    // turn, already finds it set and returns.
    await Promise.all([store.onFinishInput(code, model), store.onFinishInput(code, model)])
    expect(calls('/user/login')).toHaveLength(1)
    expect(calls('/security/bindUser/v3')).toHaveLength(1)
    expect(active().lockActive).toBe(true)
    // Once it is done, a new entry is taken again.
    await store.onFinishInput('000000', model)
    // The second login call shows that the flag was released, whatever the server thought of the
    // code.
    expect(calls('/user/login')).toHaveLength(2)
  })

  test('without a serial number the code entry stops with the set-up notice and sends nothing', async () => {
    signedIn()
    const store = new ToolActivationStore()
    const model = new ToolActivationModel()
    // The store chains `catch` onto this call, so the stub has to return a promise.
    const init = jest.spyOn(lockStoreInstance, 'initLangXuanLock').mockResolvedValue()
    await withoutLockKeys(async () => {
      await store.onFinishInput('123456', model)
      await store.getCaptcha(model)
    })
    // One notice comes from the entry and one from the code request.
    expect(toasts).toEqual([
      { type: 'WARNING', text: '正在初始化配置，请稍后再试' },
      { type: 'WARNING', text: '正在初始化配置，请稍后再试' },
    ])
    expect(calls('/user/login')).toHaveLength(0)
    expect(calls('/user/getLoginCaptcha')).toHaveLength(0)
    expect(init).toHaveBeenCalled()
    // The request had already set `counting`; left true, it would block the next press once the
    // keys are there.
    expect(model.counting).toBe(false)
  })

  test('neither the lock password nor the serial number reaches the logger', async () => {
    const logged: unknown[] = []
    for (const level of ['log', 'warn', 'error'] as const) {
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(...args))
    }
    const was = env.consoleFetch
    // `env` is shared, so the old value goes back in `finally`, even when an assertion or a call
    // throws.
    env.consoleFetch = true
    try {
      signedIn()
      // Takes the run through a login that yields a password and a binding that fails; the
      // '000000' entry below adds a failing login.
      lockAccounts()[NAME] = { authPasswd: '', boundSN: OTHER_PHONE } as never
      const store = new ToolActivationStore()
      const model = new ToolActivationModel()
      await store.getCaptcha(model)
      await store.onFinishInput(sentCode(), model)
      await store.onFinishInput('000000', model)
    } finally {
      env.consoleFetch = was
    }
    const text = JSON.stringify(logged)
    // With nothing logged, the two checks below would pass without proving anything.
    expect(logged.length).toBeGreaterThan(0)
    // The failed last login returns before any update, so the record still holds the password from
    // the first. The check needs it: every string contains the empty string.
    expect(text).not.toContain(active().authPasswd)
    expect(text).not.toContain(lock.SN)
  })

  test('a successful lock login removes the stored countdown', async () => {
    signedIn()
    const store = new ToolActivationStore()
    const model = new ToolActivationModel()
    await store.getCaptcha(model)
    // Written by hand because the store only removes this key; on the screen it is handed to the
    // countdown line.
    await KeyValueStorage.set(STORAGE_KEYS.LOCK_ACTIVE, Date.now())
    await store.onFinishInput(sentCode(), model)
    // The store doesn't await the removal, so it gets a turn to finish before the key is read.
    await until(() => true, 'a turn')
    expect(await KeyValueStorage.get(STORAGE_KEYS.LOCK_ACTIVE)).toBeNull()
  })
})
