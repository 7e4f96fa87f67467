/*
 * Drives the picker with taps and raw scroll events and reads what reaches onChange. Fake timers
 * are on for each test because a scroll becomes a choice only after a still period.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { ScrollView } from 'react-native'

import { buildTheme } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

import { SelectPicker } from './SelectPicker'

beforeAll(() => buildTheme())
beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

const DATA = ['一', '二', '三', '四']

test('a tapped row becomes the choice; tapping the shown one reports nothing', () => {
  const onChange = jest.fn()
  render(<SelectPicker data={DATA} selectedIndex={0} onChange={onChange} />)
  fireEvent.press(screen.getByText('三'))
  // The test never feeds the first choice back, so selectedIndex is still 0 and choosing row 0
  // changes nothing.
  fireEvent.press(screen.getByText('一'))
  expect(onChange.mock.calls).toEqual([['三', 2]])
})

// 2.4 rounds to 2; 9 and -1 are clamped to 3 and 0, and 0 is already selected.
test.each([
  [2.4, ['三', 2]],
  [9, ['四', 3]],
  [-1, null],
])('a scroll that comes to rest at row %p chooses the row nearest the middle', (rows, expected) => {
  const onChange = jest.fn()
  render(<SelectPicker data={DATA} selectedIndex={0} onChange={onChange} />)
  const list = screen.UNSAFE_getByType(ScrollView)
  fireEvent.scroll(list, { nativeEvent: { contentOffset: { y: rows * scaleSize(40) } } })
  expect(onChange).not.toHaveBeenCalled()
  act(() => jest.advanceTimersByTime(200))
  expect(onChange.mock.calls).toEqual(expected ? [expected] : [])
})
