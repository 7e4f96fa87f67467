/*
 * Drives password logins against a portal double and checks them from several sides: the outcome
 * the login resolves with, the toasts recorded, the requests the double received and what the
 * stores hold afterwards. Most tests seed the stores or change the double's next answer first,
 * then run loginHandler, accountHandler or verifyLoginStore. The stores, the toast list and the
 * navigation log are shared by all tests, and many expectations are exact, so each test counts on
 * starting with empty ones.
 */
import { env } from '@/config/env'
import { GESTURE_PASSWORD_COUNT, IS_ENABLE_FINGER_PRINT } from '@/constants/app'
import { STORAGE_KEYS } from '@/constants/storageKeys'
import { lockSocketStore } from '@/lock/socket/lockSocketStore'
import { NavigationService } from '@/navigation/NavigationService'
import { passportApi } from '@/services/passportApi'
import { optimizeStore } from '@/stores/optimizeStore'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { trackStore } from '@/stores/trackStore'
import { isLogin, userStore } from '@/stores/userStore'
import {
  eventually,
  flushPromises,
  netInfo,
  type PortalDouble,
  storedAccount,
  until,
  withPortalForAccounts,
} from '@/testing'
import { settle } from '@/testing/navigatorKit'
import { KeyValueStorage } from '@/utils/storage/KeyValueStorage'
import { secureStore } from '@/utils/storage/secureStore'

import { accountHandler } from './accountHandler'
import { type LoginFormModel, loginHandler, type LoginOutcome } from './loginHandler'
import { STORED_ACCOUNT_ONLY_TIP, verifyLoginStore } from './VerifyLogin/verifyLoginStore'

const kit = withPortalForAccounts()
const { toasts, captcha } = kit
const LOGIN = '/passport/common_api/login'
const PRE_AUTH = '/passport/common_api/pre_auth'
const DETAIL = '/passport/user_api/get_detail_info'
const navigations: string[] = []
const stored = storedAccount
let portal: PortalDouble

// Jest runs these hooks in the order they were registered, so withPortalForAccounts has to be
// called above for kit.portal to be set by now.
beforeAll(() => {
  portal = kit.portal
  NavigationService.setTopLevelNavigator({
    // Each dispatch is kept as its type and first route name, so a reset to the tabs reads "RESET
    // MainTabNavigator". An action without routes leaves just the type and a trailing space.
    dispatch: (action: { type: string; payload?: { routes?: { name: string }[] } }) =>
      navigations.push(`${action.type} ${action.payload?.routes?.[0]?.name ?? ''}`),
  } as never)
})
beforeEach(() => {
  // Emptied in place, because the navigator registered once above keeps pushing into this same
  // array.
  navigations.length = 0
})

function form(account: string, password: string, isChecked = false) {
  // Keeps every value the login passes to setLoading, so an expected [true, false] proves that the
  // flag went on once and off once, in that order.
  const loading: boolean[] = []
  const model: LoginFormModel = { account, password, isChecked, setLoading: (on) => void loading.push(on) }
  return { model, loading }
}

/** Runs a login to its end and tells how it ended. */
async function signIn(account: string, password: string) {
  const { model, loading } = form(account, password)
  // Settles through the callbacks, not the returned promise, so it also proves that one of them
  // fires. A form stopped by a field check or by a full list calls neither, so such a login must
  // not go through this helper: it would hang until the test times out.
  const outcome = await new Promise<{ ok: boolean; message?: string }>((resolve) => {
    void loginHandler(
      model,
      false,
      () => resolve({ ok: true }),
      (message) => resolve({ ok: false, message }),
    )
  })
  return { ...outcome, loading }
}

