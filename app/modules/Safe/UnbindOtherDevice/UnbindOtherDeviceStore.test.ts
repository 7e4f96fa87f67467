/*
 * Runs the unbinding store against the lock servers' double: a code request, the check of the
 * typed code, then the release of the other phone. `boundElsewhere` sets up both sides first, the
 * account record and the server's entry, and each code is read from the double after it was
 * requested. The outcome shows in the server's `boundSN`, in the recorded toasts and moves, and in
 * the calls the double received.
 */
import { STORAGE_KEYS } from '@/constants/storageKeys'
import { lockStoreInstance } from '@/lock/lockStore'
import { NavigationService } from '@/navigation/NavigationService'
import { type AccountRecord, persistedAccountStore } from '@/stores/persistedAccountStore'
import { toastStore } from '@/stores/toastStore'
import {
  accountRecord,
  freshLockServers,
  until,
  withoutLockKeys,
  withPortalDouble,
  withStartedLock,
} from '@/testing'
import { KeyValueStorage } from '@/utils/storage'

import { UnbindOtherDeviceModel, UnbindOtherDeviceStore } from './UnbindOtherDeviceStore'

const kit = withPortalDouble({ lockServers: true })
const lock = withStartedLock()
const { calls, sent } = freshLockServers(kit)
const NAME = 'steward_chen88'
const EXT = '/security_extend_server'
const OTHER_PHONE = '900000000000001'
/**
 * Stands on both the record and the server, so that a call signed with the one is accepted by the
 * other.
 */
const PASSWD = '0123456789abcdef0123456789abcdef'

const moves: { type?: string }[] = []
/**
 * `onClose` is kept because going back hangs on the toast closing; a test calls it to play that
 * moment.
 */
const toasts: { type: string; text: unknown; onClose?: () => void }[] = []

const lockAccount = () => kit.portal.state.lock.accounts[NAME]
/**
 * Unbinding codes are filed apart from login codes, under `unbind:` and the account. Reading one
 * before a request throws.
 */
const unbindCode = () => kit.portal.state.lock.captchas[`unbind:${NAME}`].code as string

/** After activation met code 22: the record has the new lock password, the server another phone. */
function boundElsewhere(account = NAME, extra: Partial<AccountRecord> = {}) {
  // `extra` is spread last, so a case can replace even the lock password.
  const record = accountRecord(account, 'cred-1', { authPasswd: PASSWD, ...extra })
  persistedAccountStore.setPersistedAccountList([record])
  persistedAccountStore.setActiveAccountIndex('cred-1')
  // The server's entry stays under the lower-case NAME even when the record is called
  // `Steward_CHEN88`.
  kit.portal.state.lock.accounts[NAME] = { authPasswd: PASSWD, boundSN: OTHER_PHONE }
}

beforeAll(() => {
  NavigationService.setTopLevelNavigator({ dispatch: (a: { type?: string }) => void moves.push(a) } as never)
})
afterAll(() => NavigationService.setTopLevelNavigator(null))
beforeEach(() => {
  // Emptied in place, since the fakes push to these same arrays.
  moves.length = 0
  toasts.length = 0
  jest
    .spyOn(toastStore, 'show')
    .mockImplementation(
      (type, text, options) => void toasts.push({ type, text, onClose: options?.onToastClose }),
    )
})
afterEach(() => jest.restoreAllMocks())

