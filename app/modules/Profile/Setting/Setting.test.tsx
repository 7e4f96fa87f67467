/*
 * Tests the settings screen inside a real stack: where the start-up row leads, what the restore
 * clears and keeps, which build shows the cache button, and the way through the about page to
 * account deletion. Each test prepares stores, env or native answers first, then calls open,
 * presses rows by their labels and checks the route, the stores and the tracked events. The event
 * log, the sheet counter and the biometric answers are reset before each test, but the account
 * stores are not, so tests that depend on them set them up themselves.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { commonModalStore, GlobalConfirmModal } from '@/components/ui/CommonModal'
import { env } from '@/config/env'
import { GESTURE_PASSWORD } from '@/constants/app'
import { EVENT } from '@/constants/event'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { userStore } from '@/stores/userStore'
import { eventuallyHolds, storedAccount } from '@/testing'
import { miroVanLayer, nativeLayer } from '@/testing/nativeLayers'
import { mountStack, settle } from '@/testing/navigatorKit'
import { deviceInfo } from '@/utils/deviceInfo'
import { eventBus } from '@/utils/eventBus'
import { secureStore } from '@/utils/storage/secureStore'

import { About } from '../About'
import { KillAccount } from '../KillAccount'
import { Setting } from '.'
import { RESTORE_TEXT } from './settingActions'

/**
 * A stub is enough, as only the name of the route reached is checked; the real screen would start
 * its own biometric and store reads.
 */
const LaunchSetting = () => <Text>start-up settings</Text>
const biometrics = nativeLayer('BiometricModule')
const lockEngine = nativeLayer('LangXuanModule')

// The list-button events sent, as [source, code].
const tracked = () =>
  (miroVanLayer?.entries ?? [])
    .filter((e) => e.name === '$page_list_button')
    .map((e) => {
      const r = e.record as Record<string, unknown>
      return [r.$title, r.$type]
    })
/**
 * Counts requests for the login sheet. The one listener serves the whole file, so the count is set
 * back before each test and the listener removed at the end.
 */
let sheets = 0
const sheetSub = eventBus.addListener(EVENT.OPEN_LOGIN_MODAL, () => void (sheets += 1))
afterAll(() => sheetSub.remove())

// Kind 0 has to be restored here, because the first table leaves the phone at kind 1 or 2.
beforeEach(() => {
  miroVanLayer?.clear()
  sheets = 0
  biometrics.set({ kind: 0, answer: 'success' })
})
// env.name is assigned directly rather than spied on, so restoreAllMocks would not bring it back.
afterEach(() => {
  jest.restoreAllMocks()
  env.name = 'DEV'
})

/**
 * Two accounts, so that a restore which removed only the active one would be noticed; grade 2
 * likewise differs from the -1 expected after the restore.
 */
function signIn() {
  persistedAccountStore.setPersistedAccountList([storedAccount(1), storedAccount(2)])
  persistedAccountStore.setActiveAccountIndex('cred-1')
  userStore.setUserInfo({ uid: 1 })
  userStore.setSafeGrade(2)
}

/**
 * GlobalConfirmModal is mounted along with the stack because it draws the confirm dialogs; without
 * it the restore text and its buttons could not be found.
 */
const open = () =>
  mountStack(
    'ProfileStack',
    { Setting, LaunchSetting, About, KillAccount },
    'Setting',
    <GlobalConfirmModal />,
  )
const press = async (label: string) => {
  fireEvent.press(screen.getByLabelText(label))
  await settle()
}

describe('the start-up settings row', () => {
  test.each([
    [0, '手势'],
    [1, '手势/指纹'],
    [2, '手势/指纹'],
  ])('a phone of biometric kind %i reads %p', async (kind, extra) => {
    biometrics.set({ kind: kind as 0 | 1 | 2, answer: 'success' })
    await open()
    // A string given to getByText must match the whole text, so '手势' does not pass on a row
    // reading '手势/指纹'.
    expect(screen.getByText(extra)).toBeTruthy()
  })

  // The last two columns are the route reached and the number of login sheets asked for: signed
  // out, the screen stays and one sheet is requested.
  test.each([
    ['signed in', true, 'LaunchSetting', 0],
    ['signed out', false, 'Setting', 1],
  ])('%s: where it leads, and "15" in both cases', async (_c, signedIn, at, opened) => {
    // Clears what earlier tests may have left in the shared stores; otherwise the signed-out case
    // could run with an account.
    persistedAccountStore.resetAccount()
    userStore.reset()
    if (signedIn) signIn()
    const app = await open()
    await press('启动设置')
    expect(app.at()?.name).toBe(at)
    expect(sheets).toBe(opened)
    expect(tracked()).toEqual([['3', '15']])
  })
})

