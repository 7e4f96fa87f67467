/*
 * Exercises the persisted account store from start-up to removal, through its public methods and
 * the text it leaves in a fake keychain. Each start loads the store in a module registry of its
 * own, so a second start over the same keychain behaves like a restart and knows only what was
 * written. User store calls, bus events and navigation are appended to one shared log, which lets
 * a test assert their order across collaborators. Tests usually seed records, wait for the writes
 * to settle, clear the log, act, and then compare memory, stored text and log. Toast and retry
 * timers are fake, so time moves only when a test advances it.
 */
import { storedAccount } from '@/testing/accountRecords'
import { keychain } from '@/testing/fakes'
import { fakeTimers } from '@/testing/waiting'

import { HYDRATED_SENSITIVE_ACCOUNT_LIST, SHARED_PREFERENCES_KEYCHAIN } from '../constants'
import { md5Hex } from '../utils/digest'
import { eventBus } from '../utils/eventBus'
import { secureStore } from '../utils/storage/secureStore'
import type { AccountRecord, AccountUserStore } from './persistedAccountStore'

/**
 * Bus listeners, navigator and fake user stores all append to this same array, so it is emptied in
 * place and never replaced between tests.
 */
const calls: string[] = []

/**
 * Raw text under the store's key, undefined while nothing has been written. Comparing text instead
 * of parsed values also catches a rewrite that changes only field order or escaping.
 */
const storedText = () =>
  keychain.__entries(SHARED_PREFERENCES_KEYCHAIN.keychainService).get(HYDRATED_SENSITIVE_ACCOUNT_LIST)
/**
 * An absent key parses as 'null' and yields null, where undefined would make JSON.parse throw.
 */
const stored = () => JSON.parse(storedText() ?? 'null')

/**
 * The tests count on record(n) having the credential `cred-n` and the name `playern`; a second
 * argument overrides single fields.
 */
const record = storedAccount

/**
 * Rebound on each load, because every start has its own toastStore and an earlier one would not
 * see the new store's toasts.
 */
let toastContent: () => unknown = () => undefined

/**
 * Loads the store as a fresh app start would, over whatever the keychain holds, with the navigator
 * and the bus of that start observed.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- each start needs its own module registry */
let current!: import('./persistedAccountStore').PersistedAccountStore
let credentialOfThisStart: () => string | undefined = () => undefined

function loadApp() {
  let mod!: typeof import('./persistedAccountStore')
  // The callback runs synchronously, so `mod` is set before it is used below. The navigator, the
  // toast store and the credential source must be required in here too: outside they would be
  // other instances than those the store under test reaches.
  jest.isolateModules(() => {
    mod = require('./persistedAccountStore')
    const { NavigationService } = require('../navigation/NavigationService')
    const { toastStore } = require('./toastStore')
    // Logs the action type plus the first route name when the payload has routes, giving `navigate
    // RESET MainTabNavigator` for a reset and plain `navigate GO_BACK` for a step back.
    NavigationService.setTopLevelNavigator({
      dispatch: jest.fn((action: { type: string; payload?: { routes?: { name: string }[] } }) =>
        calls.push(
          `navigate ${action.type}${action.payload?.routes ? ` ${action.payload.routes[0].name}` : ''}`,
        ),
      ),
    })
    toastContent = () => toastStore.content
    credentialOfThisStart = require('../services/credentialSource').activeCredential
  })
  // The INIT_SOCKET listener reads `current` when the event arrives, so it has to point at the
  // latest start.
  current = mod.persistedAccountStore
  return current
}
/* eslint-enable @typescript-eslint/no-require-imports */

async function startApp() {
  const store = loadApp()
  // This also resolves after a failed first read, so a test that cares whether the list really
  // loaded must ask isHydrated().
  await store.hydrated
  return store
}

/**
 * `logoutDelay` is a switch, not a time: 0 completes the log-out inside the call, any other value
 * leaves the promise pending until finish() is called.
 */
function fakeUserStore(logoutDelay = 0): AccountUserStore & { finish(): void } {
  let finish = () => undefined as void
  return {
    reset: jest.fn(() => void calls.push('userStore.reset')),
    logout: jest.fn(
      () =>
        new Promise<void>((resolve) => {
          calls.push('userStore.logout')
          finish = () => {
            calls.push('logout done')
            resolve()
          }
          if (logoutDelay === 0) finish()
        }),
    ),
    // Delegates at call time, since logout() replaces the inner `finish`; handing out the variable
    // itself would keep the initial no-op.
    finish: () => finish(),
  }
}

