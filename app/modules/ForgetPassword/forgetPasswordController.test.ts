/*
 * Runs the reset controller against a double of the portal, without rendering a screen. Each case
 * fills a model, calls the method behind a button and then compares four traces: the model's step,
 * the toasts in order, the requests the double received and the analytics events. Codes come from
 * the double itself, so a test that needs a valid one must have it sent before the check. Another
 * account stays signed in throughout, which lets the tests show that the reset neither uses nor
 * changes it.
 */
import { STORAGE_KEYS } from '@/constants/storageKeys'
import { NavigationService } from '@/navigation/NavigationService'
import { passportApi } from '@/services/passportApi'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { toastStore } from '@/stores/toastStore'
import { type RecordedRequest, signInAlone, withPhrase, withPortalForAccounts } from '@/testing'
import { miroVanLayer } from '@/testing/nativeLayers'
import { KeyValueStorage } from '@/utils/storage/KeyValueStorage'

import { forgetPasswordController as controller } from './forgetPasswordController'
import { createForgetPasswordModel, type ForgetPasswordFields } from './ForgetPasswordModel'

const kit = withPortalForAccounts()
const layer = miroVanLayer!
// A passport account with both a phone and an e-mail address bound.
const ACCOUNT = 'steward_chen88'
/**
 * This phone and the address below must be bound to ACCOUNT in the double, or codeSentTo fails
 * with the mismatch answer.
 */
const PHONE = '13812345621'
const MAIL = 'chenxm88@example.com'
/**
 * Twelve characters with letters, digits and a symbol, so it meets the portal's rule of 8 to 32
 * characters and two kinds.
 */
const NEW_PASSWORD = 'Renewed#2026'

const requests = (path: string) => kit.portal.control.requests(path) as RecordedRequest[]
const bodyOf = (request: RecordedRequest) => JSON.parse(request.rawBody)
const lastToast = () => kit.toasts[kit.toasts.length - 1]
/**
 * Returns the records of one analytics event in the order they were tracked, so a test can compare
 * the whole list and notice an extra one.
 */
const events = (name: string) =>
  layer.entries.filter((e) => e.operation === 'event' && e.name === name).map((e) => e.record)
/**
 * Looks the account up on each call, so a password read after the reset is the current one.
 */
const accountInDouble = () => kit.portal.state.accounts.find((a) => a.account === ACCOUNT)!

/**
 * Fields are assigned directly, so a case can start at any step without passing the ones before
 * it.
 */
function model(over: Partial<ForgetPasswordFields> = {}) {
  const m = createForgetPasswordModel()
  Object.assign(m, over)
  return m
}

/** Has the double send a reset code for the account, as the send-code field asks for it. */
async function codeSentTo(contact: string, type: 0 | 1 = 0, account = ACCOUNT): Promise<string> {
  // The type travels as text here, while the later code check sends it as a number.
  const answer = await passportApi.sendCodeWithoutAuth(
    withPhrase(kit.portal, {
      channel: 'pfind',
      type: String(type),
      contactway: contact,
      client: 'default',
      account,
    }),
  )
  // A refused request stops the test here, before a missing code could confuse a later
  // expectation.
  expect(answer).toEqual(expect.objectContaining({ code: 1 }))
  // Several codes may have gone to the same contact, so the latest one is taken.
  return kit.portal.state.sentCodes.filter((c) => c.channel === 'pfind' && c.contact === contact).at(-1)!.code
}

let back: jest.SpyInstance
/**
 * Holds what signInAlone returns, to be compared with the active account index after a reset.
 */
let other: string
beforeEach(() => {
  layer.clear()
  // Replaced by an empty function, so a finished reset is only counted and the model can be used
  // again afterwards.
  back = jest.spyOn(NavigationService, 'back').mockImplementation(() => undefined)
  // Someone else is signed in on the phone: the reset must not speak for that account.
  other = signInAlone(kit.portal, 'liuyang_1995')
  // Puts the closing into the same list as the toasts, so its place between loading and error can
  // be checked. The void drops the number that push returns.
  jest.spyOn(toastStore, 'close').mockImplementation(() => void kit.toasts.push({ type: 'CLOSED', text: '' }))
})

