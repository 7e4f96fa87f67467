/*
 * Drives the sign-up store against the test portal and checks what the user and the analytics
 * would see. A test builds a model, lets the store handle a press, then reads the model's step,
 * the toasts, the requests the portal received and the events in the native layer. Codes have to
 * be placed in the portal before the press that uses them. Navigation is replaced by a spy, so a
 * finished registration shows up as a call to `reset`.
 */
import { STORAGE_KEYS } from '@/constants/storageKeys'
import { NavigationService } from '@/navigation/NavigationService'
import { passportApi } from '@/services/passportApi'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { storedAccount, withPortalForAccounts } from '@/testing'
import { miroVanLayer } from '@/testing/nativeLayers'
import { KeyValueStorage } from '@/utils/storage/KeyValueStorage'

import { createSignUpModel, type SignUpType } from './SignUpModel'
import { signUpStore } from './signUpStore'

const kit = withPortalForAccounts()
const layer = miroVanLayer!
const TAKEN_NAME = 'steward_chen88'
const TAKEN_PHONE = '13812345621'
const NEW_PHONE = '13900001111'
const NEW_MAIL = 'new.player@example.com'

/**
 * Records of the named analytics events, in the order they were sent.
 */
const events = (name: string) =>
  layer.entries.filter((e) => e.operation === 'event' && e.name === name).map((e) => e.record)
const stepLabels = () => events('$reg_step').map((r) => r?.$step)
const calls = (path: string) => kit.portal.control.requests(`/passport/common_api/${path}`)
/**
 * Parses the raw body, which keeps the order of its keys. It throws when no such request was made,
 * so a missing call fails the test as well.
 */
const bodyOf = (path: string, at = 0) => JSON.parse(calls(path)[at].rawBody)
/**
 * Stores a code under "register:" plus the contact, the channel the store sends, and returns it
 * for use in the model. Earlier codes are kept, because an e-mail registration needs one for the
 * address and one for the phone.
 */
const giveCode = (contact: string, code = '246810') => {
  const state = kit.portal.state as unknown as { codes?: Record<string, string> }
  state.codes = { ...(state.codes ?? {}), [`register:${contact}`]: code }
  return code
}
const lastToast = () => kit.toasts[kit.toasts.length - 1]

let reset: jest.SpyInstance
beforeEach(() => {
  layer.clear()
  reset = jest.spyOn(NavigationService, 'reset').mockImplementation(() => undefined)
})

/**
 * Ticks the agreement by default, since step 1 refuses every known kind without it; `over` is
 * applied later and can untick it.
 */
function model(type: SignUpType, over: Record<string, unknown> = {}) {
  const m = createSignUpModel(type)
  Object.assign(m, { isChecked: true, ...over })
  return m
}

describe('step 1 against the portal', () => {
  // Refusals by the portal come as ERROR toasts, those by local rules as WARNING.
  test('a taken custom name is refused with an error toast and no step event', async () => {
    const m = model('common', { account: TAKEN_NAME })
    await signUpStore.onNextPress(m)
    expect(lastToast()).toEqual({ type: 'ERROR', text: '账号已存在' })
    expect(m.step).toBe(1)
    expect(stepLabels()).toEqual([])
    expect(bodyOf('exist')).toEqual({ account: TAKEN_NAME, pf: 1 })
  })

  // A 500 answer carries no status 1, so it counts as "not taken" and the user moves on. The
  // custom kind has no code at step 1, hence no code check.
  test.each([
    ['a free name', undefined],
    ['a failed account check', 500],
  ])('%s lets the custom kind on to step 2', async (_, status) => {
    if (status) kit.portal.control.status('/passport/common_api/exist', status)
    const m = model('common', { account: 'freshname1' })
    await signUpStore.onNextPress(m)
    expect(m.step).toBe(2)
    expect(stepLabels()).toEqual(['step1'])
    expect(calls('check_code')).toHaveLength(0)
  })

  // Both presses read step 1 before either check is answered, and each sets the step it read plus
  // one, so both write 2. Adding one to the current step after the wait would end at 3.
  test('two presses checking at once still land on step 2, not past it', async () => {
    const m = model('common', { account: 'freshname1' })
    await Promise.all([signUpStore.onNextPress(m), signUpStore.onNextPress(m)])
    expect(m.step).toBe(2)
  })

  // The missing code request proves the order: a taken number ends the step before its code is
  // looked at.
  test('the phone kind checks the number before the code', async () => {
    const m = model('mobile', { account: TAKEN_PHONE, signUpCode: '123456' })
    await signUpStore.onNextPress(m)
    expect(lastToast().text).toBe('账号已存在')
    expect(calls('check_code')).toHaveLength(0)
    expect(m.step).toBe(1)
  })

  test('a wrong code shows the portal message and closes the loading toast', async () => {
    giveCode(NEW_PHONE, '111111')
    const m = model('mobile', { account: NEW_PHONE, signUpCode: '222222' })
    await signUpStore.onNextPress(m)
    expect(kit.toasts.map((t) => t.type)).toEqual(['LOADING', 'ERROR'])
    expect(lastToast().text).toBe('验证码错误')
    expect(m.step).toBe(1)
  })

  test('the right phone code moves on, sent with the register channel and kind 0', async () => {
    const code = giveCode(NEW_PHONE)
    const m = model('mobile', { account: NEW_PHONE, signUpCode: code })
    await signUpStore.onNextPress(m)
    expect(m.step).toBe(2)
    // Compared as a list of pairs, because comparing objects would ignore the order of the keys,
    // which is pinned here too.
    expect(Object.entries(bodyOf('check_code'))).toEqual([
      ['code', code],
      ['type', 0],
      ['client', 'default'],
      ['channel', 'register'],
      ['contactway', NEW_PHONE],
    ])
  })

  test('the e-mail kind checks no account name and sends code kind 1', async () => {
    const code = giveCode(NEW_MAIL)
    const m = model('email', { account: NEW_MAIL, signUpCode: code })
    await signUpStore.onNextPress(m)
    expect(m.step).toBe(2)
    expect(calls('exist')).toHaveLength(0)
    expect(bodyOf('check_code').type).toBe(1)
  })
})

