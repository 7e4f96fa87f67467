import { env } from '../config/env'
import { LOCK_SECURE_STORE_KEYS } from '../constants/app'

/** Names and fixed values of the phone lock. The key names are the lock's secure-store entries. */
export const lockConstants = {
  DEVICE_NO_SINFO: LOCK_SECURE_STORE_KEYS.DEVICE_NO,
  SERIAL_NUMBNER_SINFO: LOCK_SECURE_STORE_KEYS.SERIAL_NUMBER,
  KEY_SINFO: LOCK_SECURE_STORE_KEYS.KEY,
  /** Only ever deleted. */
  QUVOKEY_SINFO: 'LangXuanQuvoKey',
  /** Nothing is stored under it: the lock password lives in the account record (`authPasswd`). */
  AUTH_PASSWD_SINFO: 'LangXuanAuthPasswd',
  LANGXUAN_SEC_APP_KEY: env.api.langXuan.secAppKey,
  DEFAULT_TIME_SLICE: 30,
  UNLOCK_TYPE: { UNLOCK: '1', REJECT: '2' },
  UNLOCK_TARGET: { GAME: '苍溟录', APP: '汀帆APP' },
} as const

/** Result codes of the native lock's `LX_EVENTS`. */
export const LockToolResult = {
  OTPSuccess: 0,
  FixTimeSuccess: 1,
  FixedTimeAndProgress: 2,
  OTP: 3,
  AuthTokenBigTimeError: 4,
  FixTimeBigTimeError: 5,
  ServiceError: 6,
  NetworkErrorTipNetwork: 7,
  NetworkErrorTipActivity: 8,
  QuvoKeyError: 9,
  BindDevicesCodeError: 10,
  NetTimeAndFixError: 11,
  VeriyPsdCodeError: 12,
  NetworkDisable: 13,
  VeriyPsdNetworkError: 14,
  resetSDK: 10001,
} as const

export type { LockEventPayload } from '../native/LangXuanModule/types'
