/*
 * Checks the detector by putting the shared stores into a known state, rendering it and reading
 * back colours, pictures, buttons and animated styles. Presses are judged by their effects outside
 * the component: the login sheet event, the login source, the tracking records and the navigation
 * payloads. The stores and collectors outlive a single test, so the collectors are emptied before
 * each one and `state` sets the account, the result list and the running check together.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Animated, StyleSheet } from 'react-native'

import { EVENT } from '@/constants/event'
import { NavigationService } from '@/navigation/NavigationService'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { trackStore } from '@/stores/trackStore'
import { userStore } from '@/stores/userStore'
import { storedAccount } from '@/testing'
import { miroVanLayer } from '@/testing/nativeLayers'
import { buildTheme } from '@/theme'
import { eventBus } from '@/utils/eventBus'

import { SafeDetector } from './SafeDetector'

const layer = miroVanLayer!
const pushes: unknown[] = []
let sheetOpened = 0
// The listener is added once and stays for the whole file, so the counter is set back before each
// test.
eventBus.addListener(EVENT.OPEN_LOGIN_MODAL, () => void sheetOpened++)

beforeAll(() => {
  buildTheme()
  NavigationService.setTopLevelNavigator({
    dispatch: (a: { payload?: unknown }) => void pushes.push(a.payload),
  } as never)
})
beforeEach(() => {
  pushes.length = 0
  sheetOpened = 0
  layer.clear()
  // "9" is a marker that no button is expected to set. If it is still there after a press, the
  // login source was left alone.
  trackStore.setLoginSource('9')
})

/**
 * The account is stored in both cases; only the active index tells signed in from signed out. `n`
 * is the length of the result list, whose entries are all zero, so the cases differ by count and
 * not by content.
 */
function state(signedIn: boolean, n: number, checking: boolean) {
  persistedAccountStore.setPersistedAccountList([storedAccount(1)])
  persistedAccountStore.setActiveAccountIndex(signedIn ? 'cred-1' : '')
  userStore.setUserInfo({ uid: 1 })
  userStore.setOptimizeArr(Array.from({ length: n }, () => 0))
  userStore.setSafeDetection(checking)
}

const background = () => StyleSheet.flatten(screen.getByTestId('safe-detector').props.style).backgroundColor
/**
 * The ids found keep the order of the list given, so comparing with an exact array also proves
 * that the other pictures are absent.
 */
const shown = (ids: string[]) => ids.filter((id) => screen.queryByTestId(id) !== null)
/**
 * Four grades with two layers each give eight ids, beginning with "img-status-common/first-grade".
 */
const PICTURE_IDS = [
  'img-status-common',
  'img-status-level-perfect',
  'img-status-level-low',
  'img-status-level-danger',
].flatMap((f) => [`${f}/first-grade`, `${f}/second-grade`])
const RESULT_IDS = ['perfect', '1', '2', '3', '4', '5'].map((s) => `img-status-text-${s}`)
const safeTips = () => layer.entries.filter((e) => e.name === '$safe_tips').map((e) => e.record?.$type)

