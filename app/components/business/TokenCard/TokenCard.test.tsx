import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { EVENT } from '@/constants/event'
import { lockStoreInstance } from '@/lock/lockStore'
import { NavigationService } from '@/navigation/NavigationService'
import { type AccountRecord, persistedAccountStore } from '@/stores/persistedAccountStore'
import { toastStore } from '@/stores/toastStore'
import { trackStore } from '@/stores/trackStore'
import { type UserInfo, userStore } from '@/stores/userStore'
import { signInAlone, storedAccount, withPortalDouble } from '@/testing'
import { miroVanLayer } from '@/testing/nativeLayers'
import { buildTheme } from '@/theme'
import { eventBus } from '@/utils/eventBus'

import { TokenCard, TokenIcon } from '.'
import { progressPercent } from './tokenCardRules'

const kit = withPortalDouble()
const layer = miroVanLayer!
const DATA = {
  icon: <TokenIcon name="icon-lock-halvmark" size={24} />,
  name: '衡岚手机令牌',
  locker: 'halvmark',
}

interface Push {
  name?: string
  params?: { screen?: string; params?: Record<string, unknown> }
}
const pushes: Push[] = []
let sheetOpened = 0
eventBus.addListener(EVENT.OPEN_LOGIN_MODAL, () => void sheetOpened++)

beforeAll(() => {
  buildTheme()
  NavigationService.setTopLevelNavigator({
    dispatch: (a: { payload?: Push }) => void pushes.push(a.payload ?? {}),
  } as never)
})
beforeEach(() => {
  pushes.length = 0
  sheetOpened = 0
  layer.clear()
  toastStore.setContent('')
  trackStore.setLoginSource('9')
  persistedAccountStore.resetAccount()
  userStore.setUserInfo(undefined)
  const m = lockStoreInstance.model
  m.setOtp('482913')
  m.setTimeSlice(30)
  m.setLeft(20)
  m.setTime(1_700_000_000.75)
})

function given(record: AccountRecord | null, info: UserInfo | undefined) {
  persistedAccountStore.setPersistedAccountList(record ? [record] : [])
  persistedAccountStore.setActiveAccountIndex(record ? record.authorization : '')
  userStore.setUserInfo(info)
}

const digits = () => screen.getAllByTestId('otp-digit').length
const shownText = () =>
  screen
    .getAllByTestId('otp-digit')
    .map((n) => n.props.children)
    .join('')
const progress = () => StyleSheet.flatten(screen.getByTestId('otp-progress').props.style)
const safeTools = () => layer.entries.filter((e) => e.name === '$safe_tool').map((e) => e.record?.$type)

describe('the progress line', () => {
  test.each([
    [30, 30, 0],
    [30, 20, 33],
    [30, 15, 50],
    [30, 1, 97],
    [30, 0, 100],
    [8, 7, 13], // 12.5 % rounds up
    [30, 45, 0], // more left than the slice holds
    [30, -3, 100],
    [0, 0, 0], // a slice of zero or less never divides
    [-30, 10, 0],
    [Number.NaN, 10, 0],
  ])('slice %p with %p left is %p %%', (slice, left, percent) => {
    expect(progressPercent(slice, left)).toBe(percent)
  })
})

