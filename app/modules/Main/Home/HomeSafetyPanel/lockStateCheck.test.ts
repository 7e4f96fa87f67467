import { env } from '@/config/env'
import { SecurityLockApi } from '@/lock/api/SecurityLockApi'
import { lockStoreInstance } from '@/lock/lockStore'
import { LangXuanModule } from '@/native/LangXuanModule'
import { persistedAccountStore, type AccountRecord } from '@/stores/persistedAccountStore'
import { toastStore } from '@/stores/toastStore'
import { userStore } from '@/stores/userStore'
import { accountRecord, keychain, startPortal, type PortalDouble, startLock } from '@/testing'
import { logger } from '@/utils/logger'
import { md5Hex } from '@/utils/digest'
import { ACTIVE_ELSEWHERE_TEXT, lockStateCheck, lockStateUpdate } from './lockStateCheck'

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { signatureText } = require('../../../../../tools/portal-double/routes/lock') as {
  signatureText(query: Record<string, string>, secrets: { key: string; authPasswd?: string }): string
}

const NAME = 'steward_chen88'
const STATE_PATH = '/security_extend_server/security/queryUserState'
const saved = { ...env.api.langXuan }
let double: PortalDouble
let SN: string
let authPasswd: string

/** The account's lock password from the lock server, as the activation screens get it. */
async function lockPassword(): Promise<string> {
  await SecurityLockApi.getLoginCaptcha({ account: NAME, SN })
  const captcha = double.state.lock.captchas[`login:${NAME}`].code
  const res = await SecurityLockApi.login({ account: NAME, captcha, SN })
  return res.data as string
}

function given(extra: Partial<AccountRecord>, authorization = 'cred-1') {
  const record = accountRecord(NAME, authorization, { authPasswd, ...extra })
  persistedAccountStore.setPersistedAccountList([record])
  persistedAccountStore.setActiveAccountIndex(authorization)
  userStore.setUserInfo({ uid: 1 })
  return record
}

/** The server's view of the account: bound to this phone, to another one, or to none. */
function serverSays(boundTo: 'this' | 'other' | 'none', flags: Record<string, boolean> = {}) {
  const acct = double.state.lock.accounts[NAME]
  acct.boundSN = boundTo === 'this' ? SN : boundTo === 'other' ? '900000000000001' : ''
  Object.assign(acct, flags)
}

let refreshes: jest.SpyInstance

beforeAll(async () => {
  keychain.__reset()
  double = await startPortal()
  env.api.langXuan.serverHost = `${double.url}/security_extend_server`
  env.api.langXuan.logicHost = `${double.url}/security_logic_server`
  SN = await startLock()
  authPasswd = await lockPassword()
})
afterAll(async () => {
  LangXuanModule.langXuanReset()
  lockStoreInstance.stopTimerTicker()
  Object.assign(env.api.langXuan, saved)
  await double.close()
})
beforeEach(() => {
  toastStore.setContent('')
  refreshes = jest.spyOn(userStore, 'queryUserInfo').mockResolvedValue()
})
afterEach(() => jest.restoreAllMocks())

describe('the lock-state check', () => {
  test('a lock activated on another device: the record is corrected with booleans, the user told, a check run', async () => {
    const logged: unknown[] = []
    for (const level of ['log', 'warn', 'error'] as const) {
      jest.spyOn(logger, level).mockImplementation((...args: unknown[]) => void logged.push(...args))
    }
    given({ lockActive: true, bindState: true })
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
    const key = double.state.lock.devices[SN].key
    expect(query.sign).toBe(md5Hex(signatureText(query, { key, authPasswd })))
    expect(JSON.stringify(logged)).not.toContain(authPasswd)
  })

  test.each([
    ['a record without bindState, the server bound', {}, 'this'],
    ['a record with bindState false, the server bound elsewhere', { bindState: false }, 'other'],
    ['a bound record the server still sees bound here', { bindState: true, lockActive: true }, 'this'],
  ] as const)('%s: nothing changes', async (_case, extra, boundTo) => {
    const before = { ...given(extra) }
    serverSays(boundTo)
    const asked = double.control.requests(STATE_PATH).length
    await lockStateCheck()
    expect(double.control.requests(STATE_PATH).length).toBe(asked + 1)
    expect({ ...persistedAccountStore.getActiveAccountInfo() }).toEqual(before)
    expect(toastStore.content).toBe('')
    expect(refreshes).not.toHaveBeenCalled()
  })

  test.each([
    [
      'the server refuses',
      { status: 200, body: { code: 1002, data: { bindState: false }, message: '签名校验失败' } },
    ],
    ['the server fails', { status: 500 }],
  ])('%s: the bound record stays as it was and nothing is shown', async (_case, rule) => {
    const before = { ...given({ bindState: true, lockActive: true }) }
    serverSays('other')
    double.control.next(STATE_PATH, rule)
    await lockStateCheck()
    expect({ ...persistedAccountStore.getActiveAccountInfo() }).toEqual(before)
    expect(toastStore.content).toBe('')
  })

  test('signed out: nothing is asked', async () => {
    given({ bindState: true, deprecated: true })
    const asked = double.control.requests(STATE_PATH).length
    await lockStateCheck()
    expect(double.control.requests(STATE_PATH).length).toBe(asked)
  })

  test('a WeGame account is asked about with its account type', async () => {
    given({ pf: 'wegame' })
    await lockStateCheck()
    expect(double.control.requests(STATE_PATH).at(-1)!.query.accountType).toBe('10')
  })

  test('a switch of account during the check: the answer goes to the account it was about, silently', async () => {
    const asked = given({ bindState: true, lockActive: true })
    const other = accountRecord('liuyang_1995', 'cred-2')
    serverSays('other')
    const running = lockStateCheck()
    persistedAccountStore.setPersistedAccountList([asked, other])
    persistedAccountStore.setActiveAccountIndex('cred-2')
    await running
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
    expect(pairs?.find((p) => p.key === 'lockActive')?.value).toBe(lockActive)
    if (pairs) expect(pairs.every((p) => typeof p.value === 'boolean')).toBe(true)
  })
})
