/*
 * Checks that toGestureResult brings JSON text and plain drawings to one shape, and that a code
 * other than 1 is read as 0.
 */
import { toGestureResult } from '.'

test.each([
  ['an Android event with the result as JSON text', { result: '{"result":"1235","code":1}' }, '1235', 1],
  ['an Android event of a drawing that differs', { result: '{"result":"1236","code":0}' }, '1236', 0],
  ['an iOS event, the result itself', { result: '1235', code: 1 }, '1235', 1],
  ['an iOS event of a pad given no pattern', { result: '1235', code: 0 }, '1235', 0],
  ['a code other than 1 is no match', { result: '1235', code: 2 }, '1235', 0],
  ['text that is not JSON is the drawing itself', { result: '12a' }, '12a', 0],
  ['an event without a result', {}, '', 0],
])('%s', (_c, nativeEvent, result, code) => {
  // The row without a result makes the code log an error; this keeps the console quiet.
  jest.spyOn(console, 'error').mockImplementation(() => undefined)
  expect(toGestureResult(nativeEvent as never)).toEqual({ result, code })
})
