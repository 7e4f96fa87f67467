/*
 * Mounts the policy screen in a real stack navigator and checks which document of `globalStore`
 * the route's params bring up. When they lead to no text, the offline message and the way back
 * must show. The service document is left empty before each test to provide such a case.
 */
import { NavigationContainer } from '@react-navigation/native'
import { createStackNavigator } from '@react-navigation/stack'
import { act, render, screen } from '@testing-library/react-native'

import { globalStore } from '@/stores/globalStore'

import { Protocol, type ProtocolParams } from './index'

const Stack = createStackNavigator()
const OFFLINE_TEXT = '网络出错，请检查~'

async function open(params: ProtocolParams) {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Protocol" component={Protocol} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
  )
  // Lets pending effects and promises finish, so that assertions do not meet a half-mounted
  // navigator.
  await act(async () => {})
}

beforeEach(() => {
  globalStore.setUserPolicy('<p>用户协议正文</p>')
  globalStore.setPrivacyPolicy('<p>隐私政策正文</p>')
  globalStore.setServicePolicy('')
  globalStore.setLibPolicy('<p>第三方SDK目录</p>')
})

test.each([
  ['userPolicy', '<p>用户协议正文</p>'],
  ['privacyPolicy', '<p>隐私政策正文</p>'],
  ['libPolicy', '<p>第三方SDK目录</p>'],
])('shows the %s document', async (web_type, text) => {
  await open({ routeTitle: '标题', uri_type: 'json', web_type })
  expect(screen.getByText(text)).toBeTruthy()
})

// 'constructor' is a name plain objects inherit, so a bare property lookup would find something;
// it must count as no document.
test.each([
  ['a document not loaded yet', { uri_type: 'json', web_type: 'servicePolicy' }],
  ['a name that is no document', { uri_type: 'json', web_type: 'constructor' }],
  ['another kind of source', { uri_type: 'url', web_type: 'userPolicy' }],
])('%s offers the way back', async (_name, params) => {
  await open(params)
  expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy()
  expect(screen.getByRole('button', { name: '返回' })).toBeTruthy()
})

test('a document that arrives while the screen is open replaces the way back', async () => {
  await open({ uri_type: 'json', web_type: 'servicePolicy' })
  // No new navigation happens here: the mounted screen observes the store and renders again.
  act(() => globalStore.setServicePolicy('<p>服务协议正文</p>'))
  expect(screen.getByText('<p>服务协议正文</p>')).toBeTruthy()
})
