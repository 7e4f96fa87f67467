/*
 * Mounts the password reset screen in a stack that wears the login stack's header and checks what
 * the user sees there. Each test gets its model back from the mounting helper, so it can read the
 * form from outside while it presses the rendered controls. No submit button is pressed, so
 * neither test depends on an answer from the portal.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { type ChildStack } from '@/navigation/childStack'
import { NavigationService } from '@/navigation/NavigationService'
import { LoginStack } from '@/navigation/stacks/LoginStack'
import { backButtonStore } from '@/stores/backButtonStore'
import { mountBuiltStack } from '@/testing/builtStack'

import { createForgetPasswordModel, type ForgetPasswordModel } from './ForgetPasswordModel'
import { ForgetPasswordHandler } from './index'

/**
 * Each step is set in an act of its own, so open(3) renders step 2 before it renders step 3.
 */
async function open(step = 1): Promise<ForgetPasswordModel> {
  const model = createForgetPasswordModel()
  const stack: ChildStack = {
    name: 'LoginStack',
    screens: [{ name: 'ForgetPassword', component: () => <ForgetPasswordHandler model={model} /> }],
    headerFor: LoginStack.headerFor,
  }
  mountBuiltStack(stack)
  await act(async () => {})
  await act(async () => NavigationService.navigateByRouteNames(['LoginStack', 'ForgetPassword']))
  // Forward moves belong to the controller (tested against the portal); here they are set directly.
  for (let s = 2; s <= step; s++) await act(async () => model.setStep(s))
  return model
}

/**
 * Tells the step by its title; 0 means that none of the three is on screen.
 */
const shownStep = () =>
  screen.queryByText('重置密码')
    ? 3
    : screen.queryByText('账号验证')
      ? 2
      : screen.queryByText('输入账号')
        ? 1
        : 0
const press = (node: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(node))

beforeEach(() => backButtonStore.reset())

test('the header arrow steps back from step 3 to 2 to 1, then leaves and takes its handler along', async () => {
  await open(3)
  expect(screen.getByText('忘记密码')).toBeTruthy()
  const seen = [shownStep()]
  // Starting from step 3, the presses give 2, then 1, then 0 once the screen is left.
  for (let i = 0; i < 3; i++) {
    await press(screen.getByTestId('header-back'))
    seen.push(shownStep())
  }
  expect(seen).toEqual([3, 2, 1, 0])
  expect(screen.getByText('home screen')).toBeTruthy()
  // The store is shared, so a handler left in it would outlast the screen.
  expect(backButtonStore.backHandler).toBeNull()
  expect(backButtonStore.canBack).toBe(true)
})

test('each tab keeps its entries while the user switches between them', async () => {
  const model = await open(2)
  fireEvent.changeText(screen.getByPlaceholderText('请输入绑定手机号'), '13812345621')
  fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '123456')
  await press(screen.getByRole('tab', { name: '邮箱' }))
  expect(model.activeTab).toBe(1)
  expect(screen.queryByPlaceholderText('请输入绑定手机号')).toBeNull()
  fireEvent.changeText(screen.getByPlaceholderText('请输入绑定邮箱'), 'chenxm88@example.com')
  // Both panes use this placeholder, so the empty value shows that the phone code 123456 was not
  // carried over.
  expect(screen.getByPlaceholderText('请输入验证码').props.value).toBe('')
  await press(screen.getByRole('tab', { name: '手机' }))
  expect(screen.getByPlaceholderText('请输入绑定手机号').props.value).toBe('13812345621')
  expect(screen.getByPlaceholderText('请输入验证码').props.value).toBe('123456')
  expect(model.email).toBe('chenxm88@example.com')
})
