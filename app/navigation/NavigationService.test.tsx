/*
 * Runs NavigationService against real stack and tab navigators with blank screens, and checks
 * where each call leaves the navigation. `mount` hands the service a fresh ref, `run` makes a call
 * inside act, and `shape` reduces the root state to nested names that can be compared. The service
 * keeps its container and route tree in module variables, so they outlive a test: whatever mounts
 * must replace the container, and each group sets the tree it needs. Without a tree every named
 * path is let through; with one, unknown names are refused.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs'
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native'
import { createStackNavigator } from '@react-navigation/stack'
import { act, render } from '@testing-library/react-native'
import { Text } from 'react-native'

import { logger } from '../utils/logger'
import { appRouteTree } from './AppNavigator'
import { NavigationService, unknownRouteIn } from './NavigationService'
import { SAFE_ROUTE_NAMES } from './routes'
import { SafeStack } from './stacks/SafeStack'

// What the type checker would refuse still arrives at run time (from a page script or stored data):
// these reach the service as such paths do.
const loose = NavigationService as unknown as {
  navigateByRouteNames(routes: unknown): void
  navigate(route: string): void
  reset(route: string): void
  stackReset(stack: string, to: { routeName: string; params?: object }): void
}

const Blank = ({ route }: { route: { name: string } }) => <Text>{route.name}</Text>

/**
 * Created once at module level: a navigator made during a render would be a new component type
 * each time, and its screens would be unmounted.
 */
const Root = createStackNavigator()
const Tabs = createBottomTabNavigator()
const Profile = createStackNavigator()
const Login = createStackNavigator()

function TabsNavigator() {
  return (
    <Tabs.Navigator initialRouteName="MainHome">
      <Tabs.Screen name="MainHome" component={Blank} />
      <Tabs.Screen name="MainPersonal" component={Blank} />
    </Tabs.Navigator>
  )
}
/**
 * AccountList is the initial screen and LaunchSetting the usual target, so the state shows whether
 * the initial screen was placed beneath the target or left out.
 */
function ProfileStack() {
  return (
    <Profile.Navigator initialRouteName="AccountList" screenOptions={{ headerShown: false }}>
      <Profile.Screen name="AccountList" component={Blank} />
      <Profile.Screen name="LaunchSetting" component={Blank} />
    </Profile.Navigator>
  )
}
/**
 * With no initialRouteName the stack starts at GestureLogin, its first screen. Arriving at
 * VerifyLogin therefore proves that the screen name was carried into the stack.
 */
function LoginStack() {
  return (
    <Login.Navigator screenOptions={{ headerShown: false }}>
      <Login.Screen name="GestureLogin" component={Blank} />
      <Login.Screen name="VerifyLogin" component={Blank} />
    </Login.Navigator>
  )
}

/**
 * Resolves to the ref once the navigators are up. The service must get the ref before the render,
 * because onReady flushes the waiting actions into whichever container the service holds at that
 * moment.
 */
async function mount() {
  const ref = createNavigationContainerRef<ParamListBase>()
  NavigationService.setTopLevelNavigator(ref)
  render(
    <NavigationContainer ref={ref} onReady={() => NavigationService.onContainerReady()}>
      <Root.Navigator initialRouteName="MainTabNavigator" screenOptions={{ animation: 'none' }}>
        <Root.Screen name="MainTabNavigator" component={TabsNavigator} />
        <Root.Screen name="ProfileStack" component={ProfileStack} />
        <Root.Screen name="LoginStack" component={LoginStack} />
      </Root.Navigator>
    </NavigationContainer>,
  )
  // Lets the mount's effects and updates finish. While isReady is still false the service would
  // queue an action instead of dispatching it.
  await act(async () => {})
  return ref
}

type Shape = { name: string; children?: Shape[]; params?: unknown }
/** The navigation state as nested route names, which is what the operations promise. */
function shape(state: NavigationState | undefined): Shape[] {
  if (!state) return []
  return state.routes.map((r) => {
    const child = r.state as NavigationState | undefined
    // Only a mounted child stack is expanded. Tabs give their name alone, whichever tab is
    // focused, so tests about tabs also read getCurrentRoute; a child without state gives its name
    // alone too.
    return child && child.type === 'stack' ? { name: r.name, children: shape(child) } : { name: r.name }
  })
}

/**
 * The async act waits for the renders that the call causes, so the state read afterwards includes
 * a newly opened child navigator.
 */
async function run(fn: () => void) {
  await act(async () => {
    fn()
  })
}

