/*
 * Mounts MainTabNavigator by itself in a container, without the root stack, and drives it by
 * presses on the bar and by navigation through a ref. Each test lets the mount settle in an empty
 * async act, then acts and checks the result by the entries miroVanLayer holds, the screen drawn
 * or the current route.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native'
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { miroVanLayer } from '@/testing/nativeLayers'

import { md5Hex } from '../utils/digest'
import { MainTabNavigator } from './MainTabNavigator'

const METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 667 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
}

test.each([
  ['个人', '4', 'main-personal'],
  ['首页', '0', 'main-home'],
])('pressing the %s tab reports it before the tab opens', async (label, type, screenId) => {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer>
        <MainTabNavigator />
      </NavigationContainer>
    </SafeAreaProvider>,
  )
  await act(async () => {})
  // Entries left by the mount are dropped here, so those read below follow from the press.
  miroVanLayer!.clear()
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: new RegExp(label) }))
  })
  const indexNav = miroVanLayer!.entries.filter((e) => e.name === '$index_nav')
  // Comparing the whole list also catches a second report: 个人 must leave one record, with $type
  // '4'.
  expect(indexNav.map((e) => e.record)).toEqual([{ $passport: md5Hex(''), $type: type }])
  expect(screen.getByTestId(screenId)).toBeTruthy()
})

test('the recharge and customer-service screens are loaded by the tabs without a button of their own', async () => {
  const ref = createNavigationContainerRef<ParamListBase>()
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer ref={ref}>
        <MainTabNavigator />
      </NavigationContainer>
    </SafeAreaProvider>,
  )
  await act(async () => {})
  const tabButtons = screen
    .getAllByRole('button')
    .map((b) => String(b.props.accessibilityLabel))
    .filter((label) => label.includes(', tab,'))
  expect(tabButtons).toEqual([expect.stringMatching(/^首页/), expect.stringMatching(/^个人/)])
  // With no button to press, the ref is the way to reach these two screens.
  await act(async () => ref.navigate('MainCharge'))
  expect(screen.getByTestId('platform-web-view').props.source.uri).toMatch(/\/app-internal\/vono-charge\//)
  await act(async () => ref.navigate('MainCustomerService'))
  expect(ref.getCurrentRoute()?.name).toBe('MainCustomerService')
})
