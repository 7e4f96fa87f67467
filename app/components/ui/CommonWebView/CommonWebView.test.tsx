import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native'
import { createStackNavigator } from '@react-navigation/stack'
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { env } from '@/config/env'
import { EVENT } from '@/constants/event'
import { type PrivacyAuthState, privacyStore } from '@/stores/privacyStore'
// The library's stand-in under jest keeps the commands it was given.
import { webView as webview } from '@/testing'
import { eventBus } from '@/utils/eventBus'

import { CommonWebView, type CommonWebViewProps } from './index'

const PORTAL_PAGE = 'http://127.0.0.1:4700/app-interanl/xing-jing-help/#/'
const OUTSIDE_PAGE = 'https://outside.test/page'
const OFFLINE_TEXT = '网络出错，请检查~'

const Stack = createStackNavigator()

async function mount(props: CommonWebViewProps) {
  const ref = createNavigationContainerRef<ParamListBase>()
  let current = props
  function WebScreen() {
    return <CommonWebView {...current} />
  }
  const ui = () => (
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
        <Stack.Screen name="Web" component={WebScreen} />
        <Stack.Screen name="Other" component={() => <Text>other screen</Text>} />
      </Stack.Navigator>
    </NavigationContainer>
  )
  const result = render(ui())
  await act(async () => {})
  webview.__clearCommands()
  return {
    ref,
    ...result,
    /** The caller draws again with new props. */
    async rerenderWith(next: CommonWebViewProps) {
      current = next
      const focused = ref.getCurrentRoute()
      ref.setParams({ at: Date.now() })
      await act(async () => {})
      expect(focused?.name).toBe('Web')
    },
  }
}

const page = () => screen.getByTestId('platform-web-view')
const pageProps = () => page().props as Record<string, any>
const exceptionButton = (label: string) => screen.getByRole('button', { name: label })

afterEach(() => {
  act(() => eventBus.emit(EVENT.NET_INFO_HAS_NETWORK))
})

describe('what the container shows', () => {
  test.each([
    ['a portal address', { uri: PORTAL_PAGE }, 'page'],
    ['an outside https address', { uri: OUTSIDE_PAGE }, 'page'],
    ['a document text', { html: '<p>policy text</p>' }, 'page'],
    ['about:blank', { uri: 'about:blank' }, '返回'],
    ['no address and no document', { uri: '' }, '返回'],
    ['a script address', { uri: 'javascript:alert(1)' }, '返回'],
    ['a file address', { uri: 'file:///data/app.db' }, '返回'],
    ['plain http outside the development hosts', { uri: 'http://outside.test/' }, '返回'],
  ])('%s: %s', async (_name, source, expected) => {
    await mount({ source })
    if (expected === 'page') {
      expect(page()).toBeTruthy()
      expect(screen.queryByText(OFFLINE_TEXT)).toBeNull()
    } else {
      expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy()
      expect(exceptionButton(expected)).toBeTruthy()
      expect(screen.queryByTestId('platform-web-view')).toBeNull()
    }
  })

  test('an address is asked for with the portal Referer, and the caller cannot swap the source', async () => {
    await mount({ source: { uri: PORTAL_PAGE, headers: { 'X-Extra': '1' } } })
    expect(pageProps().source).toEqual({
      uri: PORTAL_PAGE,
      headers: { 'X-Extra': '1', Referer: 'http://127.0.0.1:4700/' },
    })
    expect(pageProps().bounces).toBe(false)
  })

  test('offline keeps a document and hides an address page until the network is back', async () => {
    await mount({ source: { html: '<p>policy text</p>' } })
    act(() => eventBus.emit(EVENT.NET_INFO_NO_NETWORK))
    expect(screen.getByText('<p>policy text</p>')).toBeTruthy()

    await mount({ source: { uri: PORTAL_PAGE } })
    act(() => eventBus.emit(EVENT.NET_INFO_NO_NETWORK))
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy()
    fireEvent.press(exceptionButton('刷新'))
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy()
    act(() => eventBus.emit(EVENT.NET_INFO_HAS_NETWORK))
    expect(page()).toBeTruthy()
  })

  test('a load failure shows "刷新", which brings the page back', async () => {
    await mount({ source: { uri: PORTAL_PAGE } })
    act(() => pageProps().onError({ nativeEvent: { url: PORTAL_PAGE, description: 'refused' } }))
    fireEvent.press(exceptionButton('刷新'))
    expect(page()).toBeTruthy()
  })

  test('isError follows the caller: cleared by "刷新" until the caller passes true again', async () => {
    const view = await mount({ source: { uri: PORTAL_PAGE }, isError: true })
    expect(exceptionButton('刷新')).toBeTruthy()
    fireEvent.press(exceptionButton('刷新'))
    expect(page()).toBeTruthy()
    await view.rerenderWith({ source: { uri: PORTAL_PAGE }, isError: true })
    expect(exceptionButton('刷新')).toBeTruthy()
  })
})

describe('a page of the app’s own origin', () => {
  const APP = 'https://app.example.test'
  beforeEach(() => {
    // The browser build runs on an origin of its own; a phone has none.
    Object.defineProperty(globalThis, 'location', { value: { origin: APP }, configurable: true })
  })
  afterEach(() => {
    delete (globalThis as { location?: unknown }).location
  })

  test.each([
    ['PROD', `${APP}/app-internal/vono-charge/#/?game=yxl`, '返回'],
    ['PROD', `${APP}:443/webchatbot/h5chat.html`, '返回'],
    ['PROD', 'https://pages.example.test/app-internal/vono-charge/', 'page'],
    // Other builds show it, in a frame without the origin's rights.
    ['DEV', `${APP}/app-internal/vono-charge/`, 'page'],
  ])('a %s build given %s shows %s', async (name, uri, expected) => {
    jest.replaceProperty(env, 'name', name)
    await mount({ source: { uri } })
    if (expected === 'page') expect(page()).toBeTruthy()
    else {
      expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy()
      expect(exceptionButton(expected)).toBeTruthy()
      expect(screen.queryByTestId('platform-web-view')).toBeNull()
    }
  })
})

