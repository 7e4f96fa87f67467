/*
 * Runs the binding and changing of a phone or e-mail address against a simulated portal, from the
 * entry checks to the stored result. The show helper picks the view for the model's step, so a
 * test walks from step 1 to step 2 just as the model advances. Tests type values, request codes
 * and press buttons, then compare request bodies and order, portal accounts, countdown records and
 * events. Toasts do not close by themselves here: closeToast runs the stored callback, which
 * separates what happens on success from what waits for the toast to close.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { observer } from 'mobx-react-lite'

import { commonModalStore } from '@/components/ui/CommonModal'
import { STORAGE_KEYS } from '@/constants/storageKeys'
import { NavigationService } from '@/navigation/NavigationService'
import { toastStore } from '@/stores/toastStore'
import { trackStore } from '@/stores/trackStore'
import { userStore } from '@/stores/userStore'
import { eventually, signInAlone, until, withFakePressLock, withPortalForAccounts } from '@/testing'
import { miroVanLayer } from '@/testing/nativeLayers'
import { settle } from '@/testing/navigatorKit'
import { buildTheme } from '@/theme'
import { KeyValueStorage } from '@/utils/storage'

import {
  CommunicationBindingModel,
  CommunicationBindingStore,
  CommunicationBindingViewStore,
  newMailRefusal,
  submitRefusal,
  viewFor,
} from '.'
import type { BindingAction, BindingTarget } from './CommunicationBindingModel'

const kit = withPortalForAccounts()
const NEW_PHONE = '13900001111'
const NEW_MAIL = 'new.box@example.org'

beforeAll(() => buildTheme())
/**
 * Analytics entries pile up across tests; this index marks where the current test's entries begin.
 */
let seenEntries = 0
beforeEach(async () => {
  seenEntries = miroVanLayer!.entries.length
  // The clearing must come first, since it would also wipe the launch flag written on the next
  // line.
  await AsyncStorage.clear()
  await KeyValueStorage.set(STORAGE_KEYS.FIRST_TIME_LAUNCH, 'no')
  // The dialog and the event source live in shared stores, so one test's dialog or source '1'
  // would otherwise carry over to the next.
  commonModalStore.setVisible(false)
  trackStore.setComBindingSource('0')
})

type Account = Record<string, unknown>
/**
 * Returns the portal's live record: tests change it to set up a case and read it again to see the
 * result.
 */
const seeded = (name: string) => kit.portal.state.accounts.find((a) => a.account === name) as Account
const events = (name: string) =>
  miroVanLayer!.entries
    .slice(seenEntries)
    .filter((e) => e.operation === 'event' && e.name === name)
    .map((e) => e.record)
/**
 * Takes the newest request to the path, which matters where send_code is called twice in one flow.
 * It expects at least one request.
 */
const bodyOf = (path: string) => {
  const all = kit.portal.control.requests(path)
  return JSON.parse(all[all.length - 1].rawBody)
}
/** The code and safety calls, in order (the captcha gate and the user-data reloads are not ours). */
const calls = () =>
  kit.portal.control
    .requests()
    .map((r) => r.path.replace(/^\/vono/, ''))
    .filter((p) => p.startsWith('/safe/') || /^\/passport\/common_api\/(send|check)_code$/.test(p))
const toastTexts = () => kit.toasts.map((t) => t.text)
const lastToast = () => kit.toasts[kit.toasts.length - 1]

/** Runs what the last toast with this text would run when it closes. */
function closeToast(text: string) {
  // Searches the recorded calls of the mocked show, whose second argument is the text and third
  // the options. The last match is used, so a repeated message runs its newest callback.
  const call = (toastStore.show as jest.Mock).mock.calls.filter((c) => c[1] === text).pop()
  if (!call) throw new Error(`no toast "${text}"`)
  // A toast without a close callback is accepted and simply does nothing.
  call[2]?.onToastClose?.()
}

/**
 * Copies the account's contacts into the app at this moment. A test that alters the seeded record
 * must do so before calling this, or the app keeps the old values.
 */
function signIn(name: string) {
  signInAlone(kit.portal, name)
  const a = seeded(name)
  userStore.setUserInfo({
    uid: a.uid,
    bind_mobile: a.bind_mobile,
    bind_mail: a.bind_mail,
    realname: a.realname,
    id_num: a.id_num,
  } as never)
}

/**
 * The step is set before rendering, so a test can open step 2 directly; whatever step 1 would have
 * put in the model must then be set by hand.
 */
