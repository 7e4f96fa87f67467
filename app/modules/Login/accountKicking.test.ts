/*
 * Runs the stale-login handling against the real account, dialog and toast stores, with a local
 * portal double answering the lock server's HTTP calls. A test seeds the account list, performs
 * one action, then reads the outcome from the stored records, the recorded navigation actions, the
 * mocked user store and, for the lock check, the requests the double received. The account list,
 * the dialog and the toast are state shared by the tests, so the setup before each test clears the
 * last two and every test stores its own records.
 */
import { CommonModal } from '@/components/ui/CommonModal/CommonModal'
import { commonModalStore } from '@/components/ui/CommonModal/commonModalStore'
import { env } from '@/config/env'
import { saveSnAndKeys } from '@/lock/snAndKeys'
import { NavigationService } from '@/navigation/NavigationService'
import { type AccountRecord, persistedAccountStore } from '@/stores/persistedAccountStore'
import { toastStore } from '@/stores/toastStore'
import { flushPromises, type PortalDouble, startPortal } from '@/testing'

import {
  activeAccountStateHandler,
  completelyReset,
  EXPIRED_LOGIN_TEXT,
  isAuthorizationExpired,
  localAccountKicking,
  STALE_LOGIN_TEXT,
} from './accountKicking'

const DAY = 86400000
const QUERY = '/security_extend_server/security/queryUserState'
const UNBIND = '/security_extend_server/security/unbindUser'
/**
 * Taken at load time, before `beforeAll` points `serverHost` at the double, so that `afterAll` has
 * the original values to put back.
 */
const savedApi = { ...env.api, langXuan: { ...env.api.langXuan } }
let portal: PortalDouble
const dispatched: { type: string; payload?: unknown }[] = []

/**
 * An unlocked, fresh record by default. Overrides are spread last and win. Two records in one list
 * need different `authorization` values, because the stale mark finds its record by credential.
 */
function record(overrides: Partial<AccountRecord>): AccountRecord {
  return {
    deprecated: false,
    account: 'player01',
    authPasswd: '',
    markedAccount: 'pl***01',
    authorization: 'cred-player01',
    pf: 'halvmark',
    lockActive: false,
    created: Date.now(),
    ...overrides,
  }
}

/**
 * The active account is chosen by credential, not by position; without a second argument it is the
 * first record's.
 */
function store(records: AccountRecord[], active = records[0]?.authorization ?? '') {
  persistedAccountStore.setPersistedAccountList(records)
  persistedAccountStore.setActiveAccountIndex(active)
}

const stored = (account: string) => persistedAccountStore.getAccountInfo('account', account)
/**
 * One route at index 0, which is all the handler reads to learn the current screen.
 */
const onScreen = (name: string) => ({ getState: () => ({ index: 0, routes: [{ name }] }) })
const userStore = () => ({ reset: jest.fn(), logout: jest.fn(async () => {}) })

beforeAll(async () => {
  portal = await startPortal()
  env.api.langXuan = { ...env.api.langXuan, serverHost: `${portal.url}/security_extend_server` }
  // For an account that is not the active one, the lock query is built from these stored keys;
  // without them the check ends in a failure before any request is sent.
  await saveSnAndKeys('SN0001', 'lock-key-0001')
})

afterAll(async () => {
  Object.assign(env.api, savedApi)
  await portal.close()
})

beforeEach(() => {
  portal.control.reset()
  // Emptied in place, because the array is a constant that the navigator below keeps pushing into.
  dispatched.length = 0
  NavigationService.setTopLevelNavigator({ dispatch: (a) => void dispatched.push(a as never) })
  CommonModal.close()
  toastStore.close()
})

describe('isAuthorizationExpired', () => {
  // Age is floored to whole days and must exceed 30: 31 days less 1 ms floors to 30 and is still
  // valid, while exactly 31 days gives 31 and is expired.
  test.each([
    [0, false],
    [30 * DAY, false],
    [31 * DAY - 1, false],
    [31 * DAY, true],
    [400 * DAY, true],
  ])('a record created %p ms ago: %p', (age, expired) => {
    // A fixed clock passed to the check keeps the 1 ms boundary exact.
    const now = 1_800_000_000_000
    store([record({ created: now - age })])
    expect(isAuthorizationExpired(now)).toBe(expired)
  })

  test('no active account is never expired', () => {
    // With `created` at 0 an active record would count as expired, so false can only come from
    // there being no active account.
    store([record({ created: 0 })], '')
    expect(isAuthorizationExpired()).toBe(false)
  })
})