// Importing AppNavigator installs appRouteTree as the provider. Left in place, it would judge
// these paths by the app's registered screens and not by the ones mounted here.
describe('NavigationService', () => {
  // These navigations are built by hand, outside the app's own route tree.
  beforeEach(() => NavigationService.setRouteTree(null))

  // These values fail the list check at the top of navigateByRouteNames, before any entry is read.
  // A record is accepted only as an entry within a list, not in place of the list.
  test.each([
    ['an empty list', []],
    ['a number', 42],
    ['a record', { routeName: 'ProfileStack' }],
    ['nothing', undefined],
  ])('navigateByRouteNames with %s does nothing', async (_label, value) => {
    const ref = await mount()
    const before = JSON.stringify(shape(ref.getRootState()))
    await run(() => loose.navigateByRouteNames(value))
    expect(JSON.stringify(shape(ref.getRootState()))).toBe(before)
  })

  // One bad entry refuses the whole path: ['ProfileStack', null] turns into a record and a null,
  // so ProfileStack is not opened either. In [null, { a: 1 }] the name itself is null, which
  // hasName rejects.
  test.each<[string, unknown]>([
    ['a list holding null', [null]],
    ['a nested entry of null', ['ProfileStack', null]],
    ['an empty name', ['']],
    ['an empty name after a stack', ['ProfileStack', '']],
    ['a list entry without a name', ['ProfileStack', [null, { a: 1 }]]],
    ['a record with an empty name', [{ routeName: '' }]],
  ])('navigateByRouteNames with %s is refused with a log line', async (_label, value) => {
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => {})
    const ref = await mount()
    const before = JSON.stringify(shape(ref.getRootState()))
    await run(() => loose.navigateByRouteNames(value))
    expect(JSON.stringify(shape(ref.getRootState()))).toBe(before)
    expect(warn).toHaveBeenCalledTimes(1)
    warn.mockRestore()
  })

  test('navigations use the current form of the navigate action, which warns of nothing', async () => {
    // The spy has no replacement, so warnings still reach the console. Only those mentioning
    // 'deprecated' count below.
    const consoleWarn = jest.spyOn(console, 'warn')
    const ref = await mount()
    await run(() => NavigationService.navigate('ProfileStack'))
    await run(() => NavigationService.stackReset('LoginStack', { routeName: 'VerifyLogin' }))
    await run(() => NavigationService.navigateByRouteNames(['MainTabNavigator', 'MainPersonal']))
    // Confirms that the last of the three calls took effect, so the empty list of warnings does
    // not come from calls that did nothing.
    expect(ref.getCurrentRoute()?.name).toBe('MainPersonal')
    expect(consoleWarn.mock.calls.filter((call) => String(call[0]).includes('deprecated'))).toEqual([])
    consoleWarn.mockRestore()
  })

  test('a single name and a list of that one name behave alike', async () => {
    let ref = await mount()
    await run(() => NavigationService.navigateByRouteNames('ProfileStack'))
    const single = shape(ref.getRootState()).map((r) => r.name)
    // The list form needs a new mount to start from the tabs alone; pushed onto the first
    // container, it would add a second ProfileStack.
    ref = await mount()
    await run(() => NavigationService.navigateByRouteNames(['ProfileStack']))
    expect(shape(ref.getRootState()).map((r) => r.name)).toEqual(single)
    expect(single).toEqual(['MainTabNavigator', 'ProfileStack'])
  })

  test('nested routes open the stack directly at the screen, and back leaves the stack', async () => {
    const ref = await mount()
    // The path folds from its end: LaunchSetting with its params becomes the `screen` and `params`
    // of a single push of ProfileStack. The stack then starts at LaunchSetting, without
    // AccountList beneath it.
    await run(() =>
      NavigationService.navigateByRouteNames([
        'ProfileStack',
        ['LaunchSetting', { customBackColor: 'rgb(255, 255, 255)' }],
      ]),
    )
    expect(shape(ref.getRootState())).toEqual([
      { name: 'MainTabNavigator' },
      { name: 'ProfileStack', children: [{ name: 'LaunchSetting' }] },
    ])
    expect(ref.getCurrentRoute()?.params).toEqual({ customBackColor: 'rgb(255, 255, 255)' })
    // ProfileStack holds a single route and cannot go back itself, so the action passes to the
    // root, which removes the whole stack.
    await run(() => NavigationService.back())
    expect(shape(ref.getRootState()).map((r) => r.name)).toEqual(['MainTabNavigator'])
  })

  test('noBackReset leaves the screen alone in the whole navigation', async () => {
    const ref = await mount()
    // Puts a stack above the tabs first, so the reset has two root routes to clear.
    await run(() => NavigationService.navigateByRouteNames('ProfileStack'))
    await run(() => NavigationService.noBackReset(['LoginStack', 'VerifyLogin'], { canBack: false }))
    expect(shape(ref.getRootState())).toEqual([{ name: 'LoginStack', children: [{ name: 'VerifyLogin' }] }])
    expect(ref.getCurrentRoute()?.params).toEqual({ canBack: false })
    // The root and LoginStack hold one route each, so neither has anything to return to.
    expect(ref.canGoBack()).toBe(false)
  })

  test.each([
    ['an empty record', {}],
    ['no params', undefined],
  ])('stackReset with %s passes an empty record', async (_label, params) => {
    const ref = await mount()
    await run(() => NavigationService.stackReset('ProfileStack', { routeName: 'LaunchSetting', params }))
    const current = ref.getCurrentRoute()
    expect(current?.name).toBe('LaunchSetting')
    // An undefined value would fail here: stackReset replaces missing params with {}, so the
    // screen receives a record in both cases.
    expect(current?.params).toEqual({})
    // nothing is reset: the stack's own first screen stays beneath
    expect(shape(ref.getRootState())[1]).toEqual({
      name: 'ProfileStack',
      children: [{ name: 'AccountList' }, { name: 'LaunchSetting' }],
    })
  })

  test('stackReset to a route already in the stack returns to it instead of opening it again', async () => {
    const ref = await mount()
    // Leaves AccountList with LaunchSetting above it. The next call names AccountList, and `pop`
    // removes LaunchSetting to get back to it; without `pop` a second AccountList would be opened
    // on top.
    await run(() => NavigationService.stackReset('ProfileStack', { routeName: 'LaunchSetting' }))
    await run(() => loose.stackReset('ProfileStack', { routeName: 'AccountList', params: { from: 'x' } }))
    expect(shape(ref.getRootState())).toEqual([
      { name: 'MainTabNavigator' },
      { name: 'ProfileStack', children: [{ name: 'AccountList' }] },
    ])
    expect(ref.getCurrentRoute()?.params).toEqual({ from: 'x' })
  })

  test('to the tabs with a tab inside returns to the tabs there are, showing that tab', async () => {
    const ref = await mount()
    await run(() => NavigationService.navigateByRouteNames(['ProfileStack', 'LaunchSetting']))
    await run(() => NavigationService.navigate('LoginStack'))
    // The root holds the tabs, ProfileStack and LoginStack at this point. Navigating with `pop`
    // drops the upper two and passes MainPersonal to the tabs as `screen`.
    await run(() => NavigationService.navigateByRouteNames(['MainTabNavigator', ['MainPersonal']]))
    expect(shape(ref.getRootState()).map((r) => r.name)).toEqual(['MainTabNavigator'])
    expect(ref.getCurrentRoute()?.name).toBe('MainPersonal')
    // The tabs are already on top here, so only the focused tab changes; a push would leave two
    // MainTabNavigator routes in the root.
    await run(() => NavigationService.navigateByRouteNames(['MainTabNavigator', ['MainHome']]))
    expect(shape(ref.getRootState()).map((r) => r.name)).toEqual(['MainTabNavigator'])
    expect(ref.getCurrentRoute()?.name).toBe('MainHome')
  })

  test('reset of the tabs clears every stack beneath and opens at the Home tab', async () => {
    const ref = await mount()
    await run(() => NavigationService.navigateByRouteNames(['ProfileStack', 'LaunchSetting']))
    await run(() => NavigationService.navigate('LoginStack'))
    // The reset supplies just a route name, with no key or nested state, so the tabs start afresh
    // at their initial MainHome.
    await run(() => NavigationService.reset('MainTabNavigator'))
    expect(shape(ref.getRootState()).map((r) => r.name)).toEqual(['MainTabNavigator'])
    expect(ref.getCurrentRoute()?.name).toBe('MainHome')
    expect(ref.canGoBack()).toBe(false)
  })

  test('actions asked for before the container is ready run once it is', async () => {
    const ref = createNavigationContainerRef<ParamListBase>()
    NavigationService.setTopLevelNavigator(ref)
    // The ref is attached to nothing yet and isReady returns false, so the action goes to
    // `pending`. onReady later calls onContainerReady, which empties that queue into the
    // container.
    NavigationService.navigate('ProfileStack')
    render(
      <NavigationContainer ref={ref} onReady={() => NavigationService.onContainerReady()}>
        <Root.Navigator initialRouteName="MainTabNavigator">
          <Root.Screen name="MainTabNavigator" component={TabsNavigator} />
          <Root.Screen name="ProfileStack" component={ProfileStack} />
        </Root.Navigator>
      </NavigationContainer>,
    )
    await act(async () => {})
    expect(ref.getCurrentRoute()?.name).toBe('AccountList')
  })
})

