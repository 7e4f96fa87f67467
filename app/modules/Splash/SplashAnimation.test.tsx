/*
 * Takes the animation through fade, hold and navigation without real time passing. Animated.timing
 * is replaced by a stub that keeps the config and the end callback, so a test ends the fade with
 * finish and then moves the hold's timer with advance. The spy on NavigationService.reset tells
 * whether the tabs were opened.
 */
import { act, render, screen } from '@testing-library/react-native'
import { Animated, Easing } from 'react-native'

import { NavigationService } from '@/navigation/NavigationService'

import { FADE_DELAY_MS, FADE_MS, HOLD_MS, SplashAnimation } from './SplashAnimation'
import { splashGate } from './splashGate'

type EndCallback = (result: { finished: boolean }) => void

// The platform runs the fade itself; the test plays the platform and says when it has ended.
let fadeConfig: Animated.TimingAnimationConfig | null
let endFade: EndCallback | null
let stopped: jest.Mock
let reset: jest.SpyInstance
beforeEach(() => {
  jest.useFakeTimers()
  splashGate.reset()
  fadeConfig = null
  endFade = null
  stopped = jest.fn()
  jest.spyOn(Animated, 'timing').mockImplementation((_value, config) => {
    fadeConfig = config
    return {
      // Starting only keeps the callback; the fade stays under way until a test calls finish.
      start: (cb?: EndCallback) => void (endFade = cb ?? null),
      stop: stopped,
      reset: jest.fn(),
    } as unknown as Animated.CompositeAnimation
  })
  reset = jest.spyOn(NavigationService, 'reset').mockImplementation(() => undefined)
})
afterEach(() => {
  jest.useRealTimers()
  jest.restoreAllMocks()
})

const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms))
const finish = (finished: boolean) => act(() => endFade?.({ finished }))

test('the fade runs 1000 ms after 100 ms, circular, on the native driver, down to 0', () => {
  render(<SplashAnimation />)
  expect(fadeConfig).toMatchObject({
    toValue: 0,
    delay: FADE_DELAY_MS,
    duration: FADE_MS,
    useNativeDriver: true,
  })
  expect(fadeConfig?.easing).toBe(Easing.circle)
  // The check above compares the config with the same constants and would follow any change to
  // them, so the numbers themselves are pinned here.
  expect([FADE_DELAY_MS, FADE_MS, HOLD_MS]).toEqual([100, 1000, 500])
})

test('at the end of the fade the splash picture goes, and the tabs open 500 ms later', () => {
  render(<SplashAnimation />)
  expect(screen.getByTestId('splash-picture')).toBeTruthy()
  finish(true)
  expect(screen.queryByTestId('splash-picture')).toBeNull()
  // At 499 ms the hold is still running; the one further millisecond completes the 500.
  advance(HOLD_MS - 1)
  expect(reset).not.toHaveBeenCalled()
  advance(1)
  expect(reset.mock.calls).toEqual([['MainTabNavigator']])
})

test.each([
  ['the decision has opened a login screen', () => splashGate.claim()],
  ['the view went away during the hold', null],
])('after the fade, when %s, the animation leads nowhere', (_name, before) => {
  const view = render(<SplashAnimation />)
  finish(true)
  if (before) before()
  else view.unmount()
  // Twice the hold is 1000 ms, enough for a timer left running to fire. After a claim it does fire
  // and the gate turns it away; after an unmount it has been cleared.
  advance(HOLD_MS * 2)
  expect(reset).not.toHaveBeenCalled()
})

test('a fade cut short by the view going away leads nowhere', () => {
  const view = render(<SplashAnimation />)
  view.unmount()
  expect(stopped).toHaveBeenCalled()
  finish(false)
  advance(HOLD_MS * 2)
  expect(reset).not.toHaveBeenCalled()
})