describe('field checks', () => {
  // All three rows also lack the required tick, which pins the order of the checks: with both
  // fields empty the account warning wins, then the password one, and the agreement is named last.
  test.each([
    ['both empty', '', '', true, false, '请填写通行证账号'],
    ['no password', 'steward_chen88', '', true, false, '请填写密码'],
    ['agreement required and not ticked', 'steward_chen88', 'x', true, false, '请勾选同意协议'],
  ])(
    '%s: only its warning shows and nothing is sent',
    async (_case, account, password, needAgree, ticked, text) => {
      const { model, loading } = form(account, password, ticked)
      await expect(loginHandler(model, needAgree)).resolves.toEqual({ status: 'invalid', message: text })
      expect(toasts).toEqual([{ type: 'WARNING', text }])
      // The checks return before setLoading(true), so the form never flickers into its loading
      // state.
      expect(loading).toEqual([])
      expect(portal.control.requests()).toEqual([])
    },
  )

  test('without the agreement required the tick is never read', async () => {
    const model = { account: 'a', password: 'b', setLoading: jest.fn() }
    // The field checks run outside loginHandler's try block, so a read of the tick would reject
    // the promise and fail the test instead of turning into a "failed" outcome.
    Object.defineProperty(model, 'isChecked', {
      get: () => {
        throw new Error('tick read')
      },
    })
    const onFail = jest.fn()
    // The portal's own refusal is expected here, which shows that the form got past the checks and
    // was really sent.
    await expect(loginHandler(model, false, undefined, onFail)).resolves.toEqual({
      status: 'refused',
      message: '账号或密码错误',
    })
    expect(onFail).toHaveBeenCalledWith('账号或密码错误')
  })
})

describe('the outcome a login resolves with', () => {
  // Each row names the case, prepares it, gives the password to type and states the full outcome.
  // Rows that prepare nothing rely on the kit's captcha being read correctly by default.
  test.each<[string, () => void, string, LoginOutcome]>([
    ['a sign-in', () => undefined, 'liuyang1995', { status: 'signedIn' }],
    [
      'a closed image captcha',
      () => void (captcha.answer = 'close'),
      'liuyang1995',
      { status: 'captcha', captcha: 'cancelled', message: '请填写验证码' },
    ],
    [
      'an outside challenge left unsolved',
      () => {
        // An outside challenge that ends unsolved brings no text of its own; loginHandler turns a
        // missing gate message into an empty string, so the outcome still carries a message.
        portal.state.captchaMode = 2
        portal.state.captchaOutsidePass = false
      },
      'liuyang1995',
      { status: 'captcha', captcha: 'cancelled', message: '' },
    ],
    [
      'a refused pre-authorisation',
      () =>
        portal.control.next(PRE_AUTH, { status: 200, body: { code: -5, data: {}, message: '请求过于频繁' } }),
      'liuyang1995',
      { status: 'captcha', captcha: 'refused', message: '请求过于频繁' },
    ],
    [
      'a captcha kind the app does not know',
      () =>
        portal.control.next(PRE_AUTH, { status: 200, body: { code: 1, data: { mode: 3 }, message: 'ok' } }),
      'liuyang1995',
      { status: 'captcha', captcha: 'failed', message: '服务器出错，请稍后重试' },
    ],
    [
      'a misread captcha',
      () => void (captcha.answer = 'misread'),
      'liuyang1995',
      { status: 'refused', message: '验证码错误' },
    ],
    ['a wrong password', () => undefined, 'wrong', { status: 'refused', message: '账号或密码错误' }],
    [
      'an answer without a credential',
      () =>
        portal.control.status(LOGIN, 200, 1, { code: 1, data: { account: 'liuyang_1995' }, message: 'ok' }),
      'liuyang1995',
      { status: 'notAdmitted', message: '获取业务凭证失败' },
    ],
    [
      'a login call that throws',
      () => void jest.spyOn(passportApi, 'login').mockRejectedValue(new Error('boom')),
      'liuyang1995',
      { status: 'failed', message: '网络异常' },
    ],
  ])('%s', async (_c, arrange, password, expected) => {
    arrange()
    const { model, loading } = form('liuyang_1995', password)
    await expect(loginHandler(model, false)).resolves.toEqual(expected)
    // Holds for every row, the throwing one included, where the catch block is what clears the
    // flag.
    expect(loading).toEqual([true, false])
    // The list starts empty, so a sign-in leaves one record and any other ending leaves none.
    expect(persistedAccountStore.getAccountNumber()).toBe(expected.status === 'signedIn' ? 1 : 0)
  })

  test('it resolves once the login has ended, not when the captcha gate starts', async () => {
    // The promise executor runs as soon as the mock is set up, so answer is assigned well before
    // the login is called.
    let answer!: (res: { code: number; data: object; message: string }) => void
    const login = jest
      .spyOn(passportApi, 'login')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    const { model } = form('liuyang_1995', 'liuyang1995')
    let settled: LoginOutcome | 'pending' = 'pending'
    // Not awaited: the login cannot end until answer is called further down, so waiting here would
    // block the test for good.
    void loginHandler(model, false).then((outcome) => (settled = outcome))
    // A recorded login call means the captcha gate has already passed. The flush that follows
    // gives a promise that resolved too early the chance to show itself.
    await until(() => login.mock.calls.length === 1, 'the login request')
    await flushPromises()
    expect(settled).toBe('pending')
    answer({ code: -3, data: {}, message: '账号或密码错误' })
    await until(() => settled !== 'pending', 'the outcome')
    expect(settled).toEqual({ status: 'refused', message: '账号或密码错误' })
  })
})

