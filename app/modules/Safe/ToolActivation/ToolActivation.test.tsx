/*
 * Walks through one activation of the lock tool against a double of the portal and lock servers.
 * The test stores an earlier code request, mounts the screen under fake timers, asks for a new
 * code, enters it and waits for the account to be marked active. Its steps share one clock and one
 * request count, so their order matters.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native'
import { createStackNavigator } from '@react-navigation/stack'
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { CODE_FIELD_LABEL } from '@/components/business/CodeBoxesInput'
import { STORAGE_KEYS } from '@/constants/storageKeys'
import { lockStoreInstance } from '@/lock/lockStore'
import { LangXuanModule } from '@/native/LangXuanModule'
import { NavigationService } from '@/navigation/NavigationService'
import { optimizeStore } from '@/stores/optimizeStore'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { toastStore } from '@/stores/toastStore'
import { accountRecord, fakeTimers, keychain, startLock, until, withPortalDouble } from '@/testing'
import { focusedRoute, settle } from '@/testing/navigatorKit'
import { buildTheme } from '@/theme'
import { KeyValueStorage } from '@/utils/storage'

import { ToolActivation } from '.'

const Root = createStackNavigator()
const Tabs = () => <Text>tabs</Text>

/** The screen in a safety stack of its own above the tabs, as the cover opens it. */
function mountActivation() {
  // `SafeStack` is the only route at the start, although the tabs are registered too.
  const ref = createNavigationContainerRef<ParamListBase>()
  // Handed over before rendering, so that navigation calls made through the service reach this
  // container.
  NavigationService.setTopLevelNavigator(ref)
  render(
    <NavigationContainer ref={ref}>
      <Root.Navigator initialRouteName="SafeStack" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Root.Screen name="MainTabNavigator" component={Tabs} />
        <Root.Screen name="SafeStack" component={ToolActivation} />
      </Root.Navigator>
    </NavigationContainer>,
  )
  return { at: () => focusedRoute(ref.getRootState())?.name, depth: () => ref.getRootState()?.routes.length }
}

const kit = withPortalDouble({ lockServers: true })
const NAME = 'steward_chen88'
const CAPTCHA_PATH = '/security_extend_server/user/getLoginCaptcha'
const T0 = Date.UTC(2026, 0, 5, 8, 0, 0)

/**
 * Advances the fake clock inside `act`, so updates caused by timers are drawn before the next
 * assertion. It needs `fakeTimers` to have run.
 */
const seconds = (s: number) => act(() => jest.advanceTimersByTimeAsync(s * 1000))
/**
 * Matches both the counting and the idle text, so the same helper finds the control in either
 * state.
 */
const countdown = () => screen.getByText(/秒后可重新获取验证码$|^点击获取验证码$/)
const sentLine = () => screen.queryByText(/^验证码已发送至绑定手机号/)
const requests = () => kit.portal.control.requests(CAPTCHA_PATH).length

beforeAll(async () => {
  buildTheme()
  // Reset before `startLock`, so the lock starts without entries from elsewhere.
  keychain.__reset()
  await startLock()
  lockStoreInstance.stopTimerTicker()
})
afterAll(() => {
  LangXuanModule.langXuanReset()
  lockStoreInstance.stopTimerTicker()
})
afterEach(() => {
  jest.useRealTimers()
  jest.restoreAllMocks()
})

test('back on the screen within the countdown: it counts on, the phone line waits for a new request, and a full entry activates', async () => {
  persistedAccountStore.setPersistedAccountList([accountRecord(NAME, 'cred-1')])
  persistedAccountStore.setActiveAccountIndex('cred-1')
  // Stubbed so that no safety check runs during the activation.
  jest.spyOn(optimizeStore, 'startDetect').mockResolvedValue()
  jest.spyOn(toastStore, 'show').mockImplementation(() => undefined)
  fakeTimers({ now: T0 })
  // A request 50 s ago, on an earlier visit.
  jest.setSystemTime(T0 - 50_000)
  // The wait is 60 seconds, so a request made 50 seconds before `T0` leaves 60 - 50 = 10, the
  // number expected below.
  await KeyValueStorage.set(STORAGE_KEYS.LOCK_ACTIVE, T0 - 50_000)
  jest.setSystemTime(T0)

  const app = mountActivation()
  await settle()
  expect(countdown().props.children).toBe('10秒后可重新获取验证码')
  expect(sentLine()).toBeNull()

  // The new screen's model knows of no request, so a press asks again; the countdown runs on.
  const before = requests()
  fireEvent.press(countdown())
  await act(async () => {
    await until(() => requests() === before + 1, 'the code request')
  })
  await settle()
  expect(sentLine()?.props.children).toBe('验证码已发送至绑定手机号 138****5621')
  await seconds(1)
  expect(countdown().props.children).toBe('9秒后可重新获取验证码')
  // While it counts, a press after the press lock sends nothing.
  await seconds(1)
  fireEvent.press(countdown())
  await settle()
  expect(requests()).toBe(before + 1)

  // Read only after the request, since the double keeps the code it issued under the account's
  // name. Entering it whole is enough; the test presses no confirm button.
  const code = kit.portal.state.lock.captchas[`login:${NAME}`].code as string
  fireEvent.changeText(screen.getByLabelText(CODE_FIELD_LABEL), code)
  await act(async () => {
    await until(() => persistedAccountStore.getActiveAccountInfo()?.lockActive === true, 'the binding')
  })
  await settle()
  // A depth of 1 shows that the tabs replaced the safety stack; tabs pushed on top of it would
  // give 2.
  expect(app.at()).toBe('MainTabNavigator')
  expect(app.depth()).toBe(1)
})
