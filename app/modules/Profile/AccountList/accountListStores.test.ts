/*
 * Tests switching, adding and logging out accounts against a portal double, with the socket,
 * navigation and toasts replaced by recorders. The recorders and two bus events write to one
 * shared log, so a test can check the order of effects across all of them. Each test seeds
 * accounts with storeAccounts, runs a store function, then compares the log, the persisted list
 * and the requests the double received. The log is emptied before each test, so seeding and
 * assertions belong in the same test.
 */
import { render } from '@testing-library/react-native'
import { createElement } from 'react'

import type { EventName } from '@/constants/event'
import { lockConstants } from '@/lock/lockConstants'
import { lockSocketStore } from '@/lock/socket/lockSocketStore'
import { SocketEventsListener } from '@/lock/socket/SocketEventsListener'
import { NavigationService } from '@/navigation/NavigationService'
import { type AccountRecord, persistedAccountStore } from '@/stores/persistedAccountStore'
import { toastStore } from '@/stores/toastStore'
import { userStore } from '@/stores/userStore'
import { eventually, netInfo, storedAccount, withPortalForAccounts } from '@/testing'
import { miroVanLayer } from '@/testing/nativeLayers'
import { eventBus } from '@/utils/eventBus'
import { secureStore } from '@/utils/storage/secureStore'

import { AccountListStore, accountRowState, logOutRecord, switchAccount } from './accountListStores'

const kit = withPortalForAccounts()
const DETAIL = '/passport/user_api/get_detail_info'
const UNBIND = '/security_extend_server/security/unbindUser'
const LOGOUT = '/passport/common_api/logout'
/**
 * The same serial number and key go into secure storage before each test and into the lock double
 * in bindLock. Both sides must agree for an unbinding to be accepted.
 */
const SN = '123456789012345'
const LOCK_KEY = '0123456789abcdef0123456789abcdef'

/** Everything that happens, in order: socket calls (direct or through the bus listener), navigation, toasts and the bus events watched. */
const log: string[] = []
/**
 * Only events named here reach the log. A test that expects another event has to add it to this
 * list first.
 */
const WATCHED: EventName[] = ['OPEN_LOGIN_MODAL', 'CLOSE_ALL_COMMON_DIALOG']
for (const name of WATCHED) eventBus.addListener(name, () => log.push(name))
/**
 * The toast spy shows nothing, so no toast closes by itself. A test calls this to play the moment
 * the latest toast goes away.
 */
let closeLastToast: (() => void) | undefined

beforeAll(() => {
  NavigationService.setTopLevelNavigator({
    // Logs the action type and the first route's name, as in "RESET MainTabNavigator". An action
    // without routes leaves just its type after the trim.
    dispatch: (a: { type: string; payload?: { routes?: { name: string }[] } }) =>
      log.push(`${a.type} ${a.payload?.routes?.[0]?.name ?? ''}`.trim()),
  } as never)
})
beforeEach(async () => {
  // Emptied in place, because the bus listeners and the navigator stub are set up once and keep
  // pushing to this same array.
  log.length = 0
  closeLastToast = undefined
  // The logged number is the account count passed along: "reconnect 2" with two accounts stored,
  // "init 1" after one of two is removed.
  jest
    .spyOn(lockSocketStore, 'reconnectSocket')
    .mockImplementation(async (n) => void log.push(`reconnect ${n}`))
  jest.spyOn(lockSocketStore, 'destroyConnect').mockImplementation(async () => void log.push('destroy'))
  jest
    .spyOn(lockSocketStore, 'initSocket')
    .mockImplementation(async (_enable, n) => void log.push(`init ${n}`))
  // The account store asks for socket changes on the bus; the app's listener carries them out.
  render(createElement(SocketEventsListener))
  // Each toast replaces the stored close callback, and one without onToastClose resets it to
  // undefined.
  jest.spyOn(toastStore, 'show').mockImplementation((type, text, options) => {
    log.push(`${type} ${String(text)}`)
    closeLastToast = options?.onToastClose
  })
  await secureStore.sInfoSet(lockConstants.SERIAL_NUMBNER_SINFO, SN)
  await secureStore.sInfoSet(lockConstants.KEY_SINFO, LOCK_KEY)
})

