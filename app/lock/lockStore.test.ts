/*
 * Drives the one shared lock store and checks what reaches its model, the tip dialog, the toast,
 * the secure store and the native lock. Native events are passed by hand to `eventHandler`, with
 * native calls stubbed where a test needs them silent. The clock tests run on fake timers and need
 * three things at once before ticks come: a started ticker, an observer of `model.time` and an
 * active account whose lock is on. The last group leaves the lock unstubbed and runs it against a
 * local server double. Store, keychain and overlays outlive a single test, so the hooks reset them
 * around each one.
 */
import { reaction } from 'mobx'

import {
  advance,
  doubleTotp as serverTotp,
  eventually,
  fakeTimers,
  keychain,
  pointAppAt,
  startPortal,
  until,
} from '@/testing'

import { EVENT } from '../constants/event'
import { DIALOG_TYPE } from '../constants/overlay'
import { LangXuanModule } from '../native/LangXuanModule'
import { globalStore } from '../stores/globalStore'
import { type AccountRecord, persistedAccountStore } from '../stores/persistedAccountStore'
import { privacyStore } from '../stores/privacyStore'
import { tipDialogStore } from '../stores/tipDialogStore'
import { toastStore } from '../stores/toastStore'
import { userStore } from '../stores/userStore'
import { eventBus } from '../utils/eventBus'
import { secureStore } from '../utils/storage'
import { lockConstants } from './lockConstants'
import { autoCalibrationTime } from './lockNativeBridge'
import { formatLockTime, lockSecond, lockStoreInstance as store } from './lockStore'
import { getSnAndAppKeys } from './snAndKeys'

const P = 1700000000
/**
 * Exactly 100 s after `P` and a multiple of 30, so it opens a 30 s slice. A calibration with phone
 * time `P` and server time `S` sets the clock to S + 100, which is 200 s ahead of a phone clock
 * standing at `P`; the later expectations build on that 200.
 */
const S = 1700000100

/**
 * Empties the texts as well as hiding the overlays, because some tests expect a title of '' as
 * proof that nothing was shown. It also lowers the calibration toast flag, so a test that checks
 * the flag has to do so before calling this.
 */
function resetUi() {
  tipDialogStore.setTipState(false)
  tipDialogStore.setTitle('')
  tipDialogStore.setIsLoading(false)
  toastStore.close()
  toastStore.setContent('')
  toastStore.setType('')
  globalStore.setShowFixTimeToast(false)
}

/**
 * The `authorization` built here, `cred-` plus the name, is the value `setActiveAccountIndex` is
 * given to pick the record. The lock is off by default, so an account made this way does not make
 * the clock tick unless `lockActive` is overridden.
 */
const record = (name: string): AccountRecord => ({
  deprecated: false,
  account: name,
  authPasswd: '',
  markedAccount: name,
  authorization: `cred-${name}`,
  pf: 'halvmark',
  lockActive: false,
  created: 0,
})

// These starting values are relied on further down: 7 is the `left` that a code event with zero or
// no `left` must keep, and '000000' is what the server tests wait to see replaced. Auth state 0
// means no consent, so a test that needs the lock to start sets it to 1 itself.
beforeEach(() => {
  keychain.__reset()
  resetUi()
  store.model.setOtp('000000')
  store.model.setLeft(7)
  store.model.setTimeSlice(30)
  store.model.setTime(1000)
  privacyStore.setAuthState(0)
})

// The store is a single instance for all tests here, so a ticker left running would go on into the
// next test. A later test that needs ticks therefore starts the ticker itself.
afterEach(() => {
  jest.restoreAllMocks()
  jest.useRealTimers()
  store.stopTimerTicker()
})

