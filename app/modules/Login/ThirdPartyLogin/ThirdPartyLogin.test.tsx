/*
 * Runs the outside-platform login end to end against the portal double: its pages, its passport
 * answers and its record of requests. The usual path fetches the authorisation address into
 * `webViewBackStore`, plays the player's choice over plain HTTP, then hands the resulting return
 * address to the mounted screen as a navigation change. The outcome is read from the recorded
 * requests, the toasts and `persistedAccountStore`. The address must be fetched before the screen
 * mounts, because the screen reads it once on its first render. The session id shares that store
 * and is read again when the login is sent, so a second fetch in between would replace it.
 */
import { fireEvent, screen } from '@testing-library/react-native'
import http from 'http'
import { act } from 'react'
import { Text } from 'react-native'

import { webViewBackStore } from '@/components/ui/CommonWebView/webViewBackStore'
import { env } from '@/config/env'
import { GESTURE_PASSWORD, GESTURE_PASSWORD_COUNT, IS_ENABLE_FINGER_PRINT } from '@/constants/app'
import { SplashStore } from '@/modules/Splash/SplashStore'
import { runStartupDecision, type StartupSources, startupSources } from '@/modules/Splash/startupDecision'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import {
  accountRecord,
  type RecordedRequest,
  signInAlone,
  storedAccount,
  until,
  withPortalForAccounts,
} from '@/testing'
import { mountStack, settle } from '@/testing/navigatorKit'
import { secureStore } from '@/utils/storage/secureStore'

import { gestureLoginStore } from '../GestureLogin/gestureLoginStore'
import { VerifyLogin } from '../VerifyLogin'
import {
  type LoginProof,
  openThirdPartyLogin,
  RETURN_REFUSED_TEXT,
  ThirdPartyLogin,
  ThirdPartyLoginController,
} from './index'
import { NOT_THE_STORED_ACCOUNT_TEXT } from './ThirdPartyLoginController'

/**
 * The tests compare whole toast lists and count requests and accounts from zero, so they rely on
 * this kit giving each of them a fresh start.
 */
const kit = withPortalForAccounts()
const PLAYER = 'wg_5520381904'
const CALLBACK = '/passport/thirdparty_api/callback'

const requests = (path: string) => kit.portal.control.requests(path) as RecordedRequest[]

/** A plain HTTP exchange with the double's platform pages, as the web view would make it. */
function exchange(url: string, method = 'GET', form?: Record<string, string>) {
  const body = form ? new URLSearchParams(form).toString() : undefined
  // `http.request` does not follow redirects, and that is what makes the platform's 302 and its
  // `Location` visible to the caller. A missing status or header becomes 0 or an empty text, so a
  // wrong answer fails an expectation instead of throwing here.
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
    // A refused connection rejects the promise, so the test fails at once rather than waiting for
    // its time limit.
    req.on('error', reject)
    req.end(body)
  })
}

/** Fetches the page's address as the app does, and has the player agree on that page. */
async function agreedReturn(player = PLAYER, decision = 'allow') {
  expect(await new ThirdPartyLoginController().getAuthorizeUrl('wegame')).toBe(true)
  return agreeOnPage(player, decision)
}

/** The player's choice on the platform's page at the address the app fetched last. */
async function agreeOnPage(player = PLAYER, decision = 'allow') {
  // The address comes from the store, not from a fetch of its own, so this also serves a login
  // that the app itself opened.
  const authorize = new URL(webViewBackStore.thirdPartyUrl)
  const shown = await exchange(authorize.toString())
  expect(shown.status).toBe(200)
  expect(shown.text).toContain(player)
  const form: Record<string, string> = {
    client_id: authorize.searchParams.get('client_id')!,
    redirect_uri: authorize.searchParams.get('redirect_uri')!,
    player,
    decision,
  }
  // The state is posted only when the address carried one. With the stateless portal the field is
  // left out altogether, which is not the same as sending it empty.
  const sent = authorize.searchParams.get('state')
  if (sent !== null) form.state = sent
  const answer = await exchange(`${authorize.origin}${authorize.pathname}`, 'POST', form)
  // Agreeing and refusing both answer with a redirect; they differ in what the return address
  // carries. A `code` or `state` missing there is handed back as an empty text.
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
  // The params are fixed in the closure, so the screen gets its platform without any navigation.
  // No `account` is passed, so the screen builds no proof and takes the ordinary login path.
  const mounted = await mountStack(
    'LoginStack',
    { ThirdPartyLogin: () => <ThirdPartyLogin route={{ params: { platform, title: 'WeGame登录' } }} /> },
    'ThirdPartyLogin',
  )
  // The web view comes with the screen's first frame, which a loaded machine may still be drawing.
  await until(() => page() !== null, 'the platform page')
  return mounted
}

