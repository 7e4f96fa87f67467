/*
 * Tests the screen wrapper in two ways. The rules for the back key and the stale-login check are
 * called directly with plain values, while the container is mounted in a real stack navigator to
 * check its listeners, page view, keyboard and status bar. Both parts act on the same global
 * stores, so these are reset before each test, and every mounted view is taken down through its
 * done function.
 */
import '@/bootstrap/kitFlows'

import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native'
import { createStackNavigator } from '@react-navigation/stack'
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { BackHandler, Keyboard, StatusBar, Text } from 'react-native'

import { EVENT } from '@/constants/event'
import { STALE_LOGIN_TEXT } from '@/modules/Login/accountKicking'
import { globalStore } from '@/stores/globalStore'
import { type AccountRecord, persistedAccountStore } from '@/stores/persistedAccountStore'
import { privacyStore } from '@/stores/privacyStore'
import { toastStore } from '@/stores/toastStore'
import { miroVanLayer } from '@/testing/nativeLayers'
import { eventBus } from '@/utils/eventBus'

import { CommonModal } from '../CommonModal/CommonModal'
import { commonModalStore } from '../CommonModal/commonModalStore'
import { PageContainer } from './index'
import { EXIT_TOAST, type KickingTrigger, onBackKey, shouldCheckLogin } from './pageRules'

/**
 * The overrides are spread last, so a test names just the field it is about, as in record({
 * deprecated: true }).
 */
const record = (overrides: Partial<AccountRecord> = {}): AccountRecord => ({
  deprecated: false,
  account: 'player01',
  authPasswd: '',
  markedAccount: 'pl***01',
  authorization: 'cred-1',
  pf: 'halvmark',
  lockActive: false,
  created: Date.now(),
  ...overrides,
})

/**
 * The active index is a string and not a position: the tests pass the authorization value of a
 * record, or '' for no active account.
 */
function storeAccounts(records: AccountRecord[], active: string) {
  persistedAccountStore.setPersistedAccountList(records)
  persistedAccountStore.setActiveAccountIndex(active)
}

// The stores outlive a test. An exitApp flag left true would make the next test's first back press
// leave the app instead of warning. Consent state 1 is one that a back press leaves alone.
beforeEach(() => {
  globalStore.setExitApp(false)
  globalStore.setAppStateHandler(null)
  privacyStore.setAuthState(1)
  toastStore.close()
  CommonModal.close()
  storeAccounts([], '')
})

describe('Android back key', () => {
  test.each([
    ['MainHome', undefined, true],
    ['Splash', undefined, true],
    ['GestureLogin', undefined, true],
    ['FingerprintLogin', undefined, true],
    ['VerifyLogin', { canBack: false }, true],
    ['VerifyLogin', { canBack: true }, false],
    ['VerifyLogin', undefined, false],
    ['Setting', undefined, false],
  ])('%s with %p is a root screen: %p', (name, params, root) => {
    // True means the press was consumed. On a first press the armed flag must match it, because a
    // root screen both consumes the press and arms the exit.
    expect(onBackKey({ focused: true, name, params })).toBe(root)
    expect(globalStore.exitApp).toBe(root)
  })

  // Focus is checked before the screen name, so a root screen lying under another one neither
  // consumes the press nor arms the exit.
  test('an unfocused root screen leaves the press to others', () => {
    expect(onBackKey({ focused: false, name: 'MainHome' })).toBe(false)
    expect(globalStore.exitApp).toBe(false)
  })

  test('the first press warns and arms; the next, however late, leaves the app', () => {
    // Replaced so that the second press can be counted without calling the platform.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {})
    const handler = { remove: jest.fn() }
    globalStore.setAppStateHandler(handler)
    onBackKey({ focused: true, name: 'MainHome' })
    expect(toastStore.visible).toBe(true)
    expect(JSON.stringify(toastStore)).toContain(EXIT_TOAST)
    expect(exit).not.toHaveBeenCalled()
    // A press on a screen that is not a root goes through without disarming the flag, so the exit
    // stays armed from MainHome on.
    onBackKey({ focused: true, name: 'Setting' })
    expect(globalStore.exitApp).toBe(true)
    // The flag is shared by all root screens: armed on MainHome, it is spent here on GestureLogin.
    // It is cleared before leaving, and the app state handler is removed.
    onBackKey({ focused: true, name: 'GestureLogin' })
    expect(handler.remove).toHaveBeenCalledTimes(1)
    expect(exit).toHaveBeenCalledTimes(1)
    expect(globalStore.exitApp).toBe(false)
    exit.mockRestore()
  })

  // State 4 is the open policy and 0 is consent needed. The screen here is unfocused on purpose:
  // the consent step runs before the focus check, so a press on any screen brings the dialog's
  // state back.
  test.each([
    [4, 0],
    [1, 1],
    [5, 5],
  ] as const)('any press turns consent state %p into %p', (from, to) => {
    privacyStore.setAuthState(from)
    onBackKey({ focused: false, name: 'Setting' })
    expect(privacyStore.authState).toBe(to)
  })
})

