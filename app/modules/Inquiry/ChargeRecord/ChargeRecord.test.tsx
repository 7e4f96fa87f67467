/*
 * Covers the records token that guards the recharge history: how long it holds, whose it is, and
 * how the screen switches between the phone check and the list because of it. The first group
 * works on the stores alone with a fixed clock value. The second renders the screen against the
 * portal double, with the list replaced by a plain text so that its presence shows which side was
 * chosen. Token and accounts live in global stores, so the screen tests clear the token before
 * they start.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { Toast } from '@/components/ui/Toast/Toast'
import { globalStore } from '@/stores/globalStore'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { isRecordTokenValid, keepRecordToken, RECORD_TOKEN_LIFETIME_MS } from '@/stores/recordToken'
import { userStore } from '@/stores/userStore'
import { fakeTimers, signInAlone, until, withPortalDouble } from '@/testing'
import { miroVanLayer } from '@/testing/nativeLayers'
import { settle } from '@/testing/navigatorKit'

import { ChargeRecord } from '.'
import { requestRecordToke } from './requestRecordToken'

jest.mock('@/components/ui/PageContainer', () => ({
  PageContainer: ({ children }: { children: React.ReactNode }) => children,
}))
jest.mock('./ChargeRecordList', () => {
  const { Text } = jest.requireActual('react-native')
  return { ChargeRecordList: () => <Text>record list</Text> }
})

const kit = withPortalDouble()
/**
 * The 789 ms are deliberate: they make the rounding to whole seconds visible in the checks below.
 */
const NOW = Date.UTC(2026, 11, 28, 6, 0, 0, 0) + 789

describe('how long a records token holds, and for whom', () => {
  const taken = Math.floor(NOW / 1000) * 1000
  const token = { recordToken: 't', recordTokenTime: taken, recordTokenOwner: 'cred-a' }
  // Age counts in whole seconds. At the lifetime plus 999 ms the token still holds, and at plus
  // 1000 ms it has expired. The other rows break one condition at a time: no token, no time, a
  // different owner, nobody signed in.
  test.each([
    ['just taken', token, 'cred-a', NOW, true],
    ['exactly 55 minutes old', token, 'cred-a', taken + RECORD_TOKEN_LIFETIME_MS + 999, true],
    ['a second older', token, 'cred-a', taken + RECORD_TOKEN_LIFETIME_MS + 1000, false],
    ['a time but no token', { ...token, recordToken: '' }, 'cred-a', NOW, false],
    ['a token but time 0', { ...token, recordTokenTime: 0 }, 'cred-a', NOW, false],
    ['under another account', token, 'cred-b', NOW, false],
    ['with nobody signed in', token, undefined, NOW, false],
  ])('%s', (_name, fields, credential, now, valid) => {
    expect(isRecordTokenValid(fields, credential, now)).toBe(valid)
  })

  test('the token goes with its account when that account is logged out or every account is dropped', () => {
    keepRecordToken('t', 'cred-a', NOW)
    // The time is stored rounded down to the second, so the .789 of `NOW` becomes .000.
    expect(globalStore.recordTokenTime).toBe(Math.floor(NOW / 1000) * 1000)
    // Dropping for a credential that does not own the token must leave it alone.
    globalStore.dropRecordTokenOf('cred-b')
    expect(globalStore.recordToken).toBe('t')
    globalStore.dropRecordTokenOf('cred-a')
    expect(globalStore).toMatchObject({ recordToken: '', recordTokenTime: 0, recordTokenOwner: '' })
    // Logging the owner out from the account list (it is not the last account).
    const owner = signInAlone(kit.portal, 'steward_chen88')
    const other = kit.portal.control.issueCredential('liuyang_1995')
    // The second account is a copy of the first entry with its own name and credential, so the
    // list holds two and removing one does not empty it.
    persistedAccountStore.setPersistedAccountList([
      ...persistedAccountStore.persistedAccountList,
      { ...persistedAccountStore.persistedAccountList[0], account: 'liuyang_1995', authorization: other },
    ])
    keepRecordToken('t', owner, NOW)
    // Removing the account that does not own the token comes first: a removal that cleared the
    // token regardless of owner would fail on the next expectation.
    persistedAccountStore.removeAccountFromPersistedList(other, {
      reset: jest.fn(),
      logout: jest.fn(),
    } as never)
    expect(globalStore.recordToken).toBe('t')
    persistedAccountStore.removeAccountFromPersistedList(owner, {
      reset: jest.fn(),
      logout: jest.fn(),
    } as never)
    expect(globalStore).toMatchObject({ recordToken: '', recordTokenTime: 0, recordTokenOwner: '' })
    keepRecordToken('t', 'cred-a', NOW)
    // The token belongs to 'cred-a' here, which is not in the account list, so a reset has to
    // clear it whoever the owner is.
    persistedAccountStore.resetAccount()
    expect(globalStore).toMatchObject({ recordToken: '', recordTokenTime: 0, recordTokenOwner: '' })
  })
})

