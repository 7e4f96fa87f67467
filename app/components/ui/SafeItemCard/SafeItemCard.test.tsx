/*
 * Checks the safety card in three ways: the plain content and badge functions, the rendered rows,
 * and what a press sends to the navigator. Items come from the real list builder and are then bent
 * to a case by overriding single fields, so the tests lean on the texts that builder supplies. The
 * press tests put a recorder in the navigator's place and share its array and the global toast and
 * user stores, which is why these are reset or set before a press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { NavigationService } from '@/navigation/NavigationService'
import { buildOptimizationItems, type OptimizationItem } from '@/stores/optimizeStore'
import { toastStore } from '@/stores/toastStore'
import { userStore } from '@/stores/userStore'
import { buildTheme } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

import { cardContent, passwordLevelBadge, SafeItemCard } from '.'

beforeAll(() => buildTheme())

/**
 * Level 1 falls in the red band, so this item's badge reads '低'. Its second button text is a real
 * label and not "icon", so it has a pill on both kinds of card.
 */
const weakPassword = () =>
  buildOptimizationItems({ password_level: 1, bind_mobile: '138****0000' }, false).password

describe('what a card shows', () => {
  test.each([
    [
      'password item, "safe"',
      'safe',
      {
        title: '账号密码等级',
        tip: '提高密码安全性，降低被盗风险',
        pill: '立即修改',
        badgeByTitle: true,
        badgeByTip: false,
        tipAlert: false,
      },
    ],
    [
      'password item, "account"',
      'account',
      {
        title: '账号密码',
        tip: '安全强度:',
        pill: '修改',
        badgeByTitle: false,
        badgeByTip: true,
        tipAlert: false,
      },
    ],
  ])('%s', (_name, type, expected) => {
    expect(cardContent(weakPassword(), type)).toEqual(expected)
  })

  // The pill is null only for the finished item. While work remains, the account card takes '认证'
  // from the first button text, since "icon" is a mark and not a label.
  test.each([
    [false, 'safe', null],
    [true, 'safe', '认证'],
    [true, 'account', '认证'],
    [false, 'account', null],
  ])(
    'an item whose second button text is "icon", needOptimize %p on a %s card: pill %p',
    (needOptimize, type, pill) => {
      const item = { ...buildOptimizationItems({}, false).idCard, needOptimize }
      expect(cardContent(item, type).pill).toBe(pill)
    },
  )

  test('the tip turns red only on an account-centre card of an item that needs work and allows the alert', () => {
    const unbound = buildOptimizationItems({}, false).mobile
    expect(cardContent(unbound, 'account').tipAlert).toBe(true)
    expect(cardContent(unbound, 'safe').tipAlert).toBe(false)
    expect(cardContent({ ...unbound, noAlertTip: true }, 'account').tipAlert).toBe(false)
  })

  test.each([
    ['0', '低'],
    ['1', '低'],
    ['2', '中'],
    ['3', '高'],
    ['4', null],
    [undefined, null],
  ])('password level %p → badge %p', (level, text) => {
    // The optional chain yields undefined for a missing badge; the fallback turns it into the null
    // the table expects.
    expect(passwordLevelBadge(level)?.text ?? null).toBe(text)
  })

  test('a finished item shows the tick and no button; the password item its badge and pill', () => {
    const done = { ...buildOptimizationItems({}, false).idCard, needOptimize: false }
    const view = render(<SafeItemCard data={done} />)
    expect(screen.getByTestId('icon-tick-large')).toBeTruthy()
    expect(screen.queryByRole('button')).toBeNull()
    view.rerender(<SafeItemCard data={weakPassword()} type="account" />)
    expect(screen.getByText('修改')).toBeTruthy()
    expect(screen.getByTestId('password-level-badge')).toBeTruthy()
    expect(screen.getByText('低')).toBeTruthy()
  })

  test.each(['safe', 'account'])(
    'the %s kind: a row 80 high with a 72 x 24 pill, radius 16, light-blue border',
    (type) => {
      render(<SafeItemCard data={weakPassword()} type={type} />)
      const pill = screen.getByRole('button')
      expect(StyleSheet.flatten(pill.props.style)).toMatchObject({
        width: scaleSize(72),
        height: scaleSize(24),
        borderRadius: scaleSize(16),
        borderWidth: 1,
        borderColor: 'rgb(167, 196, 255)',
      })
      // toJSON can give null or an array; the guard then hands its own falsy value to the matcher
      // and the test fails.
      const row = screen.toJSON()
      expect(row && !Array.isArray(row) && StyleSheet.flatten(row.props.style)).toMatchObject({
        height: scaleSize(80),
      })
      expect(
        StyleSheet.flatten(screen.getByText(type === 'safe' ? '账号密码等级' : '账号密码').props.style),
      ).toMatchObject({
        fontSize: scaleSize(16),
      })
    },
  )
})