// The platform emitter is reached lazily, so the reloaded store emits on this same one.
eventBus.addListener('CLOSE_ALL_COMMON_DIALOG', () => {
  calls.push('CLOSE_ALL_COMMON_DIALOG')
})
// The socket listener closes on CUT_SOCKET and opens for the stored account count on INIT_SOCKET.
eventBus.addListener('CUT_SOCKET', () => {
  calls.push('CUT_SOCKET')
})
eventBus.addListener('INIT_SOCKET', () => {
  // The count is taken at the moment of the event, so the logged number shows whether the record
  // had already left the list when the socket was told to reopen.
  calls.push(`INIT_SOCKET for ${current.getAccountNumber()}`)
})

// Toast timers stay fake; promises and storage settle through setImmediate.
beforeEach(() => fakeTimers())
afterEach(() => {
  // Runs toast timers still waiting while they are fake, so none is carried into the next test.
  jest.runOnlyPendingTimers()
  jest.useRealTimers()
})

beforeEach(() => {
  keychain.__reset()
  calls.length = 0
})

/**
 * Seeds through the store's own setters, so the keychain holds what the store itself writes. The
 * default `active` of '' means no active account.
 */
async function storeWith(records: AccountRecord[], active = '') {
  const store = await startApp()
  store.setPersistedAccountList(records)
  store.setActiveAccountIndex(active)
  await store.writesSettled()
  // Drops whatever the seeding logged, so a test's expectations start from its own first action.
  calls.length = 0
  return store
}

describe('removing accounts', () => {
  test('an unknown credential changes and writes nothing, and still calls onDone', async () => {
    const store = await storeWith([record(1)], 'cred-1')
    const before = storedText()
    const onDone = jest.fn()
    // No record matches, so findIndex gives -1 and both removal branches are skipped; onDone sits
    // after them and runs regardless.
    store.removeAccountFromPersistedList('nobody', fakeUserStore(), onDone)
    await store.writesSettled()
    expect(onDone).toHaveBeenCalledTimes(1)
    expect(storedText()).toBe(before)
    expect(calls).toEqual([])
  })

  test('the active record among three leaves none active, stores two, and reconnects for 2', async () => {
    const store = await storeWith([record(1), record(2), record(3)], 'cred-2')
    // cred-2 is found at position 1 of 3, so the branch for more than one record runs: the list
    // shrinks to two, the index is cleared, and only then are the events sent. The user store is
    // not touched, hence no entry of it in the log.
    store.removeAccountFromPersistedList('cred-2', fakeUserStore())
    await store.writesSettled()
    expect(stored()).toEqual({ persistedAccountList: [record(1), record(3)], activeAccountIndex: '' })
    expect(store.getActiveAccountInfo()).toBeUndefined()
    expect(calls).toEqual(['CUT_SOCKET', 'INIT_SOCKET for 2'])
  })

  test('a record that is not active keeps the active one', async () => {
    const store = await storeWith([record(1), record(2)], 'cred-2')
    store.removeAccountFromPersistedList('cred-1', fakeUserStore())
    // The active index is a credential, not a position, so removing the entry in front of player2
    // does not shift it.
    expect(store.getActiveAccountInfo()?.account).toBe('player2')
    expect(calls).toEqual(['CUT_SOCKET', 'INIT_SOCKET for 1'])
  })

  test('the only, active record: user reset, log-out with it still listed, tabs, empty, dialogs closed, socket closed', async () => {
    const store = await storeWith([record(1)], 'cred-1')
    const user = fakeUserStore(1)
    let listedAtLogout = -1
    ;(user.logout as jest.Mock).mockImplementationOnce(() => {
      // Samples the list at the very moment of the log-out call; a count of 0 would mean the
      // credential was gone before the portal could be told.
      listedAtLogout = store.getAccountNumber()
      calls.push('userStore.logout')
      return new Promise<void>((resolve) => (user.finish = () => (calls.push('logout done'), resolve())))
    })
    const onDone = jest.fn(() => calls.push('onDone'))
    store.removeAccountFromPersistedList('cred-1', user, onDone)
    // The store does not await its reset here. That runs synchronously up to the pending log-out,
    // then control returns to the removal, which sends both events and calls onDone before the
    // log-out has completed.
    expect(calls).toEqual([
      'userStore.reset',
      'userStore.logout',
      'CLOSE_ALL_COMMON_DIALOG',
      'CUT_SOCKET',
      'onDone',
    ])
    expect(listedAtLogout).toBe(1)
    expect(store.getAccountNumber()).toBe(1) // readers still see it until the log-out completes

    user.finish()
    // Resolving the promise only queues the rest of reset; one setImmediate turn lets those
    // continuations run.
    await new Promise((r) => setImmediate(r))
    await store.writesSettled()
    // Skips the five entries checked above. The second userStore.reset is the one after the
    // log-out, which clears user data even if the log-out itself did not.
    expect(calls.slice(5)).toEqual(['logout done', 'userStore.reset', 'navigate RESET MainTabNavigator'])
    expect(stored()).toEqual({ persistedAccountList: [], activeAccountIndex: '' })
  })
})

