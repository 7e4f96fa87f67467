/*
 * Checks the recharge rules first as plain functions, then through mounted screens driven from the
 * props of the mocked web view. A mounted test calls `mount`, fires the handlers that `pageProps`
 * or `post` reads from that view, and looks at the drawn text and buttons, the recorded web view
 * commands or the caught toasts. The customer-service chat is mounted the same way, to show what a
 * screen without the recharge extras passes on.
 */
import { NavigationContainer } from '@react-navigation/native'
import { createStackNavigator } from '@react-navigation/stack'
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import type { ComponentType } from 'react'
import { Linking, Platform } from 'react-native'

import { env } from '@/config/env'
import { toastStore } from '@/stores/toastStore'
import { webView } from '@/testing'

import { MainCustomerService } from '../CustomerService'
import { MainCharge } from '.'
import {
  isPageFailure,
  paymentAppOf,
  paymentLinkDecision,
  SAMPLE_USER_INFO,
  userInfoScript,
} from './chargeRules'

const ERROR_TEXT = '网络出错，请检查~'
/**
 * Taken from the configured address, so the origin checks follow the environment. Only scheme,
 * host and port remain; the path is dropped.
 */
const PORTAL_ORIGIN = new URL(env.api.charge).origin
/**
 * The spy below pushes into this very array, which is why it is emptied in place between tests and
 * not replaced.
 */
const toasts: string[] = []

beforeEach(() => {
  toasts.length = 0
  jest.spyOn(toastStore, 'show').mockImplementation((_type, text) => void toasts.push(String(text)))
})
// This also puts back `Platform.OS` where a test replaced it, so an "android" case cannot leak
// into the next test.
afterEach(() => jest.restoreAllMocks())

describe('payment links, per platform', () => {
  // The scheme is lower-cased and compared whole: "ALIPAYS:" matches, "alipayevil:" does not. A
  // bare "alipay" has no colon and so no scheme, and "alipay:" at the end of an https path is not
  // at the start of the address. On "web" the answer is "load" before the address is even looked
  // at.
  test.each([
    ['ios', 'alipays://platformapi/startapp?appId=20000067', { kind: 'payment', app: '支付宝' }],
    ['ios', 'alipay://pay?x=1', { kind: 'payment', app: '支付宝' }],
    ['ios', 'ALIPAYS://pay', { kind: 'payment', app: '支付宝' }],
    ['ios', 'weixin://wap/pay?prepayid=1', { kind: 'payment', app: '微信' }],
    ['ios', 'alipayevil://steal', { kind: 'load' }],
    ['ios', 'weixinx://x', { kind: 'load' }],
    ['ios', 'alipay', { kind: 'load' }],
    ['ios', 'https://pay.example.test/alipay:', { kind: 'load' }],
    ['ios', 'https://mobile.example.test/charge', { kind: 'load' }],
    ['android', 'alipays://platformapi/startapp', { kind: 'payment', app: '支付宝' }],
    ['android', 'weixin://wap/pay', { kind: 'payment', app: '微信' }],
    ['android', 'alipayevil://steal', { kind: 'load' }],
    ['android', 'https://mobile.example.test/charge', { kind: 'load' }],
    ['web', 'weixin://wap/pay', { kind: 'load' }],
  ])('%s, %s', (os, address, decision) => {
    expect(paymentLinkDecision(address, os)).toEqual(decision)
  })

  // Values that are not strings give null instead of throwing, and blanks around an address are
  // trimmed before its scheme is read.
  test('only text addresses name a payment app', () => {
    expect([paymentAppOf(undefined), paymentAppOf(12), paymentAppOf(' weixin://x')]).toEqual([
      null,
      null,
      '微信',
    ])
  })
})

// The text is compared exactly, with no trimming or change of case, unlike the payment addresses
// above: "offline " with a trailing blank is no failure.
test.each([
  ['offline', true],
  ['Timeout', true],
  ['timeout', false],
  ['OFFLINE', false],
  ['offline ', false],
  ['', false],
])('the page message %p is a failure: %p', (data, failure) => {
  expect(isPageFailure(data)).toBe(failure)
})

test('the page global is the sample record as JSON text, whoever is signed in', () => {
  const page: Record<string, unknown> = {}
  // The script becomes the body of a function whose parameter is called `window`, so its
  // assignment lands on the plain `page` object. The record was stringified twice: running the
  // script undoes the outer layer, which leaves JSON text for the single parse below.
  new Function('window', userInfoScript())(page)
  expect(JSON.parse(page.PLAY_STEWARD_USER_INFO as string)).toEqual(SAMPLE_USER_INFO)
})

const Stack = createStackNavigator()
/**
 * The screen needs a real navigator around it: `MainCharge` calls `useNavigation` and takes in a
 * history change only while it is focused.
 */