describe('the token card', () => {
  const bound = { uid: 1, bind_mobile: '138****5621' }
  test.each([
    ['no stored account', null, undefined, false, 'login'],
    [
      'an active lock whose login was refused since',
      storedAccount(1, { lockActive: true, deprecated: true }),
      bound,
      true,
      'login',
    ],
    ['signed in, lock off, no bound phone', storedAccount(1), { uid: 1, bind_mobile: '' }, false, 'no-phone'],
    ['signed in, lock off, phone bound', storedAccount(1), bound, false, 'activation'],
    [
      'signed in, lock on, phone unbound since',
      storedAccount(1, { lockActive: true }),
      { uid: 1 },
      true,
      'no-phone',
    ],
    ['signed in, lock on', storedAccount(1, { lockActive: true }), bound, true, 'nothing'],
  ] as const)('%s', (_case, record, info, lockOn, outcome) => {
    given(record, info)
    render(<TokenCard data={DATA} />)

    expect(shownText()).toBe(lockOn ? '482913' : '******')
    expect(progress().width).toBe(lockOn ? '33%' : '100%')
    expect(progress().backgroundColor).toBe(lockOn ? 'rgb(91, 144, 255)' : 'rgb(212, 212, 217)')
    expect(screen.queryByTestId(lockOn ? 'lock-sign-on' : 'lock-sign-off')).toBeTruthy()
    expect(screen.queryByText('游戏保护设置') !== null).toBe(lockOn)
    expect(screen.queryByText('游戏保护未开启') !== null).toBe(!lockOn)
    expect(screen.queryByText('点击激活') !== null).toBe(!lockOn)
    expect(screen.getByTestId('lock-time').props.children).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    fireEvent.press(screen.getByLabelText('令牌动态码'))
    expect(safeTools()).toEqual(['1'])
    expect(sheetOpened).toBe(outcome === 'login' ? 1 : 0)
    if (outcome === 'login') expect(trackStore.loginSource).toBe('0')
    expect(toastStore.content).toBe(outcome === 'no-phone' ? '请先绑定手机' : '')
    expect(pushes).toEqual(
      outcome === 'activation'
        ? [
            {
              name: 'SafeStack',
              params: {
                screen: 'ActivationCover',
                params: { activationName: 'halvmark', customBackColor: 'rgb(255, 255, 255)' },
              },
            },
          ]
        : [],
    )
  })

  test('"点击激活" runs the same guards as the code row', () => {
    given(storedAccount(1), { uid: 1, bind_mobile: '' })
    render(<TokenCard data={DATA} />)
    fireEvent.press(screen.getByText('点击激活'))
    expect(toastStore.content).toBe('请先绑定手机')
    expect(safeTools()).toEqual(['1'])
  })

  test('follows the lock model: a new `left`, a five-character code and the lock turning on', () => {
    given(storedAccount(1, { lockActive: true }), { uid: 1, bind_mobile: '1' })
    render(<TokenCard data={DATA} />)
    act(() => lockStoreInstance.model.setLeft(15))
    expect(progress().width).toBe('50%')
    act(() => lockStoreInstance.model.setOtp('12345'))
    expect(digits()).toBe(5)
    expect(shownText()).toBe('12345')
    act(() => lockStoreInstance.model.setTime(1_700_000_001.2))
    const later = screen.getByTestId('lock-time').props.children
    act(() => lockStoreInstance.model.setTime(1_700_000_001.9))
    expect(screen.getByTestId('lock-time').props.children).toBe(later)

    act(() => persistedAccountStore.updateActiveAccountInfo([{ key: 'lockActive', value: false }]))
    expect(shownText()).toBe('*****'.padEnd(6, '*'))
    expect(screen.getByText('点击激活')).toBeTruthy()
  })
})

describe('game protection settings', () => {
  test('opens the settings screen with the games that support protection, and tracks the press', async () => {
    const credential = signInAlone(kit.portal)
    persistedAccountStore.updateActiveAccountInfo([{ key: 'lockActive', value: true }])
    userStore.setUserInfo({ uid: 1, bind_mobile: '1' })
    render(<TokenCard data={DATA} />)
    fireEvent.press(screen.getByText('游戏保护设置'))
    await waitFor(() => expect(safeTools()).toEqual(['2']))
    expect(pushes).toHaveLength(1)
    expect(pushes[0].params?.screen).toBe('ProtectionSetting')
    const params = pushes[0].params?.params as { activationName: string; gameList: { id: number }[] }
    expect(params.activationName).toBe('halvmark')
    expect(params.gameList.map((g) => g.id)).toEqual([1001, 1002, 1003])
    // The token data were refreshed with the user's credential before the push.
    const info = kit.portal.control.requests('/vono/safe/token_api/get_info').at(-1)
    expect(info?.headers['qdx-authorization']).toBe(credential)
  })

  test('a refused game list shows its message, pushes nothing and still tracks the press', async () => {
    signInAlone(kit.portal)
    persistedAccountStore.updateActiveAccountInfo([{ key: 'lockActive', value: true }])
    userStore.setUserInfo({ uid: 1, bind_mobile: '1' })
    kit.portal.control.next('/vono/safe/token_api/support_game_list', {
      status: 200,
      body: { code: -5, data: {}, message: '服务维护中' },
    })
    render(<TokenCard data={DATA} />)
    fireEvent.press(screen.getByText('游戏保护设置'))
    await waitFor(() => expect(safeTools()).toEqual(['2']))
    expect(pushes).toEqual([])
    expect(toastStore.content).toBe('服务维护中')
  })
})
