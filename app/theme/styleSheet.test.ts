/*
 * Checks when "$" tokens turn into values and which table wins. Sheets come from `makeSheet` or
 * `createStyles`, the theme is put in place by `buildStyles`, and the reading of a class is what
 * resolves it, so the order of make, build and read is the thing under test. The built theme is
 * state shared by the whole module, so it is forgotten before each test.
 */
import { scaleSize } from '../utils/screenMetrics'
import { commonStyles } from './commonStyles'
import { currentTheme } from './defaultTheme'
import { createStyles, resolveToken } from './index'
import { buildStyles, makeSheet, resetStyleFacilityForTests } from './styleSheet'

// `buildStyles` ignores a second build, so a theme left by an earlier test would stay in force and
// the tests that begin without one would see resolved values.
beforeEach(() => resetStyleFacilityForTests())

describe('token resolution', () => {
  test.each([
    ['$disabledTextColor', 'rgba(39, 40, 65, 0.2)'],
    ['$alertButtonColor', 'rgb(209, 61, 61)'],
    ['$cardBorderRadius', scaleSize(12)],
    ['$primaryColor', ''],
    ['$alertTextColor', ''],
    ['plain text', 'plain text'],
  ])('%s resolves to %p', (token, expected) => {
    buildStyles(currentTheme)
    const sheet = makeSheet({ box: { color: token } })
    expect(sheet.box).toEqual({ color: expected })
  })

  test("a sheet's own token wins over the theme and may itself name a theme token", () => {
    buildStyles(currentTheme)
    // `$primaryTextColor` is found among the sheet's own keys first and gives `$successColor`;
    // that is no key of this sheet, so the theme answers it. Arrays and nested objects are walked
    // too, which is how `translateY` becomes 80.
    const sheet = makeSheet({
      $height: 80,
      $primaryTextColor: '$successColor',
      a: { height: '$height', color: '$primaryTextColor' },
      b: { transform: [{ translateY: '$height' }] },
    })
    expect(sheet.a).toEqual({ height: 80, color: 'rgb(35, 184, 153)' })
    expect(sheet.b).toEqual({ transform: [{ translateY: 80 }] })
    // the local token never leaks into another sheet
    expect(makeSheet({ c: { color: '$primaryTextColor' } }).c).toEqual({ color: 'rgb(39, 40, 65)' })
  })

  test('sheets made before the build resolve in place when it happens', () => {
    const early = makeSheet({ box: { backgroundColor: '$bodyColor' } })
    // Reading before the build must leave the getter in place; had it stored the raw text, the
    // second read below could not resolve.
    expect(early.box).toEqual({ backgroundColor: '$bodyColor' })
    buildStyles(currentTheme)
    expect(early.box).toEqual({ backgroundColor: 'rgb(244, 246, 249)' })
  })

  test('an unknown token is a mistake in the sheet, not a silent empty value', () => {
    buildStyles(currentTheme)
    // The read of `.box` belongs inside the arrow function, since making the sheet looks nothing
    // up and only the read throws.
    expect(() => makeSheet({ box: { color: '$noSuchToken' } }).box).toThrow(/noSuchToken/)
  })

  test('a class resolves when first read and keeps that value; classes never read cost nothing', () => {
    buildStyles(currentTheme)
    const sheet = makeSheet({
      $gap: 7,
      used: { margin: '$gap', color: '$bodyColor' },
      neverRead: { color: '$noSuchToken' },
    })
    const first = sheet.used
    expect(first).toEqual({ margin: 7, color: 'rgb(244, 246, 249)' })
    // `toBe` compares identity: the first read replaces the getter with a plain property holding
    // the resolved object, so styles keep a stable reference.
    expect(sheet.used).toBe(first)
    expect(() => sheet.neverRead).toThrow(/noSuchToken/)
    // a spread copy (style arrays, merged sheets) sees every class resolved
    const { neverRead: _unused, ...rest } = makeSheet({ a: { color: '$bodyColor' }, neverRead: 1 })
    expect(rest).toEqual({ a: { color: 'rgb(244, 246, 249)' } })
  })

  test("a sheet's own class replaces the common one in that sheet only", () => {
    buildStyles(currentTheme)
    const own = createStyles({ titleContainer: { height: 99 } })
    const other = createStyles({})
    expect(own.titleContainer).toEqual({ height: 99 })
    expect(other.titleContainer).toEqual(commonStyles.titleContainer)
    expect(own.pageContainer).toEqual({ paddingHorizontal: scaleSize(33.5) })
  })
})

describe('tokens read outside a sheet', () => {
  // No theme is built here, so the `resolveToken` of the index falls back to `currentTheme`.
  test('give their literal value before the facility is built, following chains', () => {
    expect(resolveToken('$disabledTextColor')).toBe('rgba(39, 40, 65, 0.2)')
    expect(resolveToken('$alertButtonColor')).toBe('rgb(209, 61, 61)')
    expect(resolveToken('$successIconColor')).toBe('rgb(61, 222, 150)')
  })
})
