/*
 * Exercises the pad at two levels: the pure geometry and encoding functions, then the rendered
 * component driven through its layout and responder events. Both use the same 300 by 300 size, so
 * the points computed here are also the places where the component expects its touches.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'

import { RNTGesture } from './index'
import { extendPattern, gestureResult, padPoints } from './pattern'

/**
 * A cell is 100 wide, so centres lie at 50, 150 and 250, and a touch counts within 32 of one.
 */
const SIZE = { width: 300, height: 300 }
const points = padPoints(SIZE)
const at = (id: string) => points[Number(id) - 1]

describe('pattern', () => {
  test('points are numbered row by row and a touch between points adds nothing', () => {
    expect([at('1'), at('5'), at('9')].map((p) => [p.x, p.y])).toEqual([
      [50, 50],
      [150, 150],
      [250, 250],
    ])
    // (100, 100) is about 71 from each of the four nearest centres, well outside the radius of 32.
    expect(extendPattern('', points, SIZE, 100, 100)).toBe('')
  })

  test('a point joins once, in touch order', () => {
    let p = ''
    // The offset of 5 each way lands about 7 from the centre, still a hit; the second 3 and second
    // 5 are ignored.
    for (const id of ['3', '5', '3', '7', '5']) p = extendPattern(p, points, SIZE, at(id).x + 5, at(id).y - 5)
    expect(p).toBe('357')
  })

  test.each([
    ['1235', '1235', 1],
    ['1235', '1236', 0],
    ['1235', undefined, 0],
    ['', '', 0],
  ])('drawing %p against %p gives code %i', (drawn, password, code) => {
    expect(gestureResult(drawn, password)).toEqual({ result: drawn, code })
  })
})

describe('our pad', () => {
  const touch = (x: number, y: number) => ({ nativeEvent: { locationX: x, locationY: y } })

  function draw(ids: string[]) {
    const pad = screen.getByTestId('gesture-pad')
    // The pad starts at a scaled default size, so without this layout event its points would not
    // match the ones touched here.
    fireEvent(pad, 'layout', { nativeEvent: { layout: { width: SIZE.width, height: SIZE.height } } })
    fireEvent(pad, 'responderGrant', touch(at(ids[0]).x, at(ids[0]).y))
    for (const id of ids.slice(1)) fireEvent(pad, 'responderMove', touch(at(id).x, at(id).y))
    // The release position is irrelevant: finishing reports the pattern gathered so far and adds
    // no point.
    fireEvent(pad, 'responderRelease', touch(0, 0))
  }

  test('reports each drawing with the pattern and whether it matches the password', () => {
    const onResult = jest.fn()
    render(<RNTGesture password="14789" onResult={onResult} />)
    draw(['1', '4', '7', '8', '9'])
    // This starts before the first drawing's delayed clear has run; the new touch cancels that
    // timer and empties the pattern.
    draw(['1', '2', '3'])
    expect(onResult.mock.calls.map(([e]) => e.nativeEvent)).toEqual([
      { result: '14789', code: 1 },
      { result: '123', code: 0 },
    ])
  })

  test('leaves no pending clear behind when it goes away right after a drawing', () => {
    jest.useFakeTimers()
    try {
      const view = render(<RNTGesture password="14789" onResult={jest.fn()} />)
      draw(['1', '4', '7'])
      expect(jest.getTimerCount()).toBe(1)
      view.unmount()
      expect(jest.getTimerCount()).toBe(0)
    } finally {
      jest.useRealTimers()
    }
  })
})
