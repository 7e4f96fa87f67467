/*
 * Exercises the password change from the rule table up to the full two-step screen, against a
 * simulated portal that records requests and holds accounts. A test signs in, renders the steps
 * over a fresh model, requests a code, passes step 1 and then submits the new password. The
 * helpers wait on toasts, sent codes or screen text, because a press returns before the portal's
 * answer is handled. Assertions then compare four traces of one change: toasts, request bodies,
 * stored countdown records and analytics events.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { STORAGE_KEYS } from '@/constants/storageKeys'
import { NavigationService } from '@/navigation/NavigationService'
import { userStore } from '@/stores/userStore'
import { signInAlone, until, withFakePressLock, withPortalForAccounts } from '@/testing'
import { miroVanLayer } from '@/testing/nativeLayers'
import { buildTheme } from '@/theme'
import { KeyValueStorage } from '@/utils/storage'

import { ChangePasswordModel, ChangePasswordSteps, ChangePasswordStore, passwordRefusal } from '.'

const kit = withPortalForAccounts()
const CHECK = '/passport/common_api/check_code'
const CHANGE = '/safe/safe_api/change_pwd'
const DETAIL = '/passport/user_api/get_detail_info'
/**
 * Twelve characters of letters and digits, so it passes the password rules and a submission
 * reaches the portal.
 */
const NEW_PASSWORD = 'Fresh2025pwd'

beforeAll(() => buildTheme())
// Both countdown records are cleared before each test, since later assertions read whether a
// record is present or null and a leftover would decide them.
beforeEach(async () => {
  await KeyValueStorage.remove(STORAGE_KEYS.MOBILE_CHANGE_PASSWORD)
  await KeyValueStorage.remove(STORAGE_KEYS.EMAIL_CHANGE_PASSWORD)
})

/**
 * The raw bodies are parsed as sent, so these assertions see the wire format, including the
 * encrypted passwords.
 */
const bodies = (path: string) => kit.portal.control.requests(path).map((r) => JSON.parse(r.rawBody))
const lastToast = () => kit.toasts[kit.toasts.length - 1]
const changeEvents = () =>
  miroVanLayer!.entries
    .filter((e) => e.operation === 'event' && e.name === '$mv_change_pwd')
    .map((e) => e.record)
/**
 * Looks the account up in the portal's own state, so a test can check what the portal holds after
 * a change and not just what the app believes.
 */
const seeded = (account: string) =>
  kit.portal.state.accounts.find((a) => a.account === account) as Record<string, unknown>

/** Signs in; `mailOnly` leaves the phone out of what the app knows of the user. */
function signIn(account = 'steward_chen88', { mailOnly = false } = {}) {
  // The portal session comes first, then the app's user data is filled by hand from the same
  // record. An empty bind_mobile is what makes the form offer e-mail alone.
  signInAlone(kit.portal, account)
  const record = seeded(account)
  userStore.setUserInfo({
    uid: record.uid,
    bind_mobile: mailOnly ? '' : record.bind_mobile,
    bind_mail: record.bind_mail,
  } as never)
}

function show() {
  // The model is returned so that a test can read the step and the entries directly; the store
  // keeps no state of its own.
  const model = new ChangePasswordModel()
  render(<ChangePasswordSteps model={model} store={new ChangePasswordStore()} />)
  return model
}

// Both buttons take one press a second.
const pressLock = withFakePressLock()
/**
 * Resolves at the first new toast, so it suits only presses that raise one. For 下一步 with a code
 * typed that is the loading toast, and the caller must still wait for the answer.
 */
async function press(label: string) {
  const before = kit.toasts.length
  await pressLock.press(screen.getByText(label))
  await until(() => kit.toasts.length > before, 'a toast')
}

/**
 * Waits twice: first until the portal has issued a code for this contact, then until the app has
 * shown the answer. Returning after the first wait would let the late toast be taken for the
 * result of the next press.
 */
async function requestCode(contact: string) {
  const toastsBefore = kit.toasts.length
  fireEvent.press(screen.getByText('点击获取'))
  await act(() =>
    until(
      () => (kit.portal.state.sentCodes ?? []).some((c) => c.channel === 'upassd' && c.contact === contact),
      'a code sent',
    ),
  )
  // The countdown starts once the answer is in, and the app says so.
  await act(() =>
    until(() => kit.toasts.slice(toastsBefore).some((t) => t.text === '验证码已发送'), 'the code answer'),
  )
  // A contact may have several codes on this channel; the last one is the newest.
  const sent = kit.portal.state.sentCodes.filter((c) => c.channel === 'upassd' && c.contact === contact)
  return sent[sent.length - 1].code
}

/**
 * Leaves the screen on step 2 and returns the code, because the final request must carry the same
 * code again.
 */
async function throughStepOne(contact: string) {
  const code = await requestCode(contact)
  fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), code)
  await press('下一步')
  await act(() => until(() => screen.queryByText('重置密码') !== null, 'step 2'))
  return code
}

/**
 * The repetition defaults to the first entry, so a single argument types a matching pair.
 */
