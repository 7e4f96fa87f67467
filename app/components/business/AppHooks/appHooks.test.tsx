import AsyncStorage from '@react-native-async-storage/async-storage'
import NetInfo from '@react-native-community/netinfo'
import { act, render, waitFor } from '@testing-library/react-native'
import { reaction } from 'mobx'
import { AppState } from 'react-native'

import { PRIVATE_AUTH_STATE_KEY, PRIVATE_PROTOCOL_STATE } from '@/constants/app'
import { EVENT } from '@/constants/event'
import * as lockBridge from '@/lock/lockNativeBridge'
import * as snAndKeys from '@/lock/snAndKeys'
import { AppModule } from '@/native/AppModule'
import { globalStore } from '@/stores/globalStore'
import { optimizeStore } from '@/stores/optimizeStore'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { privacyStore } from '@/stores/privacyStore'
import { tipDialogStore } from '@/stores/tipDialogStore'
import { toastStore } from '@/stores/toastStore'
import * as userStoreModule from '@/stores/userStore'
import { accountRecord, netInfo, pointAppAt, type PortalDouble, startPortal } from '@/testing'
import { miroVanLayer } from '@/testing/nativeLayers'
import { eventBus } from '@/utils/eventBus'

import { AppHooks } from '.'
import {
  appHooksStore,
  CHECKING_TIP,
  comparePolicyTime,
  freshInstallCheck,
  loadConsentState,
  onAppStateChange,
  onReachability,
} from './appHooksStore'

let double: PortalDouble
let article: { code: number; data: { content: string; updatetime: unknown }[] } | null

const envelope = (value: unknown) => JSON.stringify({ created: 1, value })
const stored = async (key: string) => {
  const text = await AsyncStorage.getItem(key)
  return text === null ? null : JSON.parse(text).value
}

function recordBus(names: string[]) {
  const seen: string[] = []
  const subs = names.map((n) => eventBus.addListener(n as never, () => seen.push(n)))
  return { seen, stop: () => subs.forEach((s) => s.remove()) }
}

let restore = () => {}
beforeAll(async () => {
  double = await startPortal()
  restore = pointAppAt(double)
  double.double.route('POST', '/content/app/api.php', async () => article ?? { status: 500, body: 'down' })
})
afterAll(async () => {
  restore()
  await double.close()
})
beforeEach(async () => {
  await AsyncStorage.clear()
  article = null
  double.control.clear()
  privacyStore.setAuthState(-1)
  privacyStore.setUpdateTime('')
  netInfo.__reset()
})
afterEach(() => jest.restoreAllMocks())

describe('the stored consent at start', () => {
  test.each([
    // stored, platform, state, stored afterwards, native switch
    [undefined, 'ios', 1, 1, false],
    [undefined, 'android', 0, null, false],
    [undefined, 'web', 0, null, false],
    [1, 'android', 1, 1, true],
    [2, 'android', 2, 2, false],
    [5, 'ios', 0, 5, false],
    ['1', 'android', 0, '1', false],
  ])('%j on %s gives state %d', async (value, os, state, after, nativeSwitch) => {
    if (value !== undefined) await AsyncStorage.setItem(PRIVATE_AUTH_STATE_KEY, envelope(value))
    const privateSwitch = jest.spyOn(AppModule, 'privateSwitch')
    await loadConsentState(os)
    expect(privacyStore.authState).toBe(state)
    await waitFor(async () => expect(await stored(PRIVATE_AUTH_STATE_KEY)).toBe(after))
    expect(privateSwitch.mock.calls).toEqual(nativeSwitch ? [[1]] : [])
  })
})

describe('the privacy policy time at start', () => {
  test.each([
    // stored time, article time, state after, stored time after
    [null, '2026-12-01', 1, '2026-12-01'],
    ['2026-12-01', '2026-12-01', 1, '2026-12-01'],
    ['2026-11-01', '2026-12-01', 5, '2026-11-01'],
    ['1767225600', 1767225600, 1, '1767225600'],
  ])('stored %j, article %j', async (storedTime, articleTime, state, after) => {
    if (storedTime !== null) await AsyncStorage.setItem(PRIVATE_PROTOCOL_STATE, envelope(storedTime))
    article = { code: 1, data: [{ content: '<p>policy</p>', updatetime: articleTime }] }
    privacyStore.setAuthState(1)
    await comparePolicyTime()
    expect(privacyStore.authState).toBe(state)
    expect(privacyStore.updateTime).toBe(state === 5 ? String(articleTime) : '')
    await waitFor(async () => expect(await stored(PRIVATE_PROTOCOL_STATE)).toBe(after))
  })

  test('an article that cannot be fetched changes nothing', async () => {
    privacyStore.setAuthState(1)
    await comparePolicyTime()
    expect(privacyStore.authState).toBe(1)
    expect(await AsyncStorage.getItem(PRIVATE_PROTOCOL_STATE)).toBeNull()
  })
})

