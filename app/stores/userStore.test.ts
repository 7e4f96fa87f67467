/*
 * Drives the user store against a double of the portal, with the real account store and storage
 * beside it. Signing an account in makes its credential active, which wipes what the user store
 * held; queries then fill it again from the double's answers. Queries remember the credential they
 * were started for, so a late answer cannot land under another account. queryUserInfo resolves
 * before its answer is stored, so tests of it poll or settle, while queryUserProfile can simply be
 * awaited.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'

import { accountRecord, eventually, until, withPortalDouble } from '@/testing'
import { settle } from '@/testing/navigatorKit'

import { Toast } from '../components/ui/Toast/Toast'
import { HYDRATED_USER_STORE } from '../constants/account'
import { KeyValueStorage } from '../utils/storage/KeyValueStorage'
import { optimizeStore } from './optimizeStore'
import { type AccountRecord, persistedAccountStore } from './persistedAccountStore'
import { isLogin, userStore } from './userStore'

const kit = withPortalDouble()
const DETAIL = '/passport/user_api/get_detail_info'

// Lets the load of the stored user finish first, so that it is not still running while a test sets
// its own user.
beforeAll(() => userStore.hydrated)

/** Signs `account` in beside the accounts already stored. */
function signIn(account: string, extra: Partial<AccountRecord> = {}) {
  const credential = kit.portal.control.issueCredential(account)
  const record = accountRecord(account, credential, extra)
  persistedAccountStore.setPersistedAccountList([...persistedAccountStore.persistedAccountList, record])
  // Activating a new credential runs forgetAccountData through the account listener, so a test
  // must set user data after signing in, not before.
  persistedAccountStore.setActiveAccountIndex(credential)
  return credential
}

// userStore.reset() leaves pf, the token and its game list alone, so these are cleared one by one.
// The launch record is written last because without it the queries return before sending anything.
beforeEach(async () => {
  kit.portal.control.reset()
  persistedAccountStore.resetAccount()
  userStore.reset()
  userStore.setPf('')
  userStore.setTokenData(null)
  userStore.setTokenActiveGameList([])
  await KeyValueStorage.set('FIRST_TIME_LAUNCH', 'no')
})
// The spies sit on shared objects such as optimizeStore and Toast, so they must not outlive their
// test.
afterEach(() => jest.restoreAllMocks())

describe('the first-start rule', () => {
  // Only a launch record that is absent stops the queries. Text that cannot be parsed, or that
  // holds another value, still proves an earlier start.
  test.each([
    ['cut short', '{"created":17'],
    ['bare text', 'no'],
    ['another value', JSON.stringify({ created: 1, value: 'yes' })],
  ])('a damaged launch record (%s) is no fresh install: the queries go on', async (_c, text) => {
    await AsyncStorage.setItem('FIRST_TIME_LAUNCH', text)
    signIn('liuyang_1995')
    await userStore.queryUserInfo(false)
    // The query does not wait for its own update, which first asks for the user type as well, so
    // the result is polled for.
    await eventually(() => expect(userStore.userInfo?.uid).toBe(10045102))
  })

  test('before the first start is recorded the queries send nothing and change nothing', async () => {
    await AsyncStorage.removeItem('FIRST_TIME_LAUNCH')
    signIn('steward_chen88')
    await userStore.queryUserInfo(false)
    await userStore.queryUserProfile()
    expect(kit.portal.control.requests()).toHaveLength(0)
    expect(userStore.userInfo).toBeUndefined()
  })
})