describe('lock events', () => {
  // Toasts close on their own timers; fake ones keep them from outliving the test. The lock's own
  // errors come only once it was started, after consent.
  beforeEach(() => {
    jest.useFakeTimers()
    privacyStore.setAuthState(1)
  })
  // The key that is present picks the branch in the test below. A toast is given as type, then
  // text. `model` names just the fields that should change; the remaining fields are checked to be
  // as they were.
  type Expect =
    | { dialog: string }
    | { toast: [string, string] }
    | { model: Partial<Record<'otp' | 'left' | 'timeSlice' | 'time', unknown>> }
    | { nothing: true }

  // Times come as strings in some rows and as numbers in others, since the handler has to take
  // both. For code 1 the sum is 1700000100 + 100 = 1700000200. Codes 0, 11 and 10001 have tests of
  // their own below, as their effect goes beyond one dialog, toast or model change.
  const rows: [string, Record<string, unknown>, Expect][] = [
    [
      '1 sets the clock to S + (S - P)',
      { code: 1, phoneTime: String(P), serverTime: S },
      { model: { time: S + (S - P) } },
    ],
    [
      '2 sets slice and seconds left',
      { code: 2, timeSlice: 60, left: 12 },
      { model: { timeSlice: 60, left: 12 } },
    ],
    [
      '3 sets the code and seconds left',
      { code: 3, OTP: '123456', left: 9 },
      { model: { otp: '123456', left: 9 } },
    ],
    ['3 with left 0 keeps left', { code: 3, OTP: '654321', left: 0 }, { model: { otp: '654321', left: 7 } }],
    ['3 without left keeps left', { code: 3, OTP: '111111' }, { model: { otp: '111111', left: 7 } }],
    [
      '4 shows both times in the dialog',
      { code: 4, phoneTime: P, serverTime: String(S) },
      {
        dialog:
          '本地时间误差过大，请校准时间,\n本地时间：2023-11-15 06:13:20,\n服务器时间：2023-11-15 06:15:00',
      },
    ],
    [
      '5 shows an error toast and no dialog',
      { code: 5, phoneTime: P, serverTime: S },
      {
        toast: [
          DIALOG_TYPE.ERROR,
          '本地时间误差过大，校准时间失败,本地时间：2023-11-15 06:13:20,服务器时间：2023-11-15 06:15:00',
        ],
      },
    ],
    ['6', { code: 6 }, { dialog: '请求服务器异常，请重试' }],
    ['7', { code: 7 }, { dialog: '网络请求超时，请稍后再操作' }],
    ['8', { code: 8 }, { dialog: '网络请求超时，请稍后再操作' }],
    ['9', { code: 9 }, { dialog: '获取quvo失败，请重试' }],
    ['10', { code: 10 }, { dialog: '初始化失败，请10分钟后重试' }],
    ['12', { code: 12 }, { dialog: '本地时间误差过大，请校准时间' }],
    ['13', { code: 13 }, { dialog: '琅轩初始化失败，请检查网络重试' }],
    ['14', { code: 14 }, { toast: [DIALOG_TYPE.ERROR, '动态密码校验失败'] }],
    ['an unknown code', { code: 77 }, { nothing: true }],
  ]

  test.each(rows)('code %s', (_name, payload, expected) => {
    // A copy is needed because the event changes `store.model` in place. Both snapshots are taken
    // before the dialog's button is pressed, so the comparison at the end covers the event alone
    // and not the retry.
    const before = { ...store.model }
    store.eventHandler(payload as never)
    const after = { ...store.model }
    if ('dialog' in expected) {
      expect(tipDialogStore.tipState).toBe(true)
      expect(tipDialogStore.title).toBe(expected.dialog)
      expect(toastStore.visible).toBe(false)
      // The dialog's button is the retry: a new code is asked for and the loading toast shows.
      const ask = jest.spyOn(LangXuanModule, 'getLangXuanOTP').mockImplementation(() => {})
      tipDialogStore.onSure?.()
      expect(ask).toHaveBeenCalledTimes(1)
      expect([tipDialogStore.isLoading, toastStore.content]).toEqual([true, '校验中...'])
    } else if ('toast' in expected) {
      expect([toastStore.type, toastStore.content]).toEqual(expected.toast)
      expect(toastStore.visible).toBe(true)
      expect(tipDialogStore.tipState).toBe(false)
    } else {
      expect(tipDialogStore.tipState).toBe(false)
      expect(toastStore.visible).toBe(false)
    }
    // Rows for a dialog, a toast or nothing fall back to an empty change, which makes them also
    // prove that the model was left alone. For code 2 the model goes from left 7 and slice 30 to
    // left 12 and slice 60, with code and time as before.
    const changes = 'model' in expected ? expected.model : {}
    expect(after).toEqual({ ...before, ...changes })
  })

  test.each([
    ['after the calibrate button: the dialog with a title of its own', true, true],
    ['after a return to the foreground: nothing shows, the retry with it', false, false],
  ])('code 11 %s', (_c, asked, dialog) => {
    // With the native call stubbed, the code 11 passed by hand is the sole answer. The bridge
    // function still runs and stores `asked` in `globalStore`, and that flag decides whether the
    // failure is shown.
    jest.spyOn(LangXuanModule, 'autoCalibrationTime').mockImplementation(() => {})
    autoCalibrationTime(asked)
    store.eventHandler({ code: 11 })
    expect(tipDialogStore.tipState).toBe(dialog)
    expect(tipDialogStore.title).toBe(dialog ? '网络时间校准失败，请检查网络后重试' : '')
    expect(toastStore.visible).toBe(false)
  })

  test('a retry pressed before consent starts nothing', () => {
    const ask = jest.spyOn(LangXuanModule, 'getLangXuanOTP').mockImplementation(() => {})
    store.eventHandler({ code: 13 })
    // Consent is withdrawn after the dialog opened and before its button is pressed, so the retry
    // has to look at consent when it runs, not when the dialog was made.
    privacyStore.setAuthState(0)
    tipDialogStore.onSure?.()
    expect(ask).not.toHaveBeenCalled()
    expect(tipDialogStore.isLoading).toBe(false)
  })

  test('code 0 stores the lock serial number and key afresh', async () => {
    store.eventHandler({ code: 0 })
    // The native serial number may be a number while the secure store gives back text, hence the
    // conversion. The handler returns before its writes are done, so the stored pair is read again
    // on each attempt until it matches.
    const SN = String(await LangXuanModule.getLockSN())
    const stored = async () => [
      await secureStore.sInfoGet(lockConstants.SERIAL_NUMBNER_SINFO),
      await secureStore.sInfoGet(lockConstants.KEY_SINFO),
    ]
    const key = await LangXuanModule.getLockKey()
    await eventually(async () => expect(await stored()).toEqual([SN, key]))
  })

  test('two errors in a row: one dialog with the second text, the first action kept', () => {
    store.eventHandler({ code: 6 })
    const firstAction = tipDialogStore.onSure
    store.eventHandler({ code: 13 })
    expect(tipDialogStore.title).toBe('琅轩初始化失败，请检查网络重试')
    expect(tipDialogStore.onSure).toBe(firstAction)
  })

  test('the retry asks for a code and shows "校验中..." until the next event of any code', () => {
    const ask = jest.spyOn(LangXuanModule, 'getLangXuanOTP').mockImplementation(() => {})
    store.eventHandler({ code: 7 })
    store.loading()
    expect(ask).toHaveBeenCalledTimes(1)
    expect(tipDialogStore.isLoading).toBe(true)
    expect([toastStore.type, toastStore.content, toastStore.visible]).toEqual([
      DIALOG_TYPE.LOADING,
      '校验中...',
      true,
    ])
    // A code event shows no toast of its own, so a hidden toast here means the handler closed the
    // loading one. The code must still arrive in the model in the same call.
    store.eventHandler({ code: 3, OTP: '222222', left: 3 })
    expect(tipDialogStore.isLoading).toBe(false)
    expect(toastStore.visible).toBe(false)
    expect(store.model.otp).toBe('222222')
  })

  test('the success toast of a calibration shows only after the calibrate button, once', () => {
    jest.spyOn(LangXuanModule, 'autoCalibrationTime').mockImplementation(() => {})
    autoCalibrationTime(false)
    store.eventHandler({ code: 1, phoneTime: P, serverTime: S })
    expect(toastStore.visible).toBe(false)
    autoCalibrationTime(true)
    store.eventHandler({ code: 1, phoneTime: P, serverTime: S })
    expect([toastStore.type, toastStore.content]).toEqual([DIALOG_TYPE.SUCCESS, '时间校准成功'])
    // This has to come before `resetUi`, which lowers the flag too. Here it shows that the success
    // event itself used the flag up, so the next calibration stays silent unless the button is
    // pressed again.
    expect(globalStore.showFixTimeToast).toBe(false)
    resetUi()
    store.eventHandler({ code: 1, phoneTime: P, serverTime: S })
    expect(toastStore.visible).toBe(false)
  })

  test('code 10001 empties the accounts and user data and asks for a new code', () => {
    const ask = jest.spyOn(LangXuanModule, 'getLangXuanOTP').mockImplementation(() => {})
    persistedAccountStore.setPersistedAccountList([record('a1'), record('a2')])
    // An account is made active first, so that the undefined active account below results from the
    // event and not from the setup.
    persistedAccountStore.setActiveAccountIndex('cred-a1')
    const resetUser = jest.spyOn(userStore, 'reset')
    store.eventHandler({ code: 10001 })
    expect(persistedAccountStore.getAccountNumber()).toBe(0)
    expect(persistedAccountStore.getActiveAccountInfo()).toBeUndefined()
    expect(resetUser).toHaveBeenCalledTimes(1)
    expect(ask).toHaveBeenCalledTimes(1)
  })
})

