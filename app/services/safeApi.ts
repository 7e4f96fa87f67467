import { env } from '../config/env'
import { request, type ResponseEnvelope } from './request'

type Params = Record<string, unknown>

const base = () => `${env.api.vono}/safe`
const call = (path: string, params?: Params, auth = true): Promise<ResponseEnvelope> =>
  request(`${base()}${path}`, { params, auth })

/** The portal's account-safety service: one operation per path, envelopes passed on unchanged. */
export class safeApi {
  static freeze(params: Params) {
    return call('/zizhu_api/freeze', params)
  }
  static unfreeze(params: Params) {
    return call('/zizhu_api/unfreeze', params)
  }
  static kick(params: Params) {
    return call('/zizhu_api/kick_account', params)
  }
  /** Without parameters it serves the start-up probe of credential and clock. */
  static getSupportGame(params?: Params) {
    return call('/zizhu_api/get_support_game', params)
  }
  static supportGameList() {
    return call('/token_api/support_game_list', undefined, false)
  }
  static activeGame(params: Params) {
    return call('/token_api/active_games', params)
  }
  static inActiveGame(params: Params) {
    return call('/token_api/inactive_games_by_token', params)
  }
  static changePwd(params: Params) {
    return call('/safe_api/change_pwd', params)
  }
  /** For a user who cannot sign in: sent without the active account's credential. */
  static retrievePwd(params: Params) {
    return call('/safe_api/retrieve_pwd', params, false)
  }
  static idNumValidation(params: Params) {
    return call('/safe_api/idnum_validation', params)
  }
  static sendModifyMobileMessage(params: Params) {
    return call('/safe_api/send_modify_mobile_message', params)
  }
  static modifyMobile() {
    return call('/safe_api/modify_mobile')
  }
  static bindIdNum(params: Params) {
    return call('/safe_api/bind_id_num', params)
  }
  static bindAntiAddictionInfo(params: Params) {
    return call('/safe_api/bind_anti_addiction_info', params)
  }
  static getInfo(params: Params) {
    return call('/token_api/get_info', params)
  }
  static bindmobile(params: Params) {
    return call('/safe_api/bind_mobile', params)
  }
  static bindemail(params: Params) {
    return call('/safe_api/bind_email', params)
  }
  static changeBindEMail(params: Params) {
    return call('/safe_api/change_bind_email', params)
  }
}

export default safeApi
