/*
 * Runs the scanner against a double of the lock servers, from a code held before the camera to the
 * confirmation that arrives there. The phone is bound to one account once for the file; each test
 * then registers its own pending login, shows a code and presses a button of the card. Results are
 * read in four places: the focused route, the recorded toasts, the requests received by the double
 * and the state it keeps for the login. Only setTimeout is faked, so real requests still complete
 * while button lock and dialog fade are moved by hand.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native'
import { createStackNavigator } from '@react-navigation/stack'
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { CommonModal, commonModalStore, GlobalConfirmModal } from '@/components/ui/CommonModal'
import { MODAL_ANIMATION_DURATION } from '@/constants/overlay'
import { SecurityLockApi } from '@/lock/api/SecurityLockApi'
import { lockStoreInstance } from '@/lock/lockStore'
import { LangXuanModule } from '@/native/LangXuanModule'
import { NavigationService } from '@/navigation/NavigationService'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { toastStore } from '@/stores/toastStore'
import { userStore } from '@/stores/userStore'
import { accountRecord, camera, fakeTimers, keychain, startLock, until, withPortalDouble } from '@/testing'
import { focusedRoute, settle } from '@/testing/navigatorKit'
import { buildTheme } from '@/theme'

import { ScanLogin, UNREADABLE_CODE_TEXT } from '.'

const Root = createStackNavigator()
const Tabs = () => <Text>tabs</Text>
const kit = withPortalDouble({ lockServers: true })
const NAME = 'steward_chen88'
const UID = '20260105'
const CONFIRM_PATH = '/security_extend_server/security/qrlogin/confirmLogin'
/**
 * Filled by the spy on toastStore.show and emptied before each test.
 */
const toasts: { type: string; text: unknown }[] = []
let SN = ''

/** The scanner above the tabs, as navigating to the login stack's route puts it, with the common dialog. */
function mountScanner() {
  // The store navigates through NavigationService, so its reset only reaches this container once
  // the ref is registered.
  const ref = createNavigationContainerRef<ParamListBase>()
  NavigationService.setTopLevelNavigator(ref)
  render(
    <>
      <NavigationContainer ref={ref}>
        <Root.Navigator
          initialRouteName="LoginStack"
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Root.Screen name="MainTabNavigator" component={Tabs} />
          <Root.Screen name="LoginStack" component={ScanLogin} />
        </Root.Navigator>
      </NavigationContainer>
      <GlobalConfirmModal />
    </>,
  )
  // Both are functions so that each call reads the navigation state of that moment.
  return { at: () => focusedRoute(ref.getRootState())?.name, depth: () => ref.getRootState()?.routes.length }
}

/** Binds the account to this phone's lock through the lock servers, as the activation does. */
async function activate(): Promise<void> {
  // The order matters: the captcha exists in the double only after it was requested, and binding
  // needs the authPasswd that the login returns.
  await SecurityLockApi.getLoginCaptcha({ account: NAME, SN })
  const captcha = kit.portal.state.lock.captchas[`login:${NAME}`].code
  const authPasswd = (await SecurityLockApi.login({ account: NAME, captcha, SN })).data as string
  expect(
    (await SecurityLockApi.bindUserV3({ SN, account: NAME, gameCode: 'yxl', remark: 'r' }, authPasswd)).code,
  ).toBe(0)
  // The store later takes this authPasswd from the active account's record to send the
  // confirmation.
  persistedAccountStore.updateActiveAccountInfo([
    { key: 'authPasswd', value: authPasswd },
    { key: 'lockActive', value: true },
  ])
}

