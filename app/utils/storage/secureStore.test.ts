/*
 * Runs the secure store against two fakes: one for the named store the app writes to now, one for
 * the platform keychain, which holds the Android entry key and what earlier builds left. Tests go
 * through the public methods and then look at the raw entries in the fakes, to see where and in
 * what form a value was kept. Fake contents and the key loaded by the imported Android seal can
 * outlive one test, so it matters what each block resets. A store prepares itself once, at its
 * first call, so the start-up tests build stores of their own.
 */
import { createDecipheriv } from 'crypto'
import { Platform } from 'react-native'

import { SHARED_PREFERENCES_KEYCHAIN } from '@/constants/app'
import { keychain as fake, platformKeychain as earlier } from '@/testing'

import { SecureStorageAdapter, secureStore } from './index'
import { namedKeychain } from './namedKeychain'
import { createSecureStore } from './secureStore'
import { valueSeal } from './valueSeal'
import { valueSeal as androidSeal } from './valueSeal.android'

// Clears the named store only. The platform keychain's fake must keep its entry key between the
// Android tests: androidSeal loads that key once and holds it, so after a reset a freshly loaded
// seal would create a different key and could not open what androidSeal had sealed.
beforeEach(() => fake.__reset())

describe('secureStore', () => {
  test('keeps texts in the one named store and lists what is set', async () => {
    // Both writes start before either has finished; neither may cost the other its entry.
    await Promise.all([
      secureStore.sInfoSet('GesturePassword', '1235'),
      secureStore.sInfoSet('LangXuanKey', 'k1'),
    ])
    await secureStore.sInfoSet('LangXuanKey', 'k2')
    expect(await secureStore.sInfoGet('LangXuanKey')).toBe('k2')
    expect(fake.__entries(SHARED_PREFERENCES_KEYCHAIN.keychainService).get('GesturePassword')).toBe('1235')
    await expect(secureStore.sInfoAll()).resolves.toEqual({ GesturePassword: '1235', LangXuanKey: 'k2' })

    await secureStore.sInfoDelete('GesturePassword')
    expect(await secureStore.sInfoGet('GesturePassword')).toBeNull()
    await expect(secureStore.sInfoAll()).resolves.toEqual({ LangXuanKey: 'k2' })
  })
})

describe('SecureStorageAdapter', () => {
  // The empty text must come back as null, like a missing entry. persistStore takes null as
  // nothing stored, while an empty text would reach JSON.parse, throw and be logged as not being a
  // JSON object.
  test.each([
    ['a stored text', 'abc', 'abc'],
    ['the empty text', '', null],
    ['no entry', undefined, null],
  ])('getItem of %s', async (_name, stored, expected) => {
    const { getItem } = new SecureStorageAdapter() // unbound on purpose: the methods must stand alone
    if (stored !== undefined) await secureStore.sInfoSet('k', stored)
    await expect(getItem('k')).resolves.toBe(expected)
  })

  test('setItem and removeItem work when handed on alone', async () => {
    const { setItem, removeItem } = new SecureStorageAdapter()
    await setItem('k', 'v')
    expect(await secureStore.sInfoGet('k')).toBe('v')
    await removeItem('k')
    expect(await secureStore.sInfoGet('k')).toBeNull()
  })
})

