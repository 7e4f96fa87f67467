/*
 * Measures the contrast between text colours and the grounds they lie on, and requires the WCAG AA
 * minimum for normal text. The first group checks the measuring functions with known ratios; the
 * second feeds them colours taken from components, common styles and theme tokens. Those colours
 * are wrapped in functions, so they are read only when a test runs, after the theme is built.
 */
import {
  ALWAYS_OPEN_GROUND,
  TICKED_TEXT,
  UNTICKED_TEXT,
} from '@/components/business/UnlockModal/UnlockMaskSelector'
import { typeStyles } from '@/components/ui/Button/ButtonStyles'
import { BUTTON_TYPE } from '@/constants/overlay'
import { DETECTOR_PILL_GROUND, DETECTOR_TEXT_COLOURS } from '@/modules/Main/Home/HomeSafetyPanel/gradeRules'
import { SCAN_HEADER_VEIL } from '@/navigation/stacks/LoginStack'

import { commonStyles } from './commonStyles'
import { AA_NORMAL_TEXT, contrastRatio, parseColour } from './contrast'
import { buildTheme, resolveToken } from './index'

const WHITE = 'rgb(255, 255, 255)'
const token = (name: string) => String(resolveToken(name))
/**
 * Takes the class straight from the common styles and expects it to have a `backgroundColor`; the
 * cast hides a class without one from the compiler.
 */
const ground = (cls: keyof typeof commonStyles) =>
  String((commonStyles[cls] as { backgroundColor: string }).backgroundColor)

describe('the contrast measure', () => {
  // With no ground given, white lies underneath: half-transparent black becomes a mid grey of
  // about 128, giving roughly 3.95. In the last row the 0.6 black over white leaves 255 × 0.4 =
  // 102, and white text on that grey gives 5.74.
  test.each([
    ['#ffffff', ['#000000'], 21],
    ['rgb(255, 255, 255)', ['rgb(255, 255, 255)'], 1],
    // A see-through text or ground is judged as laid over what is under it.
    ['rgba(0, 0, 0, 0.5)', [], 3.95],
    ['#fff', ['rgba(0, 0, 0, 0.6)'], 5.74],
  ])('%s over %j is %d:1', (text, grounds, ratio) => {
    // One decimal digit means a tolerance of 0.05, which absorbs rounding of the blended channels.
    expect(contrastRatio(text, ...grounds)).toBeCloseTo(ratio, 1)
  })

  test('reads the colour forms the style sheets use, and refuses anything else', () => {
    // Uneven blanks around the commas are accepted, and a colour without an alpha part gets alpha
    // 1.
    expect(parseColour('rgb(108, 156 ,255)')).toEqual([108, 156, 255, 1])
    expect(parseColour('#3185df')).toEqual([49, 133, 223, 1])
    expect(() => parseColour('$errorColor')).toThrow(/not a colour/)
  })
})

describe('text colours over the grounds they are drawn on reach WCAG AA', () => {
  beforeAll(() => buildTheme())

  // A function, because `test.each` collects its table before `beforeAll` runs; calling
  // `typeStyles` here directly would read the styles ahead of the build.
  const alert = () => typeStyles(BUTTON_TYPE.ALERT)
  // [where, text colour, grounds from the top layer down; white under the last]
  const pairs: [string, () => string, () => string[]][] = [
    [
      'the "确定" of an alert dialog',
      () => String((alert().label as { color: string }).color),
      () => [String((alert().ground as { backgroundColor: string }).backgroundColor)],
    ],
    [
      'white on the alert salmon (解绑密保 banner, swipe "删除")',
      () => WHITE,
      () => [token('$alertButtonColor')],
    ],
    [
      '"立即提升" over the low grade',
      () => DETECTOR_TEXT_COLOURS.low,
      () => [DETECTOR_PILL_GROUND, ground('lowBgColor')],
    ],
    [
      '"立即提升" over the danger grade',
      () => DETECTOR_TEXT_COLOURS.danger,
      () => [DETECTOR_PILL_GROUND, ground('dangerBgColor')],
    ],
    [
      '"查看防盗小知识" over the perfect grade',
      () => DETECTOR_TEXT_COLOURS.perfect,
      () => [DETECTOR_PILL_GROUND, ground('perfectBgColor')],
    ],
    ['a ticked unlock option', () => TICKED_TEXT, () => []],
    ['the always-open unlock option', () => TICKED_TEXT, () => [ALWAYS_OPEN_GROUND]],
    ['an unticked unlock option', () => UNTICKED_TEXT, () => []],
    ['"扫码登录" over a white camera picture', () => WHITE, () => [SCAN_HEADER_VEIL, WHITE]],
    [
      'the sign-up title over the white steps',
      () => token('$primaryTextColor'),
      () => [token('$pageBackgroundColor')],
    ],
  ]

  test.each(pairs)('%s', (_where, text, grounds) => {
    expect(contrastRatio(text(), ...grounds())).toBeGreaterThanOrEqual(AA_NORMAL_TEXT)
  })
})