describe('reset', () => {
  test('without an active record it goes back at once and empties the store', async () => {
    const store = await storeWith([record(1), record(2)], '')
    const user = fakeUserStore()
    // With no active record the log-out block is skipped, and `toTabs` defaults to false, so the
    // move is a step back and not a reset to the tabs.
    await store.reset(user)
    expect(user.logout).not.toHaveBeenCalled()
    expect(calls).toEqual(['navigate GO_BACK'])
    expect(store.getAccountNumber()).toBe(0)
  })

  test('with an active record but no user store it does nothing', async () => {
    const store = await storeWith([record(1)], 'cred-1')
    // Returns before navigation and before the list is emptied: an active account is not dropped
    // unless it can be logged out.
    await store.reset()
    expect(store.getAccountNumber()).toBe(1)
    expect(calls).toEqual([])
  })

  // The user store's own log-out resets it only when the portal confirms; either way of failing
  // must still leave no user data behind the dropped accounts.
  test.each([
    [
      'throws',
      (user: AccountUserStore) => (user.logout as jest.Mock).mockRejectedValueOnce(new Error('offline')),
    ],
    ['is refused', (user: AccountUserStore) => (user.logout as jest.Mock).mockResolvedValueOnce(undefined)],
  ])('a log-out that %s still drops the accounts and the user data', async (_name, fail) => {
    const store = await storeWith([record(1)], 'cred-1')
    const user = fakeUserStore()
    // The one-time behaviour replaces the fake's own logout, so `userStore.logout` is absent from
    // the log expected below.
    fail(user)
    jest.spyOn(console, 'error').mockImplementation(() => undefined)
    await store.reset(user, true)
    expect(calls).toEqual(['userStore.reset', 'navigate RESET MainTabNavigator'])
    expect(store.getAccountNumber()).toBe(0)
  })
})

describe('updating records', () => {
  test('a pair with a new key adds the member, a second update changes it, and both survive a restart', async () => {
    const store = await storeWith([record(1), record(2)], 'cred-2')
    store.updateActiveAccountInfo([{ key: 'bindState', value: true }])
    store.updateActiveAccountInfo([
      { key: 'bindState', value: false },
      { key: 'lockActive', value: true },
    ])
    await store.writesSettled()

    // The new registry holds no state of the first store, so the values checked next can only come
    // from the keychain.
    const restarted = await startApp()
    expect(restarted.getActiveAccountInfo()).toEqual({ ...record(2), bindState: false, lockActive: true })
    expect(restarted.persistedAccountList[0]).toEqual(record(1))
  })

  test('updateAccountInfo changes only the first record that matches, by exact equality', async () => {
    const store = await storeWith([record(1, { account: 'same' }), record(2, { account: 'same' })], '')
    store.updateAccountInfo('account', 'same', [{ key: 'deprecated', value: true }])
    // `created` is a number and the lookup uses ===, so its text form matches nothing and the
    // second record stays unchanged.
    store.updateAccountInfo('created', String(record(2).created), [{ key: 'deprecated', value: true }])
    expect(store.persistedAccountList.map((r) => r.deprecated)).toEqual([true, false])
  })

  test('adding shows the success toast, calls onDone, and leaves the index and limit to the caller', async () => {
    const records = Array.from({ length: 20 }, (_, i) => record(i))
    const store = await storeWith(records, 'cred-0')
    const onDone = jest.fn()
    store.addAccountToPersistedList(record(20), onDone)
    // Moves the fake clock on before the toast is read; the content must still be there after 1500
    // ms.
    jest.advanceTimersByTime(1500)
    expect(toastContent()).toBe('账号添加成功') // kept through the fade
    expect(onDone).toHaveBeenCalled()
    // 20 seeded records plus one make 21: the store itself enforces no maximum.
    expect(store.getAccountNumber()).toBe(21)
    expect(store.activeAccountIndex).toBe('cred-0')
  })
})

