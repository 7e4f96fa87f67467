/*
 * Drives the gesture unlock screen by drawing patterns and checks the wrong-try count kept in
 * secure storage. The cases cover the limit of five across restarts, the reset by a right pattern,
 * drawings that are too short, the switch to the password login, what reaches analytics and the
 * log, and a count that cannot be written. Each test begins with a known pattern and no stored
 * count, and seeds a count before mounting when it needs one.
 */
import { fireEvent, screen } from '@testing-library/react-native'

import { GESTURE_PASSWORD, GESTURE_PASSWORD_COUNT } from '@/constants/app'
import { EVENT } from '@/constants/event'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { toastStore } from '@/stores/toastStore'
import { storedAccount } from '@/testing/accountRecords'
import { keychain } from '@/testing/fakes'
import { miroVanLayer } from '@/testing/nativeLayers'
import { drawPattern, mountUnlock, settle } from '@/testing/navigatorKit'
import { eventBus } from '@/utils/eventBus'
import { secureStore } from '@/utils/storage/secureStore'

import { GestureLogin } from '.'

/**
 * Each digit is one point. Both patterns have five, above the minimum of four, so the wrong one
 * fails on its shape and not on its length.
 */
const PATTERN = '14789'
const WRONG = '12369'
const toasts: string[] = []
const logged: string[] = []

beforeEach(async () => {
  await persistedAccountStore.hydrated
  persistedAccountStore.setPersistedAccountList([storedAccount(1)])
  persistedAccountStore.setActiveAccountIndex('cred-1')
  await secureStore.sInfoSet(GESTURE_PASSWORD, PATTERN)
  // Secure storage outlives a single test, so a count left by an earlier one would shift the
  // remaining tries.
  await secureStore.sInfoDelete(GESTURE_PASSWORD_COUNT)
  toasts.length = 0
  logged.length = 0
  miroVanLayer?.clear()
  jest.spyOn(toastStore, 'show').mockImplementation((_type, text) => void toasts.push(String(text)))
  // Console output is collected, not just silenced, so that the analytics test can search it for
  // the patterns.
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args) => void logged.push(JSON.stringify(args)))
  }
})
afterEach(() => jest.restoreAllMocks())

const start = () => mountUnlock({ GestureLogin }, 'GestureLogin')
const storedCount = () => secureStore.sInfoGet(GESTURE_PASSWORD_COUNT)

test('the count survives restarts and the fifth wrong pattern locks gesture unlock until a password login', async () => {
  let app = await start()
  // Starting without a stored count writes '0', and no warning is shown at zero.
  expect(await storedCount()).toBe('0')
  expect(screen.queryByText(/绘制错误/)).toBeNull()
  // The tries left are five minus the count: after the first wrong pattern 5 - 1 = 4, and after
  // the third 5 - 3 = 2.
  for (const left of [4, 3, 2]) {
    await drawPattern(WRONG)
    expect(screen.getByText(`绘制错误，还有 ${left} 次机会`)).toBeTruthy()
  }
  // Unmounting and mounting again stands for a restart; the secure store is what carries the count
  // across.
  app.view.unmount()

  // A restart after three: the warning is there before anything is drawn.
  app = await start()
  expect(screen.getByText('绘制错误，还有 2 次机会')).toBeTruthy()
  await drawPattern(WRONG)
  expect(screen.getByText('绘制错误，还有 1 次机会')).toBeTruthy()
  await drawPattern(WRONG)
  expect(await storedCount()).toBe('5')
  expect(app.at()).toEqual({ name: 'VerifyLogin', params: { account: 'player1', canBack: false } })
  // A depth of one means the password login took the unlock's place, leaving nothing to go back
  // to.
  expect(app.depth()).toBe(1)
  app.view.unmount()

  // Used up: the next start goes straight to the password login.
  app = await start()
  await settle()
  expect(app.at()).toEqual({ name: 'VerifyLogin', params: { account: 'player1', canBack: false } })
})

test('the right pattern after wrong ones clears the count, opens the socket, then the tabs', async () => {
  // Starting at 2, the wrong drawing is one more try but not yet the fifth, so the right pattern
  // still unlocks and must bring the count back to '0'.
  await secureStore.sInfoSet(GESTURE_PASSWORD_COUNT, '2')
  const seen: string[] = []
  const sub = eventBus.addListener(EVENT.INIT_SOCKET, () => seen.push('socket'))
  const app = await start()
  await drawPattern(WRONG)
  await drawPattern(PATTERN)
  sub.remove()
  expect(await storedCount()).toBe('0')
  expect(seen).toEqual(['socket'])
  expect(app.at()?.name).toBe('MainTabNavigator')
})

test('a drawing of fewer than four points is told and counted', async () => {
  await start()
  await drawPattern('147')
  expect(toasts).toEqual(['至少需要连接4个点'])
  // Three points can never match, yet the drawing uses up a try like any wrong pattern.
  expect(await storedCount()).toBe('1')
})

test('"换个验证方式" opens the password login above the unlock with the account only, count unchanged', async () => {
  await secureStore.sInfoSet(GESTURE_PASSWORD_COUNT, '3')
  const app = await start()
  fireEvent.press(screen.getByText('换个验证方式'))
  await settle()
  // Chosen by the user, the password login carries no `canBack: false` and lies above the unlock,
  // hence a depth of two; the forced switch after five failures gives a depth of one.
  expect(app.at()).toEqual({ name: 'VerifyLogin', params: { account: 'player1' } })
  expect(app.depth()).toBe(2)
  expect(await storedCount()).toBe('3')
})

test('each wrong pattern reaches analytics with its count, the pattern itself never, nor the log', async () => {
  await start()
  await drawPattern(WRONG)
  await drawPattern(WRONG)
  await drawPattern(PATTERN)
  // The success event has an empty reason and is filtered out, leaving the two failures in order.
  const reasons = (miroVanLayer?.entries ?? [])
    .map(({ record }) => (record as { $error_reason?: unknown }).$error_reason)
    .filter((r) => typeof r === 'string' && r !== '')
  expect(reasons).toEqual(['手势密码错误1次', '手势密码错误2次'])
  const events = JSON.stringify(miroVanLayer?.entries.map(({ name, record }) => ({ name, record })))
  // Events and captured console lines are joined into one text, so a pattern appearing in either
  // place fails the check.
  const sent = [events, ...logged].join('\n')
  for (const secret of [PATTERN, WRONG]) expect(sent).not.toContain(secret)
})

test('a wrong pattern whose count cannot be kept ends at the password login, not in endless tries', async () => {
  await secureStore.sInfoSet(GESTURE_PASSWORD_COUNT, '1')
  const app = await start()
  // With 1 stored, this wrong pattern is only the second, well under five. The password login is
  // therefore reached because of the refused write, not the limit.
  keychain.__refuseWrites(GESTURE_PASSWORD_COUNT)
  try {
    await drawPattern(WRONG)
  } finally {
    // In a finally block, so that a failed expectation or drawing does not leave writes refused
    // for whatever runs next.
    keychain.__refuseWrites()
  }
  expect(app.at()).toEqual({ name: 'VerifyLogin', params: { account: 'player1', canBack: false } })
})