describe('the fresh-install check', () => {
  test.each([
    // launch record as stored (its text), signed in, refreshes the user, clears the accounts
    ['none', null, false, false, true],
    ['none', null, true, false, true],
    ['"no"', envelope('no'), true, true, false],
    ['"no"', envelope('no'), false, false, false],
    // Damaged, yet proof of an earlier start: logged, written anew, the accounts kept.
    ['"yes"', envelope('yes'), false, false, false],
    ['"yes"', envelope('yes'), true, true, false],
    ['1', envelope(1), true, true, false],
    ['a record without value', envelope(undefined), true, true, false],
    ['a record cut short', '{"created":1766', true, true, false],
    ['bare text', 'no', false, false, false],
  ])('record %s (%j), signed in %s', async (_c, text, signedIn, refreshes, clears) => {
    if (text !== null) await AsyncStorage.setItem('FIRST_TIME_LAUNCH', text)
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined)
    jest.spyOn(userStoreModule, 'isLogin').mockReturnValue(signedIn)
    const query = jest.spyOn(userStoreModule.userStore, 'queryAllUserData').mockResolvedValue(undefined)
    const missing = jest.spyOn(userStoreModule.userStore, 'queryMissingUserData').mockResolvedValue(undefined)
    const reset = jest.spyOn(persistedAccountStore, 'reset').mockResolvedValue(undefined)
    await freshInstallCheck()
    expect(query.mock.calls).toEqual(refreshes ? [[{ firstTime: true }]] : [])
    // Not signed in after an earlier start: the active account may still lack its data.
    expect(missing).toHaveBeenCalledTimes(!clears && !signedIn ? 1 : 0)
    expect(reset).toHaveBeenCalledTimes(clears ? 1 : 0)
    expect(await stored('FIRST_TIME_LAUNCH')).toBe('no')
    const damaged = text !== null && text !== envelope('no')
    const saidDamaged = logged.mock.calls.some((args) => args.join(' ').includes('launch record unreadable'))
    expect(saidDamaged).toBe(damaged)

    // The next start finds "no": the accounts signed in since stay.
    reset.mockClear()
    await freshInstallCheck()
    expect(reset).not.toHaveBeenCalled()
  })

  test('decides only once the account store has loaded', async () => {
    let loaded!: () => void
    const hydrated = new Promise<void>((r) => (loaded = r))
    jest.replaceProperty(persistedAccountStore, 'hydrated', hydrated)
    const login = jest.spyOn(userStoreModule, 'isLogin').mockReturnValue(false)
    const reset = jest.spyOn(persistedAccountStore, 'reset').mockResolvedValue(undefined)
    const checking = freshInstallCheck()
    await new Promise((r) => setTimeout(r, 20))
    expect(login).not.toHaveBeenCalled()
    expect(reset).not.toHaveBeenCalled()
    loaded()
    await checking
    expect(reset).toHaveBeenCalledTimes(1)
  })
})