function typePasswords(first: string, second = first) {
  fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), first)
  fireEvent.changeText(screen.getByPlaceholderText('请输入和以上一致的密码'), second)
}

describe('the checks of the new password, in order', () => {
  // Rows follow the order of the rules, and several break more than one. 'ab 12' has five
  // characters, a blank and no repetition, yet the length message wins. 'a1' sixteen times plus
  // 'b' makes 33 characters, one over the limit.
  test.each([
    ['nothing typed', '', '', '密码不能为空'],
    ['seven characters', 'ab12cd3', 'ab12cd3', '密码最小为8位字符'],
    ['short and with a blank: the length comes first', 'ab 12', '', '密码最小为8位字符'],
    ['nine characters with a blank inside', 'abcd 1234', 'abcd 1234', '密码不能包含空格'],
    ['a tab counts as white space', 'abcd\t1234', 'abcd\t1234', '密码不能包含空格'],
    ['eight letters only', 'abcdefgh', 'abcdefgh', '8-32位字母/数字/符号至少两种'],
    ['eight digits only', '12345678', '12345678', '8-32位字母/数字/符号至少两种'],
    ['symbols only', '!@#$%^&*', '!@#$%^&*', '8-32位字母/数字/符号至少两种'],
    ['33 characters', 'a1'.repeat(16) + 'b', 'a1'.repeat(16) + 'b', '8-32位字母/数字/符号至少两种'],
    ['a good first password, no repetition', 'abcd1234', '', '确认密码不能为空'],
    ['a repetition differing only in case', 'abcd1234', 'ABCD1234', '两次密码不一致'],
    ['letters and digits, repeated', 'abcd1234', 'abcd1234', null],
    ['symbols with the backslash count as a second kind', '!@#$%^&\\', '!@#$%^&\\', null],
    ['letters and symbols, 32 characters', 'a!'.repeat(16), 'a!'.repeat(16), null],
  ])('%s', (_case, firstPassword, secondPassword, refusal) => {
    // Calls the rule function directly, with no screen or portal involved.
    expect(passwordRefusal({ firstPassword, secondPassword })).toBe(refusal)
  })

  test('the screen shows the first failing check and sends nothing', async () => {
    signIn()
    const model = show()
    await throughStepOne('13812345621')
    // Eight letters pass the empty, length and blank checks and fail at the two-kinds rule, so the
    // refusal comes from the middle of the list.
    typePasswords('abcdefgh')
    await press('确定')
    expect(lastToast()).toEqual({ type: 'WARNING', text: '8-32位字母/数字/符号至少两种' })
    expect(kit.portal.control.requests(CHANGE)).toHaveLength(0)
    expect(model.step).toBe(2)
  })
})

describe('step 1: the code', () => {
  test('no code: a warning and no check', async () => {
    signIn()
    show()
    await press('下一步')
    expect(lastToast()).toEqual({ type: 'WARNING', text: '请输入验证码' })
    expect(kit.portal.control.requests(CHECK)).toHaveLength(0)
  })

  test('a wrong code: the loading toast gives way to the portal’s message; the screen stays', async () => {
    signIn()
    const model = show()
    // No code was requested, so the portal has nothing that could match this entry.
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '000000')
    await press('下一步')
    // The press already returned on the loading toast; the second toast is the portal's refusal.
    await until(() => kit.toasts.length >= 2, 'the refusal')
    expect(kit.toasts.slice(-2)).toEqual([
      { type: 'LOADING', text: '校验验证码中...' },
      { type: 'ERROR', text: '验证码错误' },
    ])
    expect(model.step).toBe(1)
    // Type 0 marks the phone, which is the method in force while the form's tab has not been
    // changed.
    expect(bodies(CHECK)).toEqual([{ code: '000000', client: 'default', channel: 'upassd', type: 0 }])
  })
})

