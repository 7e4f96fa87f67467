/*
 * Checks the privacy consent dialog and the actions behind its buttons and links. The rendering
 * tests put the shared privacy store into a starting state, render the dialog, press something,
 * and then read the store, the native and lock spies, and what reached AsyncStorage. The stores
 * are singletons that outlive a test, so a starting state has to be set and not assumed. The first
 * import is there for its side effects alone.
 */
import '@/bootstrap/kitFlows'

import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'
import { BackHandler } from 'react-native'

import { PRIVATE_AUTH_STATE_KEY, PRIVATE_PROTOCOL_STATE } from '@/constants/app'
import { lockStoreInstance } from '@/lock/lockStore'
import * as policyNavigation from '@/modules/Inquiry/Protocol/navigateToPolicy'
import { AppModule } from '@/native/AppModule'
import { NavigationService } from '@/navigation/NavigationService'
import { globalStore } from '@/stores/globalStore'
import { type PrivacyAuthState, privacyStore } from '@/stores/privacyStore'

import { PrivacyConsentModal } from '.'
import { refusePrivacy } from './consentActions'

/**
 * Stored entries are JSON objects holding the data under `value`. A missing key gives null, so a
 * test can tell that nothing was written.
 */
const stored = async (key: string) => {
  const text = await AsyncStorage.getItem(key)
  return text === null ? null : JSON.parse(text).value
}

let initLock: jest.SpyInstance
let privateSwitch: jest.SpyInstance
beforeEach(async () => {
  await AsyncStorage.clear()
  // Agreeing stores this time whenever it is not empty, so a value left by an earlier test would
  // be written by the next consent.
  privacyStore.setUpdateTime('')
  // The mock must return a promise, as agreeing chains a `catch` onto the result.
  initLock = jest.spyOn(lockStoreInstance, 'initLangXuanLock').mockResolvedValue(undefined)
  privateSwitch = jest.spyOn(AppModule, 'privateSwitch')
})
afterEach(() => jest.restoreAllMocks())

// The dialog is hidden in -1, 1, 2 and 4 and shown otherwise, which leaves 0 and 5 among these
// rows.
test.each<[PrivacyAuthState, boolean]>([
  [-1, false],
  [0, true],
  [1, false],
  [2, false],
  [4, false],
  [5, true],
])('in state %p the dialog shows: %p', (state, shown) => {
  act(() => privacyStore.setAuthState(state))
  render(<PrivacyConsentModal />)
  expect(screen.queryByText('用户协议和隐私政策') !== null).toBe(shown)
})

// With an empty update time no policy time is written, so the first row reads null back. The
// second starts from state 5 and must store the time it was given.
test.each([
  ['a first consent', '', null],
  ['a consent to a changed policy', '2026-12-01 10:00:00', '2026-12-01 10:00:00'],
])('%s is stored, switches the native part on and starts the lock', async (_name, updateTime, storedTime) => {
  act(() => {
    privacyStore.setAuthState(updateTime ? 5 : 0)
    privacyStore.setUpdateTime(updateTime)
  })
  render(<PrivacyConsentModal />)
  fireEvent.press(screen.getByRole('button', { name: '同意' }))
  expect(privacyStore.authState).toBe(1)
  expect(screen.queryByText('用户协议和隐私政策')).toBeNull()
  expect(privateSwitch).toHaveBeenCalledWith(1)
  expect(initLock).toHaveBeenCalledTimes(1)
  // The store changes with the press, but storage is written asynchronously, so only the stored
  // value is waited for.
  await waitFor(async () => expect(await stored(PRIVATE_AUTH_STATE_KEY)).toBe(1))
  expect(await stored(PRIVATE_PROTOCOL_STATE)).toBe(storedTime)
})