/**
 * Null once the screen has switched `webViewBackStore.isEnabled` off, which is how the tests see
 * that a return was accepted.
 */
const page = () => screen.queryByTestId('platform-web-view')
async function pageReached(url: string) {
  // Calls the screen's handler directly, in place of a real web view. It needs the view to be
  // mounted: after an accepted return `page()` is null and this would throw.
  await act(async () => page()!.props.onNavigationStateChange({ url, loading: false, canGoBack: true }))
  await settle()
}

/**
 * This name shadows the global `console` throughout the module, so the spies below have to reach
 * the real one through `global.console`.
 */
let console: jest.SpyInstance[]
beforeEach(() => {
  console = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
    jest.spyOn(global.console, m).mockImplementation(() => undefined),
  )
})

afterEach(() => {
  // The flag lives on the shared `env`, so it is put back here even when a test fails before its
  // own reset.
  env.consoleFetch = false
})

/**
 * Objects are written as JSON so that a code nested in a logged record is still found by a text
 * search; plain joining would print `[object Object]` and hide it.
 */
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
    // The real method is taken before the spy replaces it; read inside the mock, it would be the
    // mock calling itself. The mock is a `function` and not an arrow so that `this` stays the
    // controller the screen created.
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
  // `splice(0)` empties the list as it hands the promises over, so a test that has already waited
  // leaves nothing to wait for here, and no login is carried into the next test.
  afterEach(loginsEnded)

  test('with the state this opening sent, the code signs a WeGame account in, once, without another credential', async () => {
    // An account is already signed in, so a credential exists that could have gone out with the
    // requests. This is what gives the check for a missing authorisation header its meaning, and
    // why the count ends at 2.
    signInAlone(kit.portal, 'liuyang_1995')
    // With the trace on, every request and answer is written out: the code must not be among them.
    env.consoleFetch = true
    const { authorize, returned, code } = await agreedReturn()
    const { at } = await openScreen()
    expect(page()!.props.source.uri).toBe(authorize)

    // The web view reports the authorisation page too; it is not the return page, so it must
    // neither send the callback nor close the view.
    await pageReached(authorize)
    expect(requests(CALLBACK)).toHaveLength(0)
    await pageReached(returned)
    // The view is closed before the callback is sent, so its absence does not mean the login has
    // finished. The requests are counted after the wait below.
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
    // Finding the callback's path proves that the trace was really written; without it, the check
    // for the absent code would pass on an empty log.
    expect(printed()).toContain(CALLBACK)
    expect(printed()).not.toContain(code)
  })

  test('two changes to the return page in a row start one login', async () => {
    const { returned } = await agreedReturn()
    await openScreen()
    // The handler is taken once, because the view may be gone after the first report. Both calls
    // run the same closure, and the second stops because `isEnabled` is read from the store at
    // call time, not from the render.
    const report = page()!.props.onNavigationStateChange
    await act(async () => {
      report({ url: returned, loading: true, canGoBack: true })
      report({ url: returned, loading: false, canGoBack: true })
    })
    await settle()
    await loginsEnded()
    expect(requests(CALLBACK)).toHaveLength(1)
  })

  // Pages elsewhere are passed over; the return page with what this opening cannot use is said.
  test.each<[string, (r: { returned: string; code: string; state: string }) => string, boolean]>([
    ['another origin with the same path', (r) => r.returned.replace('127.0.0.1', 'localhost'), false],
    [
      'the return host as user info',
      (r) => r.returned.replace('http://', 'http://127.0.0.1@evil.test:1/'),
      false,
    ],
    ['https in place of http', (r) => r.returned.replace('http://', 'https://'), false],
    [
      'the values on another path',
      (r) => r.returned.replace('/thirdparty/redirect', '/thirdparty/elsewhere'),
      false,
    ],
    [
      'a state this opening did not send',
      (r) => r.returned.replace(`state=${r.state}`, 'state=forged'),
      true,
    ],
    ['a code without a state', (r) => `${env.api.thirdPartyRedirect}?code=${r.code}`, true],
    ['a state without a code', (r) => `${env.api.thirdPartyRedirect}?state=${r.state}`, true],
    ['a refusal beside the code', (r) => `${r.returned}&error=access_denied`, false],
    [
      'the values in a fragment',
      (r) => `${env.api.thirdPartyRedirect}#?code=${r.code}&state=${r.state}`,
      true,
    ],
  ])('%s: nothing is sent and the page stays; an error toast %p', async (_name, forge, said) => {
    // Each forged address is cut from a real return, so everything but the altered part is genuine
    // and the refusal can only come from that part.
    const real = await agreedReturn()
    await openScreen()
    const forged = forge(real)
    await pageReached(forged)
    // A page is reported again as it finishes loading: one toast for it.
    await pageReached(forged)
    expect(page()).not.toBeNull()
    expect(requests(CALLBACK)).toHaveLength(0)
    expect(persistedAccountStore.getAccountNumber()).toBe(0)
    // For a wrong state, the first report shows the toast and remembers the address, and the
    // second finds the same address and stays silent: one entry. For another origin both reports
    // are passed over: none. The list is compared before the real return, whose login may add
    // toasts of its own.
    expect(kit.toasts).toEqual(said ? [{ type: 'ERROR', text: RETURN_REFUSED_TEXT }] : [])
    // The real return still works after a forged one.
    await pageReached(real.returned)
    await loginsEnded()
    expect(requests(CALLBACK)).toHaveLength(1)
  })

  test('an authorisation address without a state: the return page alone is checked, said once in the log, and the login finishes', async () => {
    kit.portal.state.thirdPartyStateless = true
    env.consoleFetch = true
    // The steps of `agreedReturn` are taken one by one here, so that the address can be checked
    // for its missing state before the player agrees.
    expect(await new ThirdPartyLoginController().getAuthorizeUrl('wegame')).toBe(true)
    expect(new URL(webViewBackStore.thirdPartyUrl).searchParams.has('state')).toBe(false)
    const { returned, code } = await agreeOnPage()
    await openScreen()
    // A page elsewhere carrying a code is still no return.
    await pageReached(`http://localhost${new URL(returned).pathname}?code=${code}`)
    expect(requests(CALLBACK)).toHaveLength(0)
    await pageReached(returned)
    expect(requests(CALLBACK)).toHaveLength(1)
    await until(
      () => persistedAccountStore.getActiveAccountInfo()?.account === PLAYER,
      'the admitted account',
    )
    // The message is logged from a state initialiser, which runs once per mount, so the two page
    // reports add no further line.
    expect(printed().match(/carries no state/g)).toHaveLength(1)
    expect(kit.toasts).not.toContainEqual(expect.objectContaining({ type: 'ERROR' }))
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
    // The address was fetched for the supported platform, since the double refuses one for this
    // platform. The screen closes the view before `loginHandler` looks at the platform and
    // returns, so the view goes although no callback is sent.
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
    // Appending a character gives a value that differs from the real one whatever the double
    // issued, while the other half of the pair stays right.
    const [code, state] = alter(real)
    // A refusal resolves like a success and does not throw, so the toast and the account count are
    // what tell them apart. The session id sent is the one `agreedReturn` left in the store.
    await new ThirdPartyLoginController().loginHandler('wegame', code, state)
    expect(kit.toasts.at(-1)).toEqual({ type: 'ERROR', text: message })
    expect(persistedAccountStore.getAccountNumber()).toBe(0)
    // The session was tried once: even the right pair is refused now.
    await new ThirdPartyLoginController().loginHandler('wegame', real.code, real.state)
    expect(kit.toasts.at(-1)).toEqual({ type: 'ERROR', text: '授权已失效，请重新登录' })
    expect(persistedAccountStore.getAccountNumber()).toBe(0)
  })

  test.each([
    ['an address that is a number', { authorize_url: 7, session_id: 's-1' }],
    ['an address that is a record', { authorize_url: { href: 'https://x.example' }, session_id: 's-1' }],
    ['no address', { session_id: 's-1' }],
    ['data as a text', 'https://x.example'],
  ])('an authorisation answer with %s opens no page and keeps no address', async (_case, data) => {
    webViewBackStore.setThirdPartyUrl('kept')
    const path = '/passport/thirdparty_api/get_authorize_url'
    // The answer's own code is 1, so it passes the controller's first check and the malformed
    // `data` is what gets tested. The value stored beforehand shows that an unusable address
    // clears the old one instead of leaving it to be opened.
    kit.portal.control.next(path, { status: 200, body: { code: 1, data, message: 'ok' } })
    expect(await new ThirdPartyLoginController().getAuthorizeUrl('wegame')).toBe(false)
    expect(webViewBackStore.thirdPartyUrl).toBe('')
  })

  test('an address refused by the passport is shown and nothing is kept', async () => {
    webViewBackStore.setThirdPartyUrl('kept')
    // Here the passport's code is the refusal, and the controller returns before it touches the
    // store. That is why the earlier address survives, unlike after a malformed answer.
    expect(await new ThirdPartyLoginController().getAuthorizeUrl('qq')).toBe(false)
    expect(kit.toasts.at(-1)).toEqual({ type: 'ERROR', text: '不支持的登录平台' })
    expect(webViewBackStore.thirdPartyUrl).toBe('kept')
  })
})