describe('starting the lock', () => {
  beforeEach(() => fakeTimers())
  test('without consent nothing reaches the lock', async () => {
    const ask = jest.spyOn(LangXuanModule, 'getLangXuanOTP')
    const sn = jest.spyOn(LangXuanModule, 'getLockSN')
    await store.initLangXuanLock()
    expect(ask).not.toHaveBeenCalled()
    expect(sn).not.toHaveBeenCalled()
  })

  test('a failing lock read shows its message; the code is still asked for', async () => {
    privacyStore.setAuthState(1)
    jest.spyOn(LangXuanModule, 'getLockSN').mockRejectedValue(new Error('lock busy'))
    const ask = jest.spyOn(LangXuanModule, 'getLangXuanOTP').mockImplementation(() => {})
    // The awaited call resolves although the serial number read was rejected: the error ends as a
    // toast and does not reach the caller. Nothing is written for the serial number, so its entry
    // stays absent.
    await store.initLangXuanLock()
    expect(ask).toHaveBeenCalledTimes(1)
    expect([toastStore.type, toastStore.content]).toEqual([DIALOG_TYPE.ERROR, 'lock busy'])
    expect(await secureStore.sInfoGet(lockConstants.SERIAL_NUMBNER_SINFO)).toBeNull()
  })

  test.each([
    ['nothing stored: nothing, and the lock is started', null, null, true],
    ['serial number but an empty key: nothing, nothing started', '123456789012345', '', false],
    ['an empty serial number: nothing, nothing started', '', 'k', false],
  ])('getSnAndAppKeys with %s', async (_name, SN, key, starts) => {
    // A null in the table means the entry is never written, while '' is written as an empty value.
    // The two differ: absent entries make `getSnAndAppKeys` start the lock, an empty one does not.
    // The caller gets undefined in both cases, even when a start was just asked for.
    if (SN !== null) await secureStore.sInfoSet(lockConstants.SERIAL_NUMBNER_SINFO, SN)
    if (key !== null) await secureStore.sInfoSet(lockConstants.KEY_SINFO, key)
    const init = jest.spyOn(store, 'initLangXuanLock').mockResolvedValue()
    expect(await getSnAndAppKeys()).toBeUndefined()
    expect(init).toHaveBeenCalledTimes(starts ? 1 : 0)
  })

  test('getSnAndAppKeys gives both once both are stored', async () => {
    await secureStore.sInfoSet(lockConstants.SERIAL_NUMBNER_SINFO, '123456789012345')
    await secureStore.sInfoSet(lockConstants.KEY_SINFO, 'abcdef')
    expect(await getSnAndAppKeys()).toEqual({ SN: '123456789012345', key: 'abcdef' })
  })
})

