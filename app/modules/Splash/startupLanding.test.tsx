/*
 * Each table row is turned into made-up phone answers, and a real navigator starting on Splash is
 * rendered with them under fake timers. The landing helper plays twelve simulated seconds, then
 * hands back the focused route and the names seen on the way, which the test body compares with
 * the row's expectation. The tab counters and rootRef live at module level because TabsContent
 * writes or reads them from inside the render; landing sets them anew for each row, so rows must
 * run one after another.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native'
import { createStackNavigator } from '@react-navigation/stack'
import { act, render } from '@testing-library/react-native'
import { useEffect, useState } from 'react'
import { Text } from 'react-native'

import { GESTURE_PASSWORD, GESTURE_PASSWORD_COUNT, IS_ENABLE_FINGER_PRINT } from '@/constants/app'
import { HeldWhilePreloaded } from '@/navigation/MainTabNavigator'
import { NavigationService } from '@/navigation/NavigationService'

import { Splash } from '.'
import { splashGate } from './splashGate'
import type { StartupSources } from './startupDecision'

// Where the app lands, with the real splash animation and navigator, when the phone's answers come
// at once, after the animation has ended, after the decision stopped waiting, or never.
type Timing = number | 'never'
const NEVER: Timing = 'never'
/**
 * Simulated milliseconds. Both late timings lie inside the 12000 ms that landing plays through, so
 * a late answer does arrive during the test, unlike NEVER.
 */
const AFTER_ANIMATION = 3000
const AFTER_GIVING_UP = 8000

/**
 * Even a timing of 0 goes through setTimeout, so under fake timers nothing settles before the
 * clock is advanced. An Error given as the value becomes a rejection, and 'never' leaves the
 * promise pending.
 */
function answer<T>(value: T | Error, timing: Timing = 0): Promise<T> {
  if (timing === 'never') return new Promise<T>(() => undefined)
  return new Promise<T>((resolve, reject) =>
    setTimeout(() => (value instanceof Error ? reject(value) : resolve(value)), timing),
  )
}

interface Row {
  launched: boolean
  keys: Record<string, string>
  kind?: number | Error
  kindTiming?: Timing
  accountTiming?: Timing
  keysTiming?: Timing
}

function sourcesFor(row: Row): StartupSources {
  return {
    readLaunchRecord: () => answer(row.launched ? JSON.stringify({ created: 1, value: 'no' }) : null),
    // A key missing from the row reads as null. An undefined keysTiming falls back to answer's
    // default of 0, and one timing holds for every key.
    secureGet: (key) => answer(row.keys[key] ?? null, row.keysTiming),
    secureDelete: async () => undefined,
    biometricKind: () => answer(row.kind ?? 0, row.kindTiming),
    activeAccountName: () => answer('player1', row.accountTiming),
  }
}

const Root = createStackNavigator()
const Login = createStackNavigator()
const Blank = ({ route }: { route: { name: string } }) => <Text>{route.name}</Text>
/**
 * The guard screens sit one navigator deeper than the tabs, so a landing here is only recognised
 * by following the nested state, as focused does.
 */
function LoginStack() {
  return (
    <Login.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      {['GestureLogin', 'FingerprintLogin', 'VerifyLogin'].map((name) => (
        <Login.Screen key={name} name={name} component={Blank} />
      ))}
    </Login.Navigator>
  )
}

// The tabs may be drawn under the splash; what they do on mount must wait until they are shown.
let tabsDrawn = 0
const tabsMountedAt: (string | undefined)[] = []
let rootRef: ReturnType<typeof createNavigationContainerRef<ParamListBase>> | null = null
function TabsContent() {
  // The initialiser runs once per mounted instance and not on re-renders, so the counter tells how
  // many times the tabs were built.
  useState(() => ++tabsDrawn)
  // Stores the route in focus at the moment the effect runs. Had it run under the splash, the
  // entry would read 'Splash' instead of 'MainTabNavigator'.
  useEffect(() => {
    tabsMountedAt.push(focused(rootRef?.getRootState())?.name)
  }, [])
  return <Text>MainTabNavigator</Text>
}
const Tabs = ({ route }: { route: { key: string } }) => (
  <HeldWhilePreloaded routeKey={route.key}>
    <TabsContent />
  </HeldWhilePreloaded>
)

/**
 * Descends to the innermost focused route: Root on LoginStack with VerifyLogin inside gives
 * 'VerifyLogin' and its params. A navigator without nested state gives its own name, and an
 * undefined state gives undefined.
 */
function focused(state: NavigationState | undefined): { name: string; params?: object } | undefined {
  let route = state?.routes[state.index]
  // A nested state may be partial and lack an index; its first route is then taken.
  while (route?.state) route = route.state.routes[route.state.index ?? 0] as typeof route
  return route && { name: route.name, params: route.params as object | undefined }
}

