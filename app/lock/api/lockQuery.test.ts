/*
 * Tests lock-query signing in two layers: signLockQuery with its secrets passed in, then
 * fakeGetParams and commonQueryParams with the serial number and key taken from the secure store.
 * Expected texts are spelled out and hashed with Node's MD5, which checks the app's digest and
 * sort order independently. The second group clears the keychain and the account store before each
 * test, since both are shared.
 */
import { createHash } from 'crypto'

import { type AccountRecord, persistedAccountStore } from '@/stores/persistedAccountStore'
import { keychain } from '@/testing'
import { secureStore } from '@/utils/storage'

import { lockConstants } from '../lockConstants'
import { lockStoreInstance } from '../lockStore'
import { commonQueryParams, fakeGetParams, LockSigningError, signLockQuery } from './lockQuery'

/**
 * The encoding matters because signed bodies can hold Chinese text, whose bytes decide the digest.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')
const SN = '123456789012345'
const KEY = '0f1e2d3c4b5a69788796a5b4c3d2e1f0'

/**
 * Freezes nested values before their holder, so a write to any level of the record throws in
 * strict-mode code and fails the test.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze)
    Object.freeze(value)
  }
  return value
}

const account = (over: Partial<AccountRecord> = {}): AccountRecord => ({
  deprecated: false,
  account: 'Steward_Chen88',
  authPasswd: 'lockpw01',
  markedAccount: 'Steward_Chen88',
  authorization: 'cred-1',
  pf: 'halvmark',
  lockActive: true,
  created: 0,
  ...over,
})

describe('signing a lock-server query', () => {
  test('the activation of a WeGame account: query order, signed text and MD5', () => {
    // accountType is given last but must come out right after account. In the signed text
    // authPasswd and key are sorted in among the caller's names, while SN stays in front
    // regardless of the alphabet.
    const params = { SN, account: 'wg_5520381904', gameCode: 'yxl', remark: 'remark', accountType: 10 }
    const { query, signText, sign } = signLockQuery(
      params,
      { key: KEY },
      { withKey: true, authPasswd: 'pw-9' },
    )
    const expectedText = `SN=${SN}&account=wg_5520381904&accountType=10&authPasswd=pw-9&gameCode=yxl&key=${KEY}&remark=remark`
    expect(signText).toBe(expectedText)
    expect(sign).toBe(md5(expectedText))
    expect(query).toBe(
      `?SN=${SN}&account=wg_5520381904&accountType=10&gameCode=yxl&remark=remark&sign=${md5(expectedText)}`,
    )
  })

  test('a body is signed as its JSON list and left out of the query; the record is not changed', () => {
    const params = deepFreeze({
      reqId: 'r-1',
      SN,
      account: 'steward_chen88',
      flag: '1',
      remark: 'ramark',
      body: [{ id: 3, name: '交易' }, { id: 4 }],
    })
    const first = signLockQuery(params, { key: KEY }, { withKey: true, authPasswd: 'pw' })
    const expectedText = `SN=${SN}&account=steward_chen88&authPasswd=pw&body=[{"id":3,"name":"交易"},{"id":4}]&flag=1&key=${KEY}&remark=ramark&reqId=r-1`
    expect(first.signText).toBe(expectedText)
    expect(first.sign).toBe(md5(expectedText))
    expect(first.query).not.toContain('body')
    expect(first.query.startsWith(`?SN=${SN}&account=`)).toBe(true)
    // Signing the same frozen record again must give an identical result, so nothing may depend on
    // time or on an earlier call.
    expect(signLockQuery(params, { key: KEY }, { withKey: true, authPasswd: 'pw' })).toEqual(first)
  })

  test.each([
    ['no password option', {}],
    ['an empty password', { authPasswd: '' }],
  ])('%s signs no password', (_name, options) => {
    const { signText, query } = signLockQuery(
      { SN, account: 'a' },
      { key: KEY },
      { withKey: true, ...options },
    )
    // An empty password adds no pair at all, not an "authPasswd=" with nothing after it.
    expect(signText).toBe(`SN=${SN}&account=a&key=${KEY}`)
    expect(query).not.toContain('authPasswd')
    expect(query).not.toContain(KEY)
  })

  test('the application key and the no-serial-number option', () => {
    const { signText } = signLockQuery(
      { SN, account: 'a' },
      { key: KEY, appKey: 'app' },
      { withKey: true, withAppKey: true, withSN: true },
    )
    // withSN set to true leaves the serial number out of the signed text, the reverse of what its
    // name suggests.
    expect(signText).toBe(`account=a&appKey=app&key=${KEY}`)
  })

  test('values that look like query syntax stay single values; the signature covers them raw', () => {
    // Unencoded, this account value would add a second SN and a second remark to the query.
    const tricky = { SN, account: 'me&SN=999&remark=x', captcha: 'a+b c', cid: '#frag?q=1', remark: 'x@y=z' }
    const { query, signText } = signLockQuery(tricky, { key: KEY }, { withKey: true })
    const parsed = new URLSearchParams(query.slice(1))
    // Six names, each once, show that no value has split into further parameters.
    expect([...parsed.keys()]).toEqual(['SN', 'account', 'captcha', 'cid', 'remark', 'sign'])
    expect(Object.fromEntries([...parsed].filter(([k]) => k !== 'sign'))).toEqual(tricky)
    expect(signText).toBe(
      `SN=${SN}&account=me&SN=999&remark=x&captcha=a+b c&cid=#frag?q=1&key=${KEY}&remark=x@y=z`,
    )
    // A bare "+" would be decoded as a space and a bare "#" would cut the query off, so both must
    // be percent-encoded.
    expect(query).not.toMatch(/[#+ @]/)
  })

  // Each row breaks a single rule, because the checks run in a fixed order: a missing key, for
  // example, is reported before an absent or empty serial number. An undefined SN counts as
  // no-serial, while any other undefined value is a bad-value.
  test.each([
    ['no serial number', { account: 'a' }, { key: KEY }, 'no-serial'],
    ['an empty serial number', { SN: '', account: 'a' }, { key: KEY }, 'no-serial'],
    ['an undefined serial number', { SN: undefined, account: 'a' }, { key: KEY }, 'no-serial'],
    ['no lock key', { SN, account: 'a' }, {}, 'no-key'],
    ['an undefined value', { SN, account: undefined }, { key: KEY }, 'bad-value'],
    ['a record as a plain value', { SN, account: { a: 1 } }, { key: KEY }, 'bad-value'],
    ['the lock password as a parameter', { SN, account: 'a', authPasswd: 'pw' }, { key: KEY }, 'bad-value'],
    ['a key of its own', { SN, account: 'a', key: 'k' }, { key: KEY }, 'bad-value'],
  ])('refuses to sign with %s', (_name, params, secrets, problem) => {
    // If nothing is thrown this stays undefined and the instance check below fails, so a silent
    // success cannot pass.
    let caught: unknown
    try {
      signLockQuery(params as Record<string, unknown>, secrets, { withKey: true })
    } catch (error) {
      caught = error
    }
    expect(caught).toBeInstanceOf(LockSigningError)
    expect((caught as LockSigningError).problem).toBe(problem)
  })
})

describe('with the stored lock', () => {
  beforeEach(() => {
    keychain.__reset()
    persistedAccountStore.resetAccount()
  })

  test('fakeGetParams signs with the stored key', async () => {
    await secureStore.sInfoSet(lockConstants.SERIAL_NUMBNER_SINFO, SN)
    await secureStore.sInfoSet(lockConstants.KEY_SINFO, KEY)
    const query = await fakeGetParams({ SN, account: 'a' }, { withKey: true })
    expect(query).toBe(`?SN=${SN}&account=a&sign=${md5(`SN=${SN}&account=a&key=${KEY}`)}`)
  })

  test('fakeGetParams refuses when no key is stored', async () => {
    // Stubbed so that starting the lock cannot store a key while the test runs.
    jest.spyOn(lockStoreInstance, 'initLangXuanLock').mockResolvedValue()
    await expect(fakeGetParams({ SN, account: 'a' }, { withKey: true })).rejects.toBeInstanceOf(
      LockSigningError,
    )
  })

  test.each([
    ['halvmark', { account: 'Steward_Chen88', SN, gameCode: 'yxl', remark: 'remark' }],
    ['wegame', { account: 'Steward_Chen88', SN, gameCode: 'yxl', remark: 'remark', accountType: 10 }],
  ])('commonQueryParams of a %s account', async (pf, expected) => {
    await secureStore.sInfoSet(lockConstants.SERIAL_NUMBNER_SINFO, SN)
    await secureStore.sInfoSet(lockConstants.KEY_SINFO, KEY)
    persistedAccountStore.setPersistedAccountList([account({ pf })])
    persistedAccountStore.setActiveAccountIndex('cred-1')
    const result = await commonQueryParams()
    expect(result.failure).toBeUndefined()
    expect(result.params).toEqual(expected)
    // toEqual ignores property order and undefined properties. Comparing the names also pins the
    // order and proves that a halvmark account has no accountType entry at all.
    expect(Object.keys(result.params ?? {})).toEqual(Object.keys(expected))
    expect(result.authPasswd).toBe('lockpw01')
  })

  test.each([
    ['no active account', false, true],
    ['no serial number stored', true, false],
  ])('commonQueryParams with %s gives a local failure, never "undefined"', async (_name, active, stored) => {
    jest.spyOn(lockStoreInstance, 'initLangXuanLock').mockResolvedValue()
    if (stored) {
      await secureStore.sInfoSet(lockConstants.SERIAL_NUMBNER_SINFO, SN)
      await secureStore.sInfoSet(lockConstants.KEY_SINFO, KEY)
    }
    // The two rows reach different exits of commonQueryParams: without an account it returns
    // before reading the store, and with one it stops at the absent serial number.
    if (active) {
      persistedAccountStore.setPersistedAccountList([account()])
      persistedAccountStore.setActiveAccountIndex('cred-1')
    }
    const result = await commonQueryParams()
    expect(result.params).toBeUndefined()
    expect(result.failure?.code).toBe(-100)
    expect(result.failure?.message).toEqual(expect.any(String))
    // JSON.stringify drops undefined properties, so this finds only the word itself inside a text.
    expect(JSON.stringify(result)).not.toContain('undefined')
  })
})
