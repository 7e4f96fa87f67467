/*
 * Runs the account list inside a real navigation container and checks its header, its rows and the
 * removal of an account. Records and the active account go into the persisted store first; then
 * mountApp builds the navigators and NavigationService opens the list as the app would. The header
 * tests change the store or the navigation state afterwards and expect the title to follow. The
 * removal test also mounts the socket listener and replaces the socket calls with recorders.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native'
import { createStackNavigator } from '@react-navigation/stack'
import { act, fireEvent, render, screen, within } from '@testing-library/react-native'
import { Text } from 'react-native'

import { CommonModal } from '@/components/ui/CommonModal/CommonModal'
import { commonModalStore } from '@/components/ui/CommonModal/commonModalStore'
import { lockSocketStore } from '@/lock/socket/lockSocketStore'
import { SocketEventsListener } from '@/lock/socket/SocketEventsListener'
import { buildStackNavigator, rootOptionsFor } from '@/navigation/childStack'
import { NavigationService } from '@/navigation/NavigationService'
import { ProfileStack } from '@/navigation/stacks/ProfileStack'
import { type AccountRecord, persistedAccountStore } from '@/stores/persistedAccountStore'
import { toastStore } from '@/stores/toastStore'
import { storedAccount } from '@/testing'
import { buildTheme } from '@/theme'

const Root = createStackNavigator()
/**
 * A minimal first screen: the container starts here, and the profile stack is opened on top of it.
 */
const Home = () => <Text>home</Text>

beforeAll(() => buildTheme())
afterEach(() => jest.restoreAllMocks())

/**
 * Builds a fresh container and hands its ref to NavigationService before rendering, so the service
 * drives this tree and not that of an earlier test. onReady tells the service when the container
 * can take navigation.
 */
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

// The two counts lie just below and at the 20 shown as the total. Dropping the first record while
// the list is open must redraw the header: 20 becomes 19, and 19 becomes 18.
test.each([19, 20])('the header counts %i stored accounts and follows the count', async (n) => {
  persistedAccountStore.setPersistedAccountList(Array.from({ length: n }, (_, i) => storedAccount(i + 1)))
  mountApp()
  await act(async () =>
    NavigationService.navigateByRouteNames(['ProfileStack', ['AccountList', { routeTitle: '账号管理' }]]),
  )
  expect(await screen.findByText(`账号管理(${n}/20)`)).toBeTruthy()
  act(() =>
    persistedAccountStore.setPersistedAccountList(persistedAccountStore.persistedAccountList.slice(1)),
  )
  expect(await screen.findByText(`账号管理(${n - 1}/20)`)).toBeTruthy()
})

// The list writes a counted title into a header it shares with the other screens of the stack. The
// test goes back from it and requires both that the earlier title returns and that the counted one
// is gone.
test('opened over another screen of the stack, the list hands that screen its title back when left', async () => {
  persistedAccountStore.setPersistedAccountList([storedAccount(1)])
  mountApp()
  await act(async () => NavigationService.navigateByRouteNames(['ProfileStack', 'AccountCenter']))
  expect(await screen.findByText('账号中心')).toBeTruthy()
  // As the stale-login dialog opens it.
  await act(async () =>
    NavigationService.stackReset('ProfileStack', { routeName: 'AccountList', params: { routeTitle: '' } }),
  )
  expect(await screen.findByText('账号管理(1/20)')).toBeTruthy()
  await act(async () => NavigationService.back())
  expect(await screen.findByText('账号中心')).toBeTruthy()
  expect(screen.queryByText('账号管理(1/20)')).toBeNull()
})

describe('the rows', () => {
  // The stores are filled before mounting, so the first render already has the records. Waiting
  // for the add-account text makes sure the list is on screen before a test queries it.
  async function showList(records: AccountRecord[], active: string) {
    persistedAccountStore.setPersistedAccountList(records)
    persistedAccountStore.setActiveAccountIndex(active)
    mountApp()
    await act(async () =>
      NavigationService.navigateByRouteNames(['ProfileStack', ['AccountList', { routeTitle: '账号管理' }]]),
    )
    await screen.findByText('添加/注册其他账号')
  }

  test('each row shows its state: the tick on the active one, the expired tag, nothing on the others', async () => {
    await showList([storedAccount(1), storedAccount(2, { deprecated: true }), storedAccount(3)], 'cred-1')
    // Looks a row up by its accessible name; within then limits each query to that row, so a tick
    // on one account cannot satisfy a check on another.
    const row = (name: string) => screen.getByRole('button', { name })
    expect(within(row('player1')).queryByTestId('icon-tick')).toBeTruthy()
    expect(within(row('player2')).getByText('已失效')).toBeTruthy()
    expect(within(row('player2')).queryByTestId('icon-tick')).toBeNull()
    expect(within(row('player3')).queryByTestId('icon-tick')).toBeNull()
    expect(within(row('player3')).queryByText('已失效')).toBeNull()
  })

  // The log-out button appears only when the single stored account is also the active one. Two
  // accounts hide it even though one of them is active.
  test.each([
    ['one account, active', [storedAccount(1)], 'cred-1', true],
    ['one account, none active', [storedAccount(1)], '', false],
    ['two accounts', [storedAccount(1), storedAccount(2)], 'cred-1', false],
  ])('"退出当前账号" with %s', async (_c, records, active, shown) => {
    await showList(records, active)
    expect(Boolean(screen.queryByText('退出当前账号'))).toBe(shown)
  })

  // The swipe that uncovers "删除" is played by the browser test; here the action is pressed where it hides.
  test('"删除" asks first; confirming removes that record and keeps the list shown', async () => {
    // Both socket mocks write to one array, so the final check covers their order as well as their
    // number.
    const socket: string[] = []
    jest.spyOn(lockSocketStore, 'destroyConnect').mockImplementation(async () => void socket.push('destroy'))
    jest
      .spyOn(lockSocketStore, 'initSocket')
      .mockImplementation(async (_e, n) => void socket.push(`init ${n}`))
    // Mounted separately because mountApp does not include it.
    render(<SocketEventsListener />)
    const toasts = jest.spyOn(toastStore, 'show').mockImplementation(() => undefined)
    await showList([storedAccount(1), storedAccount(2)], 'cred-1')
    fireEvent.press(screen.getByLabelText('删除 player2', { includeHiddenElements: true }))
    expect(commonModalStore.content).toBe('请确认是否退出')
    // The dialog is not part of the rendered tree, so it is confirmed through CommonModal
    // directly. The async act lets the removal and what follows it finish before the checks.
    await act(async () => CommonModal.onConfirm())
    expect(persistedAccountStore.getUnMaskedAccountList()).toEqual(['player1'])
    // The old connection has to be closed before a new one is set up, and each happens exactly
    // once, although the removed account was not the active one.
    expect(socket).toEqual(['destroy', 'init 1'])
    expect(toasts).toHaveBeenCalledWith('SUCCESS', '账号退出成功', undefined)
    expect(await screen.findByText('账号管理(1/20)')).toBeTruthy()
  })
})
