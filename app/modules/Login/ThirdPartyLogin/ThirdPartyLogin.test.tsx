import { screen } from '@testing-library/react-native'
import http from 'http'
import { act } from 'react'

import { webViewBackStore } from '@/components/ui/CommonWebView/webViewBackStore'
import { env } from '@/config/env'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { signInAlone, until, withPortalForAccounts, type RecordedRequest } from '@/testing'
import { mountStack, settle } from '@/testing/navigatorKit'
import { ThirdPartyLogin, ThirdPartyLoginController } from './index'

const kit = withPortalForAccounts()
const PLAYER = 'wg_5520381904'
const CALLBACK = '/passport/thirdparty_api/callback'

const requests = (path: string) => kit.portal.control.requests(path) as RecordedRequest[]

/** A plain HTTP exchange with the double's platform pages, as the web view would make it. */
function exchange(url: string, method = 'GET', form?: Record<string, string>) {
  const body = form ? new URLSearchParams(form).toString() : undefined
  return new Promise<{ status: number; location: string; text: string }>((resolve, reject) => {
    const req = http.request(
      url,
      { method, headers: body ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {} },
      (res) => {
        let text = ''
        res.on('data', (c) => (text += c))
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, location: String(res.headers.location ?? ''), text }),
        )
      },
    )
    req.on('error', reject)
    req.end(body)
  })
}

/** Fetches the page's address as the app does, and has the player agree on that page. */
async function agreedReturn(player = PLAYER, decision = 'allow') {
  expect(await new ThirdPartyLoginController().getAuthorizeUrl('wegame')).toBe(true)
  const authorize = new URL(webViewBackStore.thirdPartyUrl)
  const shown = await exchange(authorize.toString())
  expect(shown.status).toBe(200)
  expect(shown.text).toContain(player)
  const answer = await exchange(`${authorize.origin}${authorize.pathname}`, 'POST', {
    client_id: authorize.searchParams.get('client_id')!,
    redirect_uri: authorize.searchParams.get('redirect_uri')!,
    state: authorize.searchParams.get('state')!,
    player,
    decision,
  })
  expect(answer.status).toBe(302)
  const back = new URL(answer.location)
  return {
    authorize: authorize.toString(),
    returned: answer.location,
    code: back.searchParams.get('code') ?? '',
    state: back.searchParams.get('state') ?? '',
  }
}

async function openScreen(platform = 'wegame') {
  const mounted = await mountStack(
    'LoginStack',
    { ThirdPartyLogin: () => <ThirdPartyLogin route={{ params: { platform, title: 'WeGame登录' } }} /> },
    'ThirdPartyLogin',
  )
  // The web view comes with the screen's first frame, which a loaded machine may still be drawing.
  await until(() => page() !== null, 'the platform page')
  return mounted
}

const page = () => screen.queryByTestId('platform-web-view')
async function pageReached(url: string) {
  await act(async () => page()!.props.onNavigationStateChange({ url, loading: false, canGoBack: true }))
  await settle()
}

let console: jest.SpyInstance[]
beforeEach(() => {
  console = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
    jest.spyOn(global.console, m).mockImplementation(() => undefined),
  )
})

afterEach(() => {
  env.consoleFetch = false
})

const shown = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value))
const printed = () =>
  console.flatMap((spy) => spy.mock.calls.map((args) => args.map(shown).join(' '))).join('\n')