function show(step: 1 | 2, action: BindingAction, target: BindingTarget, init = {}) {
  const model = new CommunicationBindingModel(init)
  const store = new CommunicationBindingStore()
  const viewStore = new CommunicationBindingViewStore()
  model.setStep(step)
  // The observer reads model.step, so moving to another step swaps the view without rendering
  // again from the test.
  const Shown = observer(() => {
    const View = viewFor(model.step, action, target)
    return <View model={model} store={store} viewStore={viewStore} target={target} />
  })
  render(<Shown />)
  return { model, store, viewStore }
}

async function requestCode(channel: string, contact: string) {
  const sentCodes = () => kit.portal.state.sentCodes ?? []
  // Counts what is there already, so the wait below ends on a new code and not on an earlier one.
  const before = sentCodes().length
  const toastsBefore = kit.toasts.length
  await act(async () => fireEvent.press(screen.getByText('点击获取')))
  await until(() => sentCodes().length > before, 'a code sent')
  // The app has the answer once it says so; a press before that would race the answer's toast.
  await until(() => toastTexts().slice(toastsBefore).includes('验证码已发送'), 'the code answer')
  // The first wait accepts a code of any channel; this filter then proves that it went to the
  // expected channel and contact, and throws if not.
  const sent = sentCodes().filter((c) => c.channel === channel && c.contact === contact)
  if (sent.length === 0) throw new Error(`no ${channel} code to ${contact}`)
  return sent[sent.length - 1].code
}

const pressLock = withFakePressLock()
async function press(text: string) {
  await pressLock.press(screen.getByText(text))
  await settle()
}

async function record(key: string) {
  return AsyncStorage.getItem(key)
}

/** Waits until the countdown record under `key` is gone. */
async function removed(key: string) {
  // The record is removed asynchronously, so the check is repeated. Keeping the key in the
  // compared object names the culprit when the wait fails.
  await eventually(async () => expect({ key, record: await record(key) }).toEqual({ key, record: null }))
}

describe('the checks before a submission, in order', () => {
  // The two checks need only the value and the code, so a bare model is enough.
  const model = (comValue: string, code: string) => {
    const m = new CommunicationBindingModel()
    m.setComValue(comValue)
    m.setCode(code)
    return m
  }
  // The value is judged before the code. '1381234567' has ten digits and is refused for its format
  // although a code is present; only a well-formed value gets as far as the missing code.
  test.each([
    ['mobile', '', '', '请填写手机'],
    ['mobile', '12812345678', '', '手机格式不正确'],
    ['mobile', '1381234567', '123456', '手机格式不正确'],
    ['mobile', NEW_PHONE, '', '请填写验证码'],
    ['mobile', NEW_PHONE, '123456', null],
    ['email', '', '', '请填写邮箱'],
    ['email', 'not-an-address', '', '邮箱格式不正确'],
    ['email', NEW_MAIL, '', '请填写验证码'],
    ['email', NEW_MAIL, '123456', null],
  ] as const)('%s %j with code %j → %s', (target, value, code, text) => {
    expect(submitRefusal(target, model(value, code))).toBe(text)
  })

  // Step 2 of the e-mail change has its own check, with the same order: empty, format, then code.
  test.each([
    ['', '', '请填写邮箱'],
    ['box@', '1', '邮箱格式不正确'],
    [NEW_MAIL, '', '请填写验证码'],
    [NEW_MAIL, '1', null],
  ])('the new address %j with code %j → %s', (value, code, text) => {
    expect(newMailRefusal(model(value, code))).toBe(text)
  })

  test('a refused submission sends nothing and warns once', async () => {
    signIn('steward_chen88')
    show(1, 'binding', 'mobile')
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机'), '12812345678')
    await press('提交')
    // Comparing the whole list shows that exactly one toast appeared, not merely that the warning
    // was among them.
    expect(toastTexts()).toEqual(['手机格式不正确'])
    expect(calls()).toEqual([])
  })
})