describe('focus, bus and history', () => {
  test.each([
    [{ refreshWhenFocus: true, executeForWeb: 'window.x = 1' }, ['reload', 'injectJavaScript']],
    [{ refreshWhenFocus: false, executeForWeb: '' }, []],
    [{ refreshWhenFocus: true, executeForWeb: '' }, ['reload']],
  ])('coming back to the screen with %p runs %p', async (props, expected) => {
    const { ref } = await mount({ source: { uri: PORTAL_PAGE }, ...props })
    act(() => ref.navigate('Other'))
    await act(async () => {})
    act(() => ref.goBack())
    await act(async () => {})
    expect(webview.__commands.map(([name]) => name)).toEqual(expected)
  })

  test('the focus script is guarded to portal pages', async () => {
    const { ref } = await mount({ source: { uri: PORTAL_PAGE }, executeForWeb: 'mark()' })
    act(() => ref.navigate('Other'))
    await act(async () => {})
    act(() => ref.goBack())
    await act(async () => {})
    const script = webview.__commands[0][1] as string
    expect(runAs('https://outside.test', script)).toBe(0)
    expect(runAs('http://127.0.0.1:4700', script)).toBe(1)
  })

  test('CHARGE_WEBVIEW_NAV_BACK steps back, and coming online reloads a shown page', async () => {
    await mount({ source: { uri: PORTAL_PAGE } })
    act(() => eventBus.emit(EVENT.CHARGE_WEBVIEW_NAV_BACK))
    act(() => eventBus.emit(EVENT.NET_INFO_HAS_NETWORK))
    expect(webview.__commands).toEqual([['goBack'], ['reload']])
  })

  test('navGoBack hears finished navigations only; a caller handler takes its place', async () => {
    const navGoBack = jest.fn()
    await mount({ source: { uri: PORTAL_PAGE }, navGoBack })
    act(() => pageProps().onNavigationStateChange({ url: PORTAL_PAGE, loading: true, canGoBack: true }))
    act(() => pageProps().onNavigationStateChange({ url: PORTAL_PAGE, loading: false, canGoBack: true }))
    expect(navGoBack.mock.calls).toEqual([[true]])

    const own = jest.fn()
    const other = jest.fn()
    await mount({ source: { uri: PORTAL_PAGE }, navGoBack: other, onNavigationStateChange: own })
    act(() => pageProps().onNavigationStateChange({ url: PORTAL_PAGE, loading: false, canGoBack: false }))
    expect(own).toHaveBeenCalledTimes(1)
    expect(other).not.toHaveBeenCalled()
  })

  test.each([
    [4, 0],
    [1, 1],
    [5, 5],
  ] as [PrivacyAuthState, PrivacyAuthState][])(
    'leaving the page turns consent state %p into %p',
    async (from, to) => {
      privacyStore.setAuthState(from)
      const view = await mount({ source: { html: '<p>policy</p>' } })
      view.unmount()
      expect(privacyStore.authState).toBe(to)
    },
  )
})

// Runs a script as a page of the given origin would and counts calls of `mark`.
function runAs(origin: string, script: string): number {
  let marks = 0
  new Function('window', 'mark', script)({ location: { origin } }, () => marks++)
  return marks
}

describe('trust of pages', () => {
  test('messages count only from portal pages', async () => {
    const onMessage = jest.fn()
    await mount({ source: { uri: PORTAL_PAGE }, onMessage })
    act(() => pageProps().onMessage({ nativeEvent: { data: 'from portal', url: PORTAL_PAGE } }))
    act(() => pageProps().onMessage({ nativeEvent: { data: 'from outside', url: OUTSIDE_PAGE } }))
    act(() => pageProps().onMessage({ nativeEvent: { data: 'from a document', url: 'about:blank' } }))
    expect(onMessage.mock.calls.map(([e]) => e.nativeEvent.data)).toEqual(['from portal'])
  })

  test('scripts before and after load run only in portal pages', async () => {
    await mount({
      source: { uri: OUTSIDE_PAGE },
      injectedJavaScript: 'mark()',
      injectedJavaScriptBeforeContentLoaded: 'mark()',
    })
    for (const key of ['injectedJavaScript', 'injectedJavaScriptBeforeContentLoaded']) {
      expect(runAs('https://outside.test', pageProps()[key])).toBe(0)
      expect(runAs('http://127.0.0.1:4700', pageProps()[key])).toBe(1)
    }
  })

  test.each([
    ['https://outside.test/next', true, true],
    ['http://127.0.0.1:4700/next', true, true],
    ['https://outside.test/next', false, false],
    ['javascript:alert(1)', true, false],
    ['intent://x#Intent;end', true, false],
    ['data:text/html,hi', true, false],
  ])('a load of %p with the caller saying %p goes ahead: %p', async (url, callerSays, expected) => {
    const filter = jest.fn(() => callerSays)
    await mount({ source: { uri: PORTAL_PAGE }, onShouldStartLoadWithRequest: filter })
    expect(pageProps().onShouldStartLoadWithRequest({ url })).toBe(expected)
    expect(filter).toHaveBeenCalledWith({ url })
  })
})
