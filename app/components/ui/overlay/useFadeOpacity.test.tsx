import { act, render } from '@testing-library/react-native'
import { useEffect } from 'react'
import type { Animated } from 'react-native'

import { MODAL_ANIMATION_DURATION } from '@/constants/overlay'

import { useFadeOpacity } from './useFadeOpacity'

const seen: { opacity?: Animated.Value } = {}
const keep = (opacity: Animated.Value) => void (seen.opacity = opacity)

function Overlay({ visible }: { visible: boolean }) {
  const opacity = useFadeOpacity(visible)
  useEffect(() => keep(opacity), [opacity])
  return null
}

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

const opacity = () => (seen.opacity as unknown as { __getValue(): number }).__getValue()

test('fades in when shown and out when hidden', () => {
  const view = render(<Overlay visible />)
  act(() => jest.advanceTimersByTime(MODAL_ANIMATION_DURATION + 100))
  expect(opacity()).toBe(1)
  view.rerender(<Overlay visible={false} />)
  act(() => jest.advanceTimersByTime(MODAL_ANIMATION_DURATION + 100))
  expect(opacity()).toBe(0)
})

test('an overlay unmounted mid-fade leaves no frame scheduled', () => {
  const view = render(<Overlay visible />)
  act(() => jest.advanceTimersByTime(MODAL_ANIMATION_DURATION / 2))
  view.unmount()
  expect(jest.getTimerCount()).toBe(0)
})