// An empty list or a skipped screen answers false before the trigger counts. After that, mount
// wants an empty index or a deprecated record, kicked wants a set index, and focus wants a missing
// record.
describe('when the stale-login check starts', () => {
  // The records are looked up by name so that the test titles print a short word instead of a
  // whole record.
  const ACTIVE = { none: undefined, usable: record(), stale: record({ deprecated: true }) }
  test.each<[KickingTrigger, string, number, string, keyof typeof ACTIVE, boolean]>([
    ['mount', 'Setting', 1, '', 'none', true],
    ['mount', 'Setting', 1, 'cred-1', 'stale', true],
    ['mount', 'Setting', 1, 'cred-1', 'usable', false],
    ['mount', 'Setting', 0, '', 'none', false],
    ['kicked', 'Setting', 1, 'cred-1', 'usable', true],
    ['kicked', 'Setting', 1, '', 'none', false],
    ['kicked', 'Setting', 0, 'cred-1', 'none', false],
    ['focus', 'Setting', 1, '', 'none', true],
    ['focus', 'Setting', 1, 'cred-gone', 'none', true],
    ['focus', 'Setting', 1, 'cred-1', 'stale', false],
    ['focus', 'Setting', 0, '', 'none', false],
    ['mount', 'Splash', 1, '', 'none', false],
    ['kicked', 'AccountList', 1, 'cred-1', 'usable', false],
    ['focus', 'FingerprintLogin', 1, '', 'none', false],
    ['kicked', 'GestureLogin', 1, 'cred-1', 'usable', false],
    ['kicked', 'MainCharge', 1, 'cred-1', 'usable', false],
    ['focus', 'MainCharge', 1, '', 'none', false],
    ['kicked', 'MainCustomerService', 1, 'cred-1', 'usable', true],
  ])(
    '%s on %s, %p accounts, index %p, active record %s: %p',
    (trigger, route, count, activeIndex, active, expected) => {
      // The index 'cred-gone' without a record shows how the triggers differ: focus answers true
      // because the record is undefined, whereas mount would answer false, as the index is set and
      // there is no deprecated flag to read.
      expect(shouldCheckLogin(trigger, route, { count, activeIndex, active: ACTIVE[active] })).toBe(expected)
    },
  )
})