describe('first binding', () => {
  beforeEach(() => {
    // Name authentication has accepted the name and the last six characters of the number.
    const a = seeded('liuyang_1995')
    // Both the stored contact and its bound form are emptied before signing in, so the portal and
    // the app agree that nothing is bound.
    Object.assign(a, { mobile: '', bind_mobile: '', mail: '', bind_mail: '' })
    signIn('liuyang_1995')
  })

  // One row per target: the input to fill, the channel of the code, the success text, the event
  // with its value field, and the countdown record to be cleared.
  test.each([
    [
      'mobile',
      '请输入手机',
      NEW_PHONE,
      'bmobile',
      '手机绑定成功',
      '$mv_bind_phone',
      '$bind_phone',
      STORAGE_KEYS.BIND_MOBILE_KEY,
    ],
    [
      'email',
      '请输入邮箱',
      NEW_MAIL,
      'bemail',
      '邮箱绑定成功',
      '$mv_bind_email',
      '$bind_email',
      STORAGE_KEYS.BIND_EMAIL_KEY,
    ],
  ] as const)(
    '%s: code to the new value, then the binding with the six characters; the tabs once the toast closes',
    async (target, placeholder, value, channel, success, event, valueKey, countdownKey) => {
      // Stubbed so that leaving for the tabs can be counted without a navigator.
      const reset = jest.spyOn(NavigationService, 'reset').mockImplementation(() => {})
      show(1, 'binding', target, { name: '刘洋', codeBefore: '210035' })
      fireEvent.changeText(screen.getByPlaceholderText(placeholder), value)
      const code = await requestCode(channel, value)
      fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), code)
      await press('提交')
      await until(() => toastTexts().includes(success), success)

      // A first binding has no separate check_code call: the code travels with the binding request
      // itself.
      expect(calls()).toEqual(['/passport/common_api/send_code', `/safe/safe_api/bind_${target}`])
      expect(bodyOf(`/safe/safe_api/bind_${target}`)).toMatchObject({
        realname: '刘洋',
        id_num: '210035',
        [target]: value,
        code,
      })
      // The record names the address `mail` although the target is called `email`, hence the
      // mapping.
      expect(seeded('liuyang_1995')[target === 'mobile' ? 'mobile' : 'mail']).toBe(value)
      // Full equality on the event means that an additional field would fail the test, not just a
      // wrong value.
      expect(events(event)).toEqual([
        { $passport: expect.any(String), $source: '0', [valueKey]: value, $status: '1', $error_reason: '' },
      ])
      // Nothing else about the person goes to analytics.
      expect(JSON.stringify(miroVanLayer!.entries.slice(seenEntries))).not.toContain('210035')
      await removed(countdownKey)
      // The first reload follows the success at once, before the toast closes.
      await until(
        () => kit.portal.control.requests('/passport/user_api/get_detail_info').length === 1,
        'a reload',
      )

      // The user stays on the screen while the toast is up; closing it triggers the reset and a
      // second reload, which makes two requests in all.
      expect(reset).not.toHaveBeenCalled()
      closeToast(success)
      await until(() => reset.mock.calls.length === 1, 'the reset to the tabs')
      expect(reset).toHaveBeenCalledWith('MainTabNavigator')
      expect(kit.portal.control.requests('/passport/user_api/get_detail_info')).toHaveLength(2)
    },
  )

  test('a wrong code: the server’s message, a failure event with it, nothing bound, the form kept', async () => {
    // Source '1' differs from the default set before each test, so the event shows that the value
    // is read from the store.
    trackStore.setComBindingSource('1')
    const { model } = show(1, 'binding', 'mobile', { name: '刘洋', codeBefore: '210035' })
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机'), NEW_PHONE)
    // A real code is requested but not used, so the refusal is about the wrong entry, and a
    // countdown record exists to be kept.
    await requestCode('bmobile', NEW_PHONE)
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '000000')
    await press('提交')
    await until(() => lastToast()?.text === '验证码错误', 'the refusal')
    expect(events('$mv_bind_phone')).toEqual([
      expect.objectContaining({
        $source: '1',
        $bind_phone: NEW_PHONE,
        $status: '0',
        $error_reason: '验证码错误',
      }),
    ])
    expect(seeded('liuyang_1995').mobile).toBe('')
    expect(model.comValue).toBe(NEW_PHONE)
    // The countdown is cleared on success only; after a refusal the record remains.
    expect(await record(STORAGE_KEYS.BIND_MOBILE_KEY)).not.toBeNull()
  })
})

