import { SHARED_PREFERENCES_KEYCHAIN } from '@/constants/app'
import { SecureStorageAdapter, secureStore } from './index'
import { keychain as fake } from '@/testing'

beforeEach(() => fake.__reset())

describe('secureStore', () => {
  test('keeps texts in the one named store and lists what is set', async () => {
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
