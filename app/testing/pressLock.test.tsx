/*
 * Checks that the fake-time press helper gets repeated presses past a guarded control's lock
 * without disabling the lock or faking more than timeouts. Calls counted on a mock handler show
 * which presses got through, and jest's fake clock shows how much time was skipped.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { GuardedTouchable } from '@/components/ui/GuardedTouchable'
import { DEFAULT_PRESS_INTERVAL } from '@/components/ui/GuardedTouchable/usePressLock'
import { until, withFakePressLock } from '@/testing'

const pressLock = withFakePressLock()

function control() {
  const onPress = jest.fn()
  render(
    <GuardedTouchable onPress={onPress}>
      <Text>go</Text>
    </GuardedTouchable>,
  )
  return onPress
}

test('each press gets through: fake time moves past the lock the previous press closed, and only that far', async () => {
  const onPress = control()
  const startedAt = jest.now()
  await pressLock.press(screen.getByText('go'))
  expect(jest.now()).toBe(startedAt)
  await pressLock.press(screen.getByText('go'))
  await pressLock.press(screen.getByText('go'))
  expect(onPress).toHaveBeenCalledTimes(3)
  // Three presses cost two intervals: the first finds no earlier press and moves nothing, and the
  // other two each wait out the one before.
  expect(jest.now() - startedAt).toBe(2 * DEFAULT_PRESS_INTERVAL)
})

test('the lock itself still holds: a press within its second is refused', async () => {
  const onPress = control()
  await pressLock.press(screen.getByText('go'))
  // Fired directly, because the helper would first move fake time past the lock and the press
  // would then get through.
  await act(async () => fireEvent.press(screen.getByText('go')))
  expect(onPress).toHaveBeenCalledTimes(1)
})

test('only the timeouts are fake: intervals and the clock run on', async () => {
  let ticks = 0
  let timedOut = false
  const ticker = setInterval(() => void ticks++, 5)
  setTimeout(() => (timedOut = true), 10)
  const before = Date.now()
  // Three ticks of the real interval: more real time has passed than the fake timeout's 10 ms.
  await until(() => ticks >= 3, 'three interval ticks')
  clearInterval(ticker)
  expect([ticks > 0, Date.now() > before, timedOut]).toEqual([true, true, false])
  jest.advanceTimersByTime(10)
  expect(timedOut).toBe(true)
})