describe('a press on the pill', () => {
  const dispatched: unknown[] = []
  beforeAll(() =>
    NavigationService.setTopLevelNavigator({ dispatch: (a: unknown) => void dispatched.push(a) } as never),
  )
  afterAll(() => NavigationService.setTopLevelNavigator(null))
  beforeEach(() => {
    // Emptied in place, because the stub's closure pushes into this very array.
    dispatched.length = 0
    toastStore.setContent('')
  })

  // Both needs start switched off, so a case meets only the check it turns on.
  const item = (over: Partial<OptimizationItem>): OptimizationItem => ({
    ...weakPassword(),
    needMobile: false,
    needIdAuth: false,
    ...over,
  })

  // One of two fields is enough for each check: an e-mail stands in for a mobile number, and a
  // name or an identity number alone counts as real-name data.
  test.each([
    ['needs a contact, has none', { needMobile: true }, {}, '请先绑定手机或邮箱'],
    ['needs a contact, has an e-mail', { needMobile: true }, { bind_mail: 'a****@b.cn' }, null],
    ['needs real-name data, has none', { needIdAuth: true }, { bind_mobile: '1' }, '请先进行实名认证'],
    ['needs real-name data, has the name only', { needIdAuth: true }, { realname: '*三' }, null],
    ['needs real-name data, has the number only', { needIdAuth: true }, { id_num: '1101********1234' }, null],
  ])('%s', (_name, over, info, warning) => {
    userStore.setUserInfo({ uid: 1, ...info } as never)
    render(<SafeItemCard data={item(over)} />)
    fireEvent.press(screen.getByText('立即修改'))
    // The content reset before the test is falsy, so it reads as null here when no warning came. A
    // warning and a dispatch exclude each other.
    expect(toastStore.content || null).toBe(warning)
    expect(dispatched).toHaveLength(warning ? 0 : 1)
  })

  test('opens the route inside the safety stack, with its parameters only when it has some', () => {
    // A bound mobile number satisfies the contact check, so neither press can stop at that
    // warning.
    userStore.setUserInfo({ uid: 1, bind_mobile: '138****0000' } as never)
    const items = buildOptimizationItems({}, false)
    const view = render(<SafeItemCard data={items.password} />)
    fireEvent.press(screen.getByText('立即修改'))
    // A fresh card: the first one is in its one-second press lock.
    view.unmount()
    render(<SafeItemCard data={items.lock} />)
    fireEvent.press(screen.getByText('立即激活'))
    expect(dispatched).toEqual([
      expect.objectContaining({ payload: { name: 'SafeStack', params: { screen: 'ChangePassword' } } }),
      expect.objectContaining({
        payload: {
          name: 'SafeStack',
          params: {
            screen: 'ActivationCover',
            params: { activationName: 'halvmark', customBackColor: 'rgb(255, 255, 255)' },
          },
        },
      }),
    ])
  })
})