describe('the screen', () => {
  const warn = jest.spyOn(Toast, 'warning').mockImplementation(() => undefined)
  const error = jest.spyOn(Toast, 'error').mockImplementation(() => undefined)
  // The toast spies are created once for the group and only cleared here, so their call records
  // start empty while the stubs stay in place.
  beforeEach(() => {
    kit.portal.control.reset()
    globalStore.clearRecordToken()
    warn.mockClear()
    error.mockClear()
  })
  afterEach(() => {
    jest.useRealTimers()
  })

  // Plants a code in the portal double under `channel:mobile`. The number is taken from the
  // double's account record, because the screen knows the phone only in its masked form.
  async function codeFor(account: string) {
    const mobile = (kit.portal.state.accounts as { account: string; mobile: string }[]).find(
      (a) => a.account === account,
    )!.mobile
    ;(kit.portal.state as { codes?: Record<string, string> }).codes = {
      [`recharge_record_token:${mobile}`]: '246810',
    }
    return '246810'
  }

  test('the form until a code is traded for a token, then the list; another account sees the form again', async () => {
    // The button's press lock runs on fake time.
    fakeTimers(['setTimeout'])
    const first = signInAlone(kit.portal, 'steward_chen88')
    userStore.setUserInfo({ uid: 1, bind_mobile: '138****5621' } as never)
    render(<ChargeRecord />)
    expect(screen.getByText('验证绑定手机')).toBeTruthy()
    expect(screen.getByText('138****5621')).toBeTruthy()
    // Pressed with an empty code: the warning must come without a token request.
    fireEvent.press(screen.getByText('查询'))
    expect(warn).toHaveBeenCalledWith('请输入验证码')
    expect(kit.portal.control.requests('/pay/query_api/get_record_token')).toHaveLength(0)

    const code = await codeFor('steward_chen88')
    await act(() => jest.advanceTimersByTimeAsync(1000)) // past the button's press lock
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), code)
    // Waiting inside `act` lets the redraw caused by the stored token be flushed before the list
    // is looked for.
    await act(async () => {
      fireEvent.press(screen.getByText('查询'))
      await until(() => globalStore.recordToken !== '', 'the token kept')
    })
    expect(globalStore.recordTokenOwner).toBe(first)
    expect(await screen.findByText('record list')).toBeTruthy()
    const events = miroVanLayer!.entries.filter((e) => e.operation === 'event' && e.name === '$mv_pay_record')
    expect(events.at(-1)?.record).toMatchObject({ $source: '0', $status: '1', $error_reason: '' })

    // Another account on the phone does not ride on this check.
    await act(async () => {
      // The kept token is owned by the first credential, so with this sign-in the ownership check
      // fails and the form returns, although the token's time has not run out.
      signInAlone(kit.portal, 'liuyang_1995')
    })
    expect(screen.getByText('验证绑定手机')).toBeTruthy()
    expect(screen.queryByText('record list')).toBeNull()
  })

  test('without a bound phone the line is empty and the send button asks for a phone', async () => {
    signInAlone(kit.portal, 'newbie_wu')
    userStore.setUserInfo({ uid: 2, bind_mobile: '' } as never)
    render(<ChargeRecord />)
    expect(screen.getByText('绑定手机号')).toBeTruthy()
    // The empty phone is what the code field receives as its target, so pressing send ends in a
    // warning and no code request.
    await act(async () => {
      fireEvent.press(screen.getByText('点击获取'))
    })
    await settle()
    expect(warn).toHaveBeenCalledWith('请填写手机')
    expect(kit.portal.control.requests('/passport/common_api/send_code')).toHaveLength(0)
  })

  test('a refused code shows its message and keeps nothing; a positive answer without a token keeps nothing', async () => {
    signInAlone(kit.portal, 'steward_chen88')
    // Calls the exchange directly, without the screen. No code was planted for this account, so
    // the double refuses it.
    await requestRecordToke('000000')
    expect(error).toHaveBeenCalledWith('验证码错误', undefined)
    expect(globalStore.recordToken).toBe('')
    kit.portal.control.status('/pay/query_api/get_record_token', 500)
    await requestRecordToke('123456')
    expect(globalStore.recordToken).toBe('')
    expect(globalStore.recordTokenTime).toBe(0)
  })
})
