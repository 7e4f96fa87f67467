/*
 * Tests the sign-up form inside a one-screen stack that uses the header of the real SignUpStack.
 * The model is made outside the screen, so a test can move it from step to step directly, without
 * pressing the next button or sending a request. What is then checked is the drawn tree, the page
 * views recorded by the native layer and the shared back button store. The last two outlive a
 * single test and are therefore reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import { Image } from 'react-native'

import { createSignUpModel, type SignUpModel, type SignUpType } from '@/modules/SignUp/SignUpModel'
import { type ChildStack } from '@/navigation/childStack'
import { NavigationService } from '@/navigation/NavigationService'
import { SignUpStack } from '@/navigation/stacks/SignUpStack'
import { backButtonStore } from '@/stores/backButtonStore'
import { mountBuiltStack } from '@/testing/builtStack'
import { miroVanLayer } from '@/testing/nativeLayers'
import { currentTheme } from '@/theme'

import { SignUpHandler } from './index'

/**
 * Colours are compared as exact strings, so this must be spelled just as WHITE_BACK is; another
 * notation for white would fail.
 */
const WHITE = 'rgb(255, 255, 255)'
const DARK = currentTheme.$primaryTextColor

/**
 * The form sits on the MobileSignUp route whatever the kind, so the kind under test comes from the
 * model and not from the route name.
 */
function mount(type: SignUpType) {
  const model: SignUpModel = createSignUpModel(type)
  const stack: ChildStack = {
    name: 'SignUpStack',
    screens: [{ name: 'MobileSignUp', component: () => <SignUpHandler model={model} /> }],
    headerFor: SignUpStack.headerFor,
  }
  const ref = mountBuiltStack(stack)
  return { model, ref }
}

// Opens the screen at step 1, as every opener does, then walks the form forward to `step`.
async function open({ model }: ReturnType<typeof mount>, step = 1) {
  // Lets the work started by the mount settle before the navigation begins.
  await act(async () => {})
  await act(async () =>
    NavigationService.navigateByRouteNames(['SignUpStack', ['MobileSignUp', { customBackColor: WHITE }]]),
  )
  // Each step gets its own act, so it is really rendered: for step 3 the model goes to 2, then to
  // 3. A jump straight to 3 would lose a page view. For step 1 the loop does not run.
  for (let s = 2; s <= step; s++) await act(async () => model.setStep(s))
}

const tint = () => {
  const image = screen.getByTestId('header-back').findByType(Image)
  // A style may be a nested array, so it is flattened and merged from left to right, the later
  // entry winning as in React Native.
  const style = [image.props.style].flat(Infinity).reduce((a: object, s: object) => ({ ...a, ...s }), {})
  return (style as { tintColor?: string }).tintColor
}
const pressBack = () => act(async () => fireEvent.press(screen.getByTestId('header-back')))
/**
 * The order of the questions matters: step 2 has a 下一步 button as well, so its password text must
 * be looked for before that button can mean step 1. Zero means that none of the steps is on
 * screen.
 */
const shownStep = () =>
  screen.queryByText('实名认证')
    ? 3
    : screen.queryByText('设置密码')
      ? 2
      : screen.queryByText('下一步')
        ? 1
        : 0
const pageViews = () =>
  miroVanLayer!.entries.filter((e) => e.name === '$page_view').map((e) => e.record?.$page_name)

beforeEach(() => {
  miroVanLayer!.clear()
  backButtonStore.reset()
})

describe('the header title', () => {
  // The confirm button of step 3 carries the same word as the header, so there can be several
  // matches, of which the first is taken.
  const titleColour = () => {
    const title = screen.getAllByText('注册')[0]
    const style = [title.props.style].flat(Infinity).reduce((a: object, s: object) => ({ ...a, ...s }), {})
    return (style as { color?: string }).color
  }

  test.each([
    [1, WHITE],
    [2, DARK],
    [3, DARK],
  ])('on step %i is drawn in %s, as the arrow is', async (step, colour) => {
    const mounted = mount('mobile')
    await open(mounted, step)
    expect(titleColour()).toBe(colour)
    expect(tint()).toBe(colour)
  })
})

describe('the header arrow steps back', () => {
  test('from step 3: step 2 with a dark arrow, step 1 with a white one, then out', async () => {
    const mounted = mount('mobile')
    await open(mounted, 3)
    expect(shownStep()).toBe(3)
    expect(tint()).toBe(DARK)

    const seen: [number, string | undefined][] = []
    for (let i = 0; i < 3; i++) {
      await pressBack()
      // The third press leaves the form and the arrow goes with it, so its tint is read only while
      // an arrow exists.
      seen.push([shownStep(), screen.queryByTestId('header-back') ? tint() : undefined])
    }
    expect(seen).toEqual([
      [2, DARK],
      [1, WHITE],
      [0, undefined],
    ])
    expect(screen.getByText('home screen')).toBeTruthy()
    expect(backButtonStore.backHandler).toBeNull()
    expect(backButtonStore.canBack).toBe(true)
  })

  test('each step shown is one more page view of the route', async () => {
    const mounted = mount('mobile')
    await open(mounted, 3)
    await pressBack()
    await pressBack()
    // Forward to 2 and 3, back to 2 and 1: five pages shown.
    expect(pageViews()).toEqual(Array(5).fill('手机注册'))
  })

  test('leaving from step 3 by another road takes the handler along', async () => {
    const mounted = mount('mobile')
    await open(mounted, 3)
    expect(backButtonStore.backHandler).not.toBeNull()
    // Going back through the navigation ref does not press the arrow, so the handler has to be
    // cleared by the screen's departure and not by the step logic.
    await act(async () => mounted.ref.goBack())
    expect(screen.getByText('home screen')).toBeTruthy()
    expect(backButtonStore.backHandler).toBeNull()
    expect(backButtonStore.canBack).toBe(true)
  })
})

describe('step 2 rows by kind', () => {
  // The mobile kind has already given its phone as the account, so it has none left to bind.
  test.each<[SignUpType, boolean]>([
    ['mobile', false],
    ['common', true],
    ['email', true],
  ])('%s shows the phone to bind: %p', async (type, shown) => {
    await open(mount(type), 2)
    expect(screen.queryByText('绑定手机号') !== null).toBe(shown)
    expect(screen.queryByPlaceholderText('请输入验证码') !== null).toBe(shown)
  })
})

describe('step 1 by kind', () => {
  test.each<[SignUpType, string, string, string[]]>([
    ['mobile', '手机注册', '请输入11位手机号', ['普通注册']],
    ['common', '普通注册', '请输入自定义账号', ['手机注册']],
    ['email', '邮箱注册', '请输入邮箱', ['手机注册', '普通注册']],
  ])('%s: title, field and links to the other kinds', async (type, title, placeholder, links) => {
    await open(mount(type))
    expect(screen.getByRole('header', { name: title })).toBeTruthy()
    expect(screen.getByPlaceholderText(placeholder)).toBeTruthy()
    // The query throws when a link is missing, and the comparison with 1 catches one drawn twice.
    expect(links.map((name) => screen.getAllByRole('button', { name }).length)).toEqual(links.map(() => 1))
  })

  test('the tick box fills the agreement of the model', async () => {
    const mounted = mount('common')
    const { model } = mounted
    await open(mounted, 1)
    await act(async () => fireEvent.press(screen.getByRole('checkbox')))
    expect(model.isChecked).toBe(true)
  })
})