describe('loading at start', () => {
  test('an account added while the stored list is loading joins it', async () => {
    await storeWith([record(1)], 'cred-1')
    // Deliberately not awaited, so the next line adds its record before the stored list has
    // arrived.
    const store = loadApp()
    store.addAccountToPersistedList(record(2))
    expect(store.isHydrated()).toBe(false)
    await store.hydrated
    await store.writesSettled()
    // The merge puts loaded records first and appends those added meanwhile whose credential is
    // not already among them.
    expect(store.getUnMaskedAccountList()).toEqual(['player1', 'player2'])
    expect(stored().persistedAccountList.map((r: AccountRecord) => r.account)).toEqual(['player1', 'player2'])
    // The index was not changed during loading, so the stored one is taken over.
    expect(stored().activeAccountIndex).toBe('cred-1')
  })
})

describe('a secure store that cannot be read at start', () => {
  // The wait doubles after each failed read: one failure means a retry after 500 ms, three mean
  // 500 + 1000 + 2000 = 3500 ms until the read that succeeds.
  test.each([
    ['one failed read', 1, 500],
    ['three failed reads in a row', 3, 500 + 1000 + 2000],
  ])(
    '%s: nothing is written over the stored accounts; the read is retried and changes made meanwhile join them',
    async (_c, failures, retryMs) => {
      await storeWith([record(1), record(2)], 'cred-1')
      const before = storedText()
      const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined)
      // Set after seeding and before loading, so the failures hit the new start's reads.
      keychain.__failReads(failures)
      const store = loadApp()
      await store.hydrated
      expect(store.isHydrated()).toBe(false)

      // A login while the stored copy is unknown: it must not replace the two stored accounts.
      store.addAccountToPersistedList(record(3))
      store.setActiveAccountIndex('cred-3')
      // Stops one millisecond short of the successful read, at 499 or 3499 ms; until then the two
      // changes above must not reach the keychain.
      await jest.advanceTimersByTimeAsync(retryMs - 1)
      expect(storedText()).toBe(before)

      await jest.advanceTimersByTimeAsync(1)
      await store.writesSettled()
      expect(store.isHydrated()).toBe(true)
      expect(store.getUnMaskedAccountList()).toEqual(['player1', 'player2', 'player3'])
      // Unlike in the loading test, the index was changed while the stored copy was unknown, so
      // that change wins over the stored cred-1.
      expect(stored()).toMatchObject({ activeAccountIndex: 'cred-3' })
      expect(stored().persistedAccountList.map((r: AccountRecord) => r.authorization)).toEqual([
        'cred-1',
        'cred-2',
        'cred-3',
      ])
      expect(consoleError).toHaveBeenCalled()
      consoleError.mockRestore()
    },
  )
})

describe('a stored account list of the wrong shape', () => {
  test.each([
    ['the list as a text', { persistedAccountList: 'player1', activeAccountIndex: 'cred-1' }, [], null],
    [
      'the list as an object',
      { persistedAccountList: { 0: record(1) }, activeAccountIndex: 'cred-1' },
      [],
      null,
    ],
    [
      'a null entry among good ones',
      { persistedAccountList: [record(1), null, record(2)], activeAccountIndex: 'cred-2' },
      ['player1', 'player2'],
      'player2',
    ],
    [
      'entries without a credential or a name',
      {
        persistedAccountList: [
          record(1, { authorization: 7 as never }),
          record(2, { account: null as never }),
          record(3),
        ],
        activeAccountIndex: 'cred-3',
      },
      ['player3'],
      'player3',
    ],
    [
      'an index that is not a text',
      { persistedAccountList: [record(1)], activeAccountIndex: { at: 0 } },
      ['player1'],
      null,
    ],
  ])(
    '%s: the good entries load, the accessors and the credential work, and a log line says so',
    async (_c, saved, names, active) => {
      // Written past the account store, whose typed setters are not meant to produce such shapes.
      await secureStore.sInfoSet(HYDRATED_SENSITIVE_ACCOUNT_LIST, JSON.stringify(saved))
      const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined)
      const store = loadApp()
      await expect(store.hydrated).resolves.toBeUndefined()
      expect(store.getUnMaskedAccountList()).toEqual(names)
      expect(store.getActiveAccountInfo()?.account ?? null).toBe(active)
      // Where no record is active, the id is the MD5 of the empty text, not an absent value.
      expect(store.getCryptAccount()).toBe(md5Hex(active ?? ''))
      expect(store.getAccountNumber()).toBe(names.length)
      expect(credentialOfThisStart()).toBe(store.getActiveAccountInfo()?.authorization)
      expect(consoleError).toHaveBeenCalled()
      // Nothing in the log line gives a credential away.
      expect(JSON.stringify(consoleError.mock.calls)).not.toMatch(/cred-/)
      consoleError.mockRestore()

      // The next change writes the list as accepted, so dropped entries also disappear from the
      // keychain and the new record follows the good ones.
      store.addAccountToPersistedList(record(9))
      await store.writesSettled()
      expect(stored().persistedAccountList.map((r: AccountRecord) => r.account)).toEqual([
        ...names,
        'player9',
      ])
    },
  )
})

