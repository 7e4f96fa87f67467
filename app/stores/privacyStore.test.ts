/*
 * Checks the two halves of the consent: the state held in memory and the copy kept in storage.
 * Setting one does not set the other, so each block drives its own object. The first block shares
 * one store instance that nothing resets, so the untouched state has to be read before the table
 * of states runs.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'

import { flushPromises } from '@/testing'

import { PRIVATE_AUTH_STATE_KEY, PRIVATE_PROTOCOL_STATE } from '../constants/app'
import { type PrivacyAuthState, privacyStore, privateProtocolStore } from './privacyStore'

describe('privacyStore', () => {
  test('starts not loaded with the dialog texts', () => {
    expect(privacyStore.authState).toBe(-1)
    expect(privacyStore.title).toBe('用户协议和隐私政策')
    expect([privacyStore.tolvakpri, privacyStore.privateAgreement, privacyStore.libDir]).toEqual([
      '《用户协议》',
      '《隐私协议》',
      '《第三方SDK目录》',
    ])
  })

  test.each<[PrivacyAuthState, boolean]>([
    [-1, false],
    [0, false],
    [1, true],
    [2, false],
    [4, false],
    [5, false],
  ])('state %p counts as agreed: %p', (state, agreed) => {
    privacyStore.setAuthState(state)
    expect(privacyStore.isAgreePrivate()).toBe(agreed)
  })
})

describe('privateProtocolStore', () => {
  beforeEach(() => AsyncStorage.clear())

  test('keeps the state and the accepted policy time as envelopes under their own keys', async () => {
    privateProtocolStore.setAuthState(1)
    privateProtocolStore.setPriveteProtocolTime('2024-05-01 10:00:00')
    // Both setters return at once and write in the background, so the writes need a turn to finish
    // before storage is read.
    await flushPromises()
    expect(JSON.parse((await AsyncStorage.getItem(PRIVATE_AUTH_STATE_KEY)) as string)).toMatchObject({
      value: 1,
    })
    const time = await privateProtocolStore.getPriveteProtocolTime()
    expect(time).toEqual({ created: expect.any(Number), value: '2024-05-01 10:00:00' })
    // The getter hands back the whole envelope, not just the time inside it.
    expect(await AsyncStorage.getItem(PRIVATE_PROTOCOL_STATE)).toBe(JSON.stringify(time))
  })

  test('no accepted time stored reads as none', async () => {
    await expect(privateProtocolStore.getPriveteProtocolTime()).resolves.toBeNull()
  })
})