describe('phone change', () => {
  beforeEach(() => signIn('steward_chen88'))

  // Stops just before the code is typed, so a test can choose the right code or a wrong one.
  async function stepOne() {
    const shown = show(1, 'modify', 'mobile')
    fireEvent.changeText(screen.getByPlaceholderText('请输入11位手机号'), NEW_PHONE)
    const code = await requestCode('modify_mobile', NEW_PHONE)
    return { ...shown, code }
  }

  test('a wrong code of the new number: its message, step 1 kept, a change-failure event', async () => {
    const { model } = await stepOne()
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '000000')
    await press('提交')
    await until(() => lastToast()?.text === '验证码错误', 'the refusal')
    // The last two toasts are compared as a pair, showing that the refusal follows the loading
    // message.
    expect(kit.toasts.map((t) => [t.type, t.text]).slice(-2)).toEqual([
      ['LOADING', '校验验证码中...'],
      ['ERROR', '验证码错误'],
    ])
    // The flow ends at the check: no message to the old phone is requested for a number that was
    // not proved.
    expect(calls()).toEqual(['/passport/common_api/send_code', '/passport/common_api/check_code'])
    expect(model.step).toBe(1)
    expect(events('$mv_change_phone')).toEqual([
      expect.objectContaining({ $bind_phone: NEW_PHONE, $status: '0', $error_reason: '验证码错误' }),
    ])
  })

  test('the old phone’s reply: not there yet shows the tips and stays; once there, the change is made and Home opens', async () => {
    const navigate = jest.spyOn(NavigationService, 'navigateByRouteNames').mockImplementation(() => {})
    // Makes the portal hold back the old phone's reply, so the first press on step 2 finds it
    // missing.
    kit.portal.state.holdReplySms = true
    const { model, code } = await stepOne()
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), code)
    await press('提交')
    await until(() => model.step === 2, 'step 2')
    // The new number is proved first; the same code then goes along with the request for the
    // message to the old phone.
    expect(bodyOf('/passport/common_api/check_code')).toMatchObject({
      code,
      channel: 'modify_mobile',
      client: 'default',
      contactway: NEW_PHONE,
      type: '0',
    })
    expect(bodyOf('/safe/safe_api/send_modify_mobile_message')).toMatchObject({
      code,
      mobile: NEW_PHONE,
      client: 'default',
    })
    // The countdown ends once step 2 is reached, not when the whole change is complete.
    await removed(STORAGE_KEYS.MODIFY_MOBILE_KEY)
    expect(screen.getByText(`新绑定手机：+86 ${NEW_PHONE}`)).toBeTruthy()
    expect(screen.getByText(/^已向原绑定手机\+86 138\*\*\*\*5621 发送验证短信/)).toBeTruthy()

    await press('我已发送')
    await until(() => commonModalStore.visible, 'the tips dialog')
    // The view under test does not include the dialog's host, so the content is rendered
    // separately to read its lines.
    render(<>{commonModalStore.content}</>)
    for (const line of [
      '验证失败，没有收到您的短信',
      '请检查您回复的短信内容是否正确；',
      '请一定要用原绑定手机号发送验证短信；',
    ])
      expect(screen.getByText(line)).toBeTruthy()
    expect(commonModalStore.force).toBe(true)
    expect(model.step).toBe(2)
    // The account still has the old number: passing step 1 alone changes nothing.
    expect(seeded('steward_chen88').mobile).toBe('13812345621')

    // The reply arrives; the same button completes the change.
    commonModalStore.setVisible(false)
    // The first screen is removed so that the button text matches a single element afterwards.
    screen.unmount()
    const again = show(2, 'modify', 'mobile')
    // The second screen has a fresh model, so the new number must be supplied as step 1 would have
    // left it.
    again.model.setComValue(NEW_PHONE)
    ;(
      kit.portal.state as unknown as { mobileChanges: Record<string, Account> }
    ).mobileChanges.steward_chen88.replySmsArrived = true
    await press('我已发送')
    await until(() => toastTexts().includes('修改成功'), 'the success')
    expect(seeded('steward_chen88').mobile).toBe(NEW_PHONE)
    // Both presses are recorded under $mv_bind_phone, the failed one with the reason; a refusal in
    // step 1 goes under $mv_change_phone instead.
    expect(events('$mv_bind_phone').map((e) => [e?.$bind_phone, e?.$status, e?.$error_reason])).toEqual([
      [NEW_PHONE, '0', '服务器未收到验证短信'],
      [NEW_PHONE, '1', ''],
    ])
    // Each press sends the same request again, so asking before the reply arrives costs the user
    // nothing but a retry.
    expect(calls().slice(-2)).toEqual(['/safe/safe_api/modify_mobile', '/safe/safe_api/modify_mobile'])
    // Home opens from the toast's close callback, so nothing has moved yet.
    expect(navigate).not.toHaveBeenCalled()
    closeToast('修改成功')
    expect(navigate).toHaveBeenCalledWith(['MainTabNavigator', ['MainHome']])
    await until(
      () => kit.portal.control.requests('/passport/user_api/get_detail_info').length === 1,
      'a reload',
    )
  })
})

