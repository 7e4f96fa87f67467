/*
 * Parses the text of circleEasingCss back into numbers and compares them with Easing.circle, the
 * curve of the phone's fade, so that both platforms fade alike.
 */
import { Easing } from 'react-native'

import { circleEasingCss } from './splashParts'

/** The stops of a browser `linear()` easing: [output, input fraction]. */
function stopsOf(css: string): [number, number][] {
  const inner = /^linear\((.*)\)$/.exec(css)
  expect(inner).not.toBeNull()
  return inner![1].split(', ').map((stop) => {
    const [value, at] = stop.split(' ')
    expect(at).toMatch(/%$/)
    return [Number(value), Number(at.slice(0, -1)) / 100]
  })
}

test('the browser fade follows the phone animation’s circular curve, closer spaced towards its steep end', () => {
  const stops = stopsOf(circleEasingCss())
  expect(stops[0]).toEqual([0, 0])
  expect(stops.at(-1)).toEqual([1, 1])
  for (const [value, at] of stops) expect(value).toBeCloseTo(Easing.circle(at), 3)
  const gaps = stops.slice(1).map(([, at], i) => at - stops[i][1])
  expect(gaps.every((gap) => gap > 0)).toBe(true)
  // With the default 24 stops the first gap is 8.16% of the time and the last 0.17%, well under a
  // tenth.
  expect(gaps.at(-1)!).toBeLessThan(gaps[0] / 10)
})

test.each([4, 24, 48])('with %i stops the curve has that many segments', (stops) => {
  expect(stopsOf(circleEasingCss(stops))).toHaveLength(stops + 1)
})