test.each([
  ['《用户协议》', 'userPolicy', '用户协议'],
  ['《隐私协议》', 'privacyPolicy', '隐私协议'],
  ['《第三方SDK目录》', 'libPolicy', '第三方SDK目录'],
])('the link %s opens its document and the dialog steps aside', async (label, field, title) => {
  globalStore.setUserPolicy('<p>u</p>')
  globalStore.setPrivacyPolicy('<p>p</p>')
  globalStore.setLibPolicy('<p>l</p>')
  const push = jest.spyOn(NavigationService, 'navigateByRouteNames').mockImplementation(() => undefined)
  act(() => privacyStore.setAuthState(0))
  render(<PrivacyConsentModal />)
  fireEvent.press(screen.getByRole('link', { name: label }))
  // The state moves to 4 only after the opening of the document has resolved, hence the wait.
  await waitFor(() => expect(privacyStore.authState).toBe(4))
  // The route carries the name of the policy field, not the HTML set above.
  expect(push).toHaveBeenCalledWith([
    'InquiryStack',
    ['Protocol', { routeTitle: title, web_type: field, uri_type: 'json' }],
  ])
  expect(screen.queryByText('用户协议和隐私政策')).toBeNull()
  expect(privateSwitch).not.toHaveBeenCalled()
})

// The columns after the name are the end state, the starting state and whether "同意" is pressed
// before the page has loaded.
test.each<[string, PrivacyAuthState, PrivacyAuthState, boolean]>([
  ['consent needed, nothing else pressed', 4, 0, false],
  ['consent needed, "同意" pressed', 1, 0, true],
  ['a changed policy, nothing else pressed', 4, 5, false],
  ['a changed policy, "同意" pressed', 1, 5, true],
])('while a policy page loads (%s) the state ends as %p', async (_c, end, from, agree) => {
  // The test holds the resolver, so it decides when the page counts as loaded and can press "同意"
  // before that.
  let loaded!: () => void
  jest
    .spyOn(policyNavigation, 'navigateToPolicy')
    .mockReturnValue(new Promise<void>((resolve) => (loaded = resolve)))
  act(() => privacyStore.setAuthState(from))
  render(<PrivacyConsentModal />)
  fireEvent.press(screen.getByRole('link', { name: '《隐私协议》' }))
  if (agree) fireEvent.press(screen.getByRole('button', { name: '同意' }))
  // State 4 is written only if the state is still 0 or 5. After "同意" it is 1, and overwriting that
  // would take the consent back. The async `act` lets this continuation finish before the checks.
  await act(async () => loaded())
  expect(privacyStore.authState).toBe(end)
  expect(privacyStore.isAgreePrivate()).toBe(agree)
  expect(screen.queryByText('用户协议和隐私政策')).toBeNull()
})

test.each([
  ['android', 'back key exit'],
  ['ios', 'native exit'],
])('refusing on %s ends the app by the %s and stores nothing', async (os) => {
  // Both exits are replaced, so each row can also show that the other platform's exit was not
  // used.
  const backExit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined)
  const nativeExit = jest.spyOn(AppModule, 'exitApp').mockImplementation(() => undefined)
  refusePrivacy(os)
  expect(backExit).toHaveBeenCalledTimes(os === 'android' ? 1 : 0)
  expect(nativeExit).toHaveBeenCalledTimes(os === 'ios' ? 1 : 0)
  expect(await stored(PRIVATE_AUTH_STATE_KEY)).toBeNull()
})

test('the refuse button leaves the app and the consent stays unasked-for', () => {
  const nativeExit = jest.spyOn(AppModule, 'exitApp').mockImplementation(() => undefined)
  act(() => privacyStore.setAuthState(0))
  render(<PrivacyConsentModal />)
  fireEvent.press(screen.getByRole('button', { name: '不同意' }))
  // jest runs as iOS, where only the native module can end the app.
  expect(nativeExit).toHaveBeenCalledTimes(1)
  // Refusing does not touch the state, so it stays at 0, where the dialog is shown.
  expect(privacyStore.authState).toBe(0)
})
