/*
 * Pins how a bundled address is rewritten for a screen's pixel ratio, and which sources must come
 * back untouched. Importing index.web by name tests the browser variant whichever platform the
 * runner resolves, and every call passes its ratio, so the machine's own screen plays no part.
 */
import { pictureSource, scaleFor } from './index.web'

const ICON = { uri: '/assets/app/ui/images/icon-home.74aa3cac.png', width: 24, height: 24 }

describe('the browser build takes the picture file its screen needs', () => {
  test.each([
    [1, ICON.uri],
    [1.25, ICON.uri],
    [1.5, '/assets/app/ui/images/icon-home.74aa3cac@2x.png'],
    [2, '/assets/app/ui/images/icon-home.74aa3cac@2x.png'],
    [2.625, '/assets/app/ui/images/icon-home.74aa3cac@3x.png'],
    [3, '/assets/app/ui/images/icon-home.74aa3cac@3x.png'],
    [4, '/assets/app/ui/images/icon-home.74aa3cac@3x.png'],
  ])('at %d device pixels per point: %s', (ratio, uri) => {
    // Spreading ICON also holds that width and height survive the change of address.
    expect(pictureSource(ICON, ratio)).toEqual({ ...ICON, uri })
  })

  test('a query after the name stays after the scale', () => {
    const source = { uri: '/assets/a/logo.png?platform=web&hash=1', width: 2, height: 2 }
    expect(pictureSource(source, 2).uri).toBe('/assets/a/logo@2x.png?platform=web&hash=1')
  })

  test.each([
    ['a picture from the network', { uri: 'https://cdn.example.com/a.png' }],
    ['a data address', { uri: 'data:image/png;base64,iVBORw0KGgo=' }],
    ['a file already of a scale', { uri: '/assets/a/logo@3x.png' }],
    ['an animation', { uri: '/assets/a/splash.gif' }],
    ['a list of sources', [{ uri: '/assets/a/logo.png' }]],
    ['a number', 7],
    ['nothing', undefined],
  ])('%s passes unchanged', (_, source) => {
    // Ratio 3 rules out the early return for scale 1, and toBe demands the same object, not an
    // equal copy.
    expect(pictureSource(source as never, 3)).toBe(source)
  })

  test('screens between the scales round to the nearer file, never below 1', () => {
    expect([0.5, 1.49, 1.5, 2.49, 2.5].map(scaleFor)).toEqual([1, 1, 2, 2, 3])
  })
})