describe('getCryptAccount', () => {
  test.each([
    ['no active account', [record(1)], '', ''],
    ['an active account without a name yet', [record(1, { account: '', pf: 'wegame' })], 'cred-1', ''],
    ['an active account', [record(1, { account: 'Player_One' })], 'cred-1', 'Player_One'],
  ])('%s', async (_name, records, active, name) => {
    const store = await storeWith(records, active)
    // An account still without a name gives the same id as no account at all, since both hash the
    // empty text.
    expect(store.getCryptAccount()).toBe(md5Hex(name))
    expect(store.getCryptAccount()).toMatch(/^[0-9a-f]{32}$/)
  })
})

describe('the stored account list read and written back', () => {
  // As the store writes it: the records in their own field order, lock fields added by the lock
  // flows, a name with characters JSON escapes, and a field no version of the app reads.
  const STORED =
    '{"persistedAccountList":[' +
    '{"deprecated":false,"account":"player1","authPasswd":"","markedAccount":"pl***1","authorization":"cred-1","pf":"0","lockActive":false,"created":1766880000000},' +
    '{"deprecated":true,"account":"wg_\\"quoted\\"\\u0001","authPasswd":"lockpw","markedAccount":"wg_\\"quoted\\"\\u0001","authorization":"cred-2","pf":"1","lockActive":true,"created":1766880000001,"bindState":true,"tradeLockState":1,"chatLockState":"0","gameLoginHintState":null,"extra":{"b":[1,2],"a":"x"}}' +
    '],"activeAccountIndex":"cred-2"}'

  test('a list the current store wrote loads whole and is written back identically', async () => {
    await secureStore.sInfoSet(HYDRATED_SENSITIVE_ACCOUNT_LIST, STORED)
    const store = await startApp()
    expect(store.getUnMaskedAccountList()).toEqual(['player1', 'wg_"quoted"\u0001'])
    // Any change rewrites the whole key; changing the index and back leaves the records as read.
    store.setActiveAccountIndex('cred-1')
    // Settling here puts the cred-1 version into the keychain, so the final comparison cannot pass
    // merely on the text seeded at the start.
    await store.writesSettled()
    store.setActiveAccountIndex('cred-2')
    await store.writesSettled()
    // Exact text equality covers field order, the escaped quotes and control character, and the
    // nested `extra` field the schema does not name.
    expect(storedText()).toBe(STORED)
  })

  test.each([
    ['a list entry', 'null', 'stored account 0 is not a record; dropped'],
    ['a list inside the list', '["cred-1"]', 'stored account 0 is not a record; dropped'],
    [
      'an empty credential',
      '{"authorization":"","account":"a"}',
      'stored account 0 has no credential; dropped',
    ],
    [
      'a credential as number',
      '{"authorization":7,"account":"a"}',
      'stored account 0 has no credential; dropped',
    ],
    ['no name', '{"authorization":"cred-1"}', 'stored account 0 has no name; dropped'],
    ['neither', '{"account":1}', 'stored account 0 has no credential; dropped'],
  ])('%s is dropped with its reason, the good entry after it kept', async (_c, entry, line) => {
    const good = JSON.stringify(record(2))
    // `entry` is spliced in as raw JSON at position 0, which is why each expected line says
    // `stored account 0`. For `{"account":1}` both fields are unusable, but the credential is
    // checked first and gives the reason.
    await secureStore.sInfoSet(
      HYDRATED_SENSITIVE_ACCOUNT_LIST,
      `{"persistedAccountList":[${entry},${good}],"activeAccountIndex":"cred-2"}`,
    )
    // Installed before the start, because the lines are logged while the list loads.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined)
    const store = await startApp()
    expect(store.getUnMaskedAccountList()).toEqual(['player2'])
    // Searches the serialized calls, so the check does not depend on which argument carries the
    // message.
    expect(JSON.stringify(consoleError.mock.calls)).toContain(line)
    consoleError.mockRestore()
  })
})