describe('the return page', () => {
  // A login a return starts runs on after the test's last look (the admission, the move to the
  // tabs, the profile reload). It must end before the screen is unmounted: a move to the tabs made
  // with no navigator mounted is kept for the next one, which is the next test's. An `afterEach`
  // in this block runs before Testing Library's own clean-up at the top of the file.
  const logins: Promise<void>[] = []
  beforeEach(() => {
    const login = ThirdPartyLoginController.prototype.loginHandler
    jest.spyOn(ThirdPartyLoginController.prototype, 'loginHandler').mockImplementation(function (
      this: ThirdPartyLoginController,
      ...args
    ) {
      const running = login.apply(this, args)
      logins.push(running)
      return running
    })
  })
  /** Waits for the logins started so far; the callback they sent has reached the double by then. */
  const loginsEnded = () => Promise.all(logins.splice(0))
  afterEach(loginsEnded)

  test('with the state this opening sent, the code signs a WeGame account in, once, without another credential', async () => {
    signInAlone(kit.portal, 'liuyang_1995')
    // With the trace on, every request and answer is written out: the code must not be among them.
    env.consoleFetch = true
    const { authorize, returned, code } = await agreedReturn()
    const { at } = await openScreen()
    expect(page()!.props.source.uri).toBe(authorize)

    await pageReached(authorize)
    expect(requests(CALLBACK)).toHaveLength(0)
    await pageReached(returned)
    expect(page()).toBeNull()
    await loginsEnded()
    expect(requests(CALLBACK)).toHaveLength(1)
    const [sent] = requests(CALLBACK)
    expect(JSON.parse(sent.rawBody)).toEqual(
      expect.objectContaining({ platform: 'wegame', code, session_id: webViewBackStore.sessionId }),
    )
    for (const path of ['/passport/thirdparty_api/get_authorize_url', CALLBACK])
      expect(requests(path)[0].headers['qdx-authorization']).toBeUndefined()

    // Admission and the detail that names the account follow the callback's answer.
    await until(
      () => persistedAccountStore.getActiveAccountInfo()?.account === PLAYER,
      'the admitted account',
    )
    const active = persistedAccountStore.getActiveAccountInfo()
    expect(active).toEqual(expect.objectContaining({ pf: 'wegame', account: PLAYER }))
    expect(kit.portal.double.accountForCredential(active!.authorization)!.account).toBe(PLAYER)
    expect(persistedAccountStore.getAccountNumber()).toBe(2)
    expect(at()?.name).toBe('MainTabNavigator')
    env.consoleFetch = false
    expect(printed()).toContain(CALLBACK)
    expect(printed()).not.toContain(code)
  })

  test('two changes to the return page in a row start one login', async () => {
    const { returned } = await agreedReturn()
    await openScreen()
    const report = page()!.props.onNavigationStateChange
    await act(async () => {
      report({ url: returned, loading: true, canGoBack: true })
      report({ url: returned, loading: false, canGoBack: true })
    })
    await settle()
    await loginsEnded()
    expect(requests(CALLBACK)).toHaveLength(1)
  })

  test.each<[string, (r: { returned: string; code: string; state: string }) => string]>([
    ['another origin with the same path', (r) => r.returned.replace('127.0.0.1', 'localhost')],
    ['the return host as user info', (r) => r.returned.replace('http://', 'http://127.0.0.1@evil.test:1/')],
    ['https in place of http', (r) => r.returned.replace('http://', 'https://')],
    [
      'the values on another path',
      (r) => r.returned.replace('/thirdparty/redirect', '/thirdparty/elsewhere'),
    ],
    ['a state this opening did not send', (r) => r.returned.replace(`state=${r.state}`, 'state=forged')],
    ['a code without a state', (r) => `${env.api.thirdPartyRedirect}?code=${r.code}`],
    ['a state without a code', (r) => `${env.api.thirdPartyRedirect}?state=${r.state}`],
    ['a refusal beside the code', (r) => `${r.returned}&error=access_denied`],
    ['the values in a fragment', (r) => `${env.api.thirdPartyRedirect}#?code=${r.code}&state=${r.state}`],
  ])('%s: nothing is sent and the page stays', async (_name, forge) => {
    const real = await agreedReturn()
    await openScreen()
    await pageReached(forge(real))
    expect(page()).not.toBeNull()
    expect(requests(CALLBACK)).toHaveLength(0)
    expect(persistedAccountStore.getAccountNumber()).toBe(0)
    // The real return still works after a forged one.
    await pageReached(real.returned)
    await loginsEnded()
    expect(requests(CALLBACK)).toHaveLength(1)
  })

  test('a player who refuses on the page stays on it', async () => {
    const { returned } = await agreedReturn(PLAYER, 'deny')
    expect(returned).toContain('error=access_denied')
    await openScreen()
    await pageReached(returned)
    expect(page()).not.toBeNull()
    expect(requests(CALLBACK)).toHaveLength(0)
  })

  test('another platform: the web view goes and nothing else happens', async () => {
    const { returned } = await agreedReturn()
    const { at } = await openScreen('qq')
    await pageReached(returned)
    expect(page()).toBeNull()
    expect(requests(CALLBACK)).toHaveLength(0)
    expect(at()?.name).toBe('ThirdPartyLogin')
  })
})

describe('the passport callback', () => {
  test.each<[string, (r: { code: string; state: string }) => [string, string], string]>([
    ['a wrong code', (r) => [`${r.code}0`, r.state], '授权失败'],
    ['a wrong state', (r) => [r.code, `${r.state}0`], '授权失败'],
  ])('%s is refused and admits nothing', async (_name, alter, message) => {
    const real = await agreedReturn()
    const [code, state] = alter(real)
    await new ThirdPartyLoginController().loginHandler('wegame', code, state)
    expect(kit.toasts.at(-1)).toEqual({ type: 'ERROR', text: message })
    expect(persistedAccountStore.getAccountNumber()).toBe(0)
    // The session was tried once: even the right pair is refused now.
    await new ThirdPartyLoginController().loginHandler('wegame', real.code, real.state)
    expect(kit.toasts.at(-1)).toEqual({ type: 'ERROR', text: '授权已失效，请重新登录' })
    expect(persistedAccountStore.getAccountNumber()).toBe(0)
  })

  test('an address refused by the passport is shown and nothing is kept', async () => {
    webViewBackStore.setThirdPartyUrl('kept')
    expect(await new ThirdPartyLoginController().getAuthorizeUrl('qq')).toBe(false)
    expect(kit.toasts.at(-1)).toEqual({ type: 'ERROR', text: '不支持的登录平台' })
    expect(webViewBackStore.thirdPartyUrl).toBe('kept')
  })
})