/** Stores seeded accounts under credentials the double issued; `refused` ones it will not know. */
interface StoreOptions {
  /**
   * An account name, not a credential; it must be among the names passed in. Left out, the active
   * index becomes an empty string, meaning no account is active.
   */
  active?: string
  refused?: string[]
  /**
   * Extra fields per account name, spread last so that they override the seeded ones.
   */
  extra?: Record<string, Partial<AccountRecord>>
}
/**
 * Records come back in the order of the names, which lets tests destructure them. The active index
 * is the authorization string of a record, not its position in the list.
 */
function storeAccounts(names: string[], { active, refused = [], extra = {} }: StoreOptions) {
  const records = names.map((name, i) =>
    storedAccount(i + 1, {
      account: name,
      markedAccount: name,
      authorization: refused.includes(name) ? `refused-${name}` : kit.portal.control.issueCredential(name),
      ...extra[name],
    }),
  )
  persistedAccountStore.setPersistedAccountList(records)
  persistedAccountStore.setActiveAccountIndex(active ? records[names.indexOf(active)].authorization : '')
  return records
}

const activeName = () => persistedAccountStore.getActiveAccountInfo()?.account ?? null

describe('switching', () => {
  test('a credential the portal takes: the new account is active, its details load, the tabs come back', async () => {
    const [, liu] = storeAccounts(['steward_chen88', 'liuyang_1995'], { active: 'steward_chen88' })
    await switchAccount(liu)
    expect(activeName()).toBe('liuyang_1995')
    expect(log).toEqual([
      'LOADING 正在切换账号...',
      'reconnect 2',
      'SUCCESS 账号切换成功',
      'RESET MainTabNavigator',
    ])
    // getDetailInfo is not given a credential, so this header shows that the new account was made
    // active before the request went out.
    expect(kit.portal.control.requests(DETAIL).at(-1)?.headers['qdx-authorization']).toBe(liu.authorization)
    // switchAccount does not wait for updateUserInfo, so the details may arrive after it has
    // resolved.
    await eventually(() => expect(userStore.userInfo?.uid).toBe(10045102))
  })

  test('a refused credential: the account stays active and expired, the dialog below closes, the sheet opens after the warning', async () => {
    const [, liu] = storeAccounts(['steward_chen88', 'liuyang_1995'], {
      active: 'steward_chen88',
      refused: ['liuyang_1995'],
    })
    await switchAccount(liu)
    expect(log).toEqual([
      'LOADING 正在切换账号...',
      'reconnect 2',
      'CLOSE_ALL_COMMON_DIALOG',
      'WARNING 该账号登录已失效，请重新登录',
    ])
    // A refused switch does not fall back to the account before; the tapped one remains active,
    // now marked as expired.
    expect(persistedAccountStore.activeAccountIndex).toBe(liu.authorization)
    expect(persistedAccountStore.getAccountInfo('account', 'liuyang_1995')).toMatchObject({
      deprecated: true,
      lockActive: false,
    })
    // The log compared above has no OPEN_LOGIN_MODAL yet; the event comes only from the warning's
    // close callback.
    closeLastToast?.()
    expect(log.at(-1)).toBe('OPEN_LOGIN_MODAL')
  })

  // The last column is the one toast expected after the loading toast. A message in the answer is
  // passed on, as with 账号已冻结; 网络异常 is also the store's fallback for an answer without a usable
  // message.
  test.each([
    ['a server failure', () => kit.portal.control.status(DETAIL, 500), 'ERROR 网络异常'],
    ['no network', () => netInfo.__setState({ isConnected: false }), 'ERROR 网络错误'],
    [
      'a portal refusal',
      () => kit.portal.control.status(DETAIL, 200, 1, { code: -5, data: {}, message: '账号已冻结' }),
      'ERROR 账号已冻结',
    ],
  ])(
    '%s keeps the tapped account active and drops the user data of the account before',
    async (_c, arrange, shown) => {
      const [, liu] = storeAccounts(['steward_chen88', 'liuyang_1995'], { active: 'steward_chen88' })
      // Seeded before the switch, so that finding nothing afterwards proves the data was dropped
      // rather than absent from the start.
      userStore.setUserInfo({ uid: 10045101, bind_mobile: '138****0001' })
      userStore.setUserProfile({ nickname: 'chen' })
      arrange()
      await switchAccount(liu)
      expect(activeName()).toBe('liuyang_1995')
      expect(log).toEqual(['LOADING 正在切换账号...', 'reconnect 2', shown])
      expect(userStore.userInfo).toBeUndefined()
      expect(userStore.userProfile).toBeUndefined()
    },
  )

  test('a failure that arrives after a further switch leaves the user data of the account now active', async () => {
    const [chen, liu] = storeAccounts(['steward_chen88', 'liuyang_1995'], { active: 'steward_chen88' })
    // The failing answer is held back for 150 ms, which leaves time to change the active account
    // while the request is still under way.
    kit.portal.control.next(DETAIL, { delayMs: 150, status: 500 })
    const switching = switchAccount(liu)
    await eventually(() => expect(kit.portal.control.requests(DETAIL)).toHaveLength(1))
    // Set directly, since switchAccount would send a detail request of its own. The user data
    // follows after it, because changing the active account drops what was there.
    persistedAccountStore.setActiveAccountIndex(chen.authorization)
    userStore.setUserInfo({ uid: 10045101 })
    await switching
    expect(userStore.userInfo).toEqual({ uid: 10045101 })
  })

  test.each([
    ['the active account', 'steward_chen88', []],
    ['an expired account', 'frozen_zhao', ['OPEN_LOGIN_MODAL']],
  ])('a tap on %s switches nothing', (_c, name, events) => {
    const records = storeAccounts(['steward_chen88', 'frozen_zhao'], {
      active: 'steward_chen88',
      extra: { frozen_zhao: { deprecated: true } },
    })
    // A loading toast is the first thing switchAccount does, so a switch started by this tap would
    // already be in the log on the next line.
    new AccountListStore().onRowPress(records.find((r) => r.account === name)!)
    expect(log).toEqual(events)
    expect(activeName()).toBe('steward_chen88')
  })

  // Expired wins over active: a deprecated record shows as expired even when its credential
  // matches the index. An empty index matches no record.
  test.each([
    [{ deprecated: true }, 'cred-1', 'expired'],
    [{ deprecated: true }, 'cred-2', 'expired'],
    [{}, 'cred-1', 'active'],
    [{}, 'cred-2', 'other'],
    [{}, '', 'other'],
  ])('a record %j with the active index %p shows as %s', (extra, activeIndex, state) => {
    expect(accountRowState(storedAccount(1, extra), activeIndex)).toBe(state)
  })
})

