/*
 * Runs the biometric unlock screen in a navigator over a fake native layer, checking toasts,
 * analytics events, the route reached and the socket event. It covers failed prompts and the retry
 * after them, the picture for each kind, a phone without biometrics, a prompt that never answers,
 * and the failure-code descriptions. The prompt starts at mount, so the layer's answer has to be
 * set before mountUnlock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { DEFAULT_PRESS_INTERVAL } from '@/components/ui/GuardedTouchable/usePressLock'
import { EVENT } from '@/constants/event'
import { STARTUP_ANSWER_MS } from '@/modules/Splash/startupDecision'
import {
  type BiometricAnswer,
  type BiometricAuthResult,
  type BiometricKind,
  BiometricModule,
} from '@/native/BiometricModule'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { toastStore } from '@/stores/toastStore'
import { storedAccount } from '@/testing/accountRecords'
import { miroVanLayer, nativeLayer } from '@/testing/nativeLayers'
import { mountUnlock, settle } from '@/testing/navigatorKit'
import { fakeTimers, until } from '@/testing/waiting'
import { eventBus } from '@/utils/eventBus'

import { FingerprintLogin } from '.'
import { bioErrorReason } from './bioErrorCodes'

/**
 * The layer's prompt count is compared with a value taken before mounting, so each test measures
 * only its own prompts.
 */
const layer = nativeLayer('BiometricModule')
const toasts: string[] = []
let sockets = 0
let sub: { remove(): void }

beforeEach(async () => {
  // Hydration is awaited so that the account is seeded after the store has loaded, not before.
  // This account supplies the 'player1' expected in the password route.
  await persistedAccountStore.hydrated
  persistedAccountStore.setPersistedAccountList([storedAccount(1)])
  persistedAccountStore.setActiveAccountIndex('cred-1')
  toasts.length = 0
  sockets = 0
  sub = eventBus.addListener(EVENT.INIT_SOCKET, () => void (sockets += 1))
  miroVanLayer?.clear()
  jest.spyOn(toastStore, 'show').mockImplementation((_type, text) => void toasts.push(String(text)))
})
// Restoring mocks also gives back the real Date.now, and the timers return to real ones; the hold
// test below replaces both.
afterEach(() => {
  sub.remove()
  jest.restoreAllMocks()
  jest.useRealTimers()
})

/**
 * Keeps only fingerprint events, each as a pair of status and reason, where '1' is success and '0'
 * failure.
 */
function loginEvents() {
  return (miroVanLayer?.entries ?? [])
    .map((e) => e.record as Record<string, unknown> | undefined)
    .filter((r) => r?.$type === 'fingerprint')
    .map((r) => [r?.$status, r?.$error_reason])
}

