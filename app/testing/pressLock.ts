import { act, fireEvent } from '@testing-library/react-native'

import { DEFAULT_PRESS_INTERVAL } from '@/components/ui/GuardedTouchable/usePressLock'

import { fakeTimers } from './waiting'

// Every guarded control takes one press a second. A screen test that presses the same buttons again
// and again would spend most of its time waiting that second out on the real clock; here the lock's
// timer runs on fake time instead, and only the lock's second is skipped.

/**
 * For a file that presses guarded controls one after another: before each test `setTimeout` goes on
 * fake time (and back after it), and `press(element)` first moves that time past the press lock the
 * previous press closed, as a user waiting a second would, then presses. Each press is made inside
 * act; the caller waits for what the press causes.
 */
export function withFakePressLock() {
  let lastPressAt: number | null = null
  beforeEach(() => {
    // The locks close with `setTimeout`, and that alone is faked.
    fakeTimers(['setTimeout'])
    lastPressAt = null
  })
  afterEach(() => {
    jest.useRealTimers()
  })
  return {
    async press(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
      const left = lastPressAt === null ? 0 : lastPressAt + DEFAULT_PRESS_INTERVAL - jest.now()
      if (left > 0) await act(() => jest.advanceTimersByTimeAsync(left))
      lastPressAt = jest.now()
      await act(async () => fireEvent.press(element))
    },
  }
}
