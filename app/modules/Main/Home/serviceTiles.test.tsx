/*
 * Presses tiles in the real grid and checks what comes out at the far ends: the toast, the login
 * sheet, the navigation push and the tracked event. The sheet and the navigator are replaced by
 * recorders that live as long as the module, so their contents are reset before each test. A case
 * first sets up who is pressing, then renders, presses and compares.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { EVENT } from '@/constants/event'
import { NavigationService } from '@/navigation/NavigationService'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { toastStore } from '@/stores/toastStore'
import { trackStore } from '@/stores/trackStore'
import { userStore } from '@/stores/userStore'
import { netInfo, storedAccount } from '@/testing'
import { miroVanLayer } from '@/testing/nativeLayers'
import { buildTheme } from '@/theme'
import { md5Hex } from '@/utils/digest'
import { eventBus } from '@/utils/eventBus'

import { ServiceGrid } from './components/ServiceGrid'
import { INQUIRY_OPERATION_TILES, SAFE_OPERATION_TILES } from './serviceTiles'

const layer = miroVanLayer!
/**
 * Emptied in place between tests, since the navigator set up once below keeps pushing into this
 * same array.
 */
const pushes: string[] = []
let sheetOpened = 0
eventBus.addListener(EVENT.OPEN_LOGIN_MODAL, () => void sheetOpened++)

beforeAll(() => {
  buildTheme()
  NavigationService.setTopLevelNavigator({
    dispatch: (a: { payload?: { name?: string; params?: { screen?: string } } }) =>
      void pushes.push(`${a.payload?.name} › ${a.payload?.params?.screen}`),
  } as never)
})
beforeEach(() => {
  // Fake timers let the last test step over the tile's 1000 ms lock without waiting.
  jest.useFakeTimers()
  pushes.length = 0
  sheetOpened = 0
  layer.clear()
  toastStore.setContent('')
  // A starting value other than the expected '0', so the later check proves that the press itself
  // set the login source.
  trackStore.setLoginSource('9')
  netInfo.__setState({ isConnected: true })
})
afterEach(() => jest.useRealTimers())

type Who =
  'signed out' | 'no phone' | 'phone' | 'wegame' | 'offline' | 'wegame offline' | 'signed out offline'
/**
 * The names are read by prefix and suffix, so states combine: 'wegame offline' gives a wegame
 * account and also cuts the network. User data are set even when signed out, which leaves the
 * active account as the only sign-in difference.
 */
function as(who: Who) {
  const record = storedAccount(1, { pf: who.startsWith('wegame') ? 'wegame' : 'halvmark' })
  persistedAccountStore.setPersistedAccountList([record])
  persistedAccountStore.setActiveAccountIndex(who.startsWith('signed out') ? '' : record.authorization)
  userStore.setUserInfo({ uid: 1, bind_mobile: who === 'no phone' ? '' : '138****5621' })
  if (who.endsWith('offline')) netInfo.__setState({ isConnected: false })
}

const OFFLINE = '当前网络处于离线状态，请检查网络后再操作'
const tracked = () =>
  layer.entries
    .filter((e) => e.name === '$safe_service' || e.name === '$query_service')
    .map((e) => `${e.name} ${e.record?.$type}`)

async function press(name: string) {
  fireEvent.press(screen.getByLabelText(name))
  // The empty async act lets promise steps started by the press finish before anything is checked.
  await act(async () => undefined)
}

describe('a tile press runs platform, offline, sign-in and bound-phone guards, then the push, then the event', () => {
  // Rows where two guards apply pin their order: 余额查询 for 'wegame offline' shows the platform
  // toast, so that guard precedes the offline one, and 充值记录 for 'signed out offline' shows the
  // offline toast with no login sheet. The bound phone is a per-tile demand: without one 踢号下线 is
  // refused, while 充值记录 goes through.
  test.each([
    // tile, who presses → toast, login sheet, push, event
    ['账号冻结', 'signed out', '', 0, 'SafeStack › SafeAccountFreeze', '$safe_service 0'],
    ['账号冻结', 'phone', '', 0, 'SafeStack › SafeAccountFreeze', '$safe_service 0'],
    ['踢号下线', 'no phone', '请先绑定手机', 0, '', ''],
    ['账号解冻', 'wegame', '', 0, 'SafeStack › SafeAccountUnfreeze', '$safe_service 1'],
    ['账号解冻', 'offline', OFFLINE, 0, '', ''],
    ['充值记录', 'signed out', '', 1, '', ''],
    ['充值记录', 'no phone', '', 0, 'InquiryStack › ChargeRecord', '$query_service 0'],
    ['充值订单查询', 'signed out', '', 0, 'InquiryStack › OrderInquiry', '$query_service 1'],
    ['余额查询', 'wegame', 'wegame用户暂不支持使用该功能', 0, '', ''],
    ['余额查询', 'offline', OFFLINE, 0, '', ''],
    ['余额查询', 'wegame offline', 'wegame用户暂不支持使用该功能', 0, '', ''],
    ['充值记录', 'signed out offline', OFFLINE, 0, '', ''],
    ['安全操作历史', 'phone', '', 0, 'InquiryStack › OperationHistory', '$query_service 3'],
    ['增值服务记录', 'phone', '', 0, 'InquiryStack › ValueAddedServiceRecord', '$query_service 4'],
    ['一卡通验证', 'phone', '', 0, 'InquiryStack › CardValidation', '$query_service 5'],
  ] as const)('%s, %s', async (tile, who, toast, sheet, push, event) => {
    as(who)
    render(
      <>
        <ServiceGrid data={SAFE_OPERATION_TILES} />
        <ServiceGrid data={INQUIRY_OPERATION_TILES} sm />
      </>,
    )
    await press(tile)
    // Comparing all four results at once also catches side effects that should be absent, such as
    // an event tracked for a refused press.
    expect({ toast: toastStore.content, sheet: sheetOpened, pushes, events: tracked() }).toEqual({
      toast,
      sheet,
      pushes: push ? [push] : [],
      events: event ? [event] : [],
    })
    if (sheet) expect(trackStore.loginSource).toBe('0')
    if (event) {
      // The event carries a digest of the account name, never the plain name, so the expected
      // value is hashed the same way.
      const passport = layer.entries.at(-1)?.record?.$passport
      expect(passport).toBe(md5Hex(who.startsWith('signed out') ? '' : 'player1'))
    }
  })

  test('a press stopped by the bound-phone check still locks the tile for 1000 ms', async () => {
    as('no phone')
    render(<ServiceGrid data={SAFE_OPERATION_TILES} />)
    await press('踢号下线')
    // Cleared by hand so that a second toast would show; it staying empty proves the repeated
    // press was swallowed by the lock.
    toastStore.setContent('')
    await press('踢号下线')
    expect(toastStore.content).toBe('')
    act(() => jest.advanceTimersByTime(1000))
    await press('踢号下线')
    expect(toastStore.content).toBe('请先绑定手机')
  })
})
