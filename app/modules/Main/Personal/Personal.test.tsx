/*
 * Renders the user card and the navigation cards of the Personal tab and checks where a press
 * leads. Navigation and the login sheet are observed from outside: a fake navigator writes
 * dispatched targets into pushes, and an event bus listener counts requests to open the sheet.
 * Both records are shared by the tests and emptied before each one. Account state goes into the
 * real stores through signedIn, which has to run before render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { EVENT } from '@/constants/event'
import { NavigationService } from '@/navigation/NavigationService'
import { type AccountRecord, persistedAccountStore } from '@/stores/persistedAccountStore'
import { trackStore } from '@/stores/trackStore'
import { type UserInfo, userStore } from '@/stores/userStore'
import { storedAccount } from '@/testing'
import { buildTheme } from '@/theme'
import { eventBus } from '@/utils/eventBus'

import { CardList } from './components/CardList'
import { UserCard } from './components/UserCard'
import { accountCenterRow, personalStore } from './personalStore'

const pushes: string[] = []
let sheetOpened = 0
eventBus.addListener(EVENT.OPEN_LOGIN_MODAL, () => void sheetOpened++)

beforeAll(() => {
  buildTheme()
  // The stack name and the nested screen name are joined, so opening AccountList inside
  // ProfileStack is recorded as ProfileStack/AccountList.
  NavigationService.setTopLevelNavigator({
    dispatch: (a: { payload?: { name?: string; params?: { screen?: string } } }) =>
      void pushes.push(`${a.payload?.name}/${a.payload?.params?.screen}`),
  } as never)
})
beforeEach(() => {
  jest.useFakeTimers()
  pushes.length = 0
  sheetOpened = 0
  // Starts from a value other than the '1' that the card sets, so the later check proves that the
  // press wrote it.
  trackStore.setLoginSource('0')
})
afterEach(() => jest.useRealTimers())

/**
 * The active account is named by its authorization, not by a list position. User information is
 * set separately, so a case can have a stored account without it.
 */
function signedIn(record: AccountRecord | null, info: UserInfo | undefined) {
  persistedAccountStore.setPersistedAccountList(record ? [record] : [])
  persistedAccountStore.setActiveAccountIndex(record ? record.authorization : '')
  userStore.setUserInfo(info)
}

describe('the user card', () => {
  test.each([
    ['own passport', storedAccount(1), { uid: 1 }, 'player1', 'badge-own-passport'],
    ['WeGame', storedAccount(1, { pf: 'wegame' }), { uid: 1 }, 'player1', 'badge-wegame'],
  ])(
    'signed in with an %s account: the name, its badge and the switch button',
    (_c, record, info, name, badge) => {
      signedIn(record, info)
      render(<UserCard />)
      expect(screen.getByText(name)).toBeTruthy()
      expect(screen.getByTestId(badge)).toBeTruthy()
      fireEvent.press(screen.getByLabelText('切换账号'))
      expect(pushes).toEqual(['ProfileStack/AccountList'])
      fireEvent.press(screen.getByText(name))
      // Covers both presses above: neither the nested switch button nor the card itself may ask a
      // signed-in user to log in.
      expect(sheetOpened).toBe(0)
    },
  )

  test.each([
    ['no account', null, { uid: 1 }],
    ['an expired active account', storedAccount(1, { deprecated: true }), { uid: 1 }],
    ['no user information', storedAccount(1), undefined],
  ])('with %s the card asks to sign in and a press opens the sheet', (_c, record, info) => {
    signedIn(record, info)
    render(<UserCard />)
    expect(screen.getByText('立即登录')).toBeTruthy()
    expect(screen.getByText('登录开启账号管理新体验')).toBeTruthy()
    expect(screen.queryByLabelText('切换账号')).toBeNull()
    fireEvent.press(screen.getByText('立即登录'))
    expect(sheetOpened).toBe(1)
    expect(trackStore.loginSource).toBe('1')
  })
})

describe('the navigation cards', () => {
  test.each([
    [
      'identity and phone, no e-mail',
      { id_num: '3101', realname: '*明', bind_mobile: '138', bind_mail: '' },
      [true, false, true],
    ],
    ['a name without an identity number', { realname: '*明', bind_mail: 'a@b' }, [false, true, false]],
    ['nothing', {}, [false, false, false]],
  ])('the account-centre row with %s', (_c, info, flags) => {
    // The flags follow the icon order id-card, mail, phone. A name without id_num leaves the first
    // flag false, because that icon needs both identity fields.
    expect(accountCenterRow(info as UserInfo).extraStatus.map((s) => s.active)).toEqual(flags)
  })

  test('two quick presses on a row push one screen; after 1.5 s it opens again', () => {
    render(<CardList list={personalStore.otherData} multiple />)
    fireEvent.press(screen.getByLabelText('查看序列号'))
    fireEvent.press(screen.getByLabelText('查看序列号'))
    expect(pushes).toEqual(['ProfileStack/ViewSerialNumber'])
    // The lock runs for 1500 ms from the accepted press. At 1499 ms a press is still refused, and
    // as the next one succeeds 1 ms later, a refused press does not restart the interval.
    act(() => jest.advanceTimersByTime(1499))
    fireEvent.press(screen.getByLabelText('查看序列号'))
    expect(pushes).toHaveLength(1)
    act(() => jest.advanceTimersByTime(1))
    fireEvent.press(screen.getByLabelText('查看序列号'))
    expect(pushes).toEqual(['ProfileStack/ViewSerialNumber', 'ProfileStack/ViewSerialNumber'])
  })
})