describe('a sign-in against the portal', () => {
  test('a first account is added, made active, and its credential goes with the next calls', async () => {
    const reconnects = jest.spyOn(lockSocketStore, 'reconnectSocket')
    const outcome = await signIn('liuyang_1995', 'liuyang1995')

    expect(outcome).toEqual({ ok: true, loading: [true, false] })
    const [record] = persistedAccountStore.persistedAccountList
    expect(persistedAccountStore.persistedAccountList).toHaveLength(1)
    // The double keys its sessions by credential, so finding the account there proves that the
    // stored authorization is the one the portal issued.
    expect(portal.state.sessions[record.authorization]?.account).toBe('liuyang_1995')
    expect(record).toMatchObject({
      deprecated: false,
      account: 'liuyang_1995',
      markedAccount: 'liuyang_1995',
      authPasswd: '',
      pf: 'halvmark',
      lockActive: false,
    })
    expect(Math.abs(record.created - Date.now())).toBeLessThan(5000)
    expect(persistedAccountStore.activeAccountIndex).toBe(record.authorization)
    expect(toasts).toContainEqual({ type: 'SUCCESS', text: '账号添加成功' })
    // The count is the one before the add, so a first account reconnects with 0.
    expect(reconnects).toHaveBeenCalledWith(0)
    expect(await KeyValueStorage.get(STORAGE_KEYS.FIRST_TIME_TO_LOGIN)).toMatchObject({ value: 'no' })

    // The password went encrypted, and the detail call after sign-in carried the new credential.
    const sent = JSON.parse(portal.control.requests(LOGIN)[0].rawBody)
    expect(sent).toMatchObject({ account: 'liuyang_1995', encrypt_method: 'rsa', phrase: expect.any(String) })
    expect(sent.password).not.toBe('liuyang1995')
    // Takes the last detail request, as the one that follows the sign-in.
    expect(portal.control.requests(DETAIL).at(-1)?.headers['qdx-authorization']).toBe(record.authorization)
    expect(userStore.userInfo?.uid).toBe(10045102)
  })

  test.each([
    ['the loginSource is "0"', '0', []],
    ['the loginSource is "1"', '1', ['RESET MainTabNavigator']],
  ])('signing in again renews the stored record in place when %s', async (_case, source, resets) => {
    // A deprecated record with lock data of its own, so that the comparison below can tell a
    // renewal from a freshly built record.
    const old = {
      ...stored(1, {
        account: 'steward_chen88',
        deprecated: true,
        lockActive: true,
        authPasswd: 'lk',
        bindState: true,
      }),
    }
    persistedAccountStore.setPersistedAccountList([old, stored(2)])
    // The other account is active at first, so the later check also shows that renewing a record
    // switches to it.
    persistedAccountStore.setActiveAccountIndex('cred-2')
    trackStore.setLoginSource(source)

    expect(await signIn('steward_chen88', 'Chen@2024safe')).toMatchObject({ ok: true })
    const list = persistedAccountStore.persistedAccountList
    expect(list.map((r) => r.account)).toEqual(['steward_chen88', 'player2'])
    // Only the deprecated mark and the credential may change. The lock fields and the creation
    // time come from the old record, and losing them would fail this comparison.
    expect(list[0]).toEqual({
      ...old,
      deprecated: false,
      authorization: expect.not.stringMatching(/^cred-1$/),
    })
    expect(persistedAccountStore.activeAccountIndex).toBe(list[0].authorization)
    expect(toasts).toContainEqual({ type: 'SUCCESS', text: '登录成功' })
    expect(navigations.filter((n) => n.startsWith('RESET'))).toEqual(resets)
  })

  test.each([
    ['a server failure', () => portal.control.status(DETAIL, 500)],
    [
      'a portal refusal',
      () => portal.control.status(DETAIL, 200, 1, { code: -5, data: {}, message: '冻结' }),
    ],
  ])(
    'a second login whose detail request meets %s shows nothing of the account before',
    async (_c, arrange) => {
      expect(await signIn('liuyang_1995', 'liuyang1995')).toMatchObject({ ok: true })
      // Fills the safety data for the first account. The two checks that follow make sure there is
      // something to clear; without them the empty values expected at the end could pass for
      // nothing.
      await optimizeStore.generateOptimizationInfo(userStore)
      expect(userStore.userInfo?.bind_mobile).toBeTruthy()
      expect(userStore.accountSafeStatusArr).not.toHaveLength(0)

      // Arranged only now, so that the first sign-in still gets its details.
      arrange()
      expect(await signIn('steward_chen88', 'Chen@2024safe')).toMatchObject({ ok: true })
      expect(persistedAccountStore.getActiveAccountInfo()?.account).toBe('steward_chen88')
      expect(userStore.userInfo).toBeUndefined()
      expect(userStore.accountSafeStatusArr).toEqual([])
      expect(userStore.safeGrade).toBe(-1)
      // A stored, active account is not enough to count as logged in: here the record for
      // steward_chen88 is active, yet its user details never arrived.
      expect(isLogin()).toBe(false)
    },
  )

  test('a name that differs only in letter case is another account', async () => {
    // Names are compared exactly, so "Steward_chen88" does not match "steward_chen88" and the
    // login adds a second record instead of renewing the first.
    persistedAccountStore.setPersistedAccountList([stored(1, { account: 'Steward_chen88' })])
    await signIn('steward_chen88', 'Chen@2024safe')
    expect(persistedAccountStore.persistedAccountList.map((r) => r.account)).toEqual([
      'Steward_chen88',
      'steward_chen88',
    ])
  })

  test.each([
    ['a wrong password', () => undefined, 'liuyang_1995', 'wrong', '账号或密码错误'],
    [
      'a dismissed captcha',
      () => void (captcha.answer = 'close'),
      'liuyang_1995',
      'liuyang1995',
      '请填写验证码',
    ],
    [
      'a misread captcha',
      () => void (captcha.answer = 'misread'),
      'liuyang_1995',
      'liuyang1995',
      '验证码错误',
    ],
    [
      'a failed password encryption',
      () => void (env.passwordPublicKey = 'not a key'),
      'liuyang_1995',
      'liuyang1995',
      '其他异常',
    ],
    [
      'no network',
      () => netInfo.__setState({ isConnected: false }),
      'liuyang_1995',
      'liuyang1995',
      '网络错误',
    ],
    [
      'an answer without a credential',
      () =>
        portal.control.status(LOGIN, 200, 1, { code: 1, data: { account: 'liuyang_1995' }, message: 'ok' }),
      'liuyang_1995',
      'liuyang1995',
      '获取业务凭证失败',
    ],
  ])(
    '%s fails the login: the form stops loading, shows the message and nothing is stored',
    async (_c, arrange, account, password, message) => {
      // Starts with one active account, so "nothing is stored" also means that the existing record
      // and the active choice survive the failure.
      persistedAccountStore.setPersistedAccountList([stored(1)])
      persistedAccountStore.setActiveAccountIndex('cred-1')
      arrange()
      const outcome = await signIn(account, password)
      expect(outcome).toEqual({ ok: false, message, loading: [true, false] })
      expect(toasts).toContainEqual({ type: 'ERROR', text: message })
      expect(persistedAccountStore.persistedAccountList).toEqual([stored(1)])
      expect(persistedAccountStore.activeAccountIndex).toBe('cred-1')
    },
  )
})

