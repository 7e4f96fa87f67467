import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native'
import { createStackNavigator } from '@react-navigation/stack'
import { act, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { buildStackNavigator, rootOptionsFor } from '../../../navigation/childStack'
import { NavigationService } from '../../../navigation/NavigationService'
import { ProfileStack } from '../../../navigation/stacks/ProfileStack'
import { persistedAccountStore } from '../../../stores/persistedAccountStore'
import { buildTheme } from '../../../theme'
import { storedAccount } from '../../Login/loginTestKit'

const Root = createStackNavigator()
const Home = () => <Text>home</Text>

beforeAll(() => buildTheme())

function mountApp() {
  const Child = buildStackNavigator(ProfileStack)!
  const ref = createNavigationContainerRef<ParamListBase>()
  NavigationService.setTopLevelNavigator(ref)
  render(
    <NavigationContainer ref={ref} onReady={() => NavigationService.onContainerReady()}>
      <Root.Navigator screenOptions={{ animation: 'none' }}>
        <Root.Screen name="MainTabNavigator" component={Home} />
        <Root.Screen name="ProfileStack" component={Child} options={rootOptionsFor(ProfileStack)} />
      </Root.Navigator>
    </NavigationContainer>,
  )
}

test.each([19, 20])('the header counts %i stored accounts and follows the count', async (n) => {
  persistedAccountStore.setPersistedAccountList(Array.from({ length: n }, (_, i) => storedAccount(i + 1)))
  mountApp()
  await act(async () => NavigationService.navigateByRouteNames(['ProfileStack', ['AccountList', { routeTitle: '账号管理' }]]))
  expect(await screen.findByText(`账号管理(${n}/20)`)).toBeTruthy()
  act(() => persistedAccountStore.setPersistedAccountList(persistedAccountStore.persistedAccountList.slice(1)))
  expect(await screen.findByText(`账号管理(${n - 1}/20)`)).toBeTruthy()
})
