/*
 * Runs the lock-state check over HTTP against a portal double and reads the outcome from the
 * account record, the toast and the refresh spy. The double, this phone's SN and its lock password
 * are made once and shared by the tests. Most cases set the phone's side with given and the
 * server's side with serverSays or a queued answer, then run the check. One test plays a whole
 * takeover by a second phone, and the table at the end tests the pure update rule without a
 * server.
 */
import { isLockActive } from '@/components/business/TokenCard/tokenCardRules'
import { env } from '@/config/env'
import { SecurityLockApi } from '@/lock/api/SecurityLockApi'
import { noteLockElsewhere } from '@/lock/lockElsewhere'
import { lockStoreInstance } from '@/lock/lockStore'
import { LangXuanModule } from '@/native/LangXuanModule'
import { type AccountRecord, persistedAccountStore } from '@/stores/persistedAccountStore'
import { toastStore } from '@/stores/toastStore'
import { userStore } from '@/stores/userStore'
import { accountRecord, keychain, type PortalDouble, startLock, startPortal } from '@/testing'
import { md5Hex } from '@/utils/digest'
import { logger } from '@/utils/logger'

import { ACTIVE_ELSEWHERE_TEXT, lockStateCheck, lockStateUpdate } from './lockStateCheck'

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { signatureText } = require('../../../../../tools/portal-double/routes/lock') as {
  /**
   * Taken from the double's own routes, so the expected signature follows the server's rule and
   * not the app's code. It also signs the second phone's calls.
   */
  signatureText(query: Record<string, string>, secrets: { key: string; authPasswd?: string }): string
}

const NAME = 'steward_chen88'
const STATE_PATH = '/security_extend_server/security/queryUserState'
/**
 * A copy, because the hosts are overwritten in place before the tests and put back from here
 * afterwards.
 */
const saved = { ...env.api.langXuan }
let double: PortalDouble
let SN: string
let authPasswd: string

/** The account's lock password from the lock server, as the activation screens get it. */
async function lockPassword(): Promise<string> {
  await SecurityLockApi.getLoginCaptcha({ account: NAME, SN })
  // The code is read straight from the double's state, and only after the request above that
  // creates it.
  const captcha = double.state.lock.captchas[`login:${NAME}`].code
  const res = await SecurityLockApi.login({ account: NAME, captcha, SN })
  return res.data as string
}

function given(extra: Partial<AccountRecord>, authorization = 'cred-1') {
  // The extra fields come last, so a test can replace the shared lock password with its own.
  const record = accountRecord(NAME, authorization, { authPasswd, ...extra })
  persistedAccountStore.setPersistedAccountList([record])
  // Despite its name the setter takes the credential, not a position in the list, so the list must
  // already hold the record.
  persistedAccountStore.setActiveAccountIndex(authorization)
  userStore.setUserInfo({ uid: 1 })
  return record
}

/** The server's view of the account: bound to this phone, to another one, or to none. */
function serverSays(boundTo: 'this' | 'other' | 'none', flags: Record<string, boolean> = {}) {
  const acct = double.state.lock.accounts[NAME]
  acct.boundSN = boundTo === 'this' ? SN : boundTo === 'other' ? '900000000000001' : ''
  // Only the flags named are written; the others keep what an earlier test left on the account.
  Object.assign(acct, flags)
}

let refreshes: jest.SpyInstance

const SECOND_SN = '987654321098765'
const SECOND_KEY = 'fedcba9876543210fedcba9876543210'

/** One signed call of the second phone, the way its lock signs. */
async function secondPhone(path: string, params: Record<string, string>, authPasswd = '') {
  // The signature covers the SN and the parameters but not itself, so it is added only when the
  // address is built. The password stays empty for the calls made before the lock login has
  // returned one.
  const query = { SN: SECOND_SN, ...params }
  const sign = md5Hex(signatureText(query, { key: SECOND_KEY, authPasswd }))
  const res = await fetch(
    `${double.url}/security_extend_server${path}?${new URLSearchParams({ ...query, sign })}`,
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' },
  )
  return (await res.json()) as { code: number; data: unknown }
}