async function landing(row: Row) {
  const ref = createNavigationContainerRef<ParamListBase>()
  // Must be set before render, because the effect in TabsContent reads it while the tree is
  // running.
  rootRef = ref
  tabsDrawn = 0
  tabsMountedAt.length = 0
  NavigationService.setTopLevelNavigator(ref)
  const visited: string[] = []
  // Built once outside the screen's render callback, so a re-render of Splash receives the same
  // sources object.
  const sources = sourcesFor(row)
  render(
    <NavigationContainer
      ref={ref}
      onReady={() => NavigationService.onContainerReady()}
      onStateChange={(s) => visited.push(focused(s)?.name ?? '')}
    >
      <Root.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Root.Screen name="Splash">{() => <Splash sources={sources} />}</Root.Screen>
        <Root.Screen name="MainTabNavigator" component={Tabs} />
        <Root.Screen name="LoginStack" component={LoginStack} />
      </Root.Navigator>
    </NavigationContainer>,
  )
  // 120 steps of 100 ms make 12000 ms, well past AFTER_GIVING_UP. The small steps matter:
  // advancing the clock fires timers synchronously, and only the awaited act between steps lets
  // promise callbacks run and set the next timers. One big jump would miss those.
  for (let t = 0; t < 12000; t += 100) {
    await act(async () => {
      jest.advanceTimersByTime(100)
    })
  }
  return { at: focused(ref.getRootState()), visited }
}

// The fake clock has to be in place before landing renders, or the splash would start real timers.
// The gate is shared by all rows, so it is reset to keep one start from affecting the next.
beforeEach(() => {
  jest.useFakeTimers()
  splashGate.reset()
})
afterEach(() => {
  jest.useRealTimers()
})

const PATTERN = { [GESTURE_PASSWORD]: '12369' }
/**
 * The rows below pin the limit: a count of '4' still opens GestureLogin, while '5' goes to
 * VerifyLogin.
 */
const USED_UP = { ...PATTERN, [GESTURE_PASSWORD_COUNT]: '5' }
const BIOMETRIC = { [IS_ENABLE_FINGER_PRINT]: '1' }
const VERIFY = (params: object) => ({ name: 'VerifyLogin', params })
const LOCKED = { account: 'player1', canBack: false }

// The first row deliberately carries a used-up pattern: without a launch record, guard keys left
// in the store are ignored and the tabs open.
test.each<[string, Row, { name: string; params?: object }]>([
  ['first launch', { launched: false, keys: USED_UP }, { name: 'MainTabNavigator' }],
  ['nothing set', { launched: true, keys: {} }, { name: 'MainTabNavigator' }],
  [
    'a pattern, count 4',
    { launched: true, keys: { ...PATTERN, [GESTURE_PASSWORD_COUNT]: '4' } },
    { name: 'GestureLogin' },
  ],
  ['pattern used up, account at once', { launched: true, keys: USED_UP }, VERIFY(LOCKED)],
  [
    'pattern used up, account after the animation',
    { launched: true, keys: USED_UP, accountTiming: AFTER_ANIMATION },
    VERIFY(LOCKED),
  ],
  [
    'pattern used up, account never',
    { launched: true, keys: USED_UP, accountTiming: NEVER },
    VERIFY({ account: undefined, canBack: false }),
  ],
  ['biometrics, face at once', { launched: true, keys: BIOMETRIC, kind: 2 }, { name: 'FingerprintLogin' }],
  [
    'biometrics, fingerprint after the animation',
    { launched: true, keys: BIOMETRIC, kind: 1, kindTiming: AFTER_ANIMATION },
    { name: 'FingerprintLogin' },
  ],
  [
    'biometrics, answer after the decision stopped waiting',
    { launched: true, keys: BIOMETRIC, kind: 1, kindTiming: AFTER_GIVING_UP },
    VERIFY(LOCKED),
  ],
  [
    'biometrics, no answer ever',
    { launched: true, keys: BIOMETRIC, kind: 1, kindTiming: NEVER },
    VERIFY(LOCKED),
  ],
  [
    'biometrics, the query fails',
    { launched: true, keys: BIOMETRIC, kind: new Error('gone') },
    VERIFY(LOCKED),
  ],
  [
    'biometrics gone, answer after the animation',
    { launched: true, keys: BIOMETRIC, kind: 0, kindTiming: AFTER_ANIMATION },
    VERIFY({ ...LOCKED, fingerprintWasted: true }),
  ],
  ['a secure store that never answers', { launched: true, keys: PATTERN, keysTiming: NEVER }, VERIFY(LOCKED)],
])('%s lands where it should', async (_name, row, expected) => {
  const { at, visited } = await landing(row)
  // Only what the row names is compared, so the GestureLogin and FingerprintLogin rows check the
  // name and leave the params open.
  expect(at).toMatchObject(expected)
  // A guarded start never shows the tabs, not even for a moment.
  if (expected.name !== 'MainTabNavigator') expect(visited).not.toContain('MainTabNavigator')
  // Nothing navigates again once the app has landed.
  expect(visited.at(-1)).toBe(expected.name)
  // The tabs act only once they are what the user has, and are drawn once.
  if (expected.name === 'MainTabNavigator') {
    expect(tabsMountedAt).toEqual(['MainTabNavigator'])
    expect(tabsDrawn).toBe(1)
  } else expect(tabsMountedAt).toEqual([])
})