describe('routes no navigator knows', () => {
  // What the navigators of `mount` hold; the refusals below are about routes outside it.
  const TREE = {
    root: ['MainTabNavigator', 'ProfileStack', 'LoginStack'],
    children: {
      MainTabNavigator: ['MainHome', 'MainPersonal'],
      ProfileStack: ['AccountList', 'LaunchSetting'],
      LoginStack: ['GestureLogin', 'VerifyLogin'],
    },
  }
  let warn: jest.SpyInstance
  beforeEach(() => {
    NavigationService.setRouteTree(() => TREE)
    warn = jest.spyOn(logger, 'warn').mockImplementation(() => {})
  })
  // The provider and the spy would both outlast the test: the tree would refuse paths elsewhere,
  // and logger.warn would stay silenced.
  afterEach(() => {
    NavigationService.setRouteTree(null)
    warn.mockRestore()
  })

  // The third value is the name that unknownRouteIn returns, the first one that fails. AccountList
  // passes as a first name because some navigator has it, but it opens no navigator of its own, so
  // LaunchSetting after it is the unknown one.
  test.each<[string, () => void, string]>([
    [
      'a screen its stack lacks',
      () => loose.navigateByRouteNames(['ProfileStack', 'ActivationCover']),
      'ActivationCover',
    ],
    [
      'a stack the root lacks',
      () => NavigationService.navigateByRouteNames(['SafeStack', 'PreventionColumn']),
      'SafeStack',
    ],
    [
      'a screen under a screen',
      () => loose.navigateByRouteNames(['AccountList', 'LaunchSetting']),
      'LaunchSetting',
    ],
    ['navigate to an unknown name', () => loose.navigate('Nowhere'), 'Nowhere'],
    [
      'stackReset to a missing screen',
      () => loose.stackReset('ProfileStack', { routeName: 'Nowhere' }),
      'Nowhere',
    ],
    [
      'noBackReset to a missing screen',
      () => NavigationService.noBackReset(['LoginStack', 'ScanLogin']),
      'ScanLogin',
    ],
    ['reset to an unknown name', () => loose.reset('Nowhere'), 'Nowhere'],
  ])('%s is refused with a log line and nothing moves', async (_label, go, missing) => {
    const ref = await mount()
    // Starting two levels deep makes an unwanted move visible: a reset, a push or a fall back to
    // the stack's first screen would each change the state compared below.
    await run(() => NavigationService.navigateByRouteNames(['ProfileStack', 'LaunchSetting']))
    const before = JSON.stringify(shape(ref.getRootState()))
    await run(go)
    expect(JSON.stringify(shape(ref.getRootState()))).toBe(before)
    expect(ref.getCurrentRoute()?.name).toBe('LaunchSetting')
    // The opening path above is known to TREE and logs nothing, so the one line belongs to the
    // refused call.
    expect(warn).toHaveBeenCalledTimes(1)
    expect(String(warn.mock.calls[0][0])).toContain(missing)
  })

  test('known routes still open with the tree in place', async () => {
    const ref = await mount()
    // ProfileStack is found among the tree's names and LaunchSetting among ProfileStack's
    // children, so unknownRouteIn returns null and the push goes ahead with its params.
    await run(() => loose.navigateByRouteNames(['ProfileStack', ['LaunchSetting', { a: 1 }]]))
    expect(ref.getCurrentRoute()?.params).toEqual({ a: 1 })
    await run(() => NavigationService.stackReset('LoginStack', { routeName: 'VerifyLogin' }))
    expect(ref.getCurrentRoute()?.name).toBe('VerifyLogin')
    expect(warn).not.toHaveBeenCalled()
  })

  test("the app's own tree holds the stacks by the screens registered in them", () => {
    // Needs no mounted navigator: the tree is worked out from the screens registered in
    // CHILD_STACKS at the time of the call.
    const tree = appRouteTree()
    expect(unknownRouteIn(['SafeStack', 'PreventionColumn'], tree)).toBeNull()
    expect(unknownRouteIn(['SafeStack', 'ActivationCover'], tree)).toBeNull()
    expect(unknownRouteIn(['InquiryStack', 'Protocol'], tree)).toBeNull()
    expect(unknownRouteIn(['MainTabNavigator', 'MainHome'], tree)).toBeNull()
    // a route of the table whose screen is not part of the app yet, while there is one
    const missing = SAFE_ROUTE_NAMES.find((n: string) => !SafeStack.screens.some((s) => s.name === n))
    // Once each name in SAFE_ROUTE_NAMES has a screen, `missing` is undefined and this check is
    // skipped.
    if (missing) expect(unknownRouteIn(['SafeStack', missing], tree)).toBe(missing)
    // PreventionColumn exists under SafeStack, but a second name is looked up only among the
    // children of the navigator before it, here InquiryStack.
    expect(unknownRouteIn(['InquiryStack', 'PreventionColumn'], tree)).toBe('PreventionColumn')
  })
})