// Calls the check directly, as the step rules would stop an empty code earlier. The exact toast
// list also shows that the loading toast never opened.
describe('code check', () => {
  test.each([
    ['', '请填写验证码'],
    ['12a456', '验证码格式错误'],
  ])('%p is refused without a portal call', async (code, message) => {
    expect(await signUpStore.checkCode(code, NEW_PHONE)).toBe(false)
    expect(kit.toasts).toEqual([{ type: 'WARNING', text: message }])
    expect(calls('check_code')).toHaveLength(0)
  })
})

describe('step 2', () => {
  // `phoneNumber` and `passwordCode` stay empty here; step 2 asks the phone kind for neither.
  test('the phone kind goes on to step 3 with no phone to bind', async () => {
    const m = model('mobile', { step: 2, firstPsw: 'abcd1234', secondPsw: 'abcd1234' })
    await signUpStore.onNextPress(m)
    expect(m.step).toBe(3)
    expect(stepLabels()).toEqual(['step2'])
  })

  // The entries pass every local rule, so the refusal comes from the portal, which was given no
  // code for this phone.
  test('the common kind checks the bound phone code', async () => {
    const m = model('common', {
      step: 2,
      firstPsw: 'abcd1234',
      secondPsw: 'abcd1234',
      phoneNumber: NEW_PHONE,
      passwordCode: '000000',
    })
    await signUpStore.onNextPress(m)
    expect(m.step).toBe(2)
    expect(lastToast().text).toBe('验证码错误')
  })

  // The form is empty, so running any step's rules would have shown a warning; the empty toast
  // list proves that none ran.
  test('a step past 2 does nothing on "下一步"', async () => {
    const m = model('mobile', { step: 3 })
    await signUpStore.onNextPress(m)
    expect(m.step).toBe(3)
    expect(kit.toasts).toEqual([])
  })
})

/**
 * Passes every step-3 rule; the password is compared later with the one the portal stored.
 */
const PERSON = { name: '王小明', id: '110101199003071234', firstPsw: 'abcd1234', secondPsw: 'abcd1234' }