describe('the named store on each platform', () => {
  const NAME = SHARED_PREFERENCES_KEYCHAIN.sharedPreferencesName

  // Puts back Platform.OS as well as the console spies, since replaced properties are restored
  // along with mocks; otherwise the platform chosen by one test would carry over into the next.
  afterEach(() => jest.restoreAllMocks())

  /**
   * A sealed entry opened without the app's code: AES-256-GCM under the entry key the platform
   * keychain keeps, the entry's name as additional data, a 12-byte nonce first and the tag last.
   */
  function openedByNode(name: string, raw: string): string {
    const entryKey = earlier.__entries(SHARED_PREFERENCES_KEYCHAIN.keychainService).get('PlayStewardEntryKey')
    // For the value 'k1' this gives 12 + 2 + 16 = 30 bytes: the nonce at 0 to 11, the ciphertext
    // at 12 and 13, the tag from 14 on.
    const joined = Buffer.from(raw.slice('sealed.v1:'.length), 'base64')
    const decipher = createDecipheriv(
      'aes-256-gcm',
      Buffer.from(entryKey as string, 'base64'),
      joined.subarray(0, 12),
    )
    decipher.setAAD(Buffer.from(name, 'utf8'))
    decipher.setAuthTag(joined.subarray(joined.length - 16))
    // final() throws when the tag does not fit the key, name and ciphertext, so a wrong name ends
    // in an error here, not in garbled text.
    return Buffer.concat([
      decipher.update(joined.subarray(12, joined.length - 16)),
      decipher.final(),
    ]).toString('utf8')
  }

  /** A store as a fresh start of the app on `os` builds it. */
  function storeOn(os: 'ios' | 'android') {
    jest.replaceProperty(Platform, 'OS', os)
    // Each call gives a store that prepares itself anew, but androidSeal is shared between them
    // and keeps the key it first loaded.
    return createSecureStore(namedKeychain, os === 'android' ? androidSeal : valueSeal)
  }

  test('Android keeps every entry in the preferences file of that name, sealed', async () => {
    const store = storeOn('android')
    await store.sInfoSet('GesturePassword', '14789')
    await store.sInfoSet('LangXuanKey', 'k1')
    // This is the fake's live map, not a copy: the deletion further down shows up in it.
    const file = fake.__entries(NAME)
    expect([...file.keys()].sort()).toEqual(['GesturePassword', 'LangXuanKey'])
    for (const [name, plain] of [
      ['GesturePassword', '14789'],
      ['LangXuanKey', 'k1'],
    ]) {
      const raw = file.get(name) as string
      expect(raw).toMatch(/^sealed\.v1:[A-Za-z0-9+/]+={0,2}$/)
      // Opened here with Node's own cipher, under the key the platform keychain keeps.
      expect(openedByNode(name, raw)).toBe(plain)
    }
    expect(fake.__entries('shared_preferences').size).toBe(0)

    expect(await store.sInfoGet('GesturePassword')).toBe('14789')
    await expect(store.sInfoAll()).resolves.toEqual({ GesturePassword: '14789', LangXuanKey: 'k1' })
    await store.sInfoDelete('LangXuanKey')
    expect([...file.keys()]).toEqual(['GesturePassword'])
  })

  test('Android: a fresh start opens what the previous one sealed', async () => {
    await storeOn('android').sInfoSet('LangXuanSerialNumber', 's-1')
    let fresh: typeof androidSeal | undefined
    // A second copy of the module starts with no key loaded, so it has to fetch the kept one from
    // the platform keychain. The imported androidSeal would answer from the key it already holds
    // and prove nothing about a restart.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a second start of the module
      fresh = require('./valueSeal.android').valueSeal
    })
    const next = createSecureStore(namedKeychain, fresh as typeof androidSeal)
    expect(await next.sInfoGet('LangXuanSerialNumber')).toBe('s-1')
  })

  test('Android opens a value sealed by an earlier build of the seal, and seals anew in the same form', async () => {
    // Sealed by the earlier script implementation of AES-GCM under this entry key.
    const ENTRY_KEY = 'AwoRGB8mLTQ7QklQV15lbHN6gYiPlp2kq7K5wMfO1dw='
    const SEALED_EARLIER =
      'sealed.v1:yMfGxcTDwsHAv769VxSEcAZTNsXDdLLg1PwzTQugI2UW3RnBqYntYZVAm+pVMhkbCnhnsVjNSUnJXHWNNkdt5s0dEEyybw=='
    const PLAIN = '{"activeAccountIndex":"c1","名":"守望"}'
    // The key must be in place before the fresh seal is first used, as it is loaded then and held.
    // It also stays in the fake for later tests, while androidSeal goes on using its own, so
    // openedByNode no longer fits what androidSeal seals after this point.
    earlier.__entries(SHARED_PREFERENCES_KEYCHAIN.keychainService).set('PlayStewardEntryKey', ENTRY_KEY)
    fake.__entries(NAME).set('HYDRATED_SENSITIVE_ACCOUNT_LIST', SEALED_EARLIER)
    // Checks the fixture by itself first, so that a failure below points at the seal and not at
    // the sample.
    expect(openedByNode('HYDRATED_SENSITIVE_ACCOUNT_LIST', SEALED_EARLIER)).toBe(PLAIN)
    let fresh: typeof androidSeal | undefined
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a start with that key kept
      fresh = require('./valueSeal.android').valueSeal
    })
    jest.replaceProperty(Platform, 'OS', 'android')
    const store = createSecureStore(namedKeychain, fresh as typeof androidSeal)
    expect(await store.sInfoGet('HYDRATED_SENSITIVE_ACCOUNT_LIST')).toBe(PLAIN)
    jest.spyOn(console, 'error').mockImplementation(() => undefined) // the entry under a wrong name
    // The name is part of what the tag covers, so the right key alone is not enough. With a null
    // text and no rewrite, the store's preparation leaves such an entry as it is.
    await expect(fresh?.open('GesturePassword', SEALED_EARLIER)).resolves.toEqual({
      text: null,
      rewrite: false,
    })

    await store.sInfoSet('LangXuanKey', 'k1')
    const raw = fake.__entries(NAME).get('LangXuanKey') as string
    expect(raw).not.toBe(SEALED_EARLIER)
    // GCM adds no padding: 12 bytes of nonce, 2 of ciphertext and 16 of tag make 30.
    expect(Buffer.from(raw.slice('sealed.v1:'.length), 'base64')).toHaveLength(12 + 'k1'.length + 16)
    expect(openedByNode('LangXuanKey', raw)).toBe('k1')
  })

  test('iOS keeps every entry under the keychain service of that name', async () => {
    const store = storeOn('ios')
    await store.sInfoSet('GesturePasswordCount', '2')
    expect(fake.__entries(SHARED_PREFERENCES_KEYCHAIN.keychainService).get('GesturePasswordCount')).toBe('2')
    expect(fake.__entries('app').size).toBe(0)
  })

  test.each(['ios', 'android'] as const)(
    '%s: what an installed app left in the named store is found, listed and, on Android, sealed',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os)
      // Planted under the preferences name for both platforms, so the iOS case relies on the
      // keychain service leading to the same entries.
      fake.__entries(NAME).set('HYDRATED_SENSITIVE_ACCOUNT_LIST', '{"activeAccountIndex":"c1"}')
      const store = storeOn(os)
      expect(await store.sInfoGet('HYDRATED_SENSITIVE_ACCOUNT_LIST')).toBe('{"activeAccountIndex":"c1"}')
      await expect(store.sInfoAll()).resolves.toEqual({
        HYDRATED_SENSITIVE_ACCOUNT_LIST: '{"activeAccountIndex":"c1"}',
      })
      // Read raw, after the store's first call: by then preparation has sealed the clear text on
      // Android, while the iOS seal hands texts through unchanged.
      const clear =
        fake.__entries(NAME).get('HYDRATED_SENSITIVE_ACCOUNT_LIST') === '{"activeAccountIndex":"c1"}'
      expect(clear).toBe(os === 'ios')
    },
  )

  test('an entry the store refuses fails its write and is not listed; the others are', async () => {
    const store = storeOn('ios')
    fake.__refuseWrites('LangXuanKey')
    await expect(store.sInfoSet('LangXuanKey', 'k1')).rejects.toThrow()
    await expect(store.sInfoSet('LangXuanSerialNumber', 's1')).resolves.toBeUndefined()
    await expect(store.sInfoAll()).resolves.toEqual({ LangXuanSerialNumber: 's1' })
    fake.__refuseWrites()
  })

  test('a sealed value moved under another name does not open', async () => {
    const store = storeOn('android')
    await store.sInfoSet('LangXuanKey', 'k1')
    const file = fake.__entries(NAME)
    // Copied after the store has prepared itself, so the read below is what first tries to open
    // it, with 'GesturePassword' as additional data where 'LangXuanKey' was used to seal.
    file.set('GesturePassword', file.get('LangXuanKey') as string)
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(await store.sInfoGet('GesturePassword')).toBeNull()
    expect(consoleError).toHaveBeenCalled()
  })
})