async function mount(Screen: ComponentType) {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Web" component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>,
  )
  // An empty async act lets promises and state updates started by the first render settle before
  // the test goes on.
  await act(async () => {})
  // Commands sent while mounting are dropped, so a test can compare the whole command list with
  // what its own steps caused.
  webView.__clearCommands()
}
/**
 * Read the props again for each event: a redraw of the screen creates new handlers, and a kept
 * copy would call the old ones.
 */
const pageProps = () => screen.getByTestId('platform-web-view').props as Record<string, any>
/**
 * `url` stands for the page that sent the message. It defaults to a portal page, so a test names
 * it only to speak for another origin.
 */
const post = (data: string, url = `${PORTAL_ORIGIN}/app-internal/vono-charge/`) =>
  act(() => pageProps().onMessage({ nativeEvent: { data, url } }))

describe('the recharge centre', () => {
  test('loads the recharge page with the user record before load and the bridge after, for portal pages only', async () => {
    await mount(MainCharge)
    const props = pageProps()
    expect(props.source.uri).toBe(env.api.charge)
    for (const script of [props.injectedJavaScriptBeforeContentLoaded, props.injectedJavaScript]) {
      // This looks only at the text of the origin guard; a later test runs both scripts under a
      // foreign origin.
      expect(script).toContain(`window.location.origin === ${JSON.stringify(PORTAL_ORIGIN)}`)
    }
    expect(props.injectedJavaScriptBeforeContentLoaded).toContain('PLAY_STEWARD_USER_INFO')
    expect(props.injectedJavaScript).toContain('window.postMessage = function')
  })

  test('a page of another origin posting "offline" changes nothing; the portal page’s does', async () => {
    await mount(MainCharge)
    post('offline', 'https://outside.example.test/app-internal/vono-charge/')
    // A local host gets no exception: "Timeout" is a genuine failure text, so only its sender can
    // be the reason it is ignored.
    post('Timeout', 'http://localhost:4700/app-internal/vono-charge/')
    expect(screen.queryByText(ERROR_TEXT)).toBeNull()
    // Here the sender is right and the text is wrong: the lower-case form does not pass
    // `isPageFailure`.
    post('timeout')
    expect(screen.queryByText(ERROR_TEXT)).toBeNull()
    post('offline')
    expect(screen.getByText(ERROR_TEXT)).toBeTruthy()
  })

  test('"刷新" brings the page back and it stays until the next failure', async () => {
    await mount(MainCharge)
    post('Timeout')
    fireEvent.press(screen.getByRole('button', { name: '刷新' }))
    await act(async () => {})
    expect(screen.queryByText(ERROR_TEXT)).toBeNull()
    // A redraw of the screen (the back state changing) must not bring the error view back.
    act(() => pageProps().onNavigationStateChange({ url: env.api.charge, loading: false, canGoBack: true }))
    expect(screen.queryByText(ERROR_TEXT)).toBeNull()
    // The error view can return only because the retry set `isError` back to false. Had it stayed
    // true, this second failure would change nothing in the store.
    post('offline')
    expect(screen.getByText(ERROR_TEXT)).toBeTruthy()
  })

  test('the bar’s back button shows while the page has history and steps the page back', async () => {
    await mount(MainCharge)
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull()
    act(() => pageProps().onNavigationStateChange({ url: env.api.charge, loading: false, canGoBack: true }))
    fireEvent.press(screen.getByRole('button', { name: '返回' }))
    // The press reaches the page through an event and not a direct call, and exactly one step back
    // must come out of it.
    expect(webView.__commands).toEqual([['goBack']])
    act(() => pageProps().onNavigationStateChange({ url: env.api.charge, loading: false, canGoBack: false }))
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull()
  })

  // The two failures hide the button by different routes. "offline" sets `isError` in the store; a
  // load error does not, so there the button goes only because `followPage` sees the page's handle
  // stay null and clears `canGoBack`.
  test.each([
    ['the page reports "offline"', () => post('offline')],
    ['the page fails to load', () => act(() => pageProps().onError({ nativeEvent: { description: 'x' } }))],
  ])('when %s the back button leaves with the page, and comes back with its history', async (_name, fail) => {
    await mount(MainCharge)
    const history = (canGoBack: boolean) =>
      act(() => pageProps().onNavigationStateChange({ url: env.api.charge, loading: false, canGoBack }))
    history(true)
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy()
    // Awaiting the act also gives the microtask queued by `followPage` its turn; the history flag
    // is cleared there, not during the commit.
    await fail()
    expect(screen.getByText(ERROR_TEXT)).toBeTruthy()
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull()
    // After the retry `isError` is false again, so a `canGoBack` left true would bring the button
    // back over a page with no history.
    fireEvent.press(screen.getByRole('button', { name: '刷新' }))
    await act(async () => {})
    expect(screen.queryByText(ERROR_TEXT)).toBeNull()
    // The page that comes back is a new one, without history until it says otherwise.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull()
    history(true)
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy()
  })

  // The optional fourth value is `isTopFrame`, true when left out. None of these addresses belongs
  // to a payment app, so the screen's own rule answers true for each, and every expected false
  // comes from the container.
  test.each([
    ['the portal page', `${PORTAL_ORIGIN}/app-internal/vono-charge/guide`, true],
    // A payment provider's own page on the way to paying must not be a dead end.
    ['an outside https page', 'https://pay.outside.example.test/checkout', true],
    ['a script address', 'javascript:alert(1)', false],
    ['a file address', 'file:///data/app.db', false],
    ['plain http outside the development hosts', 'http://pay.outside.example.test/', false],
    ['a frame inside a portal page', 'https://frames.example.test/', true, false],
  ])('the load filter: %s loads %p', async (_name, url, loads, isTopFrame = true) => {
    await mount(MainCharge)
    expect(pageProps().onShouldStartLoadWithRequest({ url, isTopFrame })).toBe(loads)
  })

  test('an outside page that loads gets neither the record nor the bridge, and its messages are ignored', async () => {
    await mount(MainCharge)
    const props = pageProps()
    const outside = 'https://pay.outside.example.test'
    for (const script of [props.injectedJavaScriptBeforeContentLoaded, props.injectedJavaScript]) {
      // The fake channel is complete on purpose: the bridge does nothing when no channel exists,
      // so without one the test would pass even if the origin guard were gone.
      const page = { location: { origin: outside }, ReactNativeWebView: { postMessage: jest.fn() } }
      const ran = new Function('window', script)
      ran(page)
      // A script that got past the guard would add `PLAY_STEWARD_USER_INFO` or `postMessage` to
      // these keys.
      expect(Object.keys(page)).toEqual(['location', 'ReactNativeWebView'])
    }
    post('offline', `${outside}/checkout`)
    expect(screen.queryByText(ERROR_TEXT)).toBeNull()
  })

  test.each([
    ['ios', true, '支付宝', []],
    ['ios', false, '支付宝', ['请先安装支付宝客户端']],
    ['android', true, '支付宝', []],
    ['android', false, '支付宝', ['请先安装支付宝客户端']],
    ['android', false, '微信', ['请先安装微信客户端']],
  ])(
    'on %s a payment link goes to the system and leaves the page in place; installed %p (%s)',
    async (os, installed, app, shown) => {
      jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS)
      const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(installed)
      const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true)
      // The platform's Linking is a mock already: its calls outlive the spy's restore.
      canOpen.mockClear()
      opened.mockClear()
      await mount(MainCharge)
      const link =
        app === '微信' ? 'weixin://wap/pay?prepayid=1' : 'alipays://platformapi/startapp?appId=20000067'
      // The refusal comes back at once, while the question whether the app is installed is still
      // pending; the act below waits for that answer.
      expect(pageProps().onShouldStartLoadWithRequest({ url: link, isTopFrame: true })).toBe(false)
      await act(async () => {})
      expect(canOpen).toHaveBeenCalledWith(link)
      // An installed app is opened once with the unchanged link; otherwise `openURL` is not called
      // and the toast names the app.
      expect(opened.mock.calls).toEqual(installed ? [[link]] : [])
      expect(toasts).toEqual(shown)
    },
  )

  // `canOpenURL` says yes but opening rejects, so the toast comes from the catch branch of
  // `openPaymentApp`, with the same text as for an app that is not installed.
  test('a payment app that fails to open says it is missing', async () => {
    jest.replaceProperty(Platform, 'OS', 'android')
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true)
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found'))
    await mount(MainCharge)
    pageProps().onShouldStartLoadWithRequest({ url: 'weixin://wap/pay', isTopFrame: true })
    await act(async () => {})
    expect(toasts).toEqual(['请先安装微信客户端'])
  })
})