describe('registration', () => {
  // The entries are functions because `giveCode` writes to the portal's state: the table is built
  // while the file loads, the codes must be placed inside the running test.
  test.each<[SignUpType, () => Record<string, unknown>, string, string]>([
    [
      'mobile',
      () => ({ account: NEW_PHONE, signUpCode: giveCode(NEW_PHONE) }),
      'phone',
      STORAGE_KEYS.MOBILE_REGISTER,
    ],
    [
      'common',
      () => ({ account: 'freshname1', phoneNumber: NEW_PHONE, passwordCode: giveCode(NEW_PHONE) }),
      'account',
      STORAGE_KEYS.COMMON_REGISTER,
    ],
    [
      'email',
      () => ({
        account: NEW_MAIL,
        signUpCode: giveCode(NEW_MAIL, '135790'),
        phoneNumber: NEW_PHONE,
        passwordCode: giveCode(NEW_PHONE),
      }),
      'email',
      STORAGE_KEYS.EMAIL_REGISTER,
    ],
  ])(
    'kind %s creates the account and returns to the tabs without signing in',
    async (type, entries, trackType, key) => {
      // Someone is signed in already: the registration must leave that as it was.
      const credential = kit.portal.control.issueCredential(TAKEN_NAME)
      persistedAccountStore.addAccountToPersistedList(
        storedAccount(1, { account: TAKEN_NAME, authorization: credential }),
      )
      persistedAccountStore.setActiveAccountIndex(credential)
      // The exact toast list below may hold only what the registration shows.
      kit.toasts.length = 0
      // Kept as text, so a later change to the same list objects cannot alter the copy it is
      // compared with.
      const before = JSON.stringify([
        persistedAccountStore.persistedAccountList,
        persistedAccountStore.activeAccountIndex,
      ])
      // A record must exist beforehand, or finding null afterwards would prove nothing about its
      // removal.
      await KeyValueStorage.set(key, Date.now())
      const m = model(type, { step: 3, ...PERSON, ...entries() })

      await signUpStore.onConfirmPress(m)

      expect(kit.toasts).toEqual([{ type: 'SUCCESS', text: '注册成功' }])
      // The portal ends up with the plain password although the request carries it encrypted, so
      // this covers the portal's decryption as well.
      const created = (kit.portal.state as unknown as { accounts: { account: string; password: string }[] })
        .accounts
      expect(created.find((a) => a.account === m.account)?.password).toBe(PERSON.firstPsw)
      expect(stepLabels()).toEqual(['step3'])
      expect(layer.entries.some((e) => e.operation === 'recordRegist')).toBe(true)
      expect(events('$mv_event_regist')).toEqual([
        expect.objectContaining({ $type: trackType, $status: '1', $error_reason: '' }),
      ])
      expect(await KeyValueStorage.get(key)).toBeNull()
      expect(reset).toHaveBeenCalledWith('MainTabNavigator')
      expect(
        JSON.stringify([
          persistedAccountStore.persistedAccountList,
          persistedAccountStore.activeAccountIndex,
        ]),
      ).toBe(before)
      // The password travelled encrypted, never in the clear.
      const path = { mobile: 'register_mobile', common: 'register', email: 'register_email' }[type]
      const sent = bodyOf(path)
      expect(sent.encrypt_method).toBe('rsa')
      expect(sent.password).not.toBe(PERSON.firstPsw)
    },
  )

  // Step and name stay as they were, so the user can correct the entries and press again.
  test('a refused registration stays at step 3 with the portal message', async () => {
    const m = model('mobile', { step: 3, ...PERSON, account: TAKEN_PHONE, signUpCode: '123456' })
    await signUpStore.onConfirmPress(m)
    expect(lastToast()).toEqual({ type: 'ERROR', text: '手机号已注册' })
    expect(events('$mv_event_regist')).toEqual([
      expect.objectContaining({ $status: '0', $error_reason: '手机号已注册' }),
    ])
    expect(m.step).toBe(3)
    expect(m.name).toBe(PERSON.name)
    expect(reset).not.toHaveBeenCalled()
  })

  // Only numbers above zero count as success: 2 passes, while 0 and negative codes are failures.
  // The API call is mocked so that the answer's code can be chosen freely.
  test.each([
    [2, true],
    [0, false],
    [-1000000, false],
  ])('answer code %p counts as success: %p', async (code, success) => {
    jest
      .spyOn(passportApi, 'registerMobile')
      .mockResolvedValue({ code, data: {}, message: success ? 'ok' : '失败了' })
    await signUpStore.onConfirmPress(model('mobile', { step: 3, ...PERSON }))
    expect(reset).toHaveBeenCalledTimes(success ? 1 : 0)
    expect(lastToast().type).toBe(success ? 'SUCCESS' : 'ERROR')
  })

  // A one-character name breaks the two-character minimum, and the rules run before both the step
  // event and the request.
  test('refused step-3 entries send nothing and no step event', async () => {
    await signUpStore.onConfirmPress(model('mobile', { step: 3, ...PERSON, name: '王' }))
    expect(lastToast()).toEqual({ type: 'WARNING', text: '最小姓名长度为2个汉字' })
    expect(calls('register_mobile')).toHaveLength(0)
    expect(stepLabels()).toEqual([])
  })
})
