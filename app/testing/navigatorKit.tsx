import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native'
import { createStackNavigator } from '@react-navigation/stack'
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import type { ComponentType, ReactNode } from 'react'
import { Text } from 'react-native'

import { padPoints } from '@/native/RNTGesture/pattern'
import { NavigationService } from '@/navigation/NavigationService'
import { STACK } from '@/navigation/routes'

import { flushPromises, pause, WAIT_LIMIT_MS } from './waiting'

// The real clock, kept aside before any test fakes the timers.
const realNow = Date.now

// Screens of the unlock flows and their settings in a real navigator; the tabs (and, unless given,
// the password login) are stand-ins.
const Root = createStackNavigator()
const Child = createStackNavigator()
const Blank = ({ route }: { route: { name: string } }) => <Text>{route.name}</Text>

export interface Landing {
  name: string
  params?: Record<string, unknown>
}

export function focusedRoute(state: NavigationState | undefined): Landing | undefined {
  let route = state?.routes[state.index]
  while (route?.state) route = route.state.routes[route.state.index ?? 0] as typeof route
  return route && { name: route.name, params: route.params as Record<string, unknown> | undefined }
}

/** Mounts the login stack at `first`; returns where the app is now. */
export function mountUnlock(screens: Record<string, ComponentType<any>>, first: string) {
  return mountStack(STACK.Login, { VerifyLogin: Blank, ...screens }, first)
}

/** Mounts the child stack `stackName` of the root at `first`, with `overlays` above the navigator. */
export async function mountStack(
  stackName: string,
  screens: Record<string, ComponentType<any>>,
  first: string,
  overlays?: ReactNode,
) {
  const ref = createNavigationContainerRef<ParamListBase>()
  NavigationService.setTopLevelNavigator(ref)
  const names = Object.keys(screens)
  function ChildStack() {
    return (
      <Child.Navigator initialRouteName={first} screenOptions={{ headerShown: false, animation: 'none' }}>
        {names.map((name) => (
          <Child.Screen key={name} name={name} component={screens[name]} />
        ))}
      </Child.Navigator>
    )
  }
  const view = render(
    <>
      <NavigationContainer ref={ref} onReady={() => NavigationService.onContainerReady()}>
        <Root.Navigator
          initialRouteName={stackName}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Root.Screen name={stackName} component={ChildStack} />
          <Root.Screen name="MainTabNavigator" component={Blank} />
        </Root.Navigator>
      </NavigationContainer>
      {overlays}
    </>,
  )
  await settle()
  return { view, at: () => focusedRoute(ref.getRootState()), depth: () => ref.getRootState()?.routes.length }
}

const requestsInFlight = (): number =>
  (
    (globalThis as Record<symbol, unknown>)[Symbol.for('requestsInFlight')] as (() => number) | undefined
  )?.() ?? 0

// Turns of the event loop with nothing on the wire before the app counts as settled: an answer's
// callbacks may start another request or a storage write, and those need a turn or two to show.
const QUIET_TURNS = 3

/**
 * Lets storage answers, the app's requests to the double and the renders they cause run: returns
 * once no request is on the wire and a few turns of the event loop have passed without one, with
 * React flushed. A request whose answer is never read holds it up to the wait limit, no longer.
 * What comes on a timer (a fade, a countdown) is the caller's to wait for, with `eventually`.
 */
export async function settle() {
  await act(async () => {
    const giveUpAt = realNow() + WAIT_LIMIT_MS
    for (let quiet = 0; quiet < QUIET_TURNS;) {
      await flushPromises()
      if (requestsInFlight() > 0 && realNow() < giveUpAt) {
        quiet = 0
        await pause(2)
      } else quiet += 1
    }
  })
}

const PAD = { width: 300, height: 300 }
const touch = (p: { x: number; y: number }) => ({ nativeEvent: { locationX: p.x, locationY: p.y } })

/** Draws the points `ids` ("1" to "9", row by row) on our pad with the pointer, then lets go. */
export async function drawPattern(ids: string) {
  const pad = screen.getByTestId('gesture-pad')
  const points = padPoints(PAD)
  const at = (id: string) => points[Number(id) - 1]
  fireEvent(pad, 'layout', { nativeEvent: { layout: PAD } })
  fireEvent(pad, 'responderGrant', touch(at(ids[0])))
  for (const id of ids.slice(1)) fireEvent(pad, 'responderMove', touch(at(id)))
  fireEvent(pad, 'responderRelease', touch({ x: 0, y: 0 }))
  await settle()
}