const Below = () => <Text>the screen below</Text>
/**
 * Copies each record, so a snapshot taken earlier does not change along with the store when a
 * later login edits a record in place.
 */
const stored = () => persistedAccountStore.persistedAccountList.map((r) => ({ ...r }))

describe('with 20 accounts stored', () => {
  test.each<[string, LoginProof | undefined, boolean]>([
    ['a new account is refused before the platform page opens', undefined, false],
    ['the proof of a stored account still opens it', { account: 'player3' }, true],
  ])('%s', async (_name, proof, opens) => {
    // The list is full at 20. The limit is skipped because a proof is present;
    // `openThirdPartyLogin` does not look the proof's account up in the list.
    persistedAccountStore.setPersistedAccountList(Array.from({ length: 20 }, (_, i) => storedAccount(i + 1)))
    // The screen is registered bare here, so it gets the params that `openThirdPartyLogin`
    // navigates with, proof included.
    const app = await mountStack('LoginStack', { Below, ThirdPartyLogin }, 'Below')
    let opened: boolean | undefined
    await act(async () => {
      opened = await openThirdPartyLogin('wegame', 'WeGame登录', proof)
    })
    await settle()
    expect(opened).toBe(opens)
    // No address asked for, so no portal session is left behind.
    expect(requests('/passport/thirdparty_api/get_authorize_url')).toHaveLength(opens ? 1 : 0)
    expect(kit.toasts).toEqual(opens ? [] : [{ type: 'WARNING', text: '最多只能添加20个账号' }])
    expect(app.at()?.name).toBe(opens ? 'ThirdPartyLogin' : 'Below')
  })
})