describe('the detector by grade', () => {
  const common = ['img-status-common/first-grade', 'img-status-common/second-grade']
  const level = (l: string) => [`img-status-level-${l}/first-grade`, `img-status-level-${l}/second-grade`]
  const LOW = 'rgb(166, 90, 42)'
  const DANGER = 'rgb(191, 66, 65)'
  // Signed in, the grade follows the count: 0 is perfect, 1 and 2 are low, 3 to 5 are danger, and
  // 6 looks the same as signed out. A running check keeps the grade's colour and pictures but
  // takes away the verdict and the button. Signed out, the count and the check change neither the
  // look nor the login button.
  test.each([
    // signed in, n, check running → background, grade pictures, result picture, button, its colour
    [false, 6, false, '#2f3650', common, [], '登录开启安全之旅', undefined],
    [false, 2, false, '#2f3650', common, [], '登录开启安全之旅', undefined],
    [false, 0, true, '#2f3650', common, [], '登录开启安全之旅', undefined],
    [true, 6, false, '#2f3650', common, [], undefined, undefined],
    [true, 6, true, '#2f3650', common, [], undefined, undefined],
    [
      true,
      0,
      false,
      '#3185df',
      level('perfect'),
      ['img-status-text-perfect'],
      '查看防盗小知识',
      'rgb(37, 110, 187)',
    ],
    [true, 1, false, '#ff7b32', level('low'), ['img-status-text-1'], '立即提升', LOW],
    [true, 2, false, '#ff7b32', level('low'), ['img-status-text-2'], '立即提升', LOW],
    [true, 2, true, '#ff7b32', level('low'), [], undefined, undefined],
    [true, 3, false, '#ff5b5a', level('danger'), ['img-status-text-3'], '立即提升', DANGER],
    [true, 4, false, '#ff5b5a', level('danger'), ['img-status-text-4'], '立即提升', DANGER],
    [true, 5, false, '#ff5b5a', level('danger'), ['img-status-text-5'], '立即提升', DANGER],
    [true, 5, true, '#ff5b5a', level('danger'), [], undefined, undefined],
  ])(
    'signed in %p, n %p, checking %p: %p',
    (signedIn, n, checking, colour, pictures, result, button, buttonColour) => {
      state(signedIn, n, checking)
      render(<SafeDetector animateY={new Animated.Value(0)} />)
      expect(background()).toBe(colour)
      expect(shown(PICTURE_IDS)).toEqual(pictures)
      expect(shown(RESULT_IDS)).toEqual(result)
      const buttons = screen.queryAllByRole('button')
      // Only the number of buttons is compared; the labels are mapped so that a failure prints
      // which ones were found.
      expect(buttons.map((b) => b.props.accessibilityLabel ?? '')).toHaveLength(button ? 1 : 0)
      if (button) {
        const label = screen.getByText(button)
        if (buttonColour) expect(StyleSheet.flatten(label.props.style).color).toBe(buttonColour)
      }
      // The ripple and our sweep play exactly while a check runs.
      expect(screen.queryByTestId('detection-ripple') !== null).toBe(checking)
      // This holds signed out as well: the row with `false, 0, true` expects both animations
      // beside the login button.
      expect(screen.queryByTestId('detection-sweep') !== null).toBe(checking)
    },
  )

  test('a check that ends redraws the detector in the new grade', () => {
    state(true, 4, true)
    render(<SafeDetector animateY={new Animated.Value(0)} />)
    expect(background()).toBe('#ff5b5a')
    // Both stores change in one act, so the assertions see only the final state: four results
    // under a check become two without one, moving from danger to low.
    act(() => {
      userStore.setOptimizeArr([0, 0])
      userStore.setSafeDetection(false)
    })
    expect(background()).toBe('#ff7b32')
    expect(screen.getByText('立即提升')).toBeTruthy()
    expect(screen.queryByTestId('detection-ripple')).toBeNull()
  })
})

describe('the detector buttons', () => {
  // Signed out, a press opens the login sheet, sets the source to "0" and navigates nowhere.
  // Signed in, the source stays at its marker and one screen is pushed, chosen by whether anything
  // is left to improve. Each of the three buttons reports its own tip type.
  test.each([
    [false, 6, '登录开启安全之旅', { sheet: 1, source: '0', tips: ['0'], pushed: [] }],
    [
      true,
      0,
      '查看防盗小知识',
      {
        sheet: 0,
        source: '9',
        tips: ['2'],
        pushed: [{ name: 'SafeStack', params: { screen: 'PreventionColumn' } }],
      },
    ],
    [
      true,
      3,
      '立即提升',
      {
        sheet: 0,
        source: '9',
        tips: ['1'],
        pushed: [
          {
            name: 'SafeStack',
            params: { screen: 'SafeOptimization', params: { customBackColor: 'rgb(255, 255, 255)' } },
          },
        ],
      },
    ],
  ])('signed in %p with n %p, "%s"', (signedIn, n, text, expected) => {
    state(signedIn, n, false)
    render(<SafeDetector animateY={new Animated.Value(0)} />)
    fireEvent.press(screen.getByText(text))
    // A second press within the press lock is ignored.
    fireEvent.press(screen.getByText(text))
    // All effects are compared at once, so a second press that got through would show as a doubled
    // sheet count, tip or push.
    expect({ sheet: sheetOpened, source: trackStore.loginSource, tips: safeTips(), pushed: pushes }).toEqual(
      expected,
    )
  })
})

describe('the scroll-linked layers', () => {
  // The expected value is 1 - y / 50, held at 0: scrolling 25 gives 0.5, and 120 would give -1.4
  // but stays at 0.
  test.each([
    [0, 1],
    [25, 0.5],
    [50, 0],
    [120, 0],
  ])('scrolled %p: the pictures at opacity %p and the verdict at that scale', (y, value) => {
    state(true, 0, false)
    const animateY = new Animated.Value(0)
    render(<SafeDetector animateY={animateY} />)
    // The value moves after rendering, so this checks that the mounted layers follow the scroll
    // and not just their first drawing.
    act(() => animateY.setValue(y))
    const fading = StyleSheet.flatten(screen.getByTestId('animation-detector').props.style)
    expect(fading.opacity).toBeCloseTo(value)
    // The verdict picture stays mounted even at scale 0; scrolling shrinks it but does not remove
    // it.
    expect(screen.getByTestId('img-status-text-perfect')).toBeTruthy()
    const verdict = screen.getByTestId('status-text')
    // A missing transform leaves `scale` undefined, so the check below fails as an assertion
    // instead of throwing here.
    const scale = StyleSheet.flatten(verdict.props.style)?.transform?.[0] as { scale: number } | undefined
    expect(scale?.scale).toBeCloseTo(value)
  })
})