describe('unbinding the other phone', () => {
  test('code, check, release: "解绑成功", back once the toast closes, the countdown record gone', async () => {
    boundElsewhere()
    const model = new UnbindOtherDeviceModel()
    const store = new UnbindOtherDeviceStore()
    await store.getUnbindDeviceCaptcha(model)
    expect({ counting: model.counting, mobile: model.mobile, trigger: model.timerTrigger }).toEqual({
      counting: true,
      mobile: '138****5621',
      trigger: true,
    })
    // No countdown component is mounted, so the test writes the record whose removal it checks.
    await KeyValueStorage.set(STORAGE_KEYS.LOCK_UNBIND, Date.now())
    await store.onUnbindDevice(unbindCode())

    expect(lockAccount().boundSN).toBe('')
    expect(toasts.map(({ type, text }) => ({ type, text }))).toEqual([{ type: 'SUCCESS', text: '解绑成功' }])
    // The release is done but the toast is still open, so there must be no move yet.
    expect(moves).toEqual([])
    toasts[0].onClose?.()
    expect(moves).toEqual([expect.objectContaining({ type: 'GO_BACK' })])
    // Gives the removal a turn to finish before the key is read.
    await until(() => true, 'a turn')
    expect(await KeyValueStorage.get(STORAGE_KEYS.LOCK_UNBIND)).toBeNull()
    // Nothing of the account record changes here.
    expect(persistedAccountStore.getActiveAccountInfo()).toMatchObject({
      lockActive: false,
      authPasswd: PASSWD,
    })
  })

  test('a user who left the screen before the toast closed is not taken back a second time', async () => {
    boundElsewhere()
    const store = new UnbindOtherDeviceStore()
    await store.getUnbindDeviceCaptcha(new UnbindOtherDeviceModel())
    await store.onUnbindDevice(unbindCode())
    // The close callback still runs after `leave`, but it must no longer dispatch anything.
    store.leave()
    toasts[0].onClose?.()
    expect(moves).toEqual([])
  })

  test("a wrong code: the server's message, no release; the right one then goes through", async () => {
    boundElsewhere()
    const store = new UnbindOtherDeviceStore()
    await store.getUnbindDeviceCaptcha(new UnbindOtherDeviceModel())
    const code = unbindCode()
    // Picks a code that differs from the sent one, even if that happens to be '111111'.
    await store.onUnbindDevice(code === '111111' ? '222222' : '111111')
    expect(toasts.at(-1)).toMatchObject({ type: 'ERROR', text: '验证码错误或已过期' })
    expect(calls('/user/unBindOtherDevice')).toHaveLength(0)
    expect(lockAccount().boundSN).toBe(OTHER_PHONE)
    // The same store and the same code: a failed check neither uses up the code nor leaves the
    // store blocked.
    await store.onUnbindDevice(code)
    expect(lockAccount().boundSN).toBe('')
  })

  test.each([
    ['the code request', '/user/getUnbindOtherDeviceCaptcha'],
    ['the release', '/user/unBindOtherDevice'],
  ])('%s refused: its message shows and nothing moves', async (_step, path) => {
    boundElsewhere()
    const model = new UnbindOtherDeviceModel()
    const store = new UnbindOtherDeviceStore()
    // To reach the release, a code has to be requested first, while the servers still answer
    // normally.
    if (path !== '/user/getUnbindOtherDeviceCaptcha') await store.getUnbindDeviceCaptcha(model)
    // The refusal sits in the body, code 1099 under HTTP status 200, so the store has to go by the
    // answer's code.
    kit.portal.control.status(`${EXT}${path}`, 200, 1, { code: 1099, data: {}, message: '操作太频繁' })
    if (path === '/user/getUnbindOtherDeviceCaptcha') await store.getUnbindDeviceCaptcha(model)
    else await store.onUnbindDevice(unbindCode())
    expect(toasts.at(-1)).toMatchObject({ type: 'ERROR', text: '操作太频繁' })
    expect(moves).toEqual([])
    expect(lockAccount().boundSN).toBe(OTHER_PHONE)
    // After a refused request a press must be able to ask again.
    if (path === '/user/getUnbindOtherDeviceCaptcha') expect(model.counting).toBe(false)
  })

  test.each([
    ['halvmark', 'Steward_CHEN88', undefined],
    ['wegame', NAME, '10'],
  ])('a %s account named %s: sent as stored, signed with the lock password', async (pf, name, type) => {
    boundElsewhere(name, { pf })
    const store = new UnbindOtherDeviceStore()
    await store.getUnbindDeviceCaptcha(new UnbindOtherDeviceModel())
    await store.onUnbindDevice(unbindCode())
    const [ask, check, release] = [
      '/user/getUnbindOtherDeviceCaptcha',
      '/user/verifyUnbindCaptcha',
      '/user/unBindOtherDevice',
    ].map((p) => calls(p).at(-1)!.query)
    // The name goes out with its capitals, `Steward_CHEN88`, unlike in the activation calls, which
    // send it in lower case.
    for (const query of [ask, check, release]) expect(query).toMatchObject({ account: name, SN: lock.SN })
    // The release carries no `accountType`, even for a WeGame account; the request and the check
    // do.
    expect([ask.accountType, check.accountType, release.accountType]).toEqual([type, type, undefined])
    // The release repeats the code that the check has just accepted.
    expect(release).toMatchObject({ gameCode: 'yxl', remark: 'remark', captcha: check.captcha })
    // The double takes only calls signed with the account's lock password.
    expect(lockAccount().boundSN).toBe('')
  })
})

describe('safety', () => {
  test('a second full entry while a check runs is ignored', async () => {
    boundElsewhere()
    const store = new UnbindOtherDeviceStore()
    await store.getUnbindDeviceCaptcha(new UnbindOtherDeviceModel())
    // The delay holds the first check open, so the second entry arrives while it runs.
    kit.portal.control.slow(`${EXT}/user/verifyUnbindCaptcha`, 300)
    const code = unbindCode()
    await Promise.all([store.onUnbindDevice(code), store.onUnbindDevice(code)])
    expect(calls('/user/verifyUnbindCaptcha')).toHaveLength(1)
    expect(calls('/user/unBindOtherDevice')).toHaveLength(1)
    // A single toast shows that the ignored entry also stays silent.
    expect(toasts.map((t) => t.text)).toEqual(['解绑成功'])
  })

  test('without a serial number the request and the entry stop with the set-up notice', async () => {
    boundElsewhere()
    // The stub lets the test see that the lock is started again without really starting it.
    const init = jest.spyOn(lockStoreInstance, 'initLangXuanLock').mockResolvedValue()
    await withoutLockKeys(async () => {
      const store = new UnbindOtherDeviceStore()
      await store.getUnbindDeviceCaptcha(new UnbindOtherDeviceModel())
      await store.onUnbindDevice('123456')
    })
    expect(toasts.map(({ type, text }) => ({ type, text }))).toEqual([
      { type: 'WARNING', text: '正在初始化配置，请稍后再试' },
      { type: 'WARNING', text: '正在初始化配置，请稍后再试' },
    ])
    // Covers calls to every path, so neither the request nor the entry reached a server.
    expect(sent()).toEqual([])
    expect(init).toHaveBeenCalled()
  })
})
