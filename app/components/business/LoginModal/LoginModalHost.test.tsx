/*
 * Drives the login sheet through its host as a user would: it is opened by an event, filled in and
 * pressed, then judged by what is on screen, which toasts appeared and which requests reached the
 * test portal. The title serves as the sign that the form is shown.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'

import { EVENT } from '@/constants/event'
import { NavigationService } from '@/navigation/NavigationService'
import { loadLaterBeforeAll, withPortalForAccounts } from '@/testing'
import { buildTheme } from '@/theme'
import { eventBus } from '@/utils/eventBus'

import { LoginModalHost } from './LoginModalHost'

// The sheet's form loads when first shown: its code is compiled before the tests.
loadLaterBeforeAll('LoginModal')

/**
 * Shared by the tests below, which read the recorded toasts and requests from it.
 */
const kit = withPortalForAccounts()
beforeAll(() => buildTheme())

/**
 * The host must be rendered before the event is emitted, since its listeners are added on mount.
 * The title is awaited because the form is a component loaded later.
 */
async function openSheet() {
  render(<LoginModalHost />)
  expect(screen.queryByText('衡岚通行证登录')).toBeNull()
  act(() => eventBus.emit(EVENT.OPEN_LOGIN_MODAL))
  await screen.findByText('衡岚通行证登录')
}

function typeIn(account: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('请输入账号'), account)
  fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), password)
}

test('only its close icon closes the sheet: a touch on the backdrop leaves it open', async () => {
  await openSheet()
  // The backdrop has no label of its own and is found as the layer's first child, so the drawing
  // order in the host matters here.
  const backdrop = screen.getByTestId('login-sheet').children[0] as never
  fireEvent.press(backdrop)
  fireEvent(backdrop, 'responderRelease')
  expect(screen.getByText('衡岚通行证登录')).toBeTruthy()
  fireEvent.press(screen.getByLabelText('关闭'))
  expect(screen.queryByText('衡岚通行证登录')).toBeNull()
})

test('the agreement must be ticked before anything is sent', async () => {
  await openSheet()
  typeIn('liuyang_1995', 'liuyang1995')
  fireEvent.press(screen.getByText('登录'))
  expect(kit.toasts).toEqual([{ type: 'WARNING', text: '请勾选同意协议' }])
  // An empty list proves that the refusal came before any request, not merely that a toast was
  // shown.
  expect(kit.portal.control.requests()).toEqual([])
})

test('each opening starts with an empty form', async () => {
  await openSheet()
  typeIn('liuyang_1995', 'x')
  act(() => eventBus.emit(EVENT.CLOSE_LOGIN_MODAL))
  act(() => eventBus.emit(EVENT.OPEN_LOGIN_MODAL))
  await screen.findByText('衡岚通行证登录')
  // The account stands for the whole form: had the old model survived the closing, its text would
  // still be displayed.
  expect(screen.queryByDisplayValue('liuyang_1995')).toBeNull()
})

describe('the WeGame link', () => {
  const path = '/passport/thirdparty_api/get_authorize_url'
  const link = () => screen.getByRole('link', { name: 'WeGame登录' })

  test('asks for the agreement before anything is sent', async () => {
    await openSheet()
    await act(async () => fireEvent.press(link()))
    expect(kit.toasts).toEqual([{ type: 'WARNING', text: '请勾选同意协议' }])
    expect(kit.portal.control.requests(path)).toEqual([])
  })

  // An undefined status leaves the portal's usual answer in place, while 500 makes the address
  // request fail. The last column says whether the page opens, and equally whether the sheet
  // closes.
  test.each([
    ['a page address', undefined, true],
    ['a refusal', 500, false],
  ])('with %s from the passport: the sheet closes and the page opens: %p', async (_name, status, opens) => {
    const navigate = jest.spyOn(NavigationService, 'navigateByRouteNames').mockImplementation(() => undefined)
    if (status) kit.portal.control.status(path, status)
    await openSheet()
    fireEvent.press(screen.getByRole('checkbox'))
    await act(async () => fireEvent.press(link()))
    await waitFor(() => expect(kit.portal.control.requests(path)).toHaveLength(1))
    // The request is recorded before its answer has been handled; this empty act lets the pending
    // promises settle, so that the refusal row does not pass too early.
    await act(async () => {})
    expect(screen.queryByText('衡岚通行证登录') === null).toBe(opens)
    expect(navigate.mock.calls).toEqual(
      opens ? [[['LoginStack', ['ThirdPartyLogin', { platform: 'wegame', title: 'WeGame登录' }]]]] : [],
    )
  })
})