describe('admission', () => {
  // Builds new records on each call, "player1" with "cred-1" up to "player20" with "cred-20", so
  // no test sees another's changes.
  const full = () => Array.from({ length: 20 }, (_, i) => stored(i + 1))

  test('the socket is reconnected with the count before the add, and the add waits for it', async () => {
    persistedAccountStore.setPersistedAccountList([stored(1), stored(2)])
    const seen: number[] = []
    // Notes the count it was given, waits 20 ms, then notes how many accounts are stored. If the
    // add did not wait for the reconnect, the second number would be 3 and not 2.
    jest.spyOn(lockSocketStore, 'reconnectSocket').mockImplementation(async (count) => {
      seen.push(count)
      await new Promise((r) => setTimeout(r, 20))
      seen.push(persistedAccountStore.getAccountNumber())
    })
    const credential = portal.control.issueCredential('newbie_wu')
    await accountHandler('halvmark', 'newbie_wu', { 'qdx-authorization': credential, account: 'newbie_wu' })
    expect(seen).toEqual([2, 2])
    expect(persistedAccountStore.getAccountNumber()).toBe(3)
  })

  test.each([
    ['a 21st account is refused', 'newbie_wu', { ok: false, message: '最多只能添加20个账号' }, 20, 'cred-1'],
    ['a stored account is still renewed', 'player20', { ok: true }, 20, 'renewed'],
  ])('with 20 stored, %s', async (_c, name, admission, count, active) => {
    persistedAccountStore.setPersistedAccountList(full())
    persistedAccountStore.setActiveAccountIndex('cred-1')
    const reconnects = jest.spyOn(lockSocketStore, 'reconnectSocket')
    // The renewed row expects its new credential to become active, so both use the same word; the
    // refused row leaves "cred-1" active and "c21" unused.
    const credential = active === 'renewed' ? 'renewed' : 'c21'
    await expect(
      accountHandler('halvmark', name, { 'qdx-authorization': credential, account: name }),
    ).resolves.toEqual(admission)
    expect(persistedAccountStore.getAccountNumber()).toBe(count)
    expect(persistedAccountStore.activeAccountIndex).toBe(active)
    // A refused account must not disturb the socket connection of the accounts already there.
    expect(reconnects).toHaveBeenCalledTimes(admission.ok ? 1 : 0)
    if ('message' in admission) expect(toasts).toEqual([{ type: 'WARNING', text: admission.message }])
  })

  test.each([
    ['a 21st name is refused before the captcha and the login', 'newbie_wu', false, 0],
    ['a stored name still signs in', 'steward_chen88', true, 1],
  ])('a password login with 20 stored: %s', async (_c, name, sent, logins) => {
    // Nineteen plain records and one renamed twentieth keep the list exactly full while holding a
    // name the portal can sign in.
    persistedAccountStore.setPersistedAccountList([
      ...full().slice(0, 19),
      stored(20, { account: 'steward_chen88' }),
    ])
    persistedAccountStore.setActiveAccountIndex('cred-1')
    const { model, loading } = form(name, 'Chen@2024safe')
    // Serves as both callbacks, so one count covers either ending. The refused name leaves it at
    // 0, because a form stopped before sending reports through its return value and a toast only.
    const ended = jest.fn()
    const outcome = await loginHandler(model, false, ended, ended)
    expect(outcome.status).toBe(sent ? 'signedIn' : 'invalid')
    expect(ended).toHaveBeenCalledTimes(sent ? 1 : 0)
    expect(portal.control.requests('/passport/common_api/pre_auth').length > 0).toBe(sent)
    expect(portal.control.requests(LOGIN)).toHaveLength(logins)
    if (!sent) {
      expect(toasts).toContainEqual({ type: 'WARNING', text: '最多只能添加20个账号' })
      expect(loading).toEqual([])
      // No session for the refused name exists at the portal, which is the reason for asking about
      // room before the login and not just at admission.
      expect(
        Object.keys(portal.state.sessions).filter((c) => portal.state.sessions[c]?.account === name),
      ).toEqual([])
    }
    expect(persistedAccountStore.getAccountNumber()).toBe(20)
  })

  test('an outside-platform login is never matched to a stored record by its empty name', async () => {
    // Both this record and the new login have an empty name. Matching by name would renew this one
    // and leave a single record, so two records with the first unchanged prove that it does not
    // happen.
    const waiting = stored(1, { account: '', markedAccount: '', pf: 'wegame' })
    persistedAccountStore.setPersistedAccountList([waiting])
    const credential = portal.control.issueCredential('wg_7731025846')
    await accountHandler('wegame', '', { 'qdx-authorization': credential, account: '' })
    const list = persistedAccountStore.persistedAccountList
    expect(list).toHaveLength(2)
    expect(list[0]).toEqual(waiting)
    expect(list[1]).toMatchObject({ authorization: credential, pf: 'wegame' })
  })
})

