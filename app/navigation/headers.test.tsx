import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native'
import { createStackNavigator } from '@react-navigation/stack'
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { EVENT } from '../constants/event'
import { currentTheme } from '../theme'
import { eventBus } from '../utils/eventBus'
import { buildStackNavigator, createTitledStack, rootOptionsFor } from './childStack'
import { MainTabNavigator, tabHeaderOptions } from './MainTabNavigator'
import { NavigationService } from './NavigationService'
import { SafeStack } from './stacks/SafeStack'

const WHITE = 'rgb(255, 255, 255)'

describe('root header by focused tab', () => {
  test.each([
    ['MainHome', '', WHITE, true],
    ['MainPersonal', '个人中心', currentTheme.$primaryTextColor, false],
    [undefined, '', WHITE, true],
  ])('%s: title %p in %s, transparent %p', (tab, title, colour, transparent) => {
    const o = tabHeaderOptions(tab)
    expect(o.title).toBe(title)
    expect(o.headerTitleStyle).toMatchObject({ fontSize: 18, color: colour })
    expect(Boolean(o.headerTransparent)).toBe(transparent)
    expect(o.headerTitleAlign).toBe('center')
    expect(o.headerLeft?.({} as never)).toBeNull()
  })
})

describe('safety stack header', () => {
  test.each([
    ['ActivationCover', WHITE, true],
    ['SafeOptimization', WHITE, true],
    ['ChangePassword', currentTheme.$primaryTextColor, false],
  ])('%s is titled in %s, transparent %p', (name, colour, transparent) => {
    const o = SafeStack.headerFor({ name, params: { routeTitle: '修改密码' } })
    expect(o.headerTitleStyle).toMatchObject({ fontSize: 18, color: colour })
    expect(Boolean(o.headerTransparent)).toBe(transparent)
    expect(o.title).toBe('修改密码')
  })
})

const Blank = ({ route }: { route: { name: string } }) => <Text>{`screen ${route.name}`}</Text>
const Root = createStackNavigator()

function mountWithStack() {
  const stack = createTitledStack('ProfileStack')
  stack.screens.push({ name: 'AccountList', component: Blank }, { name: 'LaunchSetting', component: Blank })
  stack.titles.LaunchSetting = '启动设置'
  const Child = buildStackNavigator(stack)!
  const ref = createNavigationContainerRef<ParamListBase>()
  NavigationService.setTopLevelNavigator(ref)
  render(
    <NavigationContainer ref={ref} onReady={() => NavigationService.onContainerReady()}>
      <Root.Navigator screenOptions={{ animation: 'none' }}>
        <Root.Screen name="MainTabNavigator" component={MainTabNavigator} />
        <Root.Screen name="ProfileStack" component={Child} options={rootOptionsFor(stack)} />
        <Root.Screen name="LoginStack" component={Blank} />
      </Root.Navigator>
    </NavigationContainer>,
  )
  return ref
}

const tintOf = () => {
  const image = screen.getByTestId('header-back').findByType(require('react-native').Image)
  const style = [image.props.style].flat(Infinity).reduce((a: object, s: object) => ({ ...a, ...s }), {})
  return (style as { tintColor?: string }).tintColor
}

describe('header back button', () => {
  test("takes the screen's colour when its stack gains focus, and again on return", async () => {
    const ref = mountWithStack()
    await act(async () => {})
    await act(async () =>
      NavigationService.navigateByRouteNames(['ProfileStack', ['LaunchSetting', { customBackColor: WHITE }]]),
    )
    expect(screen.getByText('启动设置')).toBeTruthy()
    expect(tintOf()).toBe(WHITE)

    await act(async () => eventBus.emit(EVENT.CHANGE_CUSTOM_BACK_COLOR, 'rgb(1, 2, 3)'))
    expect(tintOf()).toBe('rgb(1, 2, 3)')

    // a later root route is opened on top, and the user comes back from it
    await act(async () => NavigationService.navigate('LoginStack'))
    await act(async () => NavigationService.back())
    expect(ref.getCurrentRoute()?.name).toBe('LaunchSetting')
    expect(tintOf()).toBe(WHITE)
  })

  test('without a colour param the arrow is in the main text colour, and a press goes back in the stack', async () => {
    const ref = mountWithStack()
    await act(async () => {})
    await act(async () => NavigationService.stackReset('ProfileStack', { routeName: 'LaunchSetting' }))
    expect(tintOf()).toBe(currentTheme.$primaryTextColor)
    await act(async () => fireEvent.press(screen.getByTestId('header-back')))
    expect(ref.getCurrentRoute()?.name).toBe('AccountList')
  })
})