describe('the whole change against the portal', () => {
  test('by phone: check, change with the encrypted passwords, back, reload, event; the new password is the account’s', async () => {
    signIn()
    // A countdown for the other method is planted beforehand, so the end of the test can show that
    // it survives.
    await KeyValueStorage.set(STORAGE_KEYS.EMAIL_CHANGE_PASSWORD, Date.now())
    // Going back is stubbed because the steps are rendered without a navigator; the spy also
    // counts the calls.
    const back = jest.spyOn(NavigationService, 'back').mockImplementation(() => {})
    const eventsBefore = changeEvents().length
    show()
    const code = await throughStepOne('13812345621')
    // Requesting the code left a countdown record. Checking it here gives the later null check its
    // meaning.
    expect(await AsyncStorage.getItem(STORAGE_KEYS.MOBILE_CHANGE_PASSWORD)).not.toBeNull()
    typePasswords(NEW_PASSWORD)
    // Requests made up to now are cut off below, so only those caused by the confirmation are put
    // in order.
    const before = kit.portal.control.requests().length
    await press('确定')
    expect(lastToast()).toEqual({ type: 'SUCCESS', text: '修改密码成功' })
    // The success toast comes before the reload and the event after it, so the event needs its own
    // wait.
    await until(() => changeEvents().length > eventsBefore, 'the event')

    expect(bodies(CHECK)).toEqual([{ code, client: 'default', channel: 'upassd', type: 0 }])
    const [sent] = bodies(CHANGE)
    expect(sent).toMatchObject({ type: '0', code, encrypt_method: 'rsa' })
    // Neither field may hold the plain text, and the raw body is searched as a whole in case it
    // leaks through another field.
    expect(sent.password).not.toBe(NEW_PASSWORD)
    expect(sent.password_2).not.toBe(NEW_PASSWORD)
    expect(JSON.stringify(kit.portal.control.requests(CHANGE)[0].rawBody)).not.toContain(NEW_PASSWORD)
    await until(() => kit.portal.control.requests(DETAIL).length > 0, 'the reload')
    // Reduces the later requests to the two paths of interest and drops the others. The change
    // must precede the reload, or the reload would fetch the account as it was before.
    const after = kit.portal.control
      .requests()
      .slice(before)
      .map((r) => [CHANGE, DETAIL].find((p) => r.path.endsWith(p)))
      .filter(Boolean)
    expect(after).toEqual([CHANGE, DETAIL])
    expect(back).toHaveBeenCalledTimes(1)
    // The portal stores the readable password, which shows that the encrypted value could be
    // decrypted to what was typed.
    expect(seeded('steward_chen88').password).toBe(NEW_PASSWORD)

    expect(await AsyncStorage.getItem(STORAGE_KEYS.MOBILE_CHANGE_PASSWORD)).toBeNull()
    // The other method's countdown is not this change's to end.
    expect(await AsyncStorage.getItem(STORAGE_KEYS.EMAIL_CHANGE_PASSWORD)).not.toBeNull()
    expect(changeEvents().slice(eventsBefore)).toEqual([
      expect.objectContaining({ $source: '0', $type: 'phone', $status: '1', $error_reason: '' }),
    ])
  })

  test.each([
    ['only an e-mail address bound', { mailOnly: true }],
    ['both bound and the mail tab chosen', { mailOnly: false }],
  ])('%s: the e-mail values all the way', async (_case, options) => {
    signIn('steward_chen88', options)
    jest.spyOn(NavigationService, 'back').mockImplementation(() => {})
    const eventsBefore = changeEvents().length
    const model = show()
    // With no phone bound there is no phone tab to choose, and the form must select e-mail by
    // itself; with both bound the test presses the tab.
    if (options.mailOnly) expect(screen.queryByText('手机')).toBeNull()
    else fireEvent.press(screen.getByText('邮箱'))
    expect(model.activeTab).toBe('1')
    // Here the phone's record is the planted one: the e-mail change must remove its own countdown
    // and leave this one.
    await KeyValueStorage.set(STORAGE_KEYS.MOBILE_CHANGE_PASSWORD, Date.now())
    const code = await throughStepOne('chenxm88@example.com')
    typePasswords(NEW_PASSWORD)
    await press('确定')
    expect(lastToast()).toEqual({ type: 'SUCCESS', text: '修改密码成功' })
    await until(() => changeEvents().length > eventsBefore, 'the event')
    // The check takes the method as the number 1, while the change request below takes it as the
    // text '1'.
    expect(bodies(CHECK)).toEqual([{ code, client: 'default', channel: 'upassd', type: 1 }])
    expect(bodies(CHANGE)[0]).toMatchObject({ type: '1', code })
    expect(await AsyncStorage.getItem(STORAGE_KEYS.EMAIL_CHANGE_PASSWORD)).toBeNull()
    expect(await AsyncStorage.getItem(STORAGE_KEYS.MOBILE_CHANGE_PASSWORD)).not.toBeNull()
    expect(changeEvents().slice(eventsBefore)).toEqual([
      expect.objectContaining({ $type: 'email', $status: '1' }),
    ])
  })

  test('a refused change keeps step 2 and both entries, says why and records the reason', async () => {
    signIn()
    const back = jest.spyOn(NavigationService, 'back').mockImplementation(() => {})
    const eventsBefore = changeEvents().length
    const model = show()
    await throughStepOne('13812345621')
    // The portal will not take the account's current password as its new one.
    typePasswords('Chen@2024safe')
    await press('确定')
    expect(lastToast()).toEqual({ type: 'ERROR', text: '新密码不能与原密码相同' })
    expect(back).not.toHaveBeenCalled()
    // Step and entries are unchanged, so the user can correct the password without proving
    // identity again.
    expect([model.step, model.firstPassword, model.secondPassword]).toEqual([
      2,
      'Chen@2024safe',
      'Chen@2024safe',
    ])
    // A refusal returns before the reload, so the user details are not fetched.
    expect(kit.portal.control.requests(DETAIL)).toHaveLength(0)
    await until(() => changeEvents().length > eventsBefore, 'the event')
    expect(changeEvents().slice(eventsBefore)).toEqual([
      expect.objectContaining({ $type: 'phone', $status: '0', $error_reason: '新密码不能与原密码相同' }),
    ])
  })
})