describe('localAccountKicking', () => {
  // These cases run on the real clock, so the near-miss age stays an hour below the limit; the
  // 31-day case can only grow older.
  test.each([
    ['a fresh login', 0, STALE_LOGIN_TEXT],
    ['30 days and 23 hours', 30 * DAY + 23 * 3600000, STALE_LOGIN_TEXT],
    ['31 days', 31 * DAY, EXPIRED_LOGIN_TEXT],
  ])('%s shows its warning, forced', (_name, age, text) => {
    store([record({ created: Date.now() - age })])
    localAccountKicking({ navigation: onScreen('MainHome'), userStore: userStore() })
    expect(commonModalStore.visible).toBe(true)
    expect(commonModalStore.content).toBe(text)
    expect(commonModalStore.force).toBe(true)
  })

  test('showConfirm false shows nothing', () => {
    store([record({})])
    localAccountKicking({ showConfirm: false, navigation: onScreen('MainHome'), userStore: userStore() })
    expect(commonModalStore.visible).toBe(false)
  })

  test('confirm opens the account list and marks an unlocked active account stale', () => {
    store([record({}), record({ account: 'player02', authorization: 'cred-player02' })])
    const user = userStore()
    localAccountKicking({ navigation: onScreen('MainHome'), userStore: user })
    // The confirm callback does not wait for the state check, but an account without the lock is
    // marked before any await, so the results can be read straight away.
    CommonModal.onConfirm()
    expect(dispatched).toEqual([
      expect.objectContaining({
        payload: expect.objectContaining({
          name: 'ProfileStack',
          params: expect.objectContaining({ screen: 'AccountList', params: { routeTitle: '' } }),
        }),
      }),
    ])
    expect(stored('player01')).toMatchObject({ deprecated: true, lockActive: false })
    expect(stored('player02')).toMatchObject({ deprecated: false })
    expect(user.reset).toHaveBeenCalledTimes(1)
    expect(commonModalStore.visible).toBe(false)
  })

  // The callback returns early on this route, so neither the navigation nor the state check
  // happens.
  test('confirm on the account list only closes the dialog', () => {
    store([record({})])
    const user = userStore()
    localAccountKicking({ navigation: onScreen('AccountList'), userStore: user })
    CommonModal.onConfirm()
    expect(dispatched).toEqual([])
    expect(stored('player01')).toMatchObject({ deprecated: false })
    expect(user.reset).not.toHaveBeenCalled()
    expect(commonModalStore.visible).toBe(false)
  })
})

