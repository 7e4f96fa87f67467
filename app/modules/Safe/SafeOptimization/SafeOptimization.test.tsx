/*
 * Tests the optimisation screen on a real list of open items: `showFor` puts an account in the
 * stores, runs the grading and mounts the screen in a navigator. The cases then check which
 * pictures and rows appear for a given number of items, how an open screen follows a new check,
 * and what pressing a row does. Tracking events are read from the recording layer and toasts from
 * a spy; both start afresh for each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { optimizeStore } from '@/stores/optimizeStore'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { toastStore } from '@/stores/toastStore'
import { trackStore } from '@/stores/trackStore'
import { userStore } from '@/stores/userStore'
import { storedAccount } from '@/testing'
import { miroVanLayer } from '@/testing/nativeLayers'
import { mountStack, settle } from '@/testing/navigatorKit'
import { buildTheme } from '@/theme'

import { SafeOptimization, SafeOptimizationView } from '.'

const layer = miroVanLayer!
const BANNERS = ['bg-safe-status-perfect', 'bg-safe-status-orange', 'bg-safe-status-red']
/**
 * Both arrays hold the full set of picture test ids, so `shown` also reveals a second picture
 * drawn by mistake.
 */
const STATUS = ['perfect', '1', '2', '3', '4', '5'].map((s) => `img-status-text-${s}`)

/**
 * Passes the four checks made on user info, so the account's `lockActive` alone decides between no
 * open item and one.
 */
const STRONG = {
  uid: 7,
  password_level: 3,
  bind_mobile: '138****5621',
  bind_mail: 'ch****88@example.com',
  realname: '*晓明',
  id_num: '310104********2318',
  has_anti_addiction: true,
}
/**
 * Fails those same four checks; with the lock inactive as well, all five items are open.
 */
const NOTHING = { uid: 7, password_level: 1, bind_mobile: '', bind_mail: '', realname: '', id_num: '' }

/**
 * Stands in for the screens a row can lead to, so a navigation can be observed without drawing its
 * target.
 */
const Blank = () => null

beforeAll(() => buildTheme())
beforeEach(() => {
  layer.clear()
  // Both sources start at values other than '0', so a '0' found later must have been set by the
  // screen.
  trackStore.setComBindingSource('1')
  trackStore.setPageListButtonSource('2')
  jest.spyOn(toastStore, 'show').mockImplementation(() => {})
})
afterEach(() => jest.restoreAllMocks())

/** Grades the account as the safety check does, then shows the screen. */
async function showFor(info: Record<string, unknown>, lockActive: boolean) {
  // `lockActive` follows the spread and so overrides whatever the stored account carries.
  persistedAccountStore.setPersistedAccountList([{ ...storedAccount(1), lockActive }])
  persistedAccountStore.setActiveAccountIndex('cred-1')
  userStore.setUserInfo(info as never)
  // Grading reads the user info and account set above, so it must come after them, and it is
  // awaited so that the screen mounts on a finished list.
  await optimizeStore.generateOptimizationInfo(userStore)
  return mountStack(
    'SafeStack',
    { SafeOptimization, NameAuthentication: Blank, ChangePassword: Blank, ActivationCover: Blank },
    'SafeOptimization',
  )
}

const shown = (ids: string[]) => ids.filter((id) => screen.queryByTestId(id) !== null)
/**
 * Returns a label once for each match, grouped by label and not in screen order, which is why the
 * test sorts both sides. With five open items '立即绑定' appears twice, for phone and mail.
 */
const pills = () =>
  ['立即修改', '立即绑定', '认证', '立即激活'].flatMap((t) => screen.queryAllByText(t).map(() => t))

