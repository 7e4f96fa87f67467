import {
  autorun,
  type IReactionDisposer,
  makeAutoObservable,
  onBecomeObserved,
  onBecomeUnobserved,
  runInAction,
} from 'mobx'

import { Toast } from '../components/ui/Toast/Toast'
import { EVENT } from '../constants/event'
import { langXuanEmitterObject, LX_EVENTS } from '../native/LangXuanModule'
import { failMessage } from '../services/failMessage'
import { globalStore } from '../stores/globalStore'
import { persistedAccountStore } from '../stores/persistedAccountStore'
import { privacyStore } from '../stores/privacyStore'
import { tipDialogStore } from '../stores/tipDialogStore'
import { userStore } from '../stores/userStore'
import { eventBus } from '../utils/eventBus'
import { logger } from '../utils/logger'
import { lockConstants, type LockEventPayload, LockToolResult } from './lockConstants'
import { getLangXuanOTP, getLockKey, getLockSN } from './lockNativeBridge'
import { saveSnAndKeys, setMissingSerialNumberHandler } from './snAndKeys'
import { connectUnlockWatch } from './unlockWatchHost'

const TICK_MS = 1000
/** The furthest the lock clock is moved to agree with the second the lock reports its code for. */
const MAX_ALIGN_SECONDS = 2
const LOADING_TEXT = '校验中...'

/** Texts of the result codes that open the tip dialog with the retry action (4 builds its own). */
const TIP_TEXTS: Partial<Record<number, string>> = {
  [LockToolResult.ServiceError]: '请求服务器异常，请重试',
  [LockToolResult.NetworkErrorTipNetwork]: '网络请求超时，请稍后再操作',
  [LockToolResult.NetworkErrorTipActivity]: '网络请求超时，请稍后再操作',
  [LockToolResult.QuvoKeyError]: '获取quvo失败，请重试',
  [LockToolResult.BindDevicesCodeError]: '初始化失败，请10分钟后重试',
  [LockToolResult.NetTimeAndFixError]: '网络时间校准失败，请检查网络后重试',
  [LockToolResult.VeriyPsdCodeError]: '本地时间误差过大，请校准时间',
  [LockToolResult.NetworkDisable]: '琅轩初始化失败，请检查网络重试',
}

/** Codes whose name goes to the informational log. */
const LOGGED_CODES = new Set<number>([0, 4, 6, 7, 8, 9, 10, 11, 12, 13])
const CODE_NAMES: Record<number, string> = Object.fromEntries(
  Object.entries(LockToolResult).map(([name, code]) => [code, name]),
)

const pad = (n: number): string => String(n).padStart(2, '0')