/** A card of the active account's lock, on: what the clock ticks for. Undone by `resetAccount`. */
function lockOnAccount() {
  // `lockActive` has to follow the spread, or the `false` from `record` would win and the clock
  // would stay still.
  persistedAccountStore.setPersistedAccountList([{ ...record('on1'), lockActive: true }])
  persistedAccountStore.setActiveAccountIndex('cred-on1')
}

/** A view showing the lock clock, as the token card does, until the returned function is called. */
const showClock = () =>
  reaction(
    () => store.model.time,
    () => undefined,
  )

describe('lock clock', () => {
  // Starts as a function that does nothing, so the cleanup can call it even if the setup failed
  // before a view was shown.
  let hideClock: () => void = () => undefined
  beforeEach(() => {
    lockOnAccount()
    hideClock = showClock()
  })
  afterEach(() => {
    hideClock()
    persistedAccountStore.resetAccount()
  })

  test('ticks once a second in the foreground only, never twice, showing the calibrated clock', () => {
    jest.useFakeTimers({ now: P * 1000 })
    store.runStoreHooks()
    store.runStoreHooks()
    store.eventHandler({ code: 1, phoneTime: P, serverTime: S })
    // A reaction does not fire for the value it starts with, so the calibrated S + 100 is not in
    // the list and the first entry is the first tick, S + 101. After 3 s in front and 300 s in the
    // background, the next tick is second 304.
    const shown: number[] = []
    const stop = reaction(
      () => store.model.time,
      (time) => shown.push(time),
    )
    jest.advanceTimersByTime(3000)
    expect(shown).toEqual([S + 100 + 1, S + 100 + 2, S + 100 + 3])
    eventBus.emit(EVENT.APP_STATE_INACTIVE)
    jest.advanceTimersByTime(300000)
    expect(shown).toHaveLength(3)
    eventBus.emit(EVENT.APP_STATE_ACTIVE)
    eventBus.emit(EVENT.APP_STATE_ACTIVE)
    jest.advanceTimersByTime(2000)
    // Back in the foreground the clock shows the calibrated time at once, not where it stood.
    expect(shown.slice(3)).toEqual([S + 100 + 304, S + 100 + 305])
    stop()
  })

  test.each([
    ['on time', 0],
    ['each a millisecond late, as a busy script thread makes them', 1],
    ['each 5 ms late', 5],
  ])('after 20 minutes of ticks %s the clock is the phone clock plus the calibrated offset', (_c, lateMs) => {
    jest.useFakeTimers({ now: P * 1000 })
    store.runStoreHooks()
    store.eventHandler({ code: 1, phoneTime: P, serverTime: S })
    store.startTimeTicker()
    // Over 1200 ticks a delay of 5 ms adds up to 6 s, and one of 1 ms to 1.2 s. A clock that added
    // one second per tick would fall behind by that much, so the limit of 0.01 s holds only if
    // each tick reads the phone clock anew and adds the offset of 200.
    for (let tick = 0; tick < 20 * 60; tick += 1) {
      // The phone's clock moves on while the timer waits for the thread.
      jest.setSystemTime(Date.now() + lateMs)
      jest.advanceTimersByTime(1000)
    }
    expect(Math.abs(store.model.time - (Date.now() / 1000 + 200))).toBeLessThan(0.01)
  })

  test('the clock shows the second the lock gave its code for, not the last second of the slice before', () => {
    jest.useFakeTimers({ now: P * 1000 })
    store.runStoreHooks()
    store.startTimeTicker()
    // The calibration lands half-way through a second: the ticks read the clock at .5 from then on,
    // while the lock counts its slices on whole seconds.
    store.eventHandler({ code: 1, phoneTime: P, serverTime: S + 0.25 })
    const shownSecond = () => formatLockTime(store.model.time).slice(-2)
    const sliceStart = S + 120 // 06:17:00, the first second of a slice
    // The calibration gives S + 0.25 + 100.25 = S + 100.5, and the advance is 19.48 s. The last
    // tick fell at 19 s and read S + 119.5, shown as 59, while the true reading is now S + 119.98.
    // The lock's report of 30 left then has to move the display to 00, without waiting for the
    // tick at S + 120.5.
    jest.advanceTimersByTime((sliceStart - 0.02 - (S + 100.5)) * 1000)
    expect(shownSecond()).toBe('59')
    store.eventHandler({ code: 3, OTP: '482913', left: 30 })
    store.eventHandler({ code: 2, left: 30, timeSlice: 30 })
    expect([store.model.otp, shownSecond()]).toEqual(['482913', '00'])
    jest.advanceTimersByTime(600)
    expect(shownSecond()).toBe('00')
    jest.advanceTimersByTime(400)
    // The lock reports each second as it begins; the clock's own ticks never take it back a second.
    for (const left of [29, 28, 27]) {
      store.eventHandler({ code: 2, left, timeSlice: 30 })
      const second = String(30 - left).padStart(2, '0')
      expect(shownSecond()).toBe(second)
      // The clock's own tick falls inside these 999 ms, reading half past the reported second, so
      // it must show the same second. The last millisecond completes the step, which puts each
      // report 20 ms before the whole second by the clock's reading.
      jest.advanceTimersByTime(999)
      expect(shownSecond()).toBe(second)
      jest.advanceTimersByTime(1)
    }
  })

  test('stands still in the background while the lock goes on reporting, and follows it again on return', () => {
    jest.useFakeTimers({ now: P * 1000 })
    store.runStoreHooks()
    store.startTimeTicker()
    store.eventHandler({ code: 1, phoneTime: P, serverTime: S })
    eventBus.emit(EVENT.APP_STATE_INACTIVE)
    // Spied on after the app went to the background, so it counts just the writes made there.
    const setTime = jest.spyOn(store.model, 'setTime')
    // Ten minutes of the lock's reports, one a second, with the app in the background.
    const leftAt = (second: number) => 30 - (second % 30)
    for (let s = 1; s <= 600; s += 1) {
      jest.advanceTimersByTime(1000)
      const second = S + 100 + s
      if (second % 30 === 0) store.eventHandler({ code: 3, OTP: '482913', left: 30 })
      store.eventHandler({ code: 2, left: leftAt(second), timeSlice: 30 })
    }
    // The two halves belong together: the reports still update `left` in the background, but none
    // of them may touch the time. On return the clock has to make up the 600 s at once, from S +
    // 100 to S + 700.
    expect(setTime).not.toHaveBeenCalled()
    expect(store.model.left).toBe(leftAt(S + 700))
    eventBus.emit(EVENT.APP_STATE_ACTIVE)
    store.eventHandler({ code: 2, left: leftAt(S + 700), timeSlice: 30 })
    expect(formatLockTime(store.model.time)).toBe(formatLockTime(S + 700))
    setTime.mockRestore()
  })

  test.each([
    ['a reading just short of the slice', 1700000219.98, 30, 30, 1700000220],
    ['a reading just past it', 1700000220.3, 30, 30, 1700000220],
    ['seven left in a 30 s slice', 1700000242.6, 7, 30, 1700000243],
    ['a reading far from any second with that place', 1700000230.5, 7, 30, null],
    ['no place told', 1700000220, 0, 30, null],
    ['a slice of zero', 1700000220, 5, 0, null],
  ])('lockSecond: %s', (_c, reading, left, slice, expected) => {
    // The result is the whole second near the reading whose place in the slice is `slice - left`.
    // With 7 left of 30 the place is 23, and 1700000220 + 23 = 1700000243 lies 0.4 s from the
    // reading. For 1700000230.5 the nearest such second is 12.5 s away, so the answer is null and
    // not a jump. Zero for `left` or the slice gives no place to look for.
    expect(lockSecond(reading, left, slice)).toBe(expected)
  })

  test('formats lock times in the phone time zone', () => {
    // The expected text holds for a test run in a zone eight hours ahead of UTC, where 22:13:20
    // UTC is already 06:13:20 of the next day. The dialog and toast texts of codes 4 and 5 depend
    // on the same zone.
    expect(formatLockTime(P)).toBe('2023-11-15 06:13:20')
    expect(formatLockTime('1700000100')).toBe('2023-11-15 06:15:00')
  })
})

