/*
 * Opens the sheet through the event bus, as the app does, turns the wheel by firing its value
 * event, and checks what the buttons report. The tests also follow the choice across closing,
 * reopening and a change of list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { EVENT } from '@/constants/event'
import { buildTheme } from '@/theme'
import { eventBus } from '@/utils/eventBus'

import { confirmedChoice, PickerModal } from '.'

beforeAll(() => buildTheme())
// Faked timers let a test skip the waits between presses.
beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

const GAMES = ['游戏一', '游戏二', '游戏三']
const open = () => act(() => eventBus.emit(EVENT.OPEN_PICKER_MODAL))
/**
 * A hidden modal draws no children, so finding the button means that the sheet is open.
 */
const isOpen = () => screen.queryAllByText('确定').length > 0
const wheel = () => screen.getByTestId('picker-wheel')

describe('"确定"', () => {
  test.each([
    ['untouched wheel: the first entry', GAMES, undefined, ['游戏一', 0]],
    ['after the wheel moved: its entry', GAMES, ['游戏三', 2], ['游戏三', 2]],
    ['an empty list: nothing', [], undefined, ['', -1]],
  ])('%s', (_name, data, turnTo, reported) => {
    const onSure = jest.fn()
    const onCancel = jest.fn()
    render(<PickerModal title="选择游戏" data={data} onSure={onSure} onCancel={onCancel} />)
    open()
    // The pair spreads into the two arguments of the wheel event, text and index.
    if (turnTo) fireEvent(wheel(), 'onValueChange', ...turnTo)
    fireEvent.press(screen.getByText('确定'))
    expect(onSure.mock.calls).toEqual([reported])
    expect(onCancel).not.toHaveBeenCalled()
    expect(isOpen()).toBe(false)
  })

  test('without onSure it only closes; the next opening still reports what the wheel shows', () => {
    const view = render(<PickerModal data={GAMES} />)
    open()
    // Without onSure nothing is recorded, so the choice is still unset at the next opening.
    fireEvent.press(screen.getByText('确定'))
    expect(isOpen()).toBe(false)

    const onSure = jest.fn()
    // The entries are the same, so this rerender does not reset the choice.
    view.rerender(<PickerModal data={GAMES} onSure={onSure} />)
    open()
    fireEvent(wheel(), 'onValueChange', '游戏二', 1)
    act(() => jest.advanceTimersByTime(1000))
    fireEvent.press(screen.getByText('确定'))
    act(() => jest.advanceTimersByTime(1000))
    open()
    // The choice lives in the component and not in the modal's content, so closing keeps it and
    // the second confirmation reports it again without a turn of the wheel.
    expect(wheel().props.selectedIndex).toBe(1)
    fireEvent.press(screen.getByText('确定'))
    expect(onSure.mock.calls).toEqual([
      ['游戏二', 1],
      ['游戏二', 1],
    ])
  })
})

test('"取消" calls onCancel and closes; the bus closes without a callback', () => {
  const onSure = jest.fn()
  const onCancel = jest.fn()
  render(<PickerModal data={GAMES} onSure={onSure} onCancel={onCancel} />)
  open()
  fireEvent.press(screen.getByText('取消'))
  expect(onCancel).toHaveBeenCalledTimes(1)
  expect(isOpen()).toBe(false)

  open()
  act(() => eventBus.emit(EVENT.CLOSE_PICKER_MODAL))
  expect(isOpen()).toBe(false)
  expect(onSure).not.toHaveBeenCalled()
  // Still 1 from the button: closing over the bus adds no call.
  expect(onCancel).toHaveBeenCalledTimes(1)
})

test('every sheet mounted opens on one event, and none after unmounting', () => {
  const view = render(
    <>
      <PickerModal title="选择游戏" data={GAMES} />
      <PickerModal title="选择地区" data={['华东', '华南']} />
    </>,
  )
  // The event names no sheet, so both listeners react.
  open()
  expect(screen.getByText('选择游戏')).toBeTruthy()
  expect(screen.getByText('选择地区')).toBeTruthy()
  view.unmount()
  expect(() => eventBus.emit(EVENT.OPEN_PICKER_MODAL)).not.toThrow()
})

test('a kept choice outside a new list falls back to its first entry', () => {
  expect(confirmedChoice({ text: '', index: -1 }, ['a'])).toEqual({ text: 'a', index: 0 })
  const onSure = jest.fn()
  const view = render(<PickerModal data={GAMES} onSure={onSure} />)
  open()
  fireEvent(wheel(), 'onValueChange', '游戏三', 2)
  // Index 2 does not exist in the new list of two. The changed list resets the choice to -1, which
  // the button then reports as entry 0.
  view.rerender(<PickerModal data={['甲', '乙']} onSure={onSure} />)
  fireEvent.press(screen.getByText('确定'))
  expect(onSure.mock.calls).toEqual([['甲', 0]])
})