describe("an earlier build's entries in the platform keychain", () => {
  const SERVICE = SHARED_PREFERENCES_KEYCHAIN.keychainService
  // Also removes the entry key that the Android tests left behind; with it still there, the checks
  // that nothing remains in the old keychain would fail.
  beforeEach(() => earlier.__reset())

  test('move into the named store at the first call, listed or not, without replacing newer ones', async () => {
    const old = earlier.__entries(SERVICE)
    old.set('PlayStewardSecureKeyIndex', JSON.stringify(['GesturePassword', 'customEntry']))
    old.set('GesturePassword', '1235')
    old.set('customEntry', 'x')
    old.set('LangXuanKey', 'k-old') // its listing was lost
    old.set('GesturePasswordCount', '3')
    // Written straight into the fake before the store's first call, so the move finds the name
    // taken and must keep '0' over the older '3'.
    fake.__entries(SERVICE).set('GesturePasswordCount', '0') // written since by this build

    const store = createSecureStore(namedKeychain, valueSeal)
    await expect(store.sInfoAll()).resolves.toEqual({
      GesturePassword: '1235',
      customEntry: 'x',
      LangXuanKey: 'k-old',
      GesturePasswordCount: '0',
    })
    // The old copy that lost to a newer entry is removed too, and so is the key list.
    expect([...old.keys()]).toEqual([])
  })

  test('an entry that cannot be moved stays where it is, for the next start', async () => {
    const old = earlier.__entries(SERVICE)
    old.set('PlayStewardSecureKeyIndex', JSON.stringify(['GesturePassword']))
    old.set('GesturePassword', '1235')
    fake.__refuseWrites('GesturePassword')
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined)
    const store = createSecureStore(namedKeychain, valueSeal)
    // Reads look only in the named store, so an entry that failed to move counts as missing for
    // this run.
    expect(await store.sInfoGet('GesturePassword')).toBeNull()
    expect(old.get('GesturePassword')).toBe('1235')
    // The list has to outlive a failed move, since a name like customEntry above might not be
    // found again without it.
    expect(old.has('PlayStewardSecureKeyIndex')).toBe(true)
    fake.__refuseWrites()
    consoleError.mockRestore()

    // A new store stands for the next start: the first one has finished its single preparation and
    // would not try the move again.
    const next = createSecureStore(namedKeychain, valueSeal)
    expect(await next.sInfoGet('GesturePassword')).toBe('1235')
    expect(old.size).toBe(0)
  })
})