describe('the same player signed in twice', () => {
  test('keeps one record: the stored one takes the credential in place, the new one is not kept', async () => {
    const first = kit.portal.control.issueCredential(PLAYER)
    // Fields the renewal must leave alone; they are spread into the expected record again at the
    // end.
    const kept = { pf: 'wegame', lockActive: true, authPasswd: 'f'.repeat(32), bindState: true, created: 5 }
    persistedAccountStore.setPersistedAccountList([
      accountRecord(PLAYER, first, kept),
      accountRecord('steward_chen88', kit.portal.control.issueCredential('steward_chen88')),
    ])
    // Despite its name the active index holds a credential, not a position. Starting on the other
    // account shows that the login moves it, and it must end on the new credential because the old
    // one no longer names a record.
    persistedAccountStore.setActiveAccountIndex(persistedAccountStore.persistedAccountList[1].authorization)
    const { returned } = await agreedReturn()
    await openScreen()
    await pageReached(returned)
    // The login is admitted under an empty name, and the profile supplies the name later. Only
    // then can it be matched with the stored record, so the list is read after this wait.
    await until(
      () => persistedAccountStore.getActiveAccountInfo()?.account === PLAYER,
      'the account named by its profile',
    )
    const list = stored()
    expect(list.map((r) => r.account)).toEqual([PLAYER, 'steward_chen88'])
    const [renewed] = list
    expect(renewed).toEqual(expect.objectContaining({ ...kept, deprecated: false, markedAccount: PLAYER }))
    expect(renewed.authorization).not.toBe(first)
    expect(kit.portal.double.accountForCredential(renewed.authorization)!.account).toBe(PLAYER)
    expect(persistedAccountStore.activeAccountIndex).toBe(renewed.authorization)
  })

  test('another player of the platform, or a passport account of the same name, is a record of its own', () => {
    persistedAccountStore.setPersistedAccountList([
      accountRecord(PLAYER, 'passport-namesake'),
      accountRecord('wg_7731025846', 'other-player', { pf: 'wegame' }),
      accountRecord('', 'new', { pf: 'wegame', markedAccount: '' }),
    ])
    // A match needs both the platform and the name. The first record has the name but not the
    // platform, the second the platform but not the name, so the new record is named where it
    // stands and three remain.
    persistedAccountStore.nameAccount('new', PLAYER)
    expect(stored().map((r) => [r.account, r.markedAccount, r.authorization])).toEqual([
      [PLAYER, PLAYER, 'passport-namesake'],
      ['wg_7731025846', 'wg_7731025846', 'other-player'],
      [PLAYER, PLAYER, 'new'],
    ])
  })
})

