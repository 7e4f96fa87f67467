/*
 * Renders the component and drives it as a user would: text goes into the hidden field, found by
 * its label, and results are read from the boxes and a mock callback. The bus tests emit events,
 * or count listeners on DeviceEventEmitter, to check the effects that render output alone can't
 * show.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { DeviceEventEmitter, Text } from 'react-native'

import { EVENT } from '@/constants/event'
import { buildTheme } from '@/theme'
import { eventBus } from '@/utils/eventBus'

import { CODE_FIELD_LABEL, CodeBoxesInput } from '.'

beforeAll(() => buildTheme())

const field = () => screen.getByLabelText(CODE_FIELD_LABEL)
/**
 * A box without a digit holds a single space, so an untouched row of six reads as six spaces, not
 * as empty strings.
 */
const boxes = () => screen.getAllByTestId('code-box').map((b) => b.findByType(Text).props.children as string)
const type = (text: string) => act(() => fireEvent.changeText(field(), text))

/**
 * An undefined length lets the component's own default of six apply.
 */
function shown(length?: number) {
  const finished = jest.fn()
  const model = { id: 'the caller' }
  render(<CodeBoxesInput verifyCodeLength={length} onFinishInput={finished} model={model} />)
  return { finished, model }
}

describe('digit entry', () => {
  test('five digits, then a sixth: the code is reported once, with the model', () => {
    const { finished, model } = shown()
    type('12345')
    expect(finished).not.toHaveBeenCalled()
    expect(boxes()).toEqual(['1', '2', '3', '4', '5', ' '])
    type('123456')
    expect(finished).toHaveBeenCalledTimes(1)
    expect(finished).toHaveBeenCalledWith('123456', model)
    // A full entry that stays unchanged is not reported again.
    type('123456')
    expect(finished).toHaveBeenCalledTimes(1)
  })

  // '12a456' and '-12345' are both six characters long, so a check of length alone would report
  // them as finished codes.
  test.each([
    ['a pasted mix', '12a456'],
    ['a space', '123 '],
    ['a sign', '-12345'],
  ])('%s empties the boxes and reports nothing', (_what, text) => {
    const { finished } = shown()
    type('123')
    type(text)
    expect(boxes()).toEqual([' ', ' ', ' ', ' ', ' ', ' '])
    expect(field().props.value).toBe('')
    expect(finished).not.toHaveBeenCalled()
  })

  test("the length is the caller's", () => {
    const { finished } = shown(4)
    expect(boxes()).toHaveLength(4)
    type('9876')
    expect(finished).toHaveBeenCalledWith('9876', expect.anything())
    expect(field().props.maxLength).toBe(4)
  })
})

describe('the bus', () => {
  // The clear brings the value back to length 0, so typing the same digits is again a change and
  // the completion effect runs a second time.
  test('after a clear the same six digits are reported again', () => {
    const { finished } = shown()
    type('654321')
    act(() => eventBus.emit(EVENT.CLEAR_VERIFY_INPUT))
    expect(boxes().join('')).toBe('      ')
    type('654321')
    expect(finished).toHaveBeenCalledTimes(2)
  })

  test('a view listens to both events while it is shown, and to neither once removed', () => {
    const count = () =>
      [EVENT.CLEAR_VERIFY_INPUT, EVENT.FOCUS_VERIFY_INPUT].map((n) => DeviceEventEmitter.listenerCount(n))
    // Listeners may exist before the render, so the test compares against this starting count
    // instead of expecting exactly one.
    const before = count()
    shown()
    expect(count()).toEqual(before.map((n) => n + 1))
    screen.unmount()
    expect(count()).toEqual(before)
  })
})
