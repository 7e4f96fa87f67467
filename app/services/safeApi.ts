/*
 * Offers the portal's account operations as static methods, each tied to one path under `/safe`.
 * Methods that receive parameters copy them into a plain record and hand it to `call`, which adds
 * the base address and goes through `request`; signing, password encryption and local failures are
 * dealt with there. Since `request` never rejects, callers test the `code` of the envelope instead
 * of catching.
 */
import { env } from '../config/env'
import type {
  AccountHandlingParams,
  ActiveGameParams,
  BindContactParams,
  BindIdParams,
  ChangeBindEMailParams,
  ChangePwdParams,
  GameListAnswer,
  IdNumValidationParams,
  InactiveGameParams,
  ModifyMobileMessageParams,
  RetrievePwdParams,
  SupportGameAnswer,
  SupportGameQuery,
  TokenInfo,
  TokenInfoQuery,
  Unread,
} from './portalTypes'
import { request, type ResponseEnvelope } from './request'

type Params = Record<string, unknown>

/**
 * Read on every call rather than once at load, so a changed `env.api.vono` applies from the next
 * request on.
 */
const base = () => `${env.api.vono}/safe`
/**
 * Leaving out `vono` and `json` selects the defaults of `request`, the signed portal form, which
 * goes out as POST. With `auth` false, `build` hands no credential to the signing step.
 */
const call = <T>(path: string, params?: Params, auth = true): Promise<ResponseEnvelope<T>> =>
  request<T>(`${base()}${path}`, { params, auth })

/** The portal's account-safety service: one operation per path, envelopes passed on unchanged. */
export class safeApi {
  static freeze(params: AccountHandlingParams) {
    return call<Unread>('/zizhu_api/freeze', { ...params })
  }
  static unfreeze(params: AccountHandlingParams) {
    return call<Unread>('/zizhu_api/unfreeze', { ...params })
  }
  static kick(params: AccountHandlingParams) {
    return call<Unread>('/zizhu_api/kick_account', { ...params })
  }
  /** Without parameters it serves the start-up probe of credential and clock. */
  static getSupportGame(params?: SupportGameQuery) {
    // A missing argument stays undefined here and becomes an empty record in `encryptPasswords`.
    return call<SupportGameAnswer>('/zizhu_api/get_support_game', params && { ...params })
  }
  static supportGameList() {
    // The `undefined` only holds the place of the parameters so that the third argument can switch
    // the credential off.
    return call<GameListAnswer>('/token_api/support_game_list', undefined, false)
  }
  static activeGame(params: ActiveGameParams) {
    return call<Unread>('/token_api/active_games', { ...params })
  }
  static inActiveGame(params: InactiveGameParams) {
    return call<Unread>('/token_api/inactive_games_by_token', { ...params })
  }
  static changePwd(params: ChangePwdParams) {
    // Callers hand over plain text: string fields named `password` or `password_2` are encrypted
    // inside `request`, and encrypting them beforehand would do it twice.
    return call<Unread>('/safe_api/change_pwd', { ...params })
  }
  /** For a user who cannot sign in: sent without the active account's credential. */
  static retrievePwd(params: RetrievePwdParams) {
    return call<Unread>('/safe_api/retrieve_pwd', { ...params }, false)
  }
  static idNumValidation(params: IdNumValidationParams) {
    return call<Unread>('/safe_api/idnum_validation', { ...params })
  }
  static sendModifyMobileMessage(params: ModifyMobileMessageParams) {
    return call<Unread>('/safe_api/send_modify_mobile_message', { ...params })
  }
  static modifyMobile() {
    return call<Unread>('/safe_api/modify_mobile')
  }
  static bindIdNum(params: BindIdParams) {
    return call<Unread>('/safe_api/bind_id_num', { ...params })
  }
  static bindAntiAddictionInfo(params: BindIdParams) {
    return call<Unread>('/safe_api/bind_anti_addiction_info', { ...params })
  }
  static getInfo(params: TokenInfoQuery) {
    return call<TokenInfo>('/token_api/get_info', { ...params })
  }
  static bindmobile(params: BindContactParams) {
    return call<Unread>('/safe_api/bind_mobile', { ...params })
  }
  static bindemail(params: BindContactParams) {
    return call<Unread>('/safe_api/bind_email', { ...params })
  }
  static changeBindEMail(params: ChangeBindEMailParams) {
    return call<Unread>('/safe_api/change_bind_email', { ...params })
  }
}