describe('app state and reachability', () => {
  test('a return to the foreground counts a start, tells the bus, then recalibrates the clock quietly', () => {
    const order: string[] = []
    const bus = recordBus([EVENT.APP_STATE_ACTIVE, EVENT.APP_STATE_INACTIVE])
    jest
      .spyOn(lockBridge, 'autoCalibrationTime')
      .mockImplementation((toast) => void order.push(`calibrate ${toast}`))
    eventBus.addListener(EVENT.APP_STATE_ACTIVE, () => order.push('active'))
    miroVanLayer?.clear()
    onAppStateChange('active')
    bus.stop()
    expect(order).toEqual(['active', 'calibrate false'])
    expect(bus.seen).toEqual([EVENT.APP_STATE_ACTIVE])
    expect(miroVanLayer?.entries.map((e) => e.record)).toEqual([
      { $is_first_time: false, $resume_from_background: true },
    ])
  })

  test.each(['background', 'inactive'] as const)('going %s only tells the bus', (state) => {
    const bus = recordBus([EVENT.APP_STATE_ACTIVE, EVENT.APP_STATE_INACTIVE])
    const calibrate = jest.spyOn(lockBridge, 'autoCalibrationTime').mockImplementation(() => undefined)
    onAppStateChange(state)
    bus.stop()
    expect(bus.seen).toEqual([EVENT.APP_STATE_INACTIVE])
    expect(calibrate).not.toHaveBeenCalled()
  })

  test.each([
    [true, [EVENT.NET_INFO_HAS_NETWORK], 1],
    [false, [EVENT.NET_INFO_NO_NETWORK], 0],
    // Not known yet is no loss of the network.
    [null, [], 0],
  ])('connected %s sends %j', (connected, events, keyLookups) => {
    const bus = recordBus([EVENT.NET_INFO_HAS_NETWORK, EVENT.NET_INFO_NO_NETWORK])
    const keys = jest.spyOn(snAndKeys, 'getSnAndAppKeys').mockResolvedValue(undefined)
    onReachability(connected)
    bus.stop()
    expect(bus.seen).toEqual(events)
    expect(keys).toHaveBeenCalledTimes(keyLookups)
  })
})

test('the network coming back brings the user data an active account went without', async () => {
  jest.spyOn(snAndKeys, 'getSnAndAppKeys').mockResolvedValue(undefined)
  // The safety check the loaded user starts runs on a timer of its own; not under test here.
  const detect = jest.spyOn(optimizeStore, 'startDetect').mockResolvedValue(undefined)
  await AsyncStorage.setItem('FIRST_TIME_LAUNCH', envelope('no'))
  const credential = double.control.issueCredential('liuyang_1995')
  persistedAccountStore.setPersistedAccountList([accountRecord('liuyang_1995', credential)])
  persistedAccountStore.setActiveAccountIndex(credential)
  onReachability(false)
  expect(double.control.requests('/passport/user_api/get_detail_info')).toHaveLength(0)
  onReachability(true)
  await waitFor(() => expect(userStoreModule.userStore.userInfo?.uid).toBe(10045102))
  expect(userStoreModule.isLogin()).toBe(true)
  await waitFor(() => expect(detect).toHaveBeenCalledTimes(1))
  persistedAccountStore.resetAccount()
})

describe('the refused-signature dialog', () => {
  beforeEach(() => {
    tipDialogStore.setTipState(false)
    tipDialogStore.setIsLoading(false)
  })

  test('a burst shows one dialog; its button probes again under a loading toast that closes with the answer', async () => {
    const show = jest.spyOn(tipDialogStore, 'showDialog')
    appHooksStore.timeError(EVENT.SIGN_ERROR)
    appHooksStore.timeError(EVENT.SIGN_ERROR)
    appHooksStore.timeError(EVENT.NET_INFO_NO_NETWORK)
    expect(show).toHaveBeenCalledTimes(2)
    expect(tipDialogStore.title).toBe('服务授权失败，\n本地时间与服务器时间相差过长')
    const before = double.control.requests('/safe/zizhu_api/get_support_game').length
    // The dialog's button: it closes and runs the confirm action.
    tipDialogStore.setTipState(false)
    act(() => void tipDialogStore.onSure?.())
    expect(tipDialogStore.isLoading).toBe(true)
    expect([toastStore.visible, toastStore.content]).toEqual([true, CHECKING_TIP])
    await waitFor(() => expect(toastStore.visible).toBe(false))
    expect(tipDialogStore.isLoading).toBe(false)
    expect(double.control.requests('/safe/zizhu_api/get_support_game').length).toBe(before + 1)
  })

  test('a probe refused again brings the dialog back', async () => {
    appHooksStore.timeError(EVENT.SIGN_ERROR)
    const sub = eventBus.addListener(EVENT.SIGN_ERROR, () => appHooksStore.timeError(EVENT.SIGN_ERROR))
    double.control.status('/safe/zizhu_api/get_support_game', 403)
    tipDialogStore.setTipState(false)
    act(() => void tipDialogStore.onSure?.())
    await waitFor(() => expect(tipDialogStore.tipState).toBe(true))
    await waitFor(() => expect(toastStore.visible).toBe(false))
    sub.remove()
  })
})