describe('the add row', () => {
  // The limit is checked before adding: 19 stored accounts leave room for one more, 20 do not.
  test.each([
    [19, ['OPEN_LOGIN_MODAL']],
    [20, ['WARNING 最多只能添加20个账号']],
  ])('with %i accounts stored', (count, expected) => {
    persistedAccountStore.setPersistedAccountList(
      Array.from({ length: count }, (_, i) => storedAccount(i + 1)),
    )
    new AccountListStore().onAddAccountPress()
    expect(log).toEqual(expected)
  })
})

describe('logging out', () => {
  // With boundHere false the double knows the account but has no serial number bound to it, so it
  // refuses the unbinding.
  function bindLock(name: string, boundHere: boolean) {
    kit.portal.state.lock = {
      devices: { [SN]: { key: LOCK_KEY } },
      accounts: { [name]: { authPasswd: 'lockpw', boundSN: boundHere ? SN : '' } },
      captchas: {},
      qrLogins: {},
      unlockRequests: {},
      timeOffsetMs: 0,
    }
  }
  const lockBound = { lockActive: true, authPasswd: 'lockpw' }

  // Columns after the title: account, extra fields, lock binding (null sets up no lock), expected
  // log, names left, active account, unbind requests. A confirmed unbinding shows its toast before
  // the removal, the path without a lock shows it after, and a refused one shows none.
  test.each([
    [
      'another account',
      'liuyang_1995',
      {},
      null,
      ['destroy', 'init 1', 'SUCCESS 账号退出成功'],
      ['steward_chen88'],
      'steward_chen88',
      0,
    ],
    [
      'the active account without the lock',
      'steward_chen88',
      {},
      null,
      ['destroy', 'init 1', 'SUCCESS 账号退出成功'],
      ['liuyang_1995'],
      null,
      0,
    ],
    [
      'another account with the lock',
      'liuyang_1995',
      lockBound,
      true,
      ['destroy', 'init 1', 'SUCCESS 账号退出成功'],
      ['steward_chen88'],
      'steward_chen88',
      0,
    ],
    [
      'the active account with the lock',
      'steward_chen88',
      lockBound,
      true,
      ['SUCCESS 账号退出成功', 'destroy', 'init 1'],
      ['liuyang_1995'],
      null,
      1,
    ],
    [
      'the active account whose unbinding is refused',
      'steward_chen88',
      lockBound,
      false,
      ['destroy', 'init 1'],
      ['liuyang_1995'],
      null,
      1,
    ],
  ])('%s', async (_c, name, extra, boundHere, steps, left, active, unbinds) => {
    if (boundHere !== null) bindLock(name, boundHere)
    const records = storeAccounts(['steward_chen88', 'liuyang_1995'], {
      active: 'steward_chen88',
      extra: { [name]: extra },
    })
    await logOutRecord(records.find((r) => r.account === name)!)
    expect(log).toEqual(steps)
    expect(persistedAccountStore.getUnMaskedAccountList()).toEqual(left)
    expect(activeName()).toBe(active)
    // Only the active account's lock is unbound, so another account with a lock still gives 0
    // here.
    expect(kit.portal.control.requests(UNBIND)).toHaveLength(unbinds)
    // No portal logout is sent while another account stays stored; the test of the last account
    // expects one.
    expect(kit.portal.control.requests(LOGOUT)).toHaveLength(0)
  })

  test.each([
    ['refused by the lock server', () => bindLock('steward_chen88', false), 1, '账号未绑定此设备'],
    ['offline', () => netInfo.__setState({ isConnected: false }), 0, '网络错误'],
    [
      'without a serial number',
      async () => {
        // The lock is bound properly here, so the missing serial number is the only reason for the
        // failure.
        bindLock('steward_chen88', true)
        await secureStore.sInfoDelete(lockConstants.SERIAL_NUMBNER_SINFO)
      },
      0,
      expect.any(String),
    ],
  ])(
    'an unbinding of the active account %s still removes it, silently, with both unbind events',
    async (_c, arrange, unbinds, reason) => {
      await arrange()
      const records = storeAccounts(['steward_chen88', 'liuyang_1995'], {
        active: 'steward_chen88',
        extra: { steward_chen88: lockBound },
      })
      // Drops events tracked during the setup, leaving those of the logout alone.
      miroVanLayer.clear()
      await logOutRecord(records[0])
      expect(persistedAccountStore.getUnMaskedAccountList()).toEqual(['liuyang_1995'])
      expect(activeName()).toBeNull()
      expect(log.filter((l) => /^(SUCCESS|ERROR|WARNING) /.test(l))).toEqual([])
      expect(kit.portal.control.requests(UNBIND)).toHaveLength(unbinds)
      const unbindEvents = miroVanLayer.entries
        .filter((e) => e.name === '$mv_unbind_account')
        .map((e) => [e.record?.$status, e.record?.$error_reason])
      // The order is fixed by logOutRecord: the removal tracks status 1 with an empty reason, then
      // the failed unbinding is tracked as 0 with its message.
      expect(unbindEvents).toEqual([
        ['1', ''],
        ['0', reason],
      ])
    },
  )

  test('the last account: logged out at the portal, the list emptied, the tabs shown and the socket closed', async () => {
    const [chen] = storeAccounts(['steward_chen88'], { active: 'steward_chen88' })
    await logOutRecord(chen)
    // The removal is not awaited by logOutRecord, so the list may empty a little later.
    await eventually(() => expect(persistedAccountStore.getAccountNumber()).toBe(0))
    expect(kit.portal.control.requests(LOGOUT)[0]?.headers['qdx-authorization']).toBe(chen.authorization)
    // No "init" follows "destroy" here: with no account left, the socket stays closed.
    expect(log).toEqual([
      'CLOSE_ALL_COMMON_DIALOG',
      'destroy',
      'SUCCESS 账号退出成功',
      'RESET MainTabNavigator',
    ])
    expect(persistedAccountStore.activeAccountIndex).toBe('')
  })
})