describe('the screen by the number of open items', () => {
  test.each([
    [0, STRONG, true, 'bg-safe-status-perfect', 'img-status-text-perfect', [], []],
    [1, STRONG, false, 'bg-safe-status-orange', 'img-status-text-1', ['密保工具'], ['立即激活']],
    [
      5,
      NOTHING,
      false,
      'bg-safe-status-red',
      'img-status-text-5',
      ['账号密码等级', '绑定手机', '绑定邮箱', '实名认证', '密保工具'],
      ['立即修改', '立即绑定', '立即绑定', '认证', '立即激活'],
    ],
  ])(
    '%i open: banner, result picture, rows in order',
    async (n, info, lock, banner, status, titles, buttons) => {
      await showFor(info, lock)
      expect(userStore.optimizeArr).toHaveLength(n)
      expect(shown(BANNERS)).toEqual([banner])
      expect(shown(STATUS)).toEqual([status])
      const rowTitles = ['账号密码等级', '绑定手机', '绑定邮箱', '实名认证', '密保工具']
      // The anchored pattern matches whole titles only, so other texts that merely contain one are
      // left out. The matches keep the order in which they are drawn.
      const order = screen
        .queryAllByText(new RegExp(`^(${rowTitles.join('|')})$`))
        .map((node) => String(node.props.children))
      expect(order).toEqual(titles)
      expect(pills().sort()).toEqual([...buttons].sort())
      expect(screen.queryByText('暂无优化项目') !== null).toBe(n === 0)
      // Binding flows and list buttons opened here report this screen as their source.
      expect(trackStore.comBindingSource).toBe('0')
    },
  )

  test('a new check that empties the list redraws the open screen: perfect banner and the empty text', async () => {
    await showFor({ ...STRONG, bind_mail: '' }, true)
    expect(shown(STATUS)).toEqual(['img-status-text-1'])
    expect(screen.getByText('绑定邮箱')).toBeTruthy()
    userStore.setUserInfo(STRONG as never)
    // The check changes the list while the screen is mounted; `act` lets the redraw finish before
    // the assertions.
    await act(() => optimizeStore.generateOptimizationInfo(userStore))
    expect(shown(BANNERS)).toEqual(['bg-safe-status-perfect'])
    expect(shown(STATUS)).toEqual(['img-status-text-perfect'])
    expect(screen.queryByText('绑定邮箱')).toBeNull()
    expect(screen.getByText('暂无优化项目')).toBeTruthy()
  })
})

describe('pressing a row', () => {
  // Filters by event name, so other recorded events cannot upset the exact comparison below.
  const listButtons = () => layer.entries.filter((e) => e.name === '$page_list_button').map((e) => e.record)

  test.each([
    ['立即绑定', { ...STRONG, bind_mobile: '', realname: '', id_num: '' }, '请先进行实名认证', '1'],
    ['立即修改', { ...STRONG, password_level: 1, bind_mobile: '', bind_mail: '' }, '请先绑定手机或邮箱', '0'],
  ])(
    '"%s" without what it needs: the list event first, then the warning, nothing opens',
    async (button, info, warning, type) => {
      const { at } = await showFor(info, true)
      const show = toastStore.show as jest.Mock
      fireEvent.press(screen.getAllByText(button)[0])
      await settle()
      expect(listButtons()).toEqual([expect.objectContaining({ $title: '0', $type: type })])
      // The second argument of `show` is the text; comparing the whole array also proves that only
      // one toast appeared.
      expect(show.mock.calls.map((c) => c[1])).toEqual([warning])
      expect(at()?.name).toBe('SafeOptimization')
    },
  )

  // Mail stays bound here, so '立即绑定' occurs once and `getByText` finds a single match.
  test('"立即绑定" with the identity on record opens the identity check for the phone', async () => {
    const { at } = await showFor({ ...STRONG, bind_mobile: '' }, true)
    fireEvent.press(screen.getByText('立即绑定'))
    await settle()
    expect(at()).toEqual({
      name: 'NameAuthentication',
      params: { routeTitle: '绑定手机', operationAction: 'validate', operationTarget: 'mobile' },
    })
  })
})

// Zero is missing from the first list because it has a banner, the perfect one, but no numbered
// result picture.
test('the drawing helpers outside the screen’s range give nothing', () => {
  expect([6, -1, 1.5].map((n) => SafeOptimizationView.renderSafeImages(n))).toEqual([null, null, null])
  expect([0, 6, 2.5].map((n) => SafeOptimizationView.statusImageSource(n))).toEqual([null, null, null])
  expect(SafeOptimizationView.statusImageSource(3)).toBe('img-status-text-3')
})
