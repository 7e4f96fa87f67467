/*
 * Checks the send-code countdown against a fake clock and a stored record, through the rendered
 * field and through the store alone. Most tests write a record, mount the field and advance time;
 * the button text then shows the count, and the raw storage entry shows whether the record lives
 * on. A full countdown is 120 s, and the first tick comes one second after mounting, so the text
 * read then is one below the seconds left at mount.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Platform, Text } from 'react-native'

import { EVENT } from '@/constants/event'
import { STORAGE_KEYS } from '@/constants/storageKeys'
import { passportApi } from '@/services/passportApi'
import { toastStore } from '@/stores/toastStore'
import { buildTheme } from '@/theme'
import { eventBus } from '@/utils/eventBus'
import { KeyValueStorage } from '@/utils/storage'

import { kitFlows } from '../kitFlows'
import { SendCodeInput, SendCodeStore } from '.'

const KEY = STORAGE_KEYS.MOBILE_REGISTER
const T0 = Date.UTC(2026, 0, 5, 8, 0, 0)

beforeAll(() => buildTheme())
// Fake timers come first, as they also set Date: ages measured afterwards start from T0.
beforeEach(async () => {
  jest.useFakeTimers({ now: T0 })
  await AsyncStorage.clear()
})
afterEach(() => {
  jest.useRealTimers()
})

/**
 * The async form also lets promises settle, so the storage read at mount can start the interval
 * within the same call.
 */
const seconds = (s: number) => act(() => jest.advanceTimersByTimeAsync(s * 1000))
const shown = () => render(<SendCodeInput storageKey={KEY} targetValue="13812345678" channel="register" />)
const buttonText = () => screen.getByRole('button').findByType(Text).props.children
const stored = () => AsyncStorage.getItem(KEY)

/** A countdown begun by a successful request at T0. */
async function requestedAtT0() {
  await KeyValueStorage.set(KEY, T0)
}

describe('the countdown kept in storage', () => {
  // The second mount finds a record 80 s old, so 40 s are left and its first tick shows 39. At 0
  // the record still exists; the tick after that resets the text and removes it.
  test('leaving 50 s after the request and coming back 30 s later counts on from the stored start', async () => {
    await requestedAtT0()
    const first = shown()
    await seconds(1)
    expect(buttonText()).toBe('119秒')
    await seconds(49)
    expect(buttonText()).toBe('70秒')
    first.unmount()

    await seconds(30)
    shown()
    await seconds(1)
    expect(buttonText()).toBe('39秒')
    await seconds(39)
    expect(buttonText()).toBe('0秒')
    expect(await stored()).not.toBeNull()
    await seconds(1)
    expect(buttonText()).toBe('点击获取')
    expect(await stored()).toBeNull()
  })

  // At 100 s, 20 s remain and the tick shows 19. At 130 s the record is spent, so the countdown
  // starts without a number and its first tick removes the record.
  test.each([
    ['within the 120 s', 100, '19秒', true],
    ['after more than 120 s', 130, '点击获取', false],
  ])('after a restart %s', async (_when, after, text, kept) => {
    await requestedAtT0()
    const before = shown()
    await seconds(10)
    before.unmount()
    // Only what was on disk survives the restart.
    const disk = await stored()
    await AsyncStorage.clear()
    await AsyncStorage.setItem(KEY, disk as string)

    await seconds(after - 10)
    shown()
    await seconds(1)
    expect(buttonText()).toBe(text)
    expect((await stored()) !== null).toBe(kept)
  })

  test('a press while counting does nothing and shows nothing', async () => {
    await requestedAtT0()
    shown()
    await seconds(2)
    const toastBefore = toastStore.content
    fireEvent.press(screen.getByRole('button'))
    await seconds(2)
    expect(buttonText()).toBe('116秒')
    expect(toastStore.content).toBe(toastBefore)
  })

  test('no tick outlives the field, and each tick calls onStart', async () => {
    await requestedAtT0()
    const onStart = jest.fn()
    const view = render(<SendCodeInput storageKey={KEY} targetValue="13812345678" onStart={onStart} />)
    await seconds(3)
    expect(onStart).toHaveBeenCalledTimes(3)
    view.unmount()
    await seconds(5)
    expect(onStart).toHaveBeenCalledTimes(3)
    expect(jest.getTimerCount()).toBe(0)
  })

  test('the end of the count calls onStop once and frees the button', async () => {
    // The clock goes back while the record is written, so that both agree on its start. With 2 s
    // left the ticks show 1 and 0, and the third calls onStop and clears the interval.
    jest.setSystemTime(T0 - 118_000)
    await KeyValueStorage.set(KEY, T0 - 118_000)
    jest.setSystemTime(T0)
    const onStop = jest.fn()
    render(<SendCodeInput storageKey={KEY} targetValue="13812345678" onStop={onStop} />)
    await seconds(5)
    expect(onStop).toHaveBeenCalledTimes(1)
    expect(buttonText()).toBe('点击获取')
  })
})