describe('lock clock, only where it is seen', () => {
  afterEach(() => persistedAccountStore.resetAccount())

  // Ticks of the clock over 5 s in the foreground, for a card shown or not and a lock on or not.
  test.each([
    ['a card of a lock that is on', true, true, 5],
    ['no card on screen', false, true, 0],
    ['a card of a lock that is off', true, false, 0],
    ['a card while signed out', true, null, 0],
  ])('%s: it ticks only for a shown card of a lock that is on', (_case, shown, lockOn, ticks) => {
    jest.useFakeTimers({ now: P * 1000 })
    // Three states are told apart: true and false each sign in an account with its lock on or off,
    // while null leaves no account at all.
    if (lockOn === true) lockOnAccount()
    if (lockOn === false) {
      persistedAccountStore.setPersistedAccountList([record('off1')])
      persistedAccountStore.setActiveAccountIndex('cred-off1')
    }
    const times: number[] = []
    const hide = shown
      ? reaction(
          () => store.model.time,
          (t) => times.push(t),
        )
      : () => undefined
    const setTime = jest.spyOn(store.model, 'setTime')
    store.startTimeTicker()
    jest.advanceTimersByTime(5000)
    expect(setTime).toHaveBeenCalledTimes(ticks)
    // An idle clock must hold no timer, not merely one that does nothing when it fires, and a
    // running clock holds exactly one.
    expect(jest.getTimerCount()).toBe(ticks > 0 ? 1 : 0)
    hide()
  })

  test('starts when the lock turns on under a shown card, and stops when the card goes or the app is left', () => {
    jest.useFakeTimers({ now: P * 1000 })
    persistedAccountStore.setPersistedAccountList([record('off1')])
    persistedAccountStore.setActiveAccountIndex('cred-off1')
    const hide = showClock()
    store.startTimeTicker()
    const setTime = jest.spyOn(store.model, 'setTime')
    jest.advanceTimersByTime(3000)
    expect(setTime).not.toHaveBeenCalled()
    // The ticker was started earlier and is not started again here: it has to notice by itself
    // that the active record's lock came on.
    persistedAccountStore.updateActiveAccountInfo([{ key: 'lockActive', value: true }])
    jest.advanceTimersByTime(3000)
    expect(setTime).toHaveBeenCalledTimes(3)
    store.stopTimerTicker()
    jest.advanceTimersByTime(3000)
    expect(setTime).toHaveBeenCalledTimes(3)
    store.startTimeTicker()
    jest.advanceTimersByTime(2000)
    expect(setTime).toHaveBeenCalledTimes(5)
    // The ticker is still started at this point, so it is the loss of the last observer that ends
    // the ticks and removes the timer. The count goes 0, 3, 3, 5, 5 over the five stretches.
    hide()
    jest.advanceTimersByTime(3000)
    expect(setTime).toHaveBeenCalledTimes(5)
    expect(jest.getTimerCount()).toBe(0)
  })
})