describe('step 1: the account', () => {
  // The columns are the case name, the typed account, an optional preparation of the double, the
  // step afterwards, the warning or null, and the tracked steps. A failed check reads like an
  // unknown account, because only status 1 lets the user go on.
  test.each<[string, string, (() => void) | null, number, string | null, string[]]>([
    ['nothing typed', '', null, 1, '请先输入账号', []],
    ['an unknown name', 'nobody_here', null, 1, '衡岚通行证账号不存在', ['step1']],
    [
      'a failed account check',
      ACCOUNT,
      () => kit.portal.control.status('/passport/common_api/exist', 500),
      1,
      '衡岚通行证账号不存在',
      ['step1'],
    ],
    ['a known name', ACCOUNT, null, 2, null, ['step1']],
  ])('%s', async (_name, account, arrange, step, warning, steps) => {
    arrange?.()
    const m = model({ account })
    await controller.onNextPress(m)
    expect(m.step).toBe(step)
    // Without an expected warning the whole toast list must be empty; otherwise the last toast is
    // compared.
    expect(warning === null ? kit.toasts : lastToast()).toEqual(
      warning === null ? [] : { type: 'WARNING', text: warning },
    )
    // The step is tracked before the model moves, so a known name reports step1 although the model
    // already stands at 2. The type is phone because a fresh form starts on tab 0.
    expect(events('$forget_pwd_step').map((r) => [r?.$type, r?.$step])).toEqual(
      steps.map((s) => ['phone', s]),
    )
    const sent = requests('/passport/common_api/exist')
    // An empty account is refused locally, so the portal is not asked.
    expect(sent).toHaveLength(account === '' ? 0 : 1)
    if (sent.length) {
      // Compared as raw text, so the order of the keys counts too.
      expect(sent[0].rawBody).toBe(JSON.stringify({ account, pf: 1 }))
      expect(sent[0].headers['qdx-authorization']).toBeUndefined()
    }
  })
})

describe('step 2: the proof', () => {
  // Contact is checked before code, and only for the active tab: valid phone entries do not help
  // an empty address. In the last row the malformed address passes and the warning is about the
  // empty code.
  test.each<[string, Partial<ForgetPasswordFields>, string]>([
    ['a ten-digit phone', { phone: '1381234562', phoneCode: '123456' }, '请输入绑定手机号'],
    ['no phone', { phone: '', phoneCode: '123456' }, '请输入绑定手机号'],
    ['a five-digit code', { phone: PHONE, phoneCode: '12345' }, '请输入验证码'],
    ['a code with a letter', { phone: PHONE, phoneCode: '12345a' }, '请输入验证码'],
    ['no e-mail address', { activeTab: 1, phone: PHONE, phoneCode: '123456', email: '' }, '请输入绑定邮箱'],
    ['no e-mail code', { activeTab: 1, email: 'not an address', emailCode: '' }, '请输入验证码'],
  ])('%s is refused before any call', async (_name, entries, warning) => {
    const m = model({ account: ACCOUNT, step: 2, ...entries })
    await controller.onNextPress(m)
    // The exact list also shows that no loading toast was opened before the refusal.
    expect(kit.toasts).toEqual([{ type: 'WARNING', text: warning }])
    expect(m.step).toBe(2)
    expect(requests('/passport/common_api/check_code')).toHaveLength(0)
    expect(events('$forget_pwd_step')).toEqual([])
  })

  test('any address passes the local check on the e-mail tab; the portal judges it', async () => {
    const m = model({ account: ACCOUNT, step: 2, activeTab: 1, email: 'not an address', emailCode: '123456' })
    await controller.onNextPress(m)
    expect(requests('/passport/common_api/check_code')).toHaveLength(1)
    // The call was made, but its answer was not code 1, so the step stays.
    expect(m.step).toBe(2)
  })

  test('the phone code sent to the bound phone passes, without the signed-in credential', async () => {
    const code = await codeSentTo(PHONE)
    // The e-mail entries are filled in as well, to show that the request takes only those of the
    // active tab.
    const m = model({
      account: ACCOUNT,
      step: 2,
      phone: PHONE,
      phoneCode: code,
      email: MAIL,
      emailCode: '999999',
    })
    await controller.onNextPress(m)
    expect(m.step).toBe(3)
    const [sent] = requests('/passport/common_api/check_code')
    expect(sent.rawBody).toBe(
      JSON.stringify({
        code,
        client: 'default',
        channel: 'pfind',
        account: ACCOUNT,
        contactway: PHONE,
        type: 0,
      }),
    )
    expect(sent.headers['qdx-authorization']).toBeUndefined()
    expect(kit.toasts.map((t) => t.type)).toEqual(['LOADING', 'CLOSED'])
    // Tracking reads the step before setStep(3) runs, so the event says step2.
    expect(events('$forget_pwd_step').map((r) => r?.$step)).toEqual(['step2'])
  })

  test('the e-mail tab sends only its own entries, with type 1; the phone entries stay', async () => {
    const code = await codeSentTo(MAIL, 1)
    const m = model({ account: ACCOUNT, step: 2, phone: PHONE, phoneCode: '111111' })
    m.setActiveTab(1)
    m.setEmail(MAIL)
    m.setEmailCode(code)
    await controller.onNextPress(m)
    expect(m.step).toBe(3)
    expect(bodyOf(requests('/passport/common_api/check_code')[0])).toEqual(
      expect.objectContaining({ code, contactway: MAIL, type: 1 }),
    )
    // The unused phone code 111111 would have failed the check, so passing shows that it was not
    // sent.
    expect([m.phone, m.phoneCode]).toEqual([PHONE, '111111'])
    expect(events('$forget_pwd_step').map((r) => r?.$type)).toEqual(['email'])
  })

  // The entries are functions because a code can be requested only while the test runs. The wrong
  // code is 000000, or 000001 should the double have sent 000000 itself.
  test.each<[string, () => Promise<Partial<ForgetPasswordFields>>, string]>([
    [
      'a wrong code',
      async () => ({ phone: PHONE, phoneCode: (await codeSentTo(PHONE)) === '000000' ? '000001' : '000000' }),
      '验证码错误',
    ],
    [
      'a phone the account has not bound',
      async () => ({ phone: '13900001111', phoneCode: '123456' }),
      '手机号与账号不匹配',
    ],
    [
      'another account’s code',
      async () => ({ phone: '15900218834', phoneCode: await codeSentTo('15900218834', 0, 'liuyang_1995') }),
      '手机号与账号不匹配',
    ],
  ])('%s: the portal message, the loading toast closed, the step kept', async (_name, entries, message) => {
    const m = model({ account: ACCOUNT, step: 2, ...(await entries()) })
    kit.toasts.length = 0
    await controller.onNextPress(m)
    expect(m.step).toBe(2)
    // The order matters: the loading toast is closed first, then the portal's message is shown.
    expect(kit.toasts).toEqual([
      { type: 'LOADING', text: '校验验证码中...' },
      { type: 'CLOSED', text: '' },
      { type: 'ERROR', text: message },
    ])
    // The step is tracked for a refused proof too.
    expect(events('$forget_pwd_step').map((r) => r?.$step)).toEqual(['step2'])
  })

  test('a code is sent only to a contact the named account has bound', async () => {
    const answer = await passportApi.sendCodeWithoutAuth(
      withPhrase(kit.portal, {
        channel: 'pfind',
        type: '0',
        contactway: '13900001111',
        client: 'default',
        account: ACCOUNT,
      }),
    )
    expect(answer).toEqual(expect.objectContaining({ code: -70103, message: '手机号与账号不匹配' }))
    // A refused request must leave no code behind, not merely answer with an error.
    expect((kit.portal.state.sentCodes ?? []).filter((c) => c.channel === 'pfind')).toEqual([])
  })
})