describe('the password-login screen store', () => {
  // The failed row passes true for fingerprintWasted as well, which shows that the flag clears
  // nothing by itself. After a sign-in the gesture count goes to "0" either way, and the biometric
  // entry is removed only when the flag is true.
  test.each([
    ['a login with the biometrics gone', 'liuyang1995', true, { count: '0', biometric: null, reset: true }],
    ['a login with the biometrics kept', 'liuyang1995', false, { count: '0', biometric: '1', reset: true }],
    ['a failed login', 'wrong', true, { count: '5', biometric: '1', reset: false }],
  ])('%s', async (_c, password, fingerprintWasted, after) => {
    await secureStore.sInfoSet(GESTURE_PASSWORD_COUNT, '5')
    await secureStore.sInfoSet(IS_ENABLE_FINGER_PRINT, '1')
    const { model } = form('liuyang_1995', password)
    const ended = new Promise<void>((resolve) => {
      // Ignores the switch to true and resolves on the first false, that is, when loading ends.
      model.setLoading = (on) => void (on || resolve())
    })
    await verifyLoginStore.login(model, fingerprintWasted)
    await ended
    // The loading flag drops with the answer; the flow ends later, at the tabs or with the refusal
    // shown, and its secure-store writes may come after that.
    const tabs = () => navigations.includes('RESET MainTabNavigator')
    await until(() => tabs() || toasts.some((t) => t.type === 'ERROR'), 'the end of the login')
    await eventually(async () => {
      expect(await secureStore.sInfoGet(GESTURE_PASSWORD_COUNT)).toBe(after.count)
      expect(await secureStore.sInfoGet(IS_ENABLE_FINGER_PRINT)).toBe(after.biometric)
    })
    expect(tabs()).toBe(after.reset)
  })
})