/** Seconds since the epoch in the phone's time zone as "YYYY-MM-DD HH:mm:ss". */
export function formatLockTime(seconds: number | string | undefined): string {
  const d = new Date(Number(seconds) * 1000)
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * The whole second of the lock clock for which the lock found `left` seconds left in its slice:
 * of the seconds in that place of a slice, the one nearest `reading`. Null when the event tells no
 * place, or when that second is further than `MAX_ALIGN_SECONDS` from the reading (the clock is
 * then set by calibration, not by guessing the slice).
 */
export function lockSecond(reading: number, left: number, timeSlice: number): number | null {
  if (!Number.isFinite(reading) || !Number.isInteger(timeSlice) || timeSlice <= 0) return null
  if (!Number.isInteger(left) || left < 1 || left > timeSlice) return null
  const place = (timeSlice - left) % timeSlice
  const base = Math.floor(reading)
  const below = base - ((((base - place) % timeSlice) + timeSlice) % timeSlice)
  const nearest = reading - below <= below + timeSlice - reading ? below : below + timeSlice
  return Math.abs(nearest - reading) <= MAX_ALIGN_SECONDS ? nearest : null
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message
  return typeof error === 'string' ? error : ''
}

class LockModel {
  otp = '000000'
  /** The lock clock, seconds since the epoch; it may carry a fraction. */
  time = Date.now() / 1000
  active = false
  timeSlice: number = lockConstants.DEFAULT_TIME_SLICE
  left = 0

  constructor() {
    makeAutoObservable(this)
  }

  setOtp(otp: string) {
    this.otp = otp
  }
  setTime(time: number) {
    this.time = time
  }
  setActive(active: boolean) {
    this.active = active
  }
  setTimeSlice(timeSlice: number) {
    this.timeSlice = timeSlice
  }
  setLeft(left: number) {
    this.left = left
  }
}

/**
 * The app's side of the phone lock: it turns the lock's events into the model the token card shows
 * (or into a dialog or toast), runs the one-second lock clock while the app is in the foreground and
 * starts the lock once the user has agreed to the privacy policy.
 */
class LockStore {
  model = new LockModel()
  /**
   * Seconds the lock clock runs ahead of the phone's clock, as the last calibration found. Each tick
   * shows the phone's clock plus this, rather than adding one to the shown value: timers fire late,
   * and counting ticks falls behind by those delays.
   */
  private clockOffsetSeconds = 0
  private ticker: ReturnType<typeof setInterval> | undefined
  private hooksRan = false
  /** The app is in the foreground: the clock may run. */
  private clockWanted = false
  /** A view shows the clock. */
  private clockShown = false
  /** While a view shows the clock: follows whether the active account's lock is on. */
  private clockWatch: IReactionDisposer | undefined

  constructor() {
    // The clock only moves what a token card shows, and only a card of a lock that is on shows a
    // moving clock: with no card on screen, signed out or with the lock off, nothing ticks.
    onBecomeObserved(this.model, 'time', () => {
      this.clockShown = true
      this.clockWatch = autorun(() => this.applyTicker(this.lockOn()))
    })
    onBecomeUnobserved(this.model, 'time', () => {
      this.clockShown = false
      this.clockWatch?.()
      this.clockWatch = undefined
      this.applyTicker(false)
    })
  }

  eventHandler = (payload: LockEventPayload): void => {
    if (tipDialogStore.isLoading) {
      tipDialogStore.setIsLoading(false)
      Toast.closeToast()
    }
    const code = Number(payload?.code)
    if (LOGGED_CODES.has(code)) logger.log(CODE_NAMES[code])
    const model = this.model
    switch (code) {
      case LockToolResult.OTPSuccess:
        void this.updateSnAndAppKeys()
        return
      case LockToolResult.FixTimeSuccess: {
        const S = Number(payload.serverTime)
        const P = Number(payload.phoneTime)
        if (!Number.isFinite(S) || !Number.isFinite(P)) return
        this.setCalibratedTime(S + (S - P))
        if (globalStore.showFixTimeToast) {
          Toast.success('时间校准成功')
          globalStore.setShowFixTimeToast(false)
        }
        return
      }
      case LockToolResult.FixedTimeAndProgress:
        runInAction(() => {
          if (payload.timeSlice !== undefined) model.setTimeSlice(Number(payload.timeSlice))
          if (payload.left !== undefined) model.setLeft(Number(payload.left))
          this.alignClockInForeground()
        })
        return
      case LockToolResult.OTP:
        runInAction(() => {
          if (typeof payload.OTP === 'string') model.setOtp(payload.OTP)
          if (payload.left !== undefined && Number(payload.left) !== 0) model.setLeft(Number(payload.left))
          this.alignClockInForeground()
        })
        return
      case LockToolResult.AuthTokenBigTimeError:
        tipDialogStore.setTitle(
          [
            '本地时间误差过大，请校准时间',
            `\n本地时间：${formatLockTime(payload.phoneTime)}`,
            `\n服务器时间：${formatLockTime(payload.serverTime)}`,
          ].join(','),
        )
        this.timeError(code)
        return
      case LockToolResult.FixTimeBigTimeError:
        Toast.error(
          [
            '本地时间误差过大，校准时间失败',
            `本地时间：${formatLockTime(payload.phoneTime)}`,
            `服务器时间：${formatLockTime(payload.serverTime)}`,
          ].join(','),
        )
        return
      case LockToolResult.NetTimeAndFixError:
        // A calibration the user did not ask for (the one on each return to the foreground) fails
        // quietly: the next return asks again, and its dialog's retry would start the lock.
        if (!globalStore.showFixTimeToast) {
          logger.log('the lock clock could not be calibrated; asking again at the next return')
          return
        }
        tipDialogStore.setTitle(TIP_TEXTS[code] ?? '')
        this.timeError(code)
        return
      case LockToolResult.VeriyPsdNetworkError:
        Toast.error('动态密码校验失败')
        return
      case LockToolResult.resetSDK:
        userStore.reset()
        persistedAccountStore.resetAccount()
        getLangXuanOTP()
        return
      default: {
        const text = TIP_TEXTS[code]
        if (text === undefined) return
        tipDialogStore.setTitle(text)
        this.timeError(code)
      }
    }
  }

  /** Shows the tip dialog's current title with the retry action; an open dialog keeps its action. */
  timeError(_code: number): void {
    tipDialogStore.showDialog(tipDialogStore.title, this.loading)
  }

  /** The tip dialog's retry: ask for a code again and wait for the lock's next event. */
  loading = (): void => {
    // The dialog can be up before consent (an error of the lock itself); its retry starts nothing then.
    if (!privacyStore.isAgreePrivate()) {
      logger.log('用户还没同意隐私协议隐私协议')
      return
    }
    getLangXuanOTP()
    tipDialogStore.setIsLoading(true)
    Toast.loading(LOADING_TEXT)
  }

  async updateSnAndAppKeys(): Promise<void> {
    try {
      const SN = await getLockSN()
      const key = await getLockKey()
      await saveSnAndKeys(SN, key)
    } catch (error) {
      failMessage(messageOf(error))
    }
  }

  async initLangXuanLock(): Promise<void> {
    if (!privacyStore.isAgreePrivate()) {
      logger.log('用户还没同意隐私协议隐私协议')
      return
    }
    try {
      await this.updateSnAndAppKeys()
      getLangXuanOTP()
    } catch (error) {
      failMessage(messageOf(error))
    }
  }

  /** Sets the lock clock and keeps how far it is from the phone's clock for the ticks that follow. */
  setCalibratedTime(seconds: number): void {
    this.clockOffsetSeconds = seconds - Date.now() / 1000
    this.model.setTime(seconds)
  }

  /**
   * The lock reports its code and seconds left for a second of its own clock, on its own timer; the
   * ticker reads this clock on another. Without this the clock can still show the last second of
   * a slice under the new slice's code: the clock is set to the second the lock reported for
   * (and the ticks that follow go on from it), so the card shows both from one reading.
   */
  private alignClock(): void {
    const reading = Date.now() / 1000 + this.clockOffsetSeconds
    const second = lockSecond(reading, this.model.left, this.model.timeSlice)
    if (second === null) return
    this.setCalibratedTime(second)
  }

  /**
   * The lock goes on reporting in the background, but the clock stands still there: aligning it
   * to each report would move it (and redraw the card nobody sees) every second. The return to
   * the foreground calibrates it, and the next report aligns it again.
   */
  private alignClockInForeground(): void {
    if (this.clockWanted) this.alignClock()
  }

  private lockOn(): boolean {
    return persistedAccountStore.getActiveAccountInfo()?.lockActive === true
  }

  /** Runs the one ticker while the clock is wanted and shown with the lock on, else stops it. */
  private applyTicker(lockOn: boolean): void {
    const run = this.clockWanted && this.clockShown && lockOn
    if (!run) {
      if (this.ticker !== undefined) clearInterval(this.ticker)
      this.ticker = undefined
      return
    }
    if (this.ticker !== undefined) return
    this.ticker = setInterval(() => this.model.setTime(Date.now() / 1000 + this.clockOffsetSeconds), TICK_MS)
  }

  /** The app is in the foreground: the clock ticks afresh whenever a card of a lock that is on shows it. */
  startTimeTicker(): void {
    this.stopTimerTicker()
    this.clockWanted = true
    this.applyTicker(this.lockOn())
  }

  stopTimerTicker(): void {
    this.clockWanted = false
    this.applyTicker(false)
  }

  /** Once per process: the lock's events, the clock, and the clock's foreground/background switch. */
  runStoreHooks(): void {
    if (this.hooksRan) return
    this.hooksRan = true
    langXuanEmitterObject.addListener(LX_EVENTS, this.eventHandler)
    this.startTimeTicker()
    eventBus.addListener(EVENT.APP_STATE_ACTIVE, () => this.startTimeTicker())
    eventBus.addListener(EVENT.APP_STATE_INACTIVE, () => this.stopTimerTicker())
    connectUnlockWatch()
  }
}

export const lockStoreInstance = new LockStore()
// Through the instance, so a test's spy on it is what runs.
setMissingSerialNumberHandler(() => lockStoreInstance.initLangXuanLock())