describe('e-mail change', () => {
  // The first row proves identity by phone, with type '0' and sub-type 0; the second has its phone
  // removed, which must lead to the e-mail values '1' and 1.
  test.each([
    ['both bound: the phone tab first', 'steward_chen88', {}, '0', '13812345621', 0],
    [
      'only an address bound: the e-mail tab',
      'steward_chen88',
      { mobile: '', bind_mobile: '' },
      '1',
      'chenxm88@example.com',
      1,
    ],
  ])('%s', async (_case, name, change, type, contact, subType) => {
    // Done before signing in, because the sign-in copies the contacts and the view chooses its tab
    // from them.
    Object.assign(seeded(name), change)
    signIn(name)
    const navigate = jest.spyOn(NavigationService, 'navigateByRouteNames').mockImplementation(() => {})
    const { model, viewStore } = show(1, 'modify', 'email')
    // The tab is chosen after the first render, so a press before this wait could use the wrong
    // method.
    await until(() => viewStore.activeTab === type, 'the first tab')
    await press('下一步')
    expect(lastToast()?.text).toBe('请填写验证码')
    // An empty code is caught in the app; the portal hears nothing.
    expect(calls()).toEqual([])

    const identity = await requestCode('check', contact)
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), identity)
    await press('下一步')
    await until(() => model.step === 2, 'step 2')
    // Step 2 needs to know how identity was proved, so the method is kept in the model when step 1
    // succeeds.
    expect(model.modifyEmailType).toBe(type)
    expect(bodyOf('/passport/common_api/check_code')).toMatchObject({
      code: identity,
      channel: 'check',
      client: 'default',
      extend: 'uemail',
      contactway: seeded(name)[type === '0' ? 'bind_mobile' : 'bind_mail'],
      type,
    })

    fireEvent.changeText(screen.getByPlaceholderText('请输入邮箱'), NEW_MAIL)
    // This second code goes to the new address, unlike the identity code, and the final request
    // needs both.
    const code = await requestCode('uemail', NEW_MAIL)
    // Type '1' says that the code goes to an e-mail address, while sub_type still carries the
    // method used in step 1: a phone proof gives 0 here.
    expect(bodyOf('/passport/common_api/send_code')).toMatchObject({
      channel: 'uemail',
      type: '1',
      sub_type: subType,
    })
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), code)
    await press('提交')
    await until(() => toastTexts().includes('修改成功'), 'the success')
    // Two codes are sent but only the identity code is checked separately; the new address's code
    // is judged by the change request.
    expect(calls()).toEqual([
      '/passport/common_api/send_code',
      '/passport/common_api/check_code',
      '/passport/common_api/send_code',
      '/safe/safe_api/change_bind_email',
    ])
    // The old contact's code travels as code_before and the new address's as code; swapping them
    // would fail here.
    expect(bodyOf('/safe/safe_api/change_bind_email')).toEqual({
      code,
      code_before: identity,
      email: NEW_MAIL,
      type,
    })
    expect(seeded(name).mail).toBe(NEW_MAIL)
    // A successful change is not recorded under this event name.
    expect(events('$mv_change_email')).toEqual([])
    closeToast('修改成功')
    expect(navigate).toHaveBeenCalledWith(['MainTabNavigator', ['MainHome']])
  })

  test('a wrong identity code shows the message in place of the loading toast and stays in step 1', async () => {
    signIn('steward_chen88')
    const { model } = show(1, 'modify', 'email')
    // The identity code does exist at the portal, so the refusal comes from the mistyped entry.
    await requestCode('check', '13812345621')
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '000000')
    await press('下一步')
    await until(() => lastToast()?.text === '验证码错误', 'the refusal')
    expect(model.step).toBe(1)
  })

  test('step 2 answered with 401 shows nothing', async () => {
    signIn('steward_chen88')
    const { model } = show(2, 'modify', 'email')
    // Opening step 2 directly skips step 1, so the method and the identity code it would have
    // stored are set by hand.
    model.setModifyEmailType('0')
    model.setCodeBefore('123456')
    fireEvent.changeText(screen.getByPlaceholderText('请输入邮箱'), NEW_MAIL)
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '654321')
    // Forces the HTTP status for this path, whatever codes are sent.
    kit.portal.control.status('/safe/safe_api/change_bind_email', 401)
    await act(async () => fireEvent.press(screen.getByText('提交')))
    // No toast is expected, so the request itself serves as the signal; checking at once would
    // pass even if a message came later, hence the settling before the assertion.
    await until(
      () => kit.portal.control.requests('/safe/safe_api/change_bind_email').length === 1,
      'the call',
    )
    // Its answer is in and handled.
    await settle()
    expect(kit.toasts.filter((t) => t.type === 'ERROR')).toEqual([])
  })
})