describe('the customer-service chat', () => {
  test('the chat page with its settings, nothing injected, its messages ignored, its site only', async () => {
    await mount(MainCustomerService)
    const props = pageProps()
    const address = new URL(props.source.uri)
    expect(address.pathname).toBe('/webchatbot/h5chat.html')
    // `searchParams` decodes the values, so the comparison holds even if a setting has characters
    // that the address must escape.
    expect(Object.fromEntries(address.searchParams)).toEqual({
      sysNum: env.api.chat.sysNum,
      sourceId: env.api.chat.sourceId,
      lang: 'zh_CN',
    })
    expect([props.injectedJavaScript, props.injectedJavaScriptBeforeContentLoaded]).toEqual([
      undefined,
      undefined,
    ])
    // Even a failure text sent from the chat's own page shows no error view, since this screen
    // does not read messages.
    act(() => props.onMessage({ nativeEvent: { data: 'offline', url: props.source.uri } }))
    expect(screen.queryByText(ERROR_TEXT)).toBeNull()
    expect(
      props.onShouldStartLoadWithRequest({ url: 'https://outside.example.test/', isTopFrame: true }),
    ).toBe(false)
    // The rule goes by origin, so another path on the chat's site still loads.
    expect(
      props.onShouldStartLoadWithRequest({ url: `${address.origin}/webchatbot/other`, isTopFrame: true }),
    ).toBe(true)
  })
})