test('a new countdown over a spent record starts from now; over a live one it keeps the stored start', async () => {
  jest.setSystemTime(T0 - 200_000)
  await KeyValueStorage.set(KEY, T0 - 200_000)
  jest.setSystemTime(T0)
  const first = new SendCodeStore()
  first.start({ storageKey: KEY }, 120)
  // Advances no time; it only lets the read and write that start leaves pending settle.
  await seconds(0)
  expect(JSON.parse((await stored()) as string).created).toBe(T0)

  await seconds(30)
  const second = new SendCodeStore()
  // The record is now 30 s old and live, so this start must not move created to T0 + 30 s.
  second.start({ storageKey: KEY }, 120)
  await seconds(0)
  expect(JSON.parse((await stored()) as string).created).toBe(T0)
  first.stop(KEY, false)
  second.stop(KEY, false)
})

test.each([
  ['still shown', false, '119秒', true, ['验证码已发送']],
  ['left before the answer came', true, '点击获取', false, []],
])('a code answer that arrives while the field is %s', async (_c, leaveFirst, text, recorded, toasts) => {
  let answer!: (res: { code: number; data: object; message: string }) => void
  jest.spyOn(passportApi, 'sendCode').mockReturnValue(new Promise((resolve) => (answer = resolve)))
  jest.spyOn(kitFlows, 'captchaGate').mockResolvedValue({ status: 'passed', result: { phrase: 'AB12' } })
  const seen: string[] = []
  jest.spyOn(toastStore, 'show').mockImplementation((_type, content) => void seen.push(String(content)))
  const store = new SendCodeStore()
  const props = { storageKey: KEY, targetValue: '13812345678', channel: 'register' }
  const leave = store.runStoreHooks(() => props)
  // The read begun on mounting has to settle before the press: finding no record it ends in stop,
  // which would cut off a countdown already begun.
  await seconds(0)
  store.press(props)
  if (leaveFirst) leave()
  await act(async () => answer({ code: 1, data: {}, message: '' }))
  await seconds(1)
  expect(store.btnText).toBe(text)
  expect((await stored()) !== null).toBe(recorded)
  expect(seen).toEqual(toasts)
  expect(jest.getTimerCount()).toBe(leaveFirst ? 0 : 1)
  if (!leaveFirst) leave()
  jest.restoreAllMocks()
})

describe('return to the foreground', () => {
  const os = Platform.OS
  afterEach(() => {
    Platform.OS = os
  })

  // The clock jumps to 70 s while the count stands at 110. Android rereads the record, finds 50 s
  // left and ticks to 49; iOS has no listener and ticks on to 109.
  test.each([
    ['android', '49秒'],
    ['ios', '109秒'],
  ])('on %s', async (platform, afterReturn) => {
    // Set before mounting, since the listener is attached or skipped at that moment.
    Platform.OS = platform as typeof Platform.OS
    await requestedAtT0()
    shown()
    await seconds(10)
    expect(buttonText()).toBe('110秒')
    // A phone in the background may not run timers at all: the clock moves, the timer does not.
    jest.setSystemTime(T0 + 70_000)
    await act(async () => eventBus.emit(EVENT.APP_STATE_ACTIVE))
    await seconds(1)
    expect(buttonText()).toBe(afterReturn)
  })
})
