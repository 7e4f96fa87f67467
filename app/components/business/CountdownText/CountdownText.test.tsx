/*
 * Tests the countdown through the rendered component on a fake clock, with a small screen standing
 * in for the caller. Presses set the trigger, time is moved by hand, and both the shown text and
 * the stored record are checked. The tests share one storage key, so storage is emptied and the
 * clock set back to T0 before each.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { useState } from 'react'
import { Platform } from 'react-native'

import { EVENT } from '@/constants/event'
import { STORAGE_KEYS } from '@/constants/storageKeys'
import { buildTheme } from '@/theme'
import { eventBus } from '@/utils/eventBus'
import { KeyValueStorage } from '@/utils/storage'

import { CountdownText, CountdownTextStore } from '.'

const KEY = STORAGE_KEYS.LOCK_ACTIVE
const T0 = Date.UTC(2026, 0, 5, 8, 0, 0)
const IDLE = '点击获取验证码'
/**
 * The placeholder takes the number together with its unit: 45 turns into '45秒' followed by the
 * rest.
 */
const TEMPLATE = '%s后可重新获取验证码'

beforeAll(() => buildTheme())
beforeEach(async () => {
  jest.useFakeTimers({ now: T0 })
  await AsyncStorage.clear()
})
afterEach(() => {
  jest.useRealTimers()
  // This undoes the console spy, but not properties assigned by hand such as AsyncStorage.getItem
  // or Platform.OS; the tests that replace those put them back themselves.
  jest.restoreAllMocks()
})

/**
 * The async variant also lets promises settle, so seconds(0) moves no time yet gives pending
 * storage reads and writes a chance to finish.
 */
const seconds = (s: number) => act(() => jest.advanceTimersByTimeAsync(s * 1000))
const stored = () => AsyncStorage.getItem(KEY)

/** A screen that sets its trigger after a successful request, the way the lock screens do. */
function Screen({
  seed = 60,
  countingText = TEMPLATE,
  onPress,
}: {
  seed?: number
  countingText?: string
  onPress?: () => void
}) {
  // The setter goes to the component as resetTrigger, so the flag can be lowered from there and a
  // later press can raise it again.
  const [trigger, setTrigger] = useState(false)
  return (
    <CountdownText
      seed={seed}
      defaultText={IDLE}
      countingText={countingText}
      storageKey={KEY}
      trigger={trigger}
      resetTrigger={setTrigger}
      onPress={() => {
        onPress?.()
        setTrigger(true)
      }}
    />
  )
}

const textOf = () => {
  // Matches either a running countdown, by its unit, or the idle text; when neither is shown the
  // result is an empty string.
  const found = screen.queryByText(/秒|点击获取验证码/)
  return found ? (found.props.children as string) : ''
}

describe('a countdown started by the trigger', () => {
  test('shows N at once, counts to 0 one a second, then the default text and no record', async () => {
    render(<Screen seed={3} />)
    await seconds(0)
    expect(textOf()).toBe(IDLE)
    fireEvent.press(screen.getByRole('button'))
    await seconds(0)
    expect(textOf()).toBe(`3秒后可重新获取验证码`)
    // The stored value is the moment of the start, not the seconds left. It equals the creation
    // stamp because the clock has not moved since the press.
    expect(JSON.parse((await stored()) as string)).toEqual({ created: T0, value: T0 })
    const seen: string[] = []
    // Four steps for a seed of 3, because 0 is shown for a second of its own before the idle text
    // returns.
    for (let i = 0; i < 4; i++) {
      await seconds(1)
      seen.push(textOf())
    }
    expect(seen).toEqual(['2秒后可重新获取验证码', '1秒后可重新获取验证码', '0秒后可重新获取验证码', IDLE])
    expect(await stored()).toBeNull()
    await seconds(2)
    expect(textOf()).toBe(IDLE)
  })

  test('without a template the counting text is the seconds and the unit alone', () => {
    expect(CountdownTextStore._countingTextHandler(45, { storageKey: KEY, countingText: '' })).toBe('45秒')
    expect(CountdownTextStore._countingTextHandler(45, { storageKey: KEY, countingText: TEMPLATE })).toBe(
      '45秒后可重新获取验证码',
    )
  })

  test('every press reaches the caller, also while counting', async () => {
    const pressed = jest.fn()
    render(<Screen onPress={pressed} />)
    await seconds(0)
    fireEvent.press(screen.getByRole('button'))
    await seconds(2)
    fireEvent.press(screen.getByRole('button'))
    await seconds(0)
    expect(pressed).toHaveBeenCalledTimes(2)
    // 60 - 2 = 58: the second press reached the caller but did not restart the count, which would
    // show 60 here.
    expect(textOf()).toBe('58秒后可重新获取验证码')
  })
})