/** Another phone signs in to the account's lock, unbinds this one and activates itself. */
async function secondPhoneTakesTheLock() {
  // The server must know this phone's key before the first signed call; the registration itself
  // carries no signature.
  await fetch(`${double.url}/security_extend_server/device/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ SN: SECOND_SN, key: SECOND_KEY }),
  })
  // A captcha request and a login, each signed without a password; the login's data is the
  // password for the calls that follow.
  const lockLogin = async () => {
    await secondPhone('/user/getLoginCaptcha', { account: NAME })
    const captcha = double.state.lock.captchas[`login:${NAME}`].code
    return String((await secondPhone('/user/login', { account: NAME, captcha })).data)
  }
  const bind = { account: NAME, gameCode: 'yxl', remark: 'remark' }
  let password = await lockLogin()
  // Code 22 confirms that the first phone still holds the lock, so the unbinding below really
  // takes something away.
  expect((await secondPhone('/security/bindUser/v3', bind, password)).code).toBe(22)
  await secondPhone('/user/getUnbindOtherDeviceCaptcha', { account: NAME }, password)
  // This code is kept under its own key, apart from the login code, and the same one goes to both
  // the verifying and the unbinding call.
  const captcha = double.state.lock.captchas[`unbind:${NAME}`].code
  await secondPhone('/user/verifyUnbindCaptcha', { account: NAME, captcha }, password)
  const unbound = await secondPhone(
    '/user/unBindOtherDevice',
    { account: NAME, captcha, gameCode: 'yxl', remark: 'remark' },
    password,
  )
  expect(unbound.code).toBe(0)
  // A fresh login after the unbinding supplies the password that signs the final bind.
  password = await lockLogin()
  expect((await secondPhone('/security/bindUser/v3', bind, password)).code).toBe(0)
}

beforeAll(async () => {
  // The order matters: the double must run before its address can replace the hosts, the hosts
  // must be set before the lock starts, and the password needs the SN that starting returns.
  keychain.__reset()
  double = await startPortal()
  env.api.langXuan.serverHost = `${double.url}/security_extend_server`
  env.api.langXuan.logicHost = `${double.url}/security_logic_server`
  SN = await startLock()
  authPasswd = await lockPassword()
})
// Stops the lock's ticker and closes the double so that neither outlives the tests, and gives the
// hosts back.
afterAll(async () => {
  LangXuanModule.langXuanReset()
  lockStoreInstance.stopTimerTicker()
  Object.assign(env.api.langXuan, saved)
  await double.close()
})
beforeEach(() => {
  // A message left by an earlier test would otherwise pass for one shown by this test.
  toastStore.setContent('')
  // A new spy for each test starts its count at zero and keeps the real user query from going out.
  refreshes = jest.spyOn(userStore, 'queryUserInfo').mockResolvedValue()
})
afterEach(() => jest.restoreAllMocks())

describe('the lock-state check', () => {
  test('a lock activated on another device: the record is corrected with booleans, the user told, a check run', async () => {
    // The log lines are collected instead of printed, so the end of the test can look for the lock
    // password in them.
    const logged: unknown[] = []
    for (const level of ['log', 'warn', 'error'] as const) {
      jest.spyOn(logger, level).mockImplementation((...args: unknown[]) => void logged.push(...args))
    }
    given({ lockActive: true, bindState: true })
    // Bound elsewhere with two flags on: the expected record takes those two as true while
    // lockActive and bindState turn false, so the flags follow the answer and not the loss of the
    // lock.
    serverSays('other', { chatLockState: true, tradeLockState: true })
    await lockStateCheck()

    const stored = persistedAccountStore.getActiveAccountInfo()!
    expect({
      lockActive: stored.lockActive,
      bindState: stored.bindState,
      chatLockState: stored.chatLockState,
      gameLoginHintState: stored.gameLoginHintState,
      riskLockState: stored.riskLockState,
      specialTradeLockState: stored.specialTradeLockState,
      tradeLockState: stored.tradeLockState,
    }).toEqual({
      lockActive: false,
      bindState: false,
      chatLockState: true,
      gameLoginHintState: false,
      riskLockState: false,
      specialTradeLockState: false,
      tradeLockState: true,
    })
    expect(toastStore.content).toBe(ACTIVE_ELSEWHERE_TEXT)
    expect(refreshes).toHaveBeenCalledTimes(1)

    // The query went out signed with the lock key and the account's lock password.
    const { query } = double.control.requests(STATE_PATH).at(-1)!
    expect(query).toMatchObject({ SN, account: NAME, gameCode: 'yxl', remark: 'remark' })
    expect(query.accountType).toBeUndefined()
    // The key is the one the server holds for this SN, so a match shows that both sides sign with
    // the same key and password.
    const key = double.state.lock.devices[SN].key
    expect(query.sign).toBe(md5Hex(signatureText(query, { key, authPasswd })))
    expect(JSON.stringify(logged)).not.toContain(authPasswd)
  })

  test.each([
    ['a record without bindState, the server bound', {}, 'this'],
    ['a record with bindState false, the server bound elsewhere', { bindState: false }, 'other'],
    ['a bound record the server still sees bound here', { bindState: true, lockActive: true }, 'this'],
  ] as const)('%s: nothing changes', async (_case, extra, boundTo) => {
    // Copied, so that a change made in place on the stored record would still show as a
    // difference.
    const before = { ...given(extra) }
    serverSays(boundTo)
    // The double keeps requests from earlier tests, so only the growth counts. One more request
    // proves that the record stayed the same after an answer, not because nothing was asked.
    const asked = double.control.requests(STATE_PATH).length
    await lockStateCheck()
    expect(double.control.requests(STATE_PATH).length).toBe(asked + 1)
    expect({ ...persistedAccountStore.getActiveAccountInfo() }).toEqual(before)
    expect(toastStore.content).toBe('')
    expect(refreshes).not.toHaveBeenCalled()
  })

  test.each([
    ['the server refuses otherwise', { status: 200, body: { code: 1004, data: {}, message: '账号不存在' } }],
    ['the server fails', { status: 500 }],
  ])('%s: the bound record stays as it was and nothing is shown', async (_case, rule) => {
    const before = { ...given({ bindState: true, lockActive: true }) }
    serverSays('other')
    // The queued answer replaces the one the double would give. The server's state alone would
    // correct the record, so an unchanged record shows that these failures are not read as a lost
    // lock.
    double.control.next(STATE_PATH, rule)
    await lockStateCheck()
    expect({ ...persistedAccountStore.getActiveAccountInfo() }).toEqual(before)
    expect(toastStore.content).toBe('')
  })

  test.each([
    ['a stale lock password (1002)', { code: 1002, data: {}, message: '签名校验失败' }],
    [
      'the lock bound to another device (22)',
      { code: 22, data: { bindState: false }, message: '该账号已在其他设备激活了密保锁' },
    ],
  ])('%s: the lock is not active here, the user is told once', async (_case, body) => {
    given({ lockActive: true, bindState: true, tradeLockState: true })
    // Unlike the refusals above, codes 1002 and 22 count as the lock being gone from this phone.
    double.control.next(STATE_PATH, { status: 200, body })
    await lockStateCheck()
    // The stored trade flag was true and ends false, although neither answer mentions it.
    expect(persistedAccountStore.getActiveAccountInfo()).toMatchObject({
      lockActive: false,
      bindState: false,
      tradeLockState: false,
    })
    expect(toastStore.content).toBe(ACTIVE_ELSEWHERE_TEXT)
    expect(refreshes).toHaveBeenCalledTimes(1)

    toastStore.setContent('')
    // A queued rule serves a single request, so the same answer is queued again. By now bindState
    // is false, and the repeated refusal no longer shows a message.
    double.control.next(STATE_PATH, { status: 200, body })
    await lockStateCheck()
    expect(toastStore.content).toBe('')
  })

  test('a second phone takes the lock: this phone’s next check hears its password refused, and the card goes off', async () => {
    // The account is dropped first so that the binding below starts from a server without an
    // earlier owner of the lock.
    delete double.state.lock.accounts[NAME]
    try {
      await thisPhoneThenAnother()
    } finally {
      // The tests after this one sign with a lock password the server knows.
      delete double.state.lock.accounts[NAME]
      // The later tests share this variable through given, so it must hold a password issued for
      // the recreated account.
      authPasswd = await lockPassword()
    }
  })

  async function thisPhoneThenAnother() {
    const first = await lockPassword()
    const bound = await SecurityLockApi.bindUserV3(
      { SN, account: NAME, gameCode: 'yxl', remark: 'remark' },
      first,
    )
    expect(bound.code).toBe(0)
    // The record gets the password the binding was signed with, not the shared one.
    given({ authPasswd: first, lockActive: true, bindState: true })
    await lockStateCheck()
    // The check before the takeover must change nothing; otherwise the card going off later would
    // prove little.
    expect(toastStore.content).toBe('')
    expect(isLockActive()).toBe(true)

    await secondPhoneTakesTheLock()
    // The unbinding took this phone's lock password away.
    const asked = { SN, account: NAME, gameCode: 'yxl', remark: 'remark' }
    // Asked directly first, to show that the check below meets a refused password and not an
    // ordinary answer with bindState false.
    expect((await SecurityLockApi.queryUserState(asked, first)).code).toBe(1002)
    await lockStateCheck()
    expect(isLockActive()).toBe(false)
    expect(persistedAccountStore.getActiveAccountInfo()).toMatchObject({ bindState: false })
    expect(toastStore.content).toBe(ACTIVE_ELSEWHERE_TEXT)
  }

  test('found by another lock call: told on the next focus of Home, once', async () => {
    const record = given({ lockActive: true, bindState: true })
    // Noting the loss turns the card off at once but shows nothing; the message waits for the next
    // check, which gives it a single time.
    noteLockElsewhere(record)
    expect(isLockActive()).toBe(false)
    expect(toastStore.content).toBe('')
    await lockStateCheck()
    expect(toastStore.content).toBe(ACTIVE_ELSEWHERE_TEXT)
    toastStore.setContent('')
    await lockStateCheck()
    expect(toastStore.content).toBe('')
  })

  test('signed out: nothing is asked', async () => {
    // The record is still the active one and still bound; only the deprecated mark makes it count
    // as signed out.
    given({ bindState: true, deprecated: true })
    const asked = double.control.requests(STATE_PATH).length
    await lockStateCheck()
    expect(double.control.requests(STATE_PATH).length).toBe(asked)
  })

  test('a WeGame account is asked about with its account type', async () => {
    // The same parameter is absent for the ordinary account in the first test.
    given({ pf: 'wegame' })
    await lockStateCheck()
    expect(double.control.requests(STATE_PATH).at(-1)!.query.accountType).toBe('10')
  })

  test('a switch of account during the check: the answer goes to the account it was about, silently', async () => {
    const asked = given({ bindState: true, lockActive: true })
    const other = accountRecord('liuyang_1995', 'cred-2')
    serverSays('other')
    // Not awaited, so the check is under way when the active account changes below. The first
    // record stays in the list, which lets the late answer still find it.
    const running = lockStateCheck()
    persistedAccountStore.setPersistedAccountList([asked, other])
    persistedAccountStore.setActiveAccountIndex('cred-2')
    await running
    // Looked up by credential, because the active account is now the other one.
    expect(persistedAccountStore.getAccountInfo('authorization', 'cred-1')).toMatchObject({
      lockActive: false,
      bindState: false,
    })
    expect(persistedAccountStore.getActiveAccountInfo()).toEqual(other)
    expect(toastStore.content).toBe('')
    expect(refreshes).not.toHaveBeenCalled()
  })
})

describe('lockStateUpdate', () => {
  // The rows fix how loose values are read: a stored 1 counts as bound, an answer of 0 or a null
  // answer as not bound. Only a record stored as bound that meets an unbound answer turns
  // lockActive off.
  test.each([
    [true, { bindState: 0 }, false],
    [1, { bindState: false }, false],
    [true, { bindState: 1 }, undefined],
    [true, { bindState: true }, undefined],
    [true, null, false],
    [false, { bindState: false }, undefined],
    [undefined, { bindState: false }, undefined],
  ])('stored %p, answer %p: lockActive becomes %p', (stored, answer, lockActive) => {
    const pairs = lockStateUpdate(stored, answer)
    // Both no update at all and an update without a lockActive entry read as undefined here.
    expect(pairs?.find((p) => p.key === 'lockActive')?.value).toBe(lockActive)
    // An answer of 0 must reach the record as false, not as the number.
    if (pairs) expect(pairs.every((p) => typeof p.value === 'boolean')).toBe(true)
  })
})