describe('PageContainer', () => {
  const Stack = createStackNavigator()
  const closeAll = jest.fn()
  let backHandlers: (() => boolean | null | undefined)[] = []

  beforeEach(() => {
    backHandlers = []
    // Collects the handlers in order of registration so that pressBack can call them. The returned
    // remove takes its handler out again, which lets a test see that unmounting cleans up.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      backHandlers.push(handler)
      return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) }
    })
    miroVanLayer?.clear()
    closeAll.mockReset()
  })
  afterEach(() => jest.restoreAllMocks())

  async function mount(routeName: string, props: { hasKeyboard?: boolean; barStyle?: 'light-content' } = {}) {
    // Subscribed before rendering, so an event sent while the container mounts is counted too.
    const sub = eventBus.addListener(EVENT.CLOSE_ALL_COMMON_DIALOG, closeAll)
    const Screen = () => (
      <PageContainer {...props}>
        <Text>page body</Text>
      </PageContainer>
    )
    const Other = () => <Text>other screen</Text>
    const ref = createNavigationContainerRef<ParamListBase>()
    const view = render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={routeName} component={Screen} />
          <Stack.Screen name="Other" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>,
    )
    // Lets the promises and updates started by mounting settle before the test looks at the
    // screen.
    await act(async () => {})
    return {
      ...view,
      ref,
      done: () => {
        view.unmount()
        sub.remove()
      },
    }
  }

  const pageViews = () =>
    (miroVanLayer?.entries ?? []).filter((e) => e.name === '$page_view').map((e) => e.record?.$page_name)

  test('sends one page view with the page name of its route', async () => {
    const view = await mount('Setting')
    expect(screen.getByText('page body')).toBeTruthy()
    expect(pageViews()).toEqual(['设置'])
    view.done()
  })

  test('a route without a page name still sends its page view, without the name', async () => {
    const view = await mount('Protocol')
    // The layer is cleared before each test, so these are the page views of this mount alone.
    const views = pageViews()
    expect(views).toHaveLength(1)
    expect(views[0] === undefined || views[0] === null || views[0] === '').toBe(true)
    view.done()
  })

  // As the platform does: the latest handler first, until one consumes the press.
  const pressBack = () => [...backHandlers].reverse().some((handler) => handler() === true)

  test('its back handler acts for its focused screen and goes away with it', async () => {
    const view = await mount('MainHome')
    // The container reads focus and route from the navigator here, so this covers the wiring that
    // the direct calls of onBackKey leave out.
    expect(pressBack()).toBe(true)
    expect(globalStore.exitApp).toBe(true)
    view.done()
    expect(backHandlers).toHaveLength(0)
  })

  test('a refused request raises the warning; with no account stored nothing starts', async () => {
    const view = await mount('Setting')
    act(() => eventBus.emit(EVENT.LOCAL_ACCOUNT_HAS_BEEN_KICKED))
    // With a count of 0 the rule answers false, so the event passes without a dialog. Once an
    // account is stored and active, the same event raises it.
    expect(commonModalStore.visible).toBe(false)
    act(() => storeAccounts([record()], 'cred-1'))
    act(() => eventBus.emit(EVENT.LOCAL_ACCOUNT_HAS_BEEN_KICKED))
    expect(commonModalStore.visible).toBe(true)
    expect(commonModalStore.content).toBe(STALE_LOGIN_TEXT)
    view.done()
  })

  test('a stored list without an active account raises the warning at mount', async () => {
    // One record with an empty index is the case in which the mount trigger alone is enough,
    // without any event.
    storeAccounts([record()], '')
    const view = await mount('Setting')
    expect(commonModalStore.content).toBe(STALE_LOGIN_TEXT)
    view.done()
  })

  test('the common dialog closes whenever the stored list becomes empty', async () => {
    // Stored before mounting, because the container looks at the list length at once: an empty
    // list would send the close event during mount and fail the next check.
    storeAccounts([record()], 'cred-1')
    const view = await mount('Setting')
    expect(closeAll).not.toHaveBeenCalled()
    act(() => storeAccounts([], ''))
    // The watch follows just the length of the list, so going from 1 to 0 sends one event and the
    // change of index adds none.
    expect(closeAll).toHaveBeenCalledTimes(1)
    view.done()
  })

  test('with hasKeyboard a tap on the page dismisses the keyboard; the page stays reachable inside', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss')
    const view = await mount('Setting', { hasKeyboard: true })
    // The text has no press handler of its own, so the press goes up to the touchable around the
    // page.
    fireEvent.press(screen.getByText('page body'))
    await act(async () => {})
    expect(dismiss).toHaveBeenCalledTimes(1)
    view.done()
  })

  test.each([
    [{}, 'dark-content'],
    [{ barStyle: 'light-content' as const }, 'light-content'],
  ])('the focused screen draws a translucent status bar (%p)', async (props, style) => {
    const view = await mount('Setting', props)
    const bar = screen.UNSAFE_getByType(StatusBar)
    expect(bar.props).toMatchObject({
      translucent: true,
      backgroundColor: 'rgba(0, 0, 0, 0)',
      barStyle: style,
    })
    // The first screen stays mounted beneath the new one, so its bar is gone because of lost focus
    // and not because of unmounting.
    act(() => view.ref.navigate('Other'))
    await act(async () => {})
    expect(screen.UNSAFE_queryAllByType(StatusBar)).toHaveLength(0)
    view.done()
  })
})
