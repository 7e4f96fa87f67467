/*
 * Drives the lock-server calls end to end against a portal double: each call is signed, posted and
 * answered, and the double's own state is then read back. One double and one serial number serve
 * the whole run, while every test starts with a fresh active account record and a cleared binding.
 * Tests that need a lock password get it from activate(), which also stores it in the account
 * record where commonQueryParams looks for it. The last tests capture the console and search it
 * for secrets.
 */
import { env } from '@/config/env'
import { LangXuanModule } from '@/native/LangXuanModule'
import { type AccountRecord, persistedAccountStore } from '@/stores/persistedAccountStore'
import {
  doubleTotp as serverTotp,
  keychain,
  type PortalDouble,
  startLock,
  startPortal,
  until,
} from '@/testing'

import { lockStoreInstance } from '../lockStore'
import { commonQueryParams, fakeGetParams, type LockUserState } from './lockQuery'
import { SecurityLockApi } from './SecurityLockApi'

let double: PortalDouble
let SN: string
/**
 * The spread copies the host settings before beforeAll overwrites them, so afterAll can put the
 * old values back.
 */
const saved = { ...env.api.langXuan, consoleFetch: env.consoleFetch }
const NAME = 'steward_chen88'

/**
 * Defaults describe an account whose lock is not yet active. The authorization 'cred-1' must match
 * the value beforeEach passes to setActiveAccountIndex.
 */
const record = (over: Partial<AccountRecord> = {}): AccountRecord => ({
  deprecated: false,
  account: NAME,
  authPasswd: '',
  markedAccount: NAME,
  authorization: 'cred-1',
  pf: 'halvmark',
  lockActive: false,
  created: 0,
  ...over,
})

/** Activates the account's lock on this phone through the lock servers, as the activation screens do. */
async function activate(name = NAME): Promise<string> {
  // The code has to be requested first: the double files it under `login:<account>`, where the
  // test reads it in place of an SMS.
  const captchaRes = await SecurityLockApi.getLoginCaptcha({ account: name, SN })
  expect(captchaRes.code).toBe(0)
  const captcha = double.state.lock.captchas[`login:${name}`].code
  const loginRes = await SecurityLockApi.login({ account: name, captcha, SN })
  expect(loginRes.code).toBe(0)
  const authPasswd = loginRes.data as string
  // The password just returned by the login signs the binding, so these two calls cannot be
  // swapped.
  const bound = await SecurityLockApi.bindUserV3(
    { SN, account: name, gameCode: 'yxl', remark: 'remark' },
    authPasswd,
  )
  expect(bound.code).toBe(0)
  // commonQueryParams reads the password from the active account record; without this step later
  // calls would be signed as if there were none.
  persistedAccountStore.updateActiveAccountInfo([
    { key: 'authPasswd', value: authPasswd },
    { key: 'lockActive', value: true },
  ])
  return authPasswd
}

beforeAll(async () => {
  keychain.__reset()
  double = await startPortal()
  // Both hosts are redirected before startLock, so whatever the lock sends while starting goes to
  // the double.
  env.api.langXuan.serverHost = `${double.url}/security_extend_server`
  env.api.langXuan.logicHost = `${double.url}/security_logic_server`
  SN = await startLock()
})

afterAll(async () => {
  LangXuanModule.langXuanReset()
  lockStoreInstance.stopTimerTicker()
  Object.assign(env.api.langXuan, saved)
  env.consoleFetch = saved.consoleFetch
  await double.close()
})

beforeEach(() => {
  persistedAccountStore.setPersistedAccountList([record()])
  persistedAccountStore.setActiveAccountIndex('cred-1')
  // The double outlives each test, so a binding left by the previous one is cleared here. The
  // account entry may not exist yet, hence the check.
  const acct = double.state.lock.accounts[NAME]
  if (acct) Object.assign(acct, { boundSN: '', authPasswd: '' })
})

afterEach(() => jest.restoreAllMocks())