describe('a change of the active account', () => {
  // Each value differs from the blank one, even those that look empty: the blank to-do list is six
  // zeros, not [], and the blank grade is -1, not 0. A field that was not wiped would therefore
  // show.
  function holdChensData() {
    userStore.setUserInfo({ uid: 10023871, bind_mobile: '138****0001' })
    userStore.setUserProfile({ nickname: 'chen' })
    userStore.setAccountSafeStatusArr([{ title: 'phone' } as never])
    userStore.setOptimizeArr([])
    userStore.setSafeGrade(0)
    userStore.setTokenData({ active_list: { yxl: 1 } })
    userStore.setTokenActiveGameList(['yxl'])
    userStore.setPf('halvmark')
  }
  const held = () => [
    userStore.userInfo,
    userStore.userProfile,
    userStore.accountSafeStatusArr,
    userStore.optimizeArr,
    userStore.safeGrade,
    userStore.tokenData,
    userStore.tokenActiveGameList,
    userStore.pf,
  ]
  // The blank values in the order of held(). The six zeros mean that no safety check has run yet.
  const NOTHING = [undefined, undefined, [], [0, 0, 0, 0, 0, 0], -1, null, [], '']

  test('drops everything held of the account before, before the new one is asked anything', async () => {
    signIn('steward_chen88')
    holdChensData()
    signIn('liuyang_1995')
    // Nothing is awaited after the switch, so the wipe is shown to happen within it and not as a
    // result of a query.
    expect(kit.portal.control.requests(DETAIL)).toHaveLength(0)
    expect(held()).toEqual(NOTHING)
  })

  // Setting the credential that is already active is no change and keeps the data; the empty text
  // is a change and drops them.
  test.each([
    ['the same credential again', (credential: string) => credential, false],
    ['no account active', () => '', true],
  ])('setting %s', (_c, next, dropped) => {
    const credential = signIn('steward_chen88')
    holdChensData()
    persistedAccountStore.setActiveAccountIndex(next(credential))
    if (dropped) expect(held()).toEqual(NOTHING)
    else expect(held()[0]).toEqual({ uid: 10023871, bind_mobile: '138****0001' })
  })
})

describe('the user data of an active account that has none', () => {
  test.each([
    ['a usable account', true, {}],
    ['an expired account', false, { deprecated: true }],
  ])('%s: asked for them %p, once while asked', async (_c, asked, extra) => {
    signIn('liuyang_1995', extra)
    // The second call finds the first query still under way and gets the same promise, so two
    // calls make one detail request.
    await Promise.all([userStore.queryMissingUserData(), userStore.queryMissingUserData()])
    expect(kit.portal.control.requests(DETAIL)).toHaveLength(asked ? 1 : 0)
    expect(userStore.userProfile !== undefined).toBe(asked)
    if (asked) await eventually(() => expect(userStore.userInfo?.uid).toBe(10045102))
  })

  // Two different early returns: first there is no active account, then the held uid shows that
  // nothing is missing.
  test('nothing is asked without an active account, nor while the data are there', async () => {
    await userStore.queryMissingUserData()
    signIn('liuyang_1995')
    userStore.setUserInfo({ uid: 10045102 })
    await userStore.queryMissingUserData()
    expect(kit.portal.control.requests(DETAIL)).toHaveLength(0)
  })

  test('a failed query is tried again at the next occasion', async () => {
    signIn('liuyang_1995')
    kit.portal.control.status(DETAIL, 500, 1)
    await userStore.queryMissingUserData()
    expect(userStore.userInfo).toBeUndefined()
    // The first query cleared its slot when it settled, so this call starts a new one, which makes
    // two requests in all.
    await userStore.queryMissingUserData()
    await eventually(() => expect(userStore.userInfo?.uid).toBe(10045102))
    expect(kit.portal.control.requests(DETAIL)).toHaveLength(2)
  })
})