test('mounted, the hooks subscribe, load the consent, probe the portal and mark the launch', async () => {
  const addAppState = jest.spyOn(AppState, 'addEventListener')
  article = { code: 1, data: [{ content: '<p>policy</p>', updatetime: 't1' }] }
  const probes = double.control.requests('/safe/zizhu_api/get_support_game').length
  render(<AppHooks />)
  expect(addAppState).toHaveBeenCalledWith('change', onAppStateChange)
  expect(globalStore.appStateHandler).toBe(addAppState.mock.results[0].value)
  // jest runs as iOS: no stored consent counts as agreed.
  await waitFor(() => expect(privacyStore.authState).toBe(1))
  await waitFor(async () => expect(await stored(PRIVATE_PROTOCOL_STATE)).toBe('t1'))
  await waitFor(async () => expect(await stored('FIRST_TIME_LAUNCH')).toBe('no'))
  expect(double.control.requests('/safe/zizhu_api/get_support_game').length).toBe(probes + 1)

  const bus = recordBus([EVENT.NET_INFO_NO_NETWORK])
  act(() => netInfo.__setState({ isConnected: false }))
  bus.stop()
  expect(bus.seen).toEqual([EVENT.NET_INFO_NO_NETWORK])
  const show = jest.spyOn(tipDialogStore, 'showDialog')
  tipDialogStore.setTipState(false)
  eventBus.emit(EVENT.SIGN_ERROR)
  expect(show).toHaveBeenCalledTimes(1)
})

test('unmounted, the hooks stop answering app state, reachability and refused signatures', async () => {
  const removed = jest.fn()
  jest.spyOn(AppState, 'addEventListener').mockImplementation(() => ({ remove: removed }))
  const view = render(<AppHooks />)
  await waitFor(async () => expect(await stored('FIRST_TIME_LAUNCH')).toBe('no'))
  view.unmount()
  expect(removed).toHaveBeenCalledTimes(1)
  expect(globalStore.appStateHandler).toBeNull()

  const bus = recordBus([EVENT.NET_INFO_NO_NETWORK])
  act(() => netInfo.__setState({ isConnected: false }))
  bus.stop()
  expect(bus.seen).toEqual([])
  const timeError = jest.spyOn(appHooksStore, 'timeError')
  eventBus.emit(EVENT.SIGN_ERROR)
  expect(timeError).not.toHaveBeenCalled()
})

test('the first effect runs its steps in order, the probe leaving before the consent is known, then the second', async () => {
  const order: string[] = []
  jest.spyOn(AppState, 'addEventListener').mockImplementation(() => {
    order.push('app state')
    return { remove: jest.fn() }
  })
  const realNet = NetInfo.addEventListener
  jest.spyOn(NetInfo, 'addEventListener').mockImplementation((listener) => {
    order.push('reachability')
    return realNet(listener)
  })
  const realBus = eventBus.addListener
  jest.spyOn(eventBus, 'addListener').mockImplementation((name, handler) => {
    if (name === EVENT.SIGN_ERROR) order.push('sign error')
    return realBus(name, handler)
  })
  // The storage stand-in is a mock already: record around its own implementation.
  const getItem = AsyncStorage.getItem as jest.Mock
  const storedRead = getItem.getMockImplementation() as (key: string) => Promise<string | null>
  getItem.mockImplementation(async (key: string) => {
    if (key === 'FIRST_TIME_LAUNCH') order.push('launch read')
    if (key !== PRIVATE_AUTH_STATE_KEY) return storedRead(key)
    order.push('consent read')
    // A slow storage: the probe must not wait for it.
    await new Promise((r) => setTimeout(r, 100))
    return storedRead(key)
  })
  const realFetch = globalThis.fetch
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (url, init) => {
    if (String(url).includes('get_support_game')) order.push('probe')
    if (String(url).includes('/content/app/')) order.push('policy time')
    return realFetch(url, init)
  })
  const stop = reaction(
    () => privacyStore.authState,
    () => order.push('consent set'),
  )
  article = { code: 1, data: [{ content: '<p>policy</p>', updatetime: 't1' }] }
  render(<AppHooks />)
  await waitFor(() => expect(order).toContain('policy time'))
  await waitFor(() => expect(order).toContain('launch read'))
  stop()
  getItem.mockImplementation(storedRead)
  const first = [
    'app state',
    'reachability',
    'sign error',
    'consent read',
    'probe',
    'consent set',
    'policy time',
  ]
  expect(order.filter((step) => first.includes(step))).toEqual(first)
  expect(order.indexOf('launch read')).toBeGreaterThan(order.indexOf('consent read'))
})