describe('the lock check', () => {
  const locked = () => record({ lockActive: true, authPasswd: 'lockpw01' })

  // Columns after the name: the query's answer, the unbind's answer, whether the account ends up
  // stale, and how many unbind requests are sent. Only a `bindState` of exactly true counts as
  // bound, so a missing one leads to an unbind. A refused unbind leaves the record locked and
  // unmarked.
  test.each([
    ['still bound', { code: 0, data: { bindState: true } }, { code: 0, data: {} }, false, 0],
    ['not bound, unbind succeeds', { code: 0, data: { bindState: false } }, { code: 0, data: {} }, true, 1],
    ['bindState missing, unbind succeeds', { code: 0, data: {} }, { code: 0, data: {} }, true, 1],
    [
      'not bound, unbind refused',
      { code: 0, data: { bindState: false } },
      { code: 3, message: 'no' },
      false,
      1,
    ],
  ])('%s', async (_name, state, unbind, marked, unbinds) => {
    store([locked()])
    portal.control.status(QUERY, 200, 1, state)
    portal.control.status(UNBIND, 200, 1, unbind)
    const user = userStore()
    await activeAccountStateHandler(user)
    expect(portal.control.requests(UNBIND)).toHaveLength(unbinds)
    expect(stored('player01')).toMatchObject({ deprecated: marked, lockActive: !marked })
    expect(user.reset).toHaveBeenCalledTimes(marked ? 1 : 0)
    // Holds for the refused unbind too: that failure is silent, unlike a refused state query.
    expect(toastStore.visible).toBe(false)
  })

  test('a refused state query shows the lock server message and marks nothing', async () => {
    store([locked()])
    portal.control.status(QUERY, 200, 1, { code: 1001, data: {}, message: '锁服务繁忙' })
    await activeAccountStateHandler(userStore())
    expect(toastStore.visible).toBe(true)
    // Searches the whole serialized store, so the test does not depend on which field holds the
    // text.
    expect(JSON.stringify(toastStore)).toContain('锁服务繁忙')
    expect(portal.control.requests(UNBIND)).toHaveLength(0)
    expect(stored('player01')).toMatchObject({ deprecated: false, lockActive: true })
  })

  test('a named account is checked with its own record, and the active one stays as it was', async () => {
    // Both accounts are locked, so a check that used the active record instead of the named one
    // would show in the query or in the marks.
    store([
      record({ lockActive: true }),
      record({
        account: 'wgplayer',
        authorization: 'cred-wg',
        pf: 'wegame',
        lockActive: true,
        authPasswd: 'wgpw',
      }),
    ])
    portal.control.status(QUERY, 200, 1, { code: 0, data: { bindState: false } })
    portal.control.status(UNBIND, 200, 1, { code: 0, data: {} })
    const user = userStore()
    await activeAccountStateHandler(user, false, 'wgplayer')
    const [query] = portal.control.requests(QUERY)
    expect(query.query).toMatchObject({ account: 'wgplayer', accountType: '10', SN: 'SN0001' })
    // The lock password must not appear in readable form among the query parameters.
    expect(JSON.stringify(query.query)).not.toContain('wgpw')
    expect(stored('wgplayer')).toMatchObject({ deprecated: true, lockActive: false })
    expect(stored('player01')).toMatchObject({ deprecated: false, lockActive: true })
    // Marking a named account is done without the user store, so the active user's data stays.
    expect(user.reset).not.toHaveBeenCalled()
  })

  test('a named account without the lock is marked at once; an unknown name changes nothing', async () => {
    store([record({}), record({ account: 'player02', authorization: 'cred-player02' })])
    await activeAccountStateHandler(userStore(), false, 'nobody')
    expect(persistedAccountStore.persistedAccountList.every((r) => !r.deprecated)).toBe(true)
    await activeAccountStateHandler(userStore(), false, 'player02')
    expect(stored('player02')).toMatchObject({ deprecated: true })
    expect(stored('player01')).toMatchObject({ deprecated: false })
    expect(portal.control.requests(QUERY)).toHaveLength(0)
  })

  test('a switch of the active account during the check does not move the mark', async () => {
    store([locked(), record({ account: 'player02', authorization: 'cred-player02' })])
    portal.control.status(QUERY, 200, 1, { code: 0, data: { bindState: false } })
    portal.control.status(UNBIND, 200, 1, { code: 0, data: {} })
    const user = userStore()
    // Deliberately not awaited: the handler has already picked player01 when it reaches its first
    // await, and the switch below lands while the check is still running.
    const check = activeAccountStateHandler(user)
    persistedAccountStore.setActiveAccountIndex('cred-player02')
    await check
    expect(stored('player01')).toMatchObject({ deprecated: true })
    expect(stored('player02')).toMatchObject({ deprecated: false })
    // The user data is dropped only if the marked credential is still the active one, and by now
    // that is player02's.
    expect(user.reset).not.toHaveBeenCalled()
  })
})

test('completelyReset without an active account goes one screen back and drops every account', async () => {
  store([record({})], '')
  const user = userStore()
  await completelyReset(user)
  await flushPromises()
  expect(user.reset).toHaveBeenCalled()
  expect(user.logout).not.toHaveBeenCalled()
  // The mocked user store does not navigate, so this action comes from the account store's own
  // reset.
  expect(dispatched.map((a) => a.type)).toEqual(['GO_BACK'])
  expect(persistedAccountStore.getAccountNumber()).toBe(0)
})
