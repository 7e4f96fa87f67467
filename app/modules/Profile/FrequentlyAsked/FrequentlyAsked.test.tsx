/*
 * Mounts the help page in a real stack above a plain screen and checks where it may navigate and
 * how the back arrow leaves it. The tests call the web view's props directly, as the platform
 * would, and read the outcome from the shared back stores, the recorded web view commands and the
 * current route.
 */
import { act, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { webViewBackStore } from '@/components/ui/CommonWebView/webViewBackStore'
import { env } from '@/config/env'
import { NavigationService } from '@/navigation/NavigationService'
import { backButtonStore } from '@/stores/backButtonStore'
import { webView } from '@/testing'
import { mountStack, settle } from '@/testing/navigatorKit'

import { FrequentlyAsked } from '.'

const Below = () => <Text>the screen below</Text>
const page = () => screen.getByTestId('platform-web-view').props as Record<string, any>
/**
 * The press goes through backButtonStore, so a handler left there by a web screen would get its
 * chance before the plain navigation back.
 */
const back = () => act(() => backButtonStore.backPress({ goBack: () => NavigationService.back() }))

async function open() {
  const app = await mountStack('ProfileStack', { Below, FrequentlyAsked }, 'Below')
  act(() => NavigationService.navigateByRouteNames(['ProfileStack', 'FrequentlyAsked']))
  await settle()
  // Commands from mounting are dropped, so a test sees just those sent after the page has opened.
  webView.__clearCommands()
  return app
}

afterEach(() => backButtonStore.reset())

test('the page opens the help address and moves on only to the allowed hosts', async () => {
  await open()
  expect(page().source.uri).toBe(env.api.help)
  const asks = (url: string) =>
    page().onShouldStartLoadWithRequest({ url, navigationType: 'click', isTopFrame: true })
  // This ask uses up the filter's single pass for the help address; the ones below are judged by
  // the host rules alone.
  expect(asks(env.api.help)).toBe(true)
  expect(asks(`https://${env.helpPageHosts[0]}/faq`)).toBe(true)
  expect(asks(`https://${env.helpPageHosts[0]}:444/faq`)).toBe(false)
  expect(asks(`https://${env.helpPageHosts[0]}@evil.test/`)).toBe(false)
  expect(asks('https://evil.test/')).toBe(false)
})

test('the back arrow leaves the page at the first press, whatever history the page reports', async () => {
  // Left over from an earlier web screen: neither may make the arrow step back inside this page.
  webViewBackStore.setCanBack(true)
  webViewBackStore.setRef({ goBack: jest.fn() } as never)
  const app = await open()
  expect(webViewBackStore.canBack).toBe(false)
  expect(webViewBackStore.ref).toBeNull()
  expect(backButtonStore.backHandler).toBeNull()

  // Even a page that reports history must not turn the arrow into a step back inside the web view.
  act(() => page().onNavigationStateChange({ url: 'https://x/', loading: false, canGoBack: true }))
  expect(webViewBackStore.canBack).toBe(false)
  await back()
  await settle()
  expect(webView.__commands).toEqual([])
  expect(app.at()?.name).toBe('Below')
})
