import { ACCOUNT_TYPE, THIRD_PARTY_ACCOUNT_CODE } from '@/constants/account'
import { NETWORK_CODE } from '@/services/networkCode'
import type { ResponseEnvelope } from '@/services/request'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { md5Hex } from '@/utils/digest'

import { lockConstants } from '../lockConstants'
import { getSnAndAppKeys } from '../snAndKeys'

/**
 * Lock-server query signing. The signature is MD5 over "SN=<serial>&" and the sorted name=value
 * pairs, in which the lock key, the account's lock password and (on request) the application key are
 * mixed in but never sent.
 *
 * The signature covers the raw values, while the query carries them percent-encoded: a value holding
 * "&", "=", "#", "?" or "+" stays one value on the server and cannot add or override a parameter.
 * A value that is missing is refused rather than signed or sent as the text "undefined".
 */

type LockParamValue = string | number | boolean
export type LockParams = Record<string, unknown>

/** What a lock call signed for an account names: the account, and mostly the phone's serial number. */
export interface LockAccountParams {
  account: string
  SN?: LockParamValue
  /** The outside-platform accounts' code; left out for passport accounts. */
  accountType?: LockParamValue
}

/** A call about the account's binding or one of its locks. */
export interface LockGameParams extends LockAccountParams {
  gameCode: string
  remark: string
}

/** A call that carries the SMS code sent to the bound phone. */
export interface LockCaptchaParams extends LockAccountParams {
  captcha: string
}

export type LockUnbindOtherParams = LockCaptchaParams & LockGameParams

/** The confirmation of a game login by its QR code; `confirm` 1 lets it in. */
export interface QrConfirmParams extends LockAccountParams {
  confirm: number
  cid: string
}

/** The owner's answer to an unlock request; `body` lists the masks as shown. */
export interface UnlockAnswerParams extends LockAccountParams {
  reqId: string
  flag: LockParamValue
  remark: string
  body: unknown[]
}

/** The check of the one-time code the lock shows. */
export interface QuvoCodeParams {
  SN?: LockParamValue
  quvoCode: string
}

export interface LockSignOptions {
  /** Sign the lock key under the name `key`. */
  withKey?: boolean
  /** Sign this lock password under the name `authPasswd` (an empty one counts as none). */
  authPasswd?: string
  /** Sign the lock application key under the name `appKey`. */
  withAppKey?: boolean
  /** The signature text does not begin with the serial number. */
  withSN?: boolean
}

export interface LockSecrets {
  key?: string
  appKey?: string
}

export type LockSigningProblem = 'no-serial' | 'no-key' | 'bad-value'

export class LockSigningError extends Error {
  constructor(
    readonly problem: LockSigningProblem,
    readonly parameter?: string,
  ) {
    super(
      problem === 'bad-value' ? `lock query value of ${parameter} cannot be sent` : `lock query: ${problem}`,
    )
    this.name = 'LockSigningError'
  }
}

export type LockServerResponse<T = unknown> = ResponseEnvelope<T>

/**
 * The account's lock state as the lock server keeps it. A flag may come as 1/0, "1"/"0" or
 * true/false, so each is read through one reading of truth rather than by its type.
 */
export interface LockUserState {
  bindState?: unknown
  tradeLockState?: unknown
  chatLockState?: unknown
  gameLoginHintState?: unknown
  riskLockState?: unknown
  specialTradeLockState?: unknown
}

/** A code request answers with the masked phone the code went to, as text or number. */
export type LockCodeSentTo = unknown
/** The lock login answers with the account's new lock password as text. */
export type LockPassword = unknown
/** The `data` of a call whose answer the app reads nothing of beyond `code` and `message`. */
export type LockUnread = unknown

export const LOCK_INIT_TEXT = '正在初始化配置，请稍后再试'
export const LOCK_NO_ACCOUNT_TEXT = '请先登录账号'
const BAD_VALUE_TEXT = '参数错误'

/** A failure found before anything was sent: its `data` is an empty record. */
export type LockLocalFailure = LockServerResponse<Record<string, never>>

export function lockFailure(message: string): LockLocalFailure {
  return { code: NETWORK_CODE.ERROR, data: {}, message }
}

export function failureOf(error: unknown): LockLocalFailure {
  if (error instanceof LockSigningError) {
    return lockFailure(error.problem === 'bad-value' ? BAD_VALUE_TEXT : LOCK_INIT_TEXT)
  }
  return lockFailure(LOCK_INIT_TEXT)
}