describe('SecurityLockApi against the lock-server double', () => {
  test('activation, protections, state and unbinding, each signed with key and lock password', async () => {
    const authPasswd = await activate()
    const common = await commonQueryParams()
    expect(common.authPasswd).toBe(authPasswd)

    // Each row holds a name, a call, the state field it changes and the value expected afterwards.
    // The four "on" rows come first, so each "off" row starts from a flag already seen as true.
    const steps: [
      string,
      () => ReturnType<typeof SecurityLockApi.tradeLockV3>,
      keyof LockUserState,
      boolean,
    ][] = [
      ['tradeLockV3', () => SecurityLockApi.tradeLockV3(common.params, authPasswd), 'tradeLockState', true],
      ['freezeChat', () => SecurityLockApi.freezeChat(common.params, authPasswd), 'chatLockState', true],
      [
        'openGameLoginHint',
        () => SecurityLockApi.openGameLoginHint(common.params, authPasswd),
        'gameLoginHintState',
        true,
      ],
      [
        'openSpecialTradeLockV2',
        () => SecurityLockApi.openSpecialTradeLockV2(common.params, authPasswd),
        'specialTradeLockState',
        true,
      ],
      ['tradeUnlock', () => SecurityLockApi.tradeUnlock(common.params, authPasswd), 'tradeLockState', false],
      ['unfreezeChat', () => SecurityLockApi.unfreezeChat(common.params, authPasswd), 'chatLockState', false],
      [
        'closeGameLoginHint',
        () => SecurityLockApi.closeGameLoginHint(common.params, authPasswd),
        'gameLoginHintState',
        false,
      ],
      [
        'closeSpecialTradeLock',
        () => SecurityLockApi.closeSpecialTradeLock(common.params, authPasswd),
        'specialTradeLockState',
        false,
      ],
    ]
    for (const [name, call, field, on] of steps) {
      // The name sits in both compared arrays so that a failure shows which step broke. The flag
      // is read back through queryUserState, not taken from the call's own answer.
      expect([name, (await call()).code]).toEqual([name, 0])
      const state = await SecurityLockApi.queryUserState(common.params, authPasswd)
      expect([name, state.code, state.data.bindState, state.data[field]]).toEqual([name, 0, true, on])
    }

    // The stale-login check asks without the lock password and without accountType.
    const bare = await SecurityLockApi.queryUserState({
      SN,
      account: NAME,
      gameCode: 'yxl',
      remark: 'remark',
    })
    expect([bare.code, bare.data.bindState]).toEqual([0, true])

    expect((await SecurityLockApi.unbindUser(common.params, authPasswd)).code).toBe(0)
    expect((await SecurityLockApi.queryUserState(common.params, authPasswd)).data.bindState).toBe(false)
  })

  test('a wrong lock password or a call needing one sent without it is refused by the signature check', async () => {
    const authPasswd = await activate()
    const { params } = await commonQueryParams()
    // The password is mixed into the signature but never sent, so the query differs from a valid
    // one only in its sign value, both here and in the call without a password.
    expect((await SecurityLockApi.tradeLockV3(params, `${authPasswd}x`)).code).toBe(1002)
    expect((await SecurityLockApi.tradeLockV3(params)).code).toBe(1002)
  })

  test('the unlock answer sends the masks as a record keyed "0", "1" and signs them as a list', async () => {
    const authPasswd = await activate()
    // The request must already exist in the double; the answer is checked on this same entry
    // below.
    double.state.lock.unlockRequests['req-7'] = {}
    const masks = [
      { id: 11, name: '交易锁' },
      { id: 12, name: '聊天锁' },
    ]
    const res = await SecurityLockApi.confirmUnlock(
      { reqId: 'req-7', SN, account: NAME, flag: '1', remark: 'ramark', body: masks },
      authPasswd,
      masks,
    )
    expect(res.code).toBe(0)
    const sent = double.control.requests('/security_logic_server/security/confirmUnlock').at(-1)
    // List positions become the record's names: masks[0] travels as "0" and masks[1] as "1". The
    // double's stored answer below is a list again.
    expect(JSON.parse(sent?.rawBody ?? 'null')).toEqual({ '0': masks[0], '1': masks[1] })
    expect(Object.keys(sent?.query ?? {})).not.toContain('body')
    expect(double.state.lock.unlockRequests['req-7'].answer).toEqual({
      flag: '1',
      masks,
      at: expect.any(Number),
    })
  })

  test('QR-login confirmation answers 200; the lock code check accepts only the shown code', async () => {
    const authPasswd = await activate()
    double.state.lock.qrLogins['cid-1'] = { account: NAME, status: 'pending' }
    const ok = await SecurityLockApi.confirmLogin({ SN, account: NAME, confirm: 1, cid: 'cid-1' }, authPasswd)
    // Success is 200 for this call, not the 0 that the other calls give.
    expect(ok.code).toBe(200)
    expect(double.state.lock.qrLogins['cid-1'].status).toBe('confirmed')
    const key = double.state.lock.devices[SN].key
    // The one-time code is computed from the key the double holds for this device; the clock is
    // passed in seconds, hence the division by 1000.
    expect(
      (await SecurityLockApi.verifyQuvoCode({ SN, quvoCode: serverTotp(key, Date.now() / 1000) })).code,
    ).toBe(0)
    // The trailing letter keeps this value from ever matching a generated numeric code.
    expect((await SecurityLockApi.verifyQuvoCode({ SN, quvoCode: '000000x' })).code).toBe(1007)
  })

  test('bound on another device: 22, then unbinding the other device by SMS code frees it', async () => {
    await activate()
    // Moving the binding inside the double imitates a second phone, so the next bindUserV3 from
    // this serial number is refused with 22.
    double.state.lock.accounts[NAME].boundSN = '999999999999999'
    await SecurityLockApi.getLoginCaptcha({ account: NAME, SN })
    const captchaLogin = double.state.lock.captchas[`login:${NAME}`].code
    const authPasswd = (await SecurityLockApi.login({ account: NAME, captcha: captchaLogin, SN }))
      .data as string
    const bind = await SecurityLockApi.bindUserV3(
      { SN, account: NAME, gameCode: 'yxl', remark: 'remark' },
      authPasswd,
    )
    expect(bind.code).toBe(22)
    const sms = await SecurityLockApi.getUnbindOtherDeviceCaptcha({ account: NAME, SN }, authPasswd)
    expect([sms.code, sms.data]).toEqual([0, '138****5621'])
    const captcha = double.state.lock.captchas[`unbind:${NAME}`].code
    expect((await SecurityLockApi.verifyUnbindCaptcha({ account: NAME, SN, captcha }, authPasswd)).code).toBe(
      0,
    )
    // The captcha that verifyUnbindCaptcha has just accepted is sent again here, so verifying does
    // not use it up.
    const freed = await SecurityLockApi.unbindOtherDevice(
      { account: NAME, SN, captcha, gameCode: 'yxl', remark: 'remark' },
      authPasswd,
    )
    expect(freed.code).toBe(0)
    // Repeating the binding that answered 22 shows that the account is really free, beyond
    // unbindOtherDevice reporting success.
    expect(
      (await SecurityLockApi.bindUserV3({ SN, account: NAME, gameCode: 'yxl', remark: 'remark' }, authPasswd))
        .code,
    ).toBe(0)
  })

  test.each([
    ['no real-name record', 'newbie_wu', 38],
    ['no bound phone', 'nophone_li', 201],
  ])('the login SMS with %s is refused', async (_name, name, code) => {
    ;(double.state as unknown as { accounts: object[] }).accounts.push({
      account: 'nophone_li',
      realname: '*李',
      bind_mobile: '',
    })
    // The server's refusal code reaches the caller unchanged: 38 for newbie_wu, 201 for
    // nophone_li.
    expect((await SecurityLockApi.getLoginCaptcha({ account: name, SN })).code).toBe(code)
  })

  test('without an active account nothing is sent and the caller gets a local failure', async () => {
    persistedAccountStore.resetAccount()
    // The request count is taken before the calls, because the -100 alone would not prove that
    // nothing went out.
    const before = double.control.requests().length
    const { params, authPasswd, failure } = await commonQueryParams()
    expect(failure?.message).toBe('请先登录账号')
    const res = await SecurityLockApi.unbindUser(params, authPasswd)
    expect(res.code).toBe(-100)
    expect(double.control.requests().length).toBe(before)
  })

  // Turns request tracing on and replaces four console methods with collectors. The returned array
  // keeps filling as later lines are logged, and objects are stored as JSON so that a secret
  // inside one is found too. The spies end in afterEach.
  function captureConsole(): string[] {
    env.consoleFetch = true
    const lines: string[] = []
    for (const method of ['log', 'warn', 'error', 'info'] as const) {
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
      })
    }
    return lines
  }

  // Gathers the secrets when called, so signatures of all requests made so far are covered;
  // requests without a sign are filtered out. The server path is on the list because a logged
  // address could carry the signed query with it.
  function expectNoSecret(lines: string[], authPasswd: string): void {
    const key = double.state.lock.devices[SN].key
    const signs = double.control
      .requests()
      .map((r) => r.query.sign)
      .filter(Boolean)
    const log = lines.join('\n')
    for (const secret of [SN, key, authPasswd, ...signs, '/security_extend_server/'])
      expect(log).not.toContain(secret)
  }

  test('the lock, its store and the signing log no serial number, key, lock password or signature', async () => {
    const authPasswd = await activate()
    const lines = captureConsole()
    LangXuanModule.getLangXuanOTP()
    LangXuanModule.autoCalibrationTime()
    await lockStoreInstance.updateSnAndAppKeys()
    await lockStoreInstance.initLangXuanLock()
    const { params } = await commonQueryParams()
    await fakeGetParams({ ...params }, { withKey: true, authPasswd })
    // The start is logged asynchronously. Waiting for it also proves that the capture works, since
    // an empty log would pass the check below.
    await until(() => lines.some((l) => l.includes('OTPSuccess')), 'the lock to log its start')
    expectNoSecret(lines, authPasswd)
  })

  test('lock-server calls leave no secret in the request trace', async () => {
    // Capturing begins before activate(), so the captcha, login and binding requests are traced as
    // well.
    const lines = captureConsole()
    const authPasswd = await activate()
    const { params } = await commonQueryParams()
    await SecurityLockApi.tradeLockV3(params, authPasswd)
    expectNoSecret(lines, authPasswd)
  })
})