describe('the prompt at once when the screen shows', () => {
  // Columns are the phone's answer, the reason sent to analytics and the message shown to the
  // user; the last two differ in wording on purpose of the table.
  test.each<[BiometricAnswer, string, string]>([
    ['refuse', '授权失败', '验证失败，请重试'],
    ['cancel', '用户取消验证Touch ID', '已取消验证'],
    [
      'lockout',
      'TouchID 被锁定(连续多次验证 TouchID 失败,系统需要用户手动输入密码)',
      '验证失败次数过多，请稍后再试',
    ],
  ])('%s: the phone says why, the screen stays, and a tap asks again', async (answer, reason, message) => {
    layer.set({ kind: 1, answer })
    const before = layer.promptCount()
    const app = await mountUnlock({ FingerprintLogin }, 'FingerprintLogin')
    expect(toasts).toEqual([message])
    expect(app.at()?.name).toBe('FingerprintLogin')
    expect(loginEvents()).toEqual([['0', reason]])

    layer.set({ answer: 'success' })
    fireEvent.press(screen.getByLabelText('点击进行指纹验证'))
    await settle()
    // One prompt from mounting and one from the tap.
    expect(layer.promptCount() - before).toBe(2)
    expect(app.at()?.name).toBe('MainTabNavigator')
    expect(sockets).toBe(1)
    expect(loginEvents()).toEqual([
      ['0', reason],
      ['1', ''],
    ])
  })

  test.each<[BiometricKind, string]>([
    [1, '点击进行指纹验证'],
    [2, '点击进行面容验证'],
  ])('kind %i shows its own picture text', async (kind, label) => {
    // A cancelled prompt keeps the screen up, so its label can still be read; a success would
    // already have left for the tabs.
    layer.set({ kind, answer: 'cancel' })
    await mountUnlock({ FingerprintLogin }, 'FingerprintLogin')
    expect(screen.getByLabelText(label)).toBeTruthy()
  })

  test('a phone without biometrics leads to the password login with no way back', async () => {
    layer.set({ kind: 0 })
    const before = layer.promptCount()
    const app = await mountUnlock({ FingerprintLogin }, 'FingerprintLogin')
    expect(app.at()).toEqual({ name: 'VerifyLogin', params: { account: 'player1', canBack: false } })
    // The kind is looked up first, and kind 0 leaves for the password before any prompt is
    // started.
    expect(layer.promptCount()).toBe(before)
    expect(sockets).toBe(0)
  })
})

test('a prompt that never answers holds later taps off for the 5 s of the start-up decision, not for good', async () => {
  layer.set({ kind: 1, answer: 'success' })
  // Only the first call gets the promise that never settles; later calls fall through to the real
  // method and get the layer's success.
  const prompt = jest
    .spyOn(BiometricModule, 'startAuthenticate')
    .mockReturnValueOnce(new Promise<BiometricAuthResult>(() => undefined))
  // The prompt's own start time is not visible here, so it is bracketed by `before` and `shownAt`.
  // With 1000 and 1010 around a start at 1003, the first clock value 5999 gives 4996 ms elapsed,
  // still held; the second, 6011, gives 5008 ms, past the 5000 ms hold.
  const before = Date.now()
  const app = await mountUnlock({ FingerprintLogin }, 'FingerprintLogin')
  expect(prompt).toHaveBeenCalledTimes(1)

  const shownAt = Date.now()
  // The touchable's press lock reopens on fake time; the clock the hold reads is set by hand.
  fakeTimers(['setTimeout'])
  const clock = jest.spyOn(Date, 'now').mockReturnValue(before + STARTUP_ANSWER_MS - 1)
  fireEvent.press(screen.getByLabelText('点击进行指纹验证'))
  await settle()
  expect(prompt).toHaveBeenCalledTimes(1)
  expect(app.at()?.name).toBe('FingerprintLogin')

  clock.mockReturnValue(shownAt + STARTUP_ANSWER_MS + 1)
  await act(() => jest.advanceTimersByTimeAsync(DEFAULT_PRESS_INTERVAL))
  // Tapped until the touchable's own press lock, which the tap above started, lets one through.
  await until(() => {
    // Checked before tapping, so no further tap is sent once the second prompt has started.
    if (prompt.mock.calls.length > 1) return true
    const touch = screen.queryByLabelText('点击进行指纹验证')
    if (touch) fireEvent.press(touch)
    return false
  }, 'a new prompt after the hold')
  await settle()
  expect(prompt).toHaveBeenCalledTimes(2)
  expect(app.at()?.name).toBe('MainTabNavigator')
  expect(sockets).toBe(1)
})

// Unknown numbers, the empty text and text that is no number all give an empty reason instead of
// an error.
test.each([
  ['-2', '用户取消验证Touch ID'],
  ['-1004', 'TouchID 不能使用'],
  ['-11', ''],
  ['401', ''],
  ['', ''],
  ['abc', ''],
])('code %p is described as %p', (code, reason) => {
  expect(bioErrorReason(code)).toBe(reason)
})
