import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native'
import { createStackNavigator } from '@react-navigation/stack'
import { act, render, screen } from '@testing-library/react-native'
import { useEffect, useState } from 'react'
import { Text } from 'react-native'

import { HeldWhilePreloaded, isPreloadedRoute } from './MainTabNavigator'
import { NavigationService } from './NavigationService'
import { TABS_ROUTE } from './routes'

// What the tabs' screen does when it is drawn and when its effects run, instance by instance.
let instances = 0
const log: string[] = []

function Probe() {
  const [instance] = useState(() => ++instances)
  log.push(`drawn ${instance}`)
  useEffect(() => {
    log.push(`effect ${instance}`)
  }, [instance])
  return <Text testID="probe">tabs {instance}</Text>
}

const Splash = () => <Text>splash</Text>
const Tabs = ({ route }: { route: { key: string } }) => (
  <HeldWhilePreloaded routeKey={route.key}>
    <Probe />
  </HeldWhilePreloaded>
)

const Root = createStackNavigator()

async function start() {
  instances = 0
  log.length = 0
  const ref = createNavigationContainerRef<ParamListBase>()
  NavigationService.setTopLevelNavigator(ref)
  render(
    <NavigationContainer ref={ref}>
      <Root.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Root.Screen name="Splash" component={Splash} />
        <Root.Screen name={TABS_ROUTE} component={Tabs} />
      </Root.Navigator>
    </NavigationContainer>,
  )
  await act(async () => {})
  return ref
}

test('tabs drawn under the splash hold their effects until the splash opens them, as the same instance', async () => {
  const ref = await start()
  await act(async () => NavigationService.preloadTabs())
  // Drawn, but nothing of it has run, and the splash is still what the user has.
  expect(log).toContain('drawn 1')
  expect(log.filter((l) => l.startsWith('effect'))).toEqual([])
  expect(ref.getCurrentRoute()?.name).toBe('Splash')

  await act(async () => NavigationService.openTabs())
  expect(log.filter((l) => l.startsWith('effect'))).toEqual(['effect 1'])
  expect(instances).toBe(1)
  expect(ref.getRootState()).toMatchObject({ index: 0, routes: [{ name: TABS_ROUTE }] })
  expect(ref.getRootState()?.routes).toHaveLength(1)
  expect(screen.getByTestId('probe')).toHaveTextContent('tabs 1')
})

test('without a preload the splash still opens the tabs alone, drawn and run at once', async () => {
  const ref = await start()
  await act(async () => NavigationService.openTabs())
  expect(log.filter((l) => l.startsWith('effect'))).toEqual(['effect 1'])
  expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual([TABS_ROUTE])
})

test.each([
  [undefined, false],
  [{ routes: [] }, false],
  [{ preloadedRoutes: 'no' }, false],
  [{ preloadedRoutes: [{ key: 'other' }] }, false],
  [{ preloadedRoutes: [{ key: 'tabs-1' }] }, true],
])('isPreloadedRoute(%j) is %s', (state, expected) => {
  expect(isPreloadedRoute(state, 'tabs-1')).toBe(expected)
})