describe('queryUserInfo and updateUserInfo', () => {
  test('an answer equal to the stored record keeps it; one that differs deep inside replaces it', async () => {
    signIn('liuyang_1995')
    const answer = (data: Record<string, unknown>) => ({ code: 1, message: '', data })
    // Called directly without a credential, so the check for a late answer does not apply, and
    // awaiting it covers the storing too.
    await userStore.updateUserInfo(answer({ uid: 7, games: [{ id: 1, tags: ['a'] }], request_id: 'r1' }))
    const first = userStore.userInfo
    await userStore.updateUserInfo(answer({ uid: 7, games: [{ id: 1, tags: ['a'] }], request_id: 'r2' }))
    // Identity, not equality: request_id is removed before the deep comparison, so r1 against r2
    // is no difference and the field is not assigned again.
    expect(userStore.userInfo).toBe(first)
    await userStore.updateUserInfo(answer({ uid: 7, games: [{ id: 1, tags: ['b'] }] }))
    expect(userStore.userInfo).not.toBe(first)
    expect(userStore.userInfo).toMatchObject({ games: [{ tags: ['b'] }] })
  })

  test('stores the detail record without request_id, sets pf, persists it, and grades', async () => {
    signIn('liuyang_1995')
    const detect = jest.spyOn(optimizeStore, 'startDetect').mockResolvedValue(undefined)
    await userStore.queryUserInfo(true)
    // pf is set before the user data, and the check starts in the same step right after them, so
    // this one wait covers the expectations below.
    await until(() => userStore.userInfo !== undefined, 'the stored detail')
    expect(userStore.userInfo).toMatchObject({ uid: 10045102, password_level: 1, bind_mobile: '159****8834' })
    expect(userStore.userInfo).not.toHaveProperty('request_id')
    expect(userStore.pf).toBe('halvmark')
    expect(detect).toHaveBeenCalledWith(userStore)
    await userStore.writesSettled()
    expect(JSON.parse((await AsyncStorage.getItem(HYDRATED_USER_STORE)) as string).userInfo.uid).toBe(
      10045102,
    )
  })

  test('an answer equal to the stored user writes nothing but still starts the check', async () => {
    signIn('steward_chen88')
    await userStore.queryUserInfo(false)
    await until(() => userStore.userInfo !== undefined, 'the stored detail')
    // The write caused by the first answer has to be over before the spy is set, or it would be
    // counted against the second.
    await userStore.writesSettled()
    const write = jest.spyOn(AsyncStorage, 'setItem')
    write.mockClear()
    const detect = jest.spyOn(optimizeStore, 'startDetect').mockResolvedValue(undefined)
    await userStore.queryUserInfo(true)
    // The user data are there already and give no sign of the second answer, so the start of the
    // check serves as the signal.
    await until(() => detect.mock.calls.length > 0, 'the check')
    await userStore.writesSettled()
    expect(write).not.toHaveBeenCalledWith(HYDRATED_USER_STORE, expect.anything())
    expect(detect).toHaveBeenCalledTimes(1)
  })

  test('an answer holding only request_id stores nothing and starts no check', async () => {
    signIn('steward_chen88')
    kit.portal.control.status(DETAIL, 200, 1, { code: 1, data: { request_id: 'r1' }, message: 'ok' })
    const detect = jest.spyOn(optimizeStore, 'startDetect')
    await userStore.queryUserInfo(true)
    // There is no result to wait for here; without a pause the checks below could pass before the
    // answer was handled.
    await settle()
    expect(userStore.userInfo).toBeUndefined()
    expect(detect).not.toHaveBeenCalled()
  })

  test('a refused answer shows its message', async () => {
    signIn('steward_chen88')
    kit.portal.control.status(DETAIL, 200, 1, { code: -5, data: {}, message: '账号异常' })
    const shown = jest.spyOn(Toast, 'error').mockImplementation(() => undefined)
    await userStore.queryUserInfo(false)
    await until(() => shown.mock.calls.length > 0, 'the message')
    expect(shown).toHaveBeenCalledWith('账号异常', undefined)
  })

  test('an answer that arrives after the active account changed is dropped', async () => {
    signIn('steward_chen88')
    kit.portal.control.slow(DETAIL, 500)
    const query = userStore.queryUserInfo(false)
    // The switch comes while the answer is held back at the double.
    await until(() => kit.portal.control.requests(DETAIL).length === 1, 'the detail request')
    signIn('liuyang_1995')
    // A marker for the new account: if the late answer were stored, it would replace this object
    // and the exact comparison would fail.
    userStore.setUserInfo({ uid: 10045102 })
    await query
    await settle()
    expect(userStore.userInfo).toEqual({ uid: 10045102 })
  })
})

