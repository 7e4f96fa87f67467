import type { InferInput } from '@/utils/schema'

import type { UserInfo } from '../stores/userStore'
import type { AuthorizeAnswerSchema, CaptchaImageSchema } from './answerSchemas'

/**
 * What the passport and safety calls send and answer with, by the server's own keys. An answer's
 * fields are typed as far as the app reads them; where a screen depends on a field's kind, the
 * field is `unknown` here and the reader checks it (the server may send anything in its place).
 */

/** The `data` of a call whose answer the app reads nothing of beyond `code` and `message`. */
export type Unread = unknown

/** A login answer: the request adds the credential header's value under `qdx-authorization`. */
export type LoginAnswer = Record<string, unknown>

/** The passport's own record of the account: its platform (`pf`) and name. */
export interface UserTypeInfo {
  pf?: unknown
  account?: unknown
}

export type DetailInfo = UserInfo & { request_id?: unknown }
export type Profile = Record<string, unknown>

export interface PreAuthAnswer {
  /** Which captcha the portal asks for (see `CAPTCHA_MODE`); may come as text. */
  mode?: unknown
  /** The outside captcha service's start record. */
  config?: unknown
}

/** Read through `CaptchaImageSchema`. */
export type CaptchaImage = InferInput<typeof CaptchaImageSchema>
/** Read through `AuthorizeAnswerSchema`. */
export type AuthorizeAnswer = InferInput<typeof AuthorizeAnswerSchema>

/** A code channel's fields; the captcha gate's answer goes on top. */
export interface SendCodeParams {
  channel: string | undefined
  client: string
  type: string | number
  contactway?: string
  account?: string
  extend?: unknown
  [captchaField: string]: unknown
}

export interface CheckCodeParams {
  code: string
  channel: string
  client: string
  type: string | number
  contactway?: string
  account?: string
  extend?: unknown
}

export interface LoginParams {
  account: string
  password: string
  [captchaField: string]: unknown
}

export interface AccountExistParams {
  account: string
  pf: number
}

export interface RegisterParams {
  account: string
  name: string
  password: string
  id_number: string
  mobile: string
  code: string
  [field: string]: unknown
}

export interface RegisterMobileParams {
  mobile: string
  code: string
  password: string
  name: string
  id_number: string
  client?: string
  [field: string]: unknown
}

export interface RegisterEMailParams {
  email: string
  email_code: string
  mobile: string
  mobile_code: string
  name: string
  password: string
  [field: string]: unknown
}

export interface OperationRecordParams {
  page: number
  size: number
  /** Without a range the portal answers its default one. */
  start_date?: string
  end_date?: string
}

export interface ThirdPartyLoginParams {
  platform: string
  code: string
  state: string
  session_id: string
}

export interface ByCodeParams {
  [field: string]: unknown
}

/** Freeze, unfreeze and kick: the game chosen and the proof the screen collected. */
export interface AccountHandlingParams {
  /** Empty when the account is the signed-in one. */
  account: string
  gameid: unknown
  type: string | number
  /** The proof: a code sent to the bound phone or address, or the identity number. */
  code?: string
  id_num?: string
  [captchaField: string]: unknown
}

export interface SupportGameQuery {
  type: string | number
  version: string
}

export interface SupportGameAnswer {
  list?: unknown
}

export interface GameListAnswer {
  game_list?: unknown
}

export interface ActiveGameParams {
  game_list: (string | number)[]
}

export interface InactiveGameParams {
  password: string
  /** Left out when the phone has no serial number yet. */
  serial_num: string | number | undefined
  game_list: (string | number)[]
  type: number
}

export interface ChangePwdParams {
  type: string | number
  code: string
  password: string
  password_2: string
}

export interface RetrievePwdParams {
  code: string
  account: string
  type: string | number
  method: string
  password: string
}

export interface IdNumValidationParams {
  id_num: string
  realname: string
}

export interface ModifyMobileMessageParams {
  code: string
  mobile: string
  client: string
}

export interface BindIdParams {
  realname: string
  id_num: string
}

/** The real name and id checked before, the new phone (`mobile`) or address (`email`) and its code. */
export interface BindContactParams extends BindIdParams {
  code: string
  mobile?: string
  email?: string
}

export interface ChangeBindEMailParams {
  code: string
  code_before: string
  email: string
  type: string | number
}

export interface TokenInfoQuery {
  has_active_game: number
}

/** The security card's record: its games under `active_list`, keyed by game. */
export interface TokenInfo {
  active_list?: unknown
  [field: string]: unknown
}