describe('the restore', () => {
  beforeEach(async () => {
    signIn()
    // Gives the restore something to spare: the last test of this group expects exactly this
    // pattern to survive.
    await secureStore.sInfoSet(GESTURE_PASSWORD, '14789')
  })

  // The last column is how many dialogs remain: "取消" closes it (0), while a tap on the backdrop
  // leaves it open (1).
  test.each([
    ['"取消"', () => fireEvent.press(screen.getByText('取消')), 0],
    ['a tap beside the dialog', () => fireEvent.press(screen.getByTestId('common-modal-backdrop')), 1],
  ])('%s changes nothing', async (_c, dismiss, stillShown) => {
    const reset = jest.spyOn(lockEngine, 'langXuanReset')
    await open()
    await press('还原初始设置')
    expect(screen.getByText(RESTORE_TEXT)).toBeTruthy()
    act(() => dismiss())
    // A dismissed dialog is hidden at once and leaves the screen when its fade is over.
    expect(commonModalStore.visible).toBe(stillShown === 1)
    // For the backdrop case this holds at once, so the visible check just before it is what shows
    // that the tap did not close the dialog.
    await eventuallyHolds(() => screen.queryAllByText(RESTORE_TEXT).length === stillShown, 'the dialog to go')
    expect(screen.queryAllByText(RESTORE_TEXT)).toHaveLength(stillShown)
    expect(persistedAccountStore.getAccountNumber()).toBe(2)
    expect(userStore.userInfo).toEqual({ uid: 1 })
    expect(reset).not.toHaveBeenCalled()
  })

  test('"确定" forgets the accounts and the user data on this phone only; the gesture still guards the start', async () => {
    // spyOn still calls through, so the fake engine's own reset runs and is merely counted.
    const reset = jest.spyOn(lockEngine, 'langXuanReset')
    const sent = jest.spyOn(globalThis, 'fetch')
    const app = await open()
    await press('还原初始设置')
    fireEvent.press(screen.getByText('确定'))
    await eventuallyHolds(() => screen.queryByText(RESTORE_TEXT) === null, 'the dialog to go')
    // The dialog may be gone before the restore's asynchronous work is over, so that work is given
    // time before the stores are checked.
    await settle()
    expect(persistedAccountStore.getAccountNumber()).toBe(0)
    expect(persistedAccountStore.activeAccountIndex).toBe('')
    expect(userStore.userInfo).toBeUndefined()
    expect(userStore.safeGrade).toBe(-1)
    expect(reset).toHaveBeenCalledTimes(1)
    expect(await secureStore.sInfoGet(GESTURE_PASSWORD)).toBe('14789')
    expect(sent).not.toHaveBeenCalled()
    expect(screen.queryByText(RESTORE_TEXT)).toBeNull()
    expect(app.at()?.name).toBe('Setting')
  })
})

test.each([
  ['QA', 1],
  ['DEV', 0],
  ['PROD', 0],
])('the "清除缓存" button in a build named %s: %i', async (name, count) => {
  // Set before open, so the very first render already sees the build name.
  env.name = name
  await open()
  expect(screen.queryAllByText('清除缓存')).toHaveLength(count)
})

test('"关于" opens the about page with a white back arrow; its version line and the deletion guide', async () => {
  jest.spyOn(deviceInfo, 'getVersion').mockReturnValue('3.4.1')
  const app = await open()
  await press('关于')
  expect(app.at()).toEqual({ name: 'About', params: { customBackColor: 'rgb(255, 255, 255)' } })
  expect(screen.getByText('Version 3.4.1(v3)')).toBeTruthy()
  await press('账号注销')
  expect(app.at()?.name).toBe('KillAccount')
  // The first element is the list source: it changes from '3' to '5' once the about page is open,
  // so the second press is counted for that page.
  expect(tracked()).toEqual([
    ['3', '16'],
    ['5', '23'],
  ])
  expect(screen.getByRole('link').props.children).toBe(env.customerServiceCentre)
})