/** A game client's pending login, registered with the double the way a developer would. */
async function pendingLogin(cid?: string | number): Promise<{ cid: string; text: string }> {
  // With no cid given, JSON.stringify leaves the key out, and the test works with the id that
  // comes back in the answer.
  const res = await fetch(`${kit.portal.url}/__double/qr-login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account: NAME, cid }),
  })
  return ((await res.json()) as { data: { cid: string; text: string } }).data
}

/**
 * Asks the double what became of a login, so a test can tell a confirmation that was accepted from
 * one that was merely sent.
 */
async function loginState(cid: string): Promise<string | undefined> {
  const res = await fetch(`${kit.portal.url}/__double/qr-login-state`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ cid }),
  })
  return ((await res.json()) as { data: { status?: string } }).data.status
}

const showCode = async (text: string) => {
  act(() => camera.__showCode(text))
  await settle()
}
// The double keeps every request of the file; a test counts only its own.
let before = 0
/**
 * Counts from the mark set in beforeEach; with 3 earlier requests, slice(3) leaves those of the
 * running test.
 */
const sent = () => kit.portal.control.requests(CONFIRM_PATH).slice(before)

beforeAll(async () => {
  buildTheme()
  keychain.__reset()
  SN = await startLock()
  // Stops the ticker that would otherwise keep running beside the tests.
  lockStoreInstance.stopTimerTicker()
  // The account has to be in the list before it is made active, and active before activate()
  // writes the lock fields into its record.
  persistedAccountStore.setPersistedAccountList([accountRecord(NAME, 'cred-1')])
  persistedAccountStore.setActiveAccountIndex('cred-1')
  await activate()
})
afterAll(() => {
  LangXuanModule.langXuanReset()
  lockStoreInstance.stopTimerTicker()
})
beforeEach(() => {
  // The confirm button's press lock and the dialog's fade run on fake time.
  fakeTimers(['setTimeout'])
  kit.portal.control.clear()
  before = kit.portal.control.requests(CONFIRM_PATH).length
  toasts.length = 0
  camera.__reset()
  userStore.setUserInfo({ uid: UID } as never)
  // Records toasts instead of showing them. The spy is set anew each time because afterEach
  // restores all mocks.
  jest.spyOn(toastStore, 'show').mockImplementation((type, text) => void toasts.push({ type, text }))
})
/** Moves fake time past the dialog's fade: the overlay unmounts and its content is cleared. */
const fadeOut = () => act(() => jest.advanceTimersByTimeAsync(MODAL_ANIMATION_DURATION))

afterEach(async () => {
  CommonModal.close()
  jest.restoreAllMocks()
  // Nothing a test started outlives it: what its last press sent (a confirmation, the move to the
  // tabs) has been answered, and the dialog has faded and been emptied.
  await settle()
  // Has to come before the return to real timers, since it advances the fake ones.
  await fadeOut()
  await settle()
  expect(commonModalStore.content).toBeUndefined()
  jest.useRealTimers()
})

describe('a game login code on the camera', () => {
  test('opens the card for the signed-in user; one confirmation however often it is pressed, then the tabs', async () => {
    const { cid, text } = await pendingLogin()
    // The first confirmation's answer is held back until the button has been pressed again, as a
    // slow lock server would, however long the presses take on a loaded machine.
    let letAnswerGo = () => {}
    // The promise runs its executor at once, so letAnswerGo is already the real resolver when the
    // spy is set up.
    const answerHeld = new Promise<void>((resolve) => (letAnswerGo = resolve))
    // Bound before the spy takes the method's place, so that the held call still reaches the
    // double.
    const confirm = SecurityLockApi.confirmLogin.bind(SecurityLockApi)
    // Only the first call is held back. A second one would go straight through to the double and
    // show up in sent(), which is how a repeated confirmation would be noticed.
    jest.spyOn(SecurityLockApi, 'confirmLogin').mockImplementationOnce((...args) => {
      // The request leaves immediately and only its answer waits; the test can therefore see it
      // arrive while the store is still waiting.
      const answer = confirm(...args)
      return answerHeld.then(() => answer)
    })
    const app = mountScanner()
    await showCode(text)
    expect(screen.getByText('苍溟录登陆确认')).toBeTruthy()
    expect(screen.getByText(`登录账号：${UID}`)).toBeTruthy()

    fireEvent.press(screen.getByText('确认登陆'))
    await until(() => sent().length === 1, 'the first confirmation at the lock server')
    // Past the button's press lock while the first confirmation still waits.
    await act(() => jest.advanceTimersByTimeAsync(1000))
    // After 1000 ms the button accepts presses again, so this one gets as far as the store, where
    // answered is already true and it returns.
    fireEvent.press(screen.getByText('确认登陆'))
    letAnswerGo()
    // Waiting inside act lets React apply the closing of the dialog and the change of route, which
    // happen when the answer arrives.
    await act(async () => {
      await until(() => app.at() === 'MainTabNavigator', 'the tabs')
    })
    await settle()
    expect(sent()).toHaveLength(1)
    const query = sent()[0].query as Record<string, string>
    // SN is sent as a number when it can be held exactly, which drops leading zeros; the expected
    // text goes through Number for the same reason.
    expect([query.cid, query.confirm, query.account, query.SN]).toEqual([cid, '1', NAME, String(Number(SN))])
    expect(await loginState(cid)).toBe('confirmed')
    // The reset replaces the stack; a push would have left the scanner underneath and given a
    // depth of 2.
    expect(app.depth()).toBe(1)
    expect(commonModalStore.visible).toBe(false)
    expect(toasts).toEqual([])
  })

  // The code meant here is the one in the body, not the HTTP status, which is 200 in all three
  // rows. Since 0 is not 200, even the first row's message is passed to failMessage and appears as
  // an error toast, while an empty message shows none.
  test.each([
    ['the lock servers’ usual success', { code: 0, data: {}, message: '请求成功' }, '请求成功'],
    [
      'a refusal',
      { code: 1008, data: {}, message: '二维码已失效，请刷新后重试' },
      '二维码已失效，请刷新后重试',
    ],
    ['a refusal without a message', { code: 1008, data: {}, message: '' }, undefined],
  ])('an answer other than 200 (%s) still ends on the tabs, with its message', async (_, body, message) => {
    const { text } = await pendingLogin()
    // Queued before the press, so that the confirmation meets this answer instead of the double's
    // own.
    kit.portal.control.next(CONFIRM_PATH, { status: 200, body })
    const app = mountScanner()
    await showCode(text)
    fireEvent.press(screen.getByText('确认登陆'))
    await act(async () => {
      await until(() => app.at() === 'MainTabNavigator', 'the tabs')
    })
    await settle()
    expect(commonModalStore.visible).toBe(false)
    expect(toasts).toEqual(message === undefined ? [] : [{ type: 'ERROR', text: message }])
  })
})

describe('what the scanner refuses or leaves', () => {
  const notices = () => toasts.filter((t) => t.text === UNREADABLE_CODE_TEXT)

  test.each([
    ['plain text', 'just some words'],
    ['a record without cid', '{"game":"yxl"}'],
    ['a cid with a control character', '{"cid":"abc\\u0000"}'],
    ['a cid of a fraction', '{"cid":12.5}'],
  ])(
    '%s: one notice however long it stays in view, nothing sent, and the next good code is still read',
    async (_, refused) => {
      const { cid, text } = await pendingLogin()
      mountScanner()
      // Five frames of one text must give one toast: the store warns on every call, so it is the
      // scanner that has to hold back the repeats.
      for (let frame = 0; frame < 5; frame++) await showCode(refused)
      expect(screen.queryByText('苍溟录登陆确认')).toBeNull()
      expect(toasts).toEqual([{ type: 'WARNING', text: UNREADABLE_CODE_TEXT }])
      await showCode(text)
      expect(screen.getByText('苍溟录登陆确认')).toBeTruthy()
      expect(notices()).toHaveLength(1)
      expect(sent()).toHaveLength(0)
      expect(await loginState(cid)).toBe('pending')
    },
  )

  test('each unusable code is told once, also when codes come and go in front of the camera', async () => {
    mountScanner()
    // Five showings but two different texts, hence two notices. Remembering only the latest text
    // would give five.
    for (const code of ['words', '{"cid":""}', 'words', '{"cid":""}', 'words']) await showCode(code)
    expect(notices()).toHaveLength(2)
  })
})

describe('the ids game clients issue', () => {
  // The second id would change the request if it were put into the query as it stands:
  // "&confirm=0" would add a second answer and "#" would cut off the rest. The number has to
  // arrive as its plain digits.
  test.each([
    ['a number', 90071992547, '90071992547'],
    ['a text of query characters', 'abc&confirm=0#x?y=1+2', 'abc&confirm=0#x?y=1+2'],
    ['a non-Latin text', '苍溟录-登录 7', '苍溟录-登录 7'],
  ])('%s is confirmed at the lock server as that one id', async (_, issued, cid) => {
    const { text } = await pendingLogin(issued)
    const app = mountScanner()
    await showCode(text)
    fireEvent.press(screen.getByText('确认登陆'))
    await act(async () => {
      await until(() => app.at() === 'MainTabNavigator', 'the tabs')
    })
    await settle()
    // The signature held, and the id's characters added or overrode no parameter.
    expect(toasts).toEqual([])
    expect(sent()).toHaveLength(1)
    const query = sent()[0].query as Record<string, string>
    expect([query.cid, query.confirm]).toEqual([cid, '1'])
    expect(await loginState(cid)).toBe('confirmed')
  })
})

describe('leaving the card', () => {
  // This button belongs to the common dialog and not to the card, so neither callback of the store
  // runs: nothing is sent and the route stays.
  test('the dialog’s own "确定" leaves a scanner that takes no further code', async () => {
    const { text } = await pendingLogin()
    const app = mountScanner()
    await showCode(text)
    fireEvent.press(screen.getByText('确定'))
    // The card's text is gone only after the fade, when the dialog's content is cleared.
    await fadeOut()
    expect(screen.queryByText('苍溟录登陆确认')).toBeNull()
    await showCode(text)
    expect(screen.queryByText('苍溟录登陆确认')).toBeNull()
    expect(app.at()).toBe('LoginStack')
    expect(sent()).toHaveLength(0)
  })

  test('"取消" goes to the tabs and leaves the login unanswered', async () => {
    const { cid, text } = await pendingLogin()
    const app = mountScanner()
    await showCode(text)
    fireEvent.press(screen.getByText('取消'))
    await settle()
    expect(app.at()).toBe('MainTabNavigator')
    expect(sent()).toHaveLength(0)
    // Still pending rather than refused: cancelling tells the lock server nothing.
    expect(await loginState(cid)).toBe('pending')
  })
})
