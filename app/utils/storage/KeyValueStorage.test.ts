/*
 * Checks the key-value storage against the AsyncStorage module, often reading or writing the raw
 * text beside the class so that the stored form is tested as well as the answer. Each test starts
 * with empty storage and a clock fixed at one moment, which makes record ages and writing times
 * exact. The cases run from age limits through damaged and unserializable values to clearing and
 * updating records.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'

import { HYDRATED_USER_STORE } from '@/constants/account'
import { GUIDE_STEP_KEY, PRIVATE_AUTH_STATE_KEY } from '@/constants/app'
import { STORAGE_KEYS } from '@/constants/storageKeys'
import { toastStore } from '@/stores/toastStore'

import { logger } from '../logger'
import { KeyValueStorage } from './KeyValueStorage'

const NOW = 1_700_000_000_000
const KEY = STORAGE_KEYS.FREEZE_ACCOUNT

/**
 * Writes the envelope past `KeyValueStorage.set`, so the test can choose its age; a negative age
 * puts the time of writing in the future.
 */
async function storeWrittenAgo(ms: number, value: unknown = NOW - ms) {
  await AsyncStorage.setItem(KEY, JSON.stringify({ created: NOW - ms, value }))
}

beforeEach(async () => {
  await AsyncStorage.clear()
  jest.spyOn(Date, 'now').mockReturnValue(NOW)
})
afterEach(() => jest.restoreAllMocks())

describe('KeyValueStorage.get with an age limit', () => {
  // The last column is the limit minus the rounded age: 59.5 s rounds to 60, leaving 60 of the
  // default 120. An age of -5 s is raised to 0, so the full 120 remain.
  test.each([
    ['just written, default limit', 0, undefined, 120],
    ['just written, limit 60', 0, 60, 60],
    ['120.4 s old rounds down to 120', 120_400, undefined, 0],
    ['59.5 s old rounds up to 60', 59_500, undefined, 60],
    ['from a clock that went back', -5_000, undefined, 120],
  ])('%s', async (_name, ageMs, limit, left) => {
    await storeWrittenAgo(ageMs, 'sent')
    await expect(KeyValueStorage.get(KEY, true, limit)).resolves.toEqual({ value: 'sent', expired: left })
  })

  // Expiry needs a rounded age above the limit: 120.5 s becomes 121, which is more than 120.
  test.each([
    ['120.5 s old under 120 s', 120_500, 120],
    ['61 s old under 60 s', 61_000, 60],
  ])('%s has expired', async (_name, ageMs, limit) => {
    await storeWrittenAgo(ageMs)
    await expect(KeyValueStorage.get(KEY, true, limit)).resolves.toBe('expired')
  })
})

describe('KeyValueStorage records', () => {
  test('set writes the envelope and a plain read (also with 0) gives it whole', async () => {
    await KeyValueStorage.set(KEY, 'no')
    expect(JSON.parse((await AsyncStorage.getItem(KEY)) as string)).toEqual({ created: NOW, value: 'no' })
    await expect(KeyValueStorage.get(KEY, 0)).resolves.toEqual({ created: NOW, value: 'no' })
  })

  test.each([false, true])('a missing key reads as null (withExpiry %s)', async (withExpiry) => {
    await expect(KeyValueStorage.get('NOTHING_HERE', withExpiry)).resolves.toBeNull()
  })

  test.each([true, false])(
    'a stored text that is not JSON reads as missing, is logged, and stays (withExpiry %s)',
    async (withExpiry) => {
      const error = jest.spyOn(logger, 'error').mockImplementation(() => undefined)
      await AsyncStorage.setItem(KEY, '{"created": 1, "val')
      // A second, sound record shows that reading the damaged one leaves its neighbours alone.
      await AsyncStorage.setItem(STORAGE_KEYS.KICK_ACCOUNT, '{"created":1,"value":2}')
      await expect(KeyValueStorage.get(KEY, withExpiry)).resolves.toBeNull()
      expect(error).toHaveBeenCalled()
      expect(await AsyncStorage.getItem(KEY)).toBe('{"created": 1, "val')
      expect(await AsyncStorage.getItem(STORAGE_KEYS.KICK_ACCOUNT)).toBe('{"created":1,"value":2}')
    },
  )

  test('a value without a JSON form shows an error toast and writes nothing', async () => {
    // Date stays out of the fake timers so that the mocked `Date.now` remains in force.
    jest.useFakeTimers({ doNotFake: ['Date'] })
    // `JSON.stringify` throws on a BigInt; `set` turns that into a toast and resolves without
    // writing.
    await KeyValueStorage.set(KEY, BigInt(1))
    expect(await AsyncStorage.getItem(KEY)).toBeNull()
    expect(toastStore.type).toBe('ERROR')
    expect(String(toastStore.content)).toMatch(/BigInt/)
    jest.runOnlyPendingTimers()
    jest.useRealTimers()
  })

  test('removeAllStorage clears the app records and leaves consent, guide and store keys', async () => {
    const others = [PRIVATE_AUTH_STATE_KEY, GUIDE_STEP_KEY, HYDRATED_USER_STORE]
    for (const k of [...Object.values(STORAGE_KEYS), ...others]) await KeyValueStorage.set(k, 1)
    KeyValueStorage.removeAllStorage()
    // `removeAllStorage` returns before its removals finish and gives no promise to await, so one
    // timer turn lets them run.
    await new Promise((r) => setTimeout(r, 0))
    const left = (await AsyncStorage.getAllKeys()).slice().sort()
    expect(left).toEqual(others.slice().sort())
  })

  test('update lays a record over the envelope and writes a text as it is', async () => {
    await KeyValueStorage.set(KEY, 'a')
    // The patch has no `created`, so the one from the first write survives the merge.
    await KeyValueStorage.update(KEY, { value: 'b' })
    expect(JSON.parse((await AsyncStorage.getItem(KEY)) as string)).toEqual({ created: NOW, value: 'b' })
    await KeyValueStorage.update(KEY, 'raw')
    expect(await AsyncStorage.getItem(KEY)).toBe('raw')
  })
})
