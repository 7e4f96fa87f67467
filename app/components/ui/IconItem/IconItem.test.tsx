/*
 * Checks the service tile from the outside: its scaled widths, and what a press does when the user
 * is signed out, signed in or on an account of another platform. The tests share the imported
 * stores, so these are put back to a known state before each one, and a helper fills them when a
 * case needs an account. Results are read from the login event, the press mock, the login source
 * and the toast text.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { EVENT } from '@/constants/event'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { toastStore } from '@/stores/toastStore'
import { trackStore } from '@/stores/trackStore'
import { userStore } from '@/stores/userStore'
import { accountRecord } from '@/testing/accountRecords'
import { buildTheme } from '@/theme'
import { eventBus } from '@/utils/eventBus'
import { scaleSize } from '@/utils/screenMetrics'

import { IconItem } from '.'

const ICON = { uri: 'https://example.invalid/icon.png' }

beforeAll(() => buildTheme())
// Source '0' differs from the '2' that a tile sets, so a test can tell whether tracking ran.
beforeEach(() => {
  persistedAccountStore.resetAccount()
  userStore.reset()
  trackStore.setLoginSource('0')
  toastStore.setContent('')
})

function signIn(pf = 'halvmark') {
  persistedAccountStore.setPersistedAccountList([accountRecord('me', 'cred', { pf })])
  persistedAccountStore.setActiveAccountIndex('cred')
  userStore.setUserInfo({ uid: 7 } as never)
}

describe('IconItem', () => {
  const width = () => StyleSheet.flatten(screen.getByRole('button').props.style).width
  const iconWidth = () => StyleSheet.flatten(screen.getByTestId('icon-item-icon').props.style).width

  // With sm the picture is 29.5 units wide instead of 33.5; the tile's own width comes from the
  // width prop alone.
  test('is 86 wide unless told; sm draws the icon smaller', () => {
    const view = render(<IconItem icon={ICON} name="账号冻结" />)
    expect(width()).toBe(scaleSize(86))
    const full = iconWidth()
    view.rerender(<IconItem icon={ICON} name="账号冻结" width={120} sm />)
    expect(width()).toBe(scaleSize(120))
    expect(iconWidth()).toBeLessThan(full)
  })

  // Both rows expect source '2': tracking runs before the login guard, so a press that this guard
  // stops has set it too.
  test.each([
    ['signed out', false, { opened: 1, pressed: 0, source: '2' }],
    ['signed in', true, { opened: 0, pressed: 1, source: '2' }],
  ])('with auth, %s', async (_name, signedIn, expected) => {
    if (signedIn) signIn()
    const onPress = jest.fn()
    const opened = jest.fn()
    const sub = eventBus.addListener(EVENT.OPEN_LOGIN_MODAL, opened)
    render(<IconItem icon={ICON} name="账号冻结" auth onPress={onPress} />)
    fireEvent.press(screen.getByRole('button'))
    // The press first awaits the reachability answer, so neither call has happened when
    // fireEvent.press returns.
    await waitFor(() => expect(opened.mock.calls.length + onPress.mock.calls.length).toBe(1))
    sub.remove()
    expect({
      opened: opened.mock.calls.length,
      pressed: onPress.mock.calls.length,
      source: trackStore.loginSource,
    }).toEqual(expected)
  })

  test('another platform’s account is refused with the platform warning', async () => {
    signIn('wegame')
    const onPress = jest.fn()
    render(<IconItem icon={ICON} name="余额查询" pfLimit="halvmark" onPress={onPress} />)
    fireEvent.press(screen.getByRole('button'))
    await act(async () => undefined)
    expect(toastStore.content).toBe('wegame用户暂不支持使用该功能')
    expect(onPress).not.toHaveBeenCalled()
    // The platform guard comes before tracking, so a refused press leaves the source as it was.
    expect(trackStore.loginSource).toBe('0')
  })
})
