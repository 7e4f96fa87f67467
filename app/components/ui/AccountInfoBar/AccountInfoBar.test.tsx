/*
 * Renders the account bar against the real account and user stores rather than mocks, so the
 * switch between its two forms is driven by store state alone. Both stores are shared module
 * objects, which is why they are reset before each test and filled again by the sign-in helper.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { userStore } from '@/stores/userStore'
import { accountRecord } from '@/testing/accountRecords'
import { buildTheme } from '@/theme'

import { AccountInfoBar } from '.'

beforeAll(() => buildTheme())
beforeEach(() => {
  persistedAccountStore.resetAccount()
  userStore.reset()
})

/**
 * The record is stored under the key 'cred', which is then made the active one; the list is set
 * before the index that points into it.
 */
function signIn(pf = 'halvmark') {
  persistedAccountStore.setPersistedAccountList([accountRecord('me', 'cred', { pf })])
  persistedAccountStore.setActiveAccountIndex('cred')
  userStore.setUserInfo({ uid: 7 } as never)
}

describe('AccountInfoBar', () => {
  test('shows the signed-in account, and becomes the account input once that account stops counting', () => {
    signIn()
    const setAccount = jest.fn()
    render(<AccountInfoBar account="me" setAccount={setAccount} />)
    expect(screen.getByText('当前账号：me')).toBeTruthy()
    expect(screen.queryByPlaceholderText('请输入账号')).toBeNull()

    // No prop changes here: the store update alone must re-render the bar, and `act` flushes that
    // render before the queries below run.
    act(() => persistedAccountStore.updateActiveAccountInfo([{ key: 'deprecated', value: true }]))
    const input = screen.getByPlaceholderText('请输入账号')
    expect(input.props.maxLength).toBe(18)
    expect(input.props.value).toBe('me')
    fireEvent.changeText(input, 'other')
    expect(setAccount).toHaveBeenCalledWith('other')
    expect(screen.getByText('账号')).toBeTruthy()
  })
})