const byName = (a: string, b: string): number => a.localeCompare(b)

// Names the signing adds itself: a caller's own value under one of them would travel in the query.
const RESERVED_NAMES = new Set(['key', 'authPasswd', 'appKey', 'sign'])

function valueText(name: string, value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value === 'boolean') return String(value)
  if (name === 'SN' && (value === undefined || value === null)) throw new LockSigningError('no-serial')
  throw new LockSigningError('bad-value', name)
}

function bodyText(value: unknown): string {
  if (value === null || typeof value !== 'object') throw new LockSigningError('bad-value', 'body')
  return JSON.stringify(value)
}

/** The signed query of a parameter record, given the secrets; pure, so the rules are testable alone. */
export function signLockQuery(
  params: LockParams,
  secrets: LockSecrets,
  options: LockSignOptions = {},
): { query: string; signText: string; sign: string } {
  const names = Object.keys(params)
  const reserved = names.find((n) => RESERVED_NAMES.has(n))
  if (reserved !== undefined) throw new LockSigningError('bad-value', reserved)
  const hasSN = names.includes('SN')

  const queryNames = [
    ...(hasSN ? ['SN'] : []),
    ...names.filter((n) => n !== 'SN' && n !== 'body').sort(byName),
  ]
  const query = queryNames.map(
    (n) => `&${encodeURIComponent(n)}=${encodeURIComponent(valueText(n, params[n]))}`,
  )

  const signed = new Map<string, string>()
  for (const n of names) {
    if (n === 'SN') continue
    signed.set(n, n === 'body' ? bodyText(params[n]) : valueText(n, params[n]))
  }
  if (options.withAppKey) {
    if (!secrets.appKey) throw new LockSigningError('no-key')
    signed.set('appKey', secrets.appKey)
  }
  if (options.withKey) {
    if (!secrets.key) throw new LockSigningError('no-key')
    signed.set('key', secrets.key)
  }
  if (options.authPasswd) signed.set('authPasswd', options.authPasswd)

  let signText = [...signed.keys()]
    .sort(byName)
    .map((n) => `&${n}=${signed.get(n)}`)
    .join('')
    .slice(1)
  if (!options.withSN) {
    if (!hasSN) throw new LockSigningError('no-serial')
    const SN = valueText('SN', params.SN)
    if (SN === '') throw new LockSigningError('no-serial')
    signText = `SN=${SN}&${signText}`
  }
  const sign = md5Hex(signText)
  const full = [...query, `&sign=${sign}`].join('')
  return { query: `?${full.slice(1)}`, signText, sign }
}

/**
 * The signed query text, beginning with "?". The lock key is read afresh from the secure store when
 * it is signed. The caller's record is not changed. Throws `LockSigningError` when it cannot sign.
 */
export async function fakeGetParams(params: LockParams, options: LockSignOptions = {}): Promise<string> {
  const secrets: LockSecrets = { appKey: lockConstants.LANGXUAN_SEC_APP_KEY }
  if (options.withKey) secrets.key = (await getSnAndAppKeys())?.key
  return signLockQuery(params, secrets, options).query
}

export interface LockQueryParams {
  params: LockGameParams
  authPasswd: string
  failure?: undefined
}

/** No active account or no lock serial number yet: nothing can be signed; `failure` says why. */
export interface LockQueryFailure {
  params: undefined
  authPasswd: undefined
  failure: LockServerResponse
}

/** The standard parameter set of the active account for the lock servers. */
export async function commonQueryParams(
  options: { gameCode?: string } = { gameCode: 'yxl' },
): Promise<LockQueryParams | LockQueryFailure> {
  const active = persistedAccountStore.getActiveAccountInfo()
  if (!active) return { params: undefined, authPasswd: undefined, failure: lockFailure(LOCK_NO_ACCOUNT_TEXT) }
  const keys = await getSnAndAppKeys()
  if (!keys) return { params: undefined, authPasswd: undefined, failure: lockFailure(LOCK_INIT_TEXT) }
  const params: LockGameParams = {
    account: active.account,
    SN: keys.SN,
    gameCode: options.gameCode ?? 'yxl',
    remark: 'remark',
  }
  if (active.pf === ACCOUNT_TYPE.WE_GAME) params.accountType = THIRD_PARTY_ACCOUNT_CODE.WE_GAME
  return { params, authPasswd: typeof active.authPasswd === 'string' ? active.authPasswd : '' }
}
