/** The one event of the lock engine's emitter. */
export const LX_EVENTS = 'LX_EVENTS'

/** The payload of `LX_EVENTS`; times are seconds since the epoch (a number or a text of digits). */
export interface LockEventPayload {
  code: number
  OTP?: string
  left?: number
  timeSlice?: number
  phoneTime?: number | string
  serverTime?: number | string
}

/** The lock engine as the app calls it. Answers to the fire-and-forget calls come as `LX_EVENTS`. */
export interface LangXuanModuleInterface {
  getLangXuanOTP(): void
  autoCalibrationTime(): void
  getLockSN(): Promise<string | number>
  getLockKey(): Promise<string>
  langXuanReset(): void
  /** iOS spelling. */
  getHalvmarkOTP?(): void
  /** Android spelling. */
  getHalvMarkOTP?(): void
}

interface LangXuanSubscription {
  remove(): void
}

/** The emitter made over `LangXuanEmitter`. */
export interface LangXuanEventSource {
  addListener(event: typeof LX_EVENTS, listener: (payload: LockEventPayload) => void): LangXuanSubscription
}