describe('queryUserProfile', () => {
  test('an outside-platform account gets its names from the portal; a passport account keeps its own', async () => {
    // The record starts without names. The user type answer marks the account as an outside one
    // and carries its name, which is then written to the record with this credential.
    signIn('wg_7731025846', { account: '', markedAccount: '', pf: 'wegame' })
    await userStore.queryUserProfile()
    expect(persistedAccountStore.getActiveAccountInfo()).toMatchObject({
      account: 'wg_7731025846',
      markedAccount: 'wg_7731025846',
    })
    expect(userStore.userProfile).toMatchObject({ uid: 20031877 })
    expect(userStore.userProfile).not.toHaveProperty('request_id')

    // For this account the user type is not the outside one, so the naming step is skipped and the
    // different shown name survives.
    signIn('steward_chen88', { markedAccount: 'shown-name' })
    await userStore.queryUserProfile()
    expect(persistedAccountStore.getActiveAccountInfo()).toMatchObject({
      account: 'steward_chen88',
      markedAccount: 'shown-name',
    })
  })
})

describe('queryTokenInfo', () => {
  test('an active token lists its protected games; -70602 clears the token and keeps the list', async () => {
    signIn('steward_chen88')
    kit.portal.state.tokens = { steward_chen88: { serial_num: 'SN9', active_list: { '1001': 1, '1003': 1 } } }
    await userStore.queryTokenInfo()
    expect(userStore.tokenData).toMatchObject({ serial_num: 'SN9' })
    // The list is made of the keys of active_list; their values are not looked at.
    expect(userStore.tokenActiveGameList).toEqual(['1001', '1003'])
    kit.portal.state.tokens = {}
    await userStore.queryTokenInfo()
    expect(userStore.tokenData).toBeNull()
    // The refusal clears just the token data. The game list goes when another credential becomes
    // active.
    expect(userStore.tokenActiveGameList).toEqual(['1001', '1003'])
  })
})

describe('reset, logout and isLogin', () => {
  test('reset forgets the user but keeps the lists; the grade goes back to -1', () => {
    userStore.setUserInfo({ uid: 1 })
    userStore.setOptimizeArr([])
    userStore.setSafeGrade(2)
    userStore.setFirstTime(false)
    userStore.reset()
    expect([userStore.userInfo, userStore.userProfile, userStore.safeGrade, userStore.firstTime]).toEqual([
      undefined,
      undefined,
      -1,
      true,
    ])
    // Still the empty list set above, not the six zeros: putting those back is left to
    // forgetAccountData.
    expect(userStore.optimizeArr).toEqual([])
  })

  test('logout ends the session at the portal and resets; a refusal keeps the user', async () => {
    const credential = signIn('steward_chen88')
    userStore.setUserInfo({ uid: 10023871 })
    await userStore.logout()
    expect(userStore.userInfo).toBeUndefined()
    // Set again so that the refused logout has something it could wrongly remove.
    userStore.setUserInfo({ uid: 10023871 })
    await userStore.logout() // the credential is no longer known: 401, shown as nothing
    expect(userStore.userInfo).toEqual({ uid: 10023871 })
    expect(credential).toBeTruthy()
  })

  // Each case after the first breaks one of the three conditions: a uid that is not empty, an
  // active account, and one that is not deprecated.
  test.each([
    ['signed in', { uid: 5 }, true, false, true],
    ['no user data', undefined, true, false, false],
    ['an empty uid', { uid: '' }, true, false, false],
    ['no active account', { uid: 5 }, false, false, false],
    ['the active account refused', { uid: 5 }, true, true, false],
  ])('isLogin: %s', (_name, info, active, deprecated, expected) => {
    if (active) signIn('steward_chen88', { deprecated })
    // Has to follow the sign-in, which would otherwise wipe the user data just set.
    userStore.setUserInfo(info)
    expect(isLogin()).toBe(expected)
  })
})
