/*
 * Checks which analytics event each tracking call sends, and with which fields. The calls go
 * through the real event builders and are read back from the recording layer, so the expected
 * records show the final field names. Two inputs come from shared state rather than from
 * arguments: the source set beforehand on the store, and the passport worked out from the active
 * account when the call is made.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'

import { miroVanLayer } from '@/testing/nativeLayers'

import { STORAGE_KEYS } from '../constants/storageKeys'
import { md5Hex } from '../utils/digest'
import { KeyValueStorage } from '../utils/storage/KeyValueStorage'
import { type AccountRecord, persistedAccountStore } from './persistedAccountStore'
import { trackStore } from './trackStore'

const layer = miroVanLayer!
/**
 * The passport expected in the tests that run without an active account.
 */
const NOBODY = md5Hex('')

// The stores are single instances shared by the tests, so a source or account left by one would
// show up in the next one's records.
beforeEach(async () => {
  layer.clear()
  await AsyncStorage.clear()
  persistedAccountStore.setPersistedAccountList([])
  persistedAccountStore.setActiveAccountIndex('')
  trackStore.setLoginSource('0')
  trackStore.setComBindingSource('0')
  trackStore.setPageListButtonSource('0')
})

/**
 * Flattens the recorded entries in sending order; comparing the whole list also proves that no
 * extra event went out.
 */
const sent = () => layer.entries.map((e) => [e.operation, e.name, e.record])

test('every source starts at "0"; a list press before any page was mounted carries title "0"', () => {
  trackStore.trackPageListButton('7')
  expect(sent()).toEqual([['event', '$page_list_button', { $passport: NOBODY, $title: '0', $type: '7' }]])
})

test('the passport is that of the active account at the time of the call', () => {
  const record = { account: 'player1', authorization: 'cred-1', pf: 'halvmark' } as AccountRecord
  persistedAccountStore.setPersistedAccountList([record])
  // The active index holds a credential, not a position: it picks the record whose authorization
  // is the same text.
  persistedAccountStore.setActiveAccountIndex('cred-1')
  trackStore.setPageListButtonSource('3')
  trackStore.trackPageListButton('15')
  expect(layer.entries[0].record).toEqual({ $passport: md5Hex('player1'), $title: '3', $type: '15' })
})

describe('login events', () => {
  test('trackLoginEvent uses the login source and "account" by default', async () => {
    trackStore.setLoginSource('1')
    await trackStore.trackLoginEvent({ status: '0', error_reason: '密码错误' })
    expect(sent()).toEqual([
      [
        'event',
        '$mv_event_login_game',
        { $passport: NOBODY, $source: '1', $type: 'account', $status: '0', $error_reason: '密码错误' },
      ],
    ])
  })

  // Just the exact text "no" gives "1". With nothing stored the value stays empty and gives "0",
  // the same as "yes".
  test.each([
    ['nobody ever signed in', undefined, '0'],
    ['after the first successful login', 'no', '1'],
    ['any other stored value', 'yes', '0'],
  ])('trackLoginBtnLogin: %s → is_first_login %s', async (_, stored, expected) => {
    // The write has to finish first, because the tracking call reads this record from storage
    // before it sends.
    if (stored !== undefined) await KeyValueStorage.set(STORAGE_KEYS.FIRST_TIME_TO_LOGIN, stored)
    trackStore.setLoginSource('2')
    await trackStore.trackLoginBtnLogin({ status: '1', error_reason: '', type: 'gesture' })
    expect(sent()).toEqual([
      [
        'recordLogin',
        NOBODY,
        {
          $userID: NOBODY,
          $type: 'gesture',
          $status: '1',
          $error_reason: '',
          $source: '2',
          $is_first_login: expected,
        },
      ],
    ])
  })
})

describe('contact binding events', () => {
  test.each([
    [
      'binding',
      '0',
      '$mv_bind_phone',
      { $passport: NOBODY, $source: '1', $bind_phone: 'v', $status: '1', $error_reason: '' },
    ],
    [
      'modify',
      '0',
      '$mv_change_phone',
      { $passport: NOBODY, $source: '1', $bind_phone: 'v', $status: '1', $error_reason: '' },
    ],
    [
      'binding',
      '1',
      '$mv_bind_email',
      { $passport: NOBODY, $bind_email: 'v', $source: '1', $status: '1', $error_reason: '' },
    ],
    [
      'modify',
      '1',
      '$mv_change_email',
      { $passport: NOBODY, $bind_email: 'v', $source: '1', $status: '1', $error_reason: '' },
    ],
  ])('%s of target %s sends %s', (action, target, event, record) => {
    trackStore.setComBindingSource('1')
    trackStore.trackComHandlerEvent({ action, target, value: 'v', status: '1', error_reason: '' })
    expect(sent()).toEqual([['event', event, record]])
    // toEqual ignores the order of keys, so the order is compared separately: the phone events put
    // $source before the contact value, the e-mail events put it after.
    expect(Object.keys(layer.entries[0].record!)).toEqual(Object.keys(record))
  })

  test('any other action sends nothing', () => {
    trackStore.trackComHandlerEvent({ action: 'remove', target: '0', value: 'v' })
    expect(sent()).toEqual([])
  })
})

describe('account handling events', () => {
  test.each([
    ['1', '$mv_freeze_account'],
    ['2', '$mv_unfreeze_account'],
    ['3', '$mv_kick_account'],
  ])('type %s sends %s with type "phone" and source "0"', (type, event) => {
    trackStore.trackAccountHandlingEvent({ type, status: '0', game_id: '游戏', error_reason: '失败' })
    expect(sent()).toEqual([
      [
        'event',
        event,
        {
          $passport: NOBODY,
          $type: 'phone',
          $game_id: '游戏',
          $source: '0',
          $status: '0',
          $error_reason: '失败',
        },
      ],
    ])
  })

  // "toString" is a name every plain object inherits, so a bare lookup in the handler table would
  // find a function. The store accepts the table's own keys alone, which makes it an unknown type
  // like "0" and "4".
  test.each(['0', '4', 'toString'])('type %s sends nothing', (type) => {
    trackStore.trackAccountHandlingEvent({ type, status: '1' })
    expect(sent()).toEqual([])
  })
})