describe('step 3: the new password', () => {
  // The entries are compared exactly: a trailing space or another letter case makes them differ,
  // since nothing is trimmed or folded.
  test.each<[string, string, string]>([
    ['', NEW_PASSWORD, '密码不能为空'],
    [NEW_PASSWORD, '', '确认密码不能为空'],
    [NEW_PASSWORD, `${NEW_PASSWORD} `, '两次密码不一致'],
    ['Abc12345', 'abc12345', '两次密码不一致'],
  ])('%p then %p: %s, nothing sent', async (firstPsw, secondPsw, warning) => {
    const m = model({ account: ACCOUNT, step: 3, phone: PHONE, phoneCode: '123456', firstPsw, secondPsw })
    await controller.onConfirmPress(m)
    expect(kit.toasts).toEqual([{ type: 'WARNING', text: warning }])
    expect(requests('/safe/safe_api/retrieve_pwd')).toHaveLength(0)
    expect(events('$forget_pwd_step')).toEqual([])
  })

  // Goes through the real step 2, so the model holds a code the double has accepted. Toasts and
  // events are emptied at the end, which lets the step 3 tests compare complete lists.
  async function atStep3(byMail = false) {
    const contact = byMail ? MAIL : PHONE
    const code = await codeSentTo(contact, byMail ? 1 : 0)
    const m = model({ account: ACCOUNT, step: 2, activeTab: byMail ? 1 : 0 })
    if (byMail) Object.assign(m, { email: MAIL, emailCode: code })
    else Object.assign(m, { phone: PHONE, phoneCode: code })
    await controller.onNextPress(m)
    expect(m.step).toBe(3)
    kit.toasts.length = 0
    layer.clear()
    return { m, code }
  }

  test('a three-character password typed twice is sent; the portal refuses it and the screen stays', async () => {
    const { m } = await atStep3()
    const before = accountInDouble().password
    // Three characters pass the local rules, which ask only that both entries are filled and
    // equal.
    m.setFirstPsw('a1!')
    m.setSecondPsw('a1!')
    await controller.onConfirmPress(m)
    expect(requests('/safe/safe_api/retrieve_pwd')).toHaveLength(1)
    expect(m.step).toBe(3)
    expect(kit.toasts).toEqual([{ type: 'ERROR', text: '密码需为8-32位，至少含字母/数字/符号任意2种' }])
    // The failure event carries status 0 and the same text the user saw.
    expect(events('$mv_forget_pwd')).toEqual([
      expect.objectContaining({
        $type: 'phone',
        $status: '0',
        $error_reason: '密码需为8-32位，至少含字母/数字/符号任意2种',
      }),
    ])
    expect(accountInDouble().password).toBe(before)
    expect(back).not.toHaveBeenCalled()
  })

  test.each([false, true])(
    'by e-mail %p: the password changes, the countdown goes, the screen closes',
    async (byMail) => {
      const key = byMail ? STORAGE_KEYS.EMAIL_FORGET_PASSWORD : STORAGE_KEYS.MOBILE_FORGET_PASSWORD
      const kept = byMail ? STORAGE_KEYS.MOBILE_FORGET_PASSWORD : STORAGE_KEYS.EMAIL_FORGET_PASSWORD
      // Both countdown records are written first; without them the null check below would pass
      // even if nothing were removed.
      await KeyValueStorage.set(key, Date.now())
      await KeyValueStorage.set(kept, Date.now())
      const storedBefore = JSON.stringify(persistedAccountStore.persistedAccountList)
      const { m, code } = await atStep3(byMail)
      m.setFirstPsw(NEW_PASSWORD)
      m.setSecondPsw(NEW_PASSWORD)
      await controller.onConfirmPress(m)

      const [sent] = requests('/safe/safe_api/retrieve_pwd')
      const body = bodyOf(sent)
      // Checks the names and order of the fields; the encrypted password itself is not compared.
      expect(Object.keys(body)).toEqual(['code', 'account', 'type', 'method', 'password', 'encrypt_method'])
      expect(body).toEqual(
        expect.objectContaining({
          code,
          account: ACCOUNT,
          type: byMail ? 1 : 0,
          method: byMail ? MAIL : PHONE,
        }),
      )
      // The typed password must not appear in the body, yet the double ends up holding it, so the
      // encrypted form was readable there.
      expect(sent.rawBody).not.toContain(NEW_PASSWORD)
      expect(sent.headers['qdx-authorization']).toBeUndefined()
      expect(accountInDouble().password).toBe(NEW_PASSWORD)
      expect(kit.toasts).toEqual([{ type: 'SUCCESS', text: '修改密码成功' }])
      expect(await KeyValueStorage.get(key)).toBeNull()
      // Only the record of the tab that was used goes; the other countdown keeps running.
      expect(await KeyValueStorage.get(kept)).not.toBeNull()
      expect(events('$forget_pwd_step').map((r) => r?.$step)).toEqual(['step3'])
      expect(events('$mv_forget_pwd')).toEqual([
        expect.objectContaining({ $type: byMail ? 'email' : 'phone', $status: '1', $error_reason: '' }),
      ])
      expect(back).toHaveBeenCalledTimes(1)
      // The stored accounts are compared as text with the copy taken before, so a change to any
      // serialised field would show.
      expect(JSON.stringify(persistedAccountStore.persistedAccountList)).toBe(storedBefore)
      expect(persistedAccountStore.activeAccountIndex).toBe(other)
    },
  )

  test('a used code does not reset twice', async () => {
    const { m } = await atStep3()
    m.setFirstPsw(NEW_PASSWORD)
    m.setSecondPsw(NEW_PASSWORD)
    await controller.onConfirmPress(m)
    // The model is still at step 3 with the used code, so the second press reaches the portal. A
    // different password lets the last check tell which reset took effect.
    m.setFirstPsw('Another#2027')
    m.setSecondPsw('Another#2027')
    await controller.onConfirmPress(m)
    expect(lastToast()).toEqual({ type: 'ERROR', text: '验证码错误' })
    expect(accountInDouble().password).toBe(NEW_PASSWORD)
  })
})