describe('an outside-platform account locked out of its start-up unlock', () => {
  const OTHER_PLAYER = 'wg_7731025846'
  const LOCK = { pf: 'wegame', lockActive: true, authPasswd: 'f'.repeat(32), created: 5 }

  /** The WeGame account stored and active, a passport account before it, and the unlock's fallback shown. */
  async function lockedOut(how: 'five wrong patterns' | 'biometrics gone') {
    const old = kit.portal.control.issueCredential(PLAYER)
    persistedAccountStore.setPersistedAccountList([
      accountRecord('steward_chen88', kit.portal.control.issueCredential('steward_chen88')),
      accountRecord(PLAYER, old, LOCK),
    ])
    persistedAccountStore.setActiveAccountIndex(old)
    await secureStore.sInfoDelete(GESTURE_PASSWORD)
    // The count stands at 5 only when wrong patterns are the cause, so in the other case the
    // missing biometrics alone lead to the fallback. The fingerprint setting is on in both, which
    // lets the tests see which login clears it.
    await secureStore.sInfoSet(GESTURE_PASSWORD_COUNT, how === 'five wrong patterns' ? '5' : '0')
    await secureStore.sInfoSet(IS_ENABLE_FINGER_PRINT, '1')
    const app = await mountStack('LoginStack', { Below, VerifyLogin, ThirdPartyLogin }, 'Below')
    if (how === 'five wrong patterns') {
      await act(() => gestureLoginStore.gotoVerifyLogin(false))
    } else {
      // The start-up decision itself, on a phone whose biometrics are gone.
      const sources: StartupSources = {
        ...startupSources,
        readLaunchRecord: async () => JSON.stringify({ created: Date.now(), value: 'no' }),
        biometricKind: async () => 0,
      }
      // The real start-up sources are kept except for two: a launch record stamped with the
      // present time and a biometric kind of 0.
      await act(() => runStartupDecision(new SplashStore(true), sources))
    }
    await settle()
    expect(app.at()).toEqual({
      name: 'VerifyLogin',
      params: expect.objectContaining({ account: PLAYER, canBack: false }),
    })
    // The snapshot is taken once the fallback is shown, so whatever the lock-out itself changed is
    // not blamed on the login that follows.
    return { app, old, before: stored() }
  }

  /** The fallback's own outside-platform login, with `player` chosen on the platform's page. */
  async function signInThere(app: { at(): { name: string } | undefined }, player: string) {
    // No passport password to type for this account: its platform's login is offered instead.
    expect(screen.queryByPlaceholderText('请输入密码')).toBeNull()
    fireEvent.press(screen.getByText('WeGame登录'))
    // The press starts a fetch before it navigates, so both the route and the view are awaited; by
    // then the store holds the address this screen was opened on.
    await until(() => app.at()?.name === 'ThirdPartyLogin' && page() !== null, 'the platform page')
    // `agreeOnPage` is used rather than `agreedReturn`, since another fetch would bring a new
    // session and state while the open screen still expects the state of its own address.
    const { returned } = await agreeOnPage(player)
    await pageReached(returned)
  }

  test.each<['five wrong patterns' | 'biometrics gone', string | null]>([
    ['five wrong patterns', '1'],
    ['biometrics gone', null],
  ])('%s: its own platform login renews the stored record and opens the app', async (how, biometric) => {
    const { app, old } = await lockedOut(how)
    await signInThere(app, PLAYER)
    await until(() => app.at()?.name === 'MainTabNavigator', 'the tabs')

    const list = stored()
    expect(list.map((r) => r.account)).toEqual(['steward_chen88', PLAYER])
    const renewed = list[1]
    expect(renewed).toEqual(expect.objectContaining({ ...LOCK, deprecated: false }))
    expect(renewed.authorization).not.toBe(old)
    expect(kit.portal.double.accountForCredential(renewed.authorization)!.account).toBe(PLAYER)
    expect(persistedAccountStore.activeAccountIndex).toBe(renewed.authorization)
    expect(kit.toasts).toContainEqual({ type: 'SUCCESS', text: '登录成功' })
    // A count left at 5 would still stand for a lock-out after a successful login, so the renewal
    // has to bring it back to 0.
    expect(await secureStore.sInfoGet(GESTURE_PASSWORD_COUNT)).toBe('0')
    // Wrong patterns leave the fingerprint setting on; it is removed only when the proof said that
    // the biometrics were gone.
    expect(await secureStore.sInfoGet(IS_ENABLE_FINGER_PRINT)).toBe(biometric)
  })

  test('another WeGame account is refused with a clear text: nothing stored changes, and its new session ends', async () => {
    const { app, old, before } = await lockedOut('five wrong patterns')
    await signInThere(app, OTHER_PLAYER)
    await until(() => kit.toasts.some((t) => t.text === NOT_THE_STORED_ACCOUNT_TEXT), 'the refusal')
    // The controller does not wait for this log-out before it shows the refusal, so the toast does
    // not prove that the request has arrived.
    await until(() => requests('/passport/common_api/logout').length === 1, "the new session's log-out")
    const ended = requests('/passport/common_api/logout')[0].headers['qdx-authorization']
    // The log-out must carry the credential just issued. Sent with the old one, it would end the
    // stored account's session instead.
    expect(ended).not.toBe(old)
    expect(kit.portal.double.accountForCredential(ended)).toBeFalsy()
    expect(stored()).toEqual(before)
    expect(persistedAccountStore.activeAccountIndex).toBe(old)
    // The count stays at 5 and the app stays off the tabs: a login by the wrong account must not
    // lift the lock-out.
    expect(await secureStore.sInfoGet(GESTURE_PASSWORD_COUNT)).toBe('5')
    expect(app.at()?.name).toBe('ThirdPartyLogin')
  })
})