describe('the stored countdown', () => {
  // No component is mounted for the last 15 s, so the remainder has to come from the stored start:
  // 60 - (20 + 15) = 25.
  test('left 20 s after the start and entered again at 35 s: it resumes at 25', async () => {
    const first = render(<Screen />)
    await seconds(0)
    fireEvent.press(screen.getByRole('button'))
    await seconds(20)
    expect(textOf()).toBe('40秒后可重新获取验证码')
    first.unmount()
    await seconds(15)
    render(<Screen />)
    await seconds(0)
    expect(textOf()).toBe('25秒后可重新获取验证码')
    await seconds(1)
    expect(textOf()).toBe('24秒后可重新获取验证码')
  })

  test.each([
    ['within the countdown', 40, '20秒后可重新获取验证码', true],
    ['70 s after the start', 70, IDLE, false],
  ])('after a restart %s', async (_when, after, text, kept) => {
    // Writing through KeyValueStorage gives the record its real format, which is then put back as
    // a raw string after the clear.
    await KeyValueStorage.set(KEY, T0)
    // Only what is on disk survives a restart.
    const disk = (await stored()) as string
    await AsyncStorage.clear()
    await AsyncStorage.setItem(KEY, disk)
    jest.setSystemTime(T0 + after * 1000)
    render(<Screen />)
    await seconds(0)
    expect(textOf()).toBe(text)
    expect((await stored()) !== null).toBe(kept)
  })

  // Ten seconds in, 50 remain, and three more leave 47. A second ticker would bring it down to 44.
  // The unchanged creation stamp shows that the press did not write a new start either.
  test('a trigger while a resumed countdown runs starts no second ticker', async () => {
    await KeyValueStorage.set(KEY, T0)
    jest.setSystemTime(T0 + 10_000)
    render(<Screen />)
    await seconds(0)
    expect(textOf()).toBe('50秒后可重新获取验证码')
    fireEvent.press(screen.getByRole('button'))
    await seconds(0)
    // Two tickers would take two seconds off every second.
    await seconds(3)
    expect(textOf()).toBe('47秒后可重新获取验证码')
    expect(JSON.parse((await stored()) as string).created).toBe(T0)
  })

  test('a record that cannot be read leaves the view idle, and a trigger then starts nothing', async () => {
    const getItem = AsyncStorage.getItem
    // Replaced by hand, so the helper stored() would fail as well; the check below reads through
    // multiGet instead.
    AsyncStorage.getItem = jest.fn().mockRejectedValue(new Error('disk gone'))
    jest.spyOn(console, 'error').mockImplementation(() => undefined)
    try {
      render(<Screen />)
      await seconds(0)
      fireEvent.press(screen.getByRole('button'))
      await seconds(2)
      expect(textOf()).toBe(IDLE)
      expect(await AsyncStorage.multiGet([KEY])).toEqual([[KEY, null]])
    } finally {
      // Put back even when an assertion fails, or the following tests would inherit the rejecting
      // read.
      AsyncStorage.getItem = getItem
    }
  })
})

describe('return to the foreground', () => {
  const os = Platform.OS
  afterEach(() => {
    Platform.OS = os
  })

  // On android the return recomputes from the clock: 60 - 30 = 30, and at 90 s the count is over.
  // On ios the text stays at the 50 left by the ten ticks that ran.
  test.each([
    // A phone in the background may not run timers: the clock moves on, the ticker does not.
    ['android', 30, '30秒后可重新获取验证码', true],
    ['android', 90, IDLE, false],
    ['ios', 30, '50秒后可重新获取验证码', true],
  ])('on %s, %i s after the start', async (platform, at, text, kept) => {
    Platform.OS = platform as typeof Platform.OS
    render(<Screen />)
    await seconds(0)
    fireEvent.press(screen.getByRole('button'))
    await seconds(10)
    expect(textOf()).toBe('50秒后可重新获取验证码')
    // Moves the clock without firing timers, unlike seconds().
    jest.setSystemTime(T0 + at * 1000)
    await act(async () => eventBus.emit(EVENT.APP_STATE_ACTIVE))
    await seconds(0)
    expect(textOf()).toBe(text)
    expect((await stored()) !== null).toBe(kept)
    await seconds(2)
    // A kept countdown must go on ticking from the text just shown, such as 30 to 28 after two
    // seconds; a finished one stays idle.
    expect(textOf()).toBe(kept ? text.replace(/^\d+/, (n) => String(Number(n) - 2)) : IDLE)
  })
})