describe('the password login in place of the start-up unlock', () => {
  test.each([
    ['a name the phone does not hold is refused', ['player1'], 'liuyang_1995', false],
    ['the name of a stored account is sent', ['player1', 'liuyang_1995'], 'liuyang_1995', true],
    ['a phone without accounts lets any account sign in', [], 'liuyang_1995', true],
  ])('%s', async (_c, storedNames, typed, sent) => {
    // Seeds exactly the names of the row; an empty list is the case in which any account may sign
    // in.
    persistedAccountStore.setPersistedAccountList(
      storedNames.map((name, i) => stored(i + 1, { account: name, markedAccount: name })),
    )
    const { model } = form(typed, 'liuyang1995')
    const ended = new Promise<void>((resolve) => {
      model.setLoading = (on) => void (on || resolve())
    })
    await verifyLoginStore.login(model)
    // A refused name never reaches the portal, so there is no answer to wait for; that branch just
    // lets pending work settle before the absence of a request is checked.
    if (sent) {
      await ended
      // The tabs come after the answer, once the account is stored; a loaded machine takes a while.
      await until(() => navigations.includes('RESET MainTabNavigator'), 'the tabs')
    } else await settle()
    expect(portal.control.requests(LOGIN)).toHaveLength(sent ? 1 : 0)
    // The tip and the request exclude each other: a name that is sent must not show it, and a
    // refused one must.
    expect(toasts.some((t) => t.text === STORED_ACCOUNT_ONLY_TIP)).toBe(!sent)
    expect(navigations.includes('RESET MainTabNavigator')).toBe(sent)
  })
})