describe('with our lock against the lock-server double', () => {
  test('a fresh start 300 s off the server shows the server clock and its code before any return to the foreground', async () => {
    fakeTimers()
    const double = await startPortal()
    const restore = pointAppAt(double, { lockServers: true })
    const calibrations = jest.spyOn(LangXuanModule, 'autoCalibrationTime')
    lockOnAccount()
    const hide = showClock()
    try {
      // The offset is in place before the lock starts, so the lock's first contact already meets a
      // server 300 s ahead.
      double.state.lock = {
        timeOffsetMs: 300000,
        devices: {},
        accounts: {},
        captchas: {},
        qrLogins: {},
        unlockRequests: {},
      }
      privacyStore.setAuthState(1)
      store.runStoreHooks()
      // Earlier tests of this file stopped the ticker the hooks started once.
      store.startTimeTicker()
      await store.initLangXuanLock()
      await until(() => store.model.otp !== '000000', 'the first code')
      const key = await LangXuanModule.getLockKey()
      // The code is worked out for the server's time. With slices of 30 s the phone's own clock is
      // ten slices behind, so a code made from it would not be the expected one.
      expect(store.model.otp).toBe(serverTotp(key, (Date.now() + 300000) / 1000))
      expect(Math.abs(store.model.time - (Date.now() + 300000) / 1000)).toBeLessThan(1)
      await advance(3000)
      expect(Math.abs(store.model.time - (Date.now() + 300000) / 1000)).toBeLessThan(1)
      // This spy lets calls through, so a count of zero shows that the right time came from the
      // start itself and not from a calibration asked for by the app.
      expect(calibrations).not.toHaveBeenCalled()
      expect(toastStore.visible).toBe(false)
      expect(tipDialogStore.tipState).toBe(false)
    } finally {
      // Runs after a failed check as well, because the stores and the native lock are shared with
      // the next test. The lock is reset while the app still points at the double, which is closed
      // last.
      hide()
      persistedAccountStore.resetAccount()
      LangXuanModule.langXuanReset()
      restore()
      await double.close()
    }
  })

  test('a clock 100 s behind the server shows the server time after calibration, and the codes follow', async () => {
    fakeTimers()
    const double = await startPortal()
    const restore = pointAppAt(double, { lockServers: true })
    try {
      privacyStore.setAuthState(1)
      store.runStoreHooks()
      await store.initLangXuanLock()
      await until(() => store.model.otp !== '000000', 'the first code')
      // Changed after the first code has arrived, so the lock starts in step with the server and
      // then finds itself 100 s behind.
      double.state.lock.timeOffsetMs = 100000
      // Passing true matters to the test itself: without it the success toast that the next line
      // waits for would not appear.
      autoCalibrationTime(true)
      await until(() => toastStore.content === '时间校准成功', 'the calibration')
      // No card is shown and no account's lock is on in this test, so the clock does not tick. The
      // time has to be compared right after the calibration, before it grows old.
      expect(Math.abs(store.model.time - (Date.now() + 100000) / 1000)).toBeLessThan(1)
      expect(await secureStore.sInfoGet(lockConstants.SERIAL_NUMBNER_SINFO)).toBe(
        String(await LangXuanModule.getLockSN()),
      )
      const key = await LangXuanModule.getLockKey()
      // The expected code is worked out again on each try, since the server's clock moves on
      // during the wait and may enter a new slice.
      await until(
        () => store.model.otp === serverTotp(key, (Date.now() + 100000) / 1000),
        'the code on the server clock',
      )
    } finally {
      LangXuanModule.langXuanReset()
      restore()
      await double.close()
    }
  })
})
