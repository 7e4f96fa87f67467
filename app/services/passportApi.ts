import { env } from '../config/env'
import { request, type ResponseEnvelope } from './request'

type Params = Record<string, unknown>

const base = () => `${env.api.vono}/passport`
const call = (path: string, params?: Params, auth = true): Promise<ResponseEnvelope> =>
  request(`${base()}${path}`, { params, auth })
const quiet = (path: string, silent?: boolean): Promise<ResponseEnvelope> =>
  request(`${base()}${path}`, {}, silent)

/**
 * The passport service: log-in and out, sign-up, codes, the signed-in user's data. Sign-up, the
 * account check and the outside-platform login act for someone not (yet) signed in: they never
 * carry the credential of the account that happens to be active.
 */
export class passportApi {
  static getInfo(silent?: boolean) {
    return quiet('/user_api/get_info', silent)
  }
  static getDetailInfo(silent?: boolean) {
    return quiet('/user_api/get_detail_info', silent)
  }
  /** The account's platform and name; of the active account, or of `credential` when given. */
  static getUserTypeInfo(credential?: string) {
    return request(`${base()}/common_api/get_info`, { credential })
  }
  static getProfile(silent?: boolean) {
    return quiet('/user_api/get_profile', silent)
  }
  static preAuth() {
    return call('/common_api/pre_auth', undefined, false)
  }
  static captcha() {
    return call('/common_api/captcha?format=json', undefined, false)
  }
  static login(params: Params) {
    return call('/common_api/login', params, false)
  }
  static checkAccountExist(params: Params) {
    return call('/common_api/exist', params, false)
  }
  /** Ends the active account's portal session, or the session of `credential` when given. */
  static logout(credential?: string) {
    return request(`${base()}/common_api/logout`, { credential })
  }
  static register(params: Params) {
    return call('/common_api/register', params, false)
  }
  static registerMobile(params: Params) {
    return call('/common_api/register_mobile', params, false)
  }
  static registerEMail(params: Params) {
    return call('/common_api/register_email', params, false)
  }
  static sendCode(params: Params) {
    return call('/common_api/send_code', params)
  }
  static sendCodeWithoutAuth(params: Params) {
    return call('/common_api/send_code', params, false)
  }
  static checkCode(params: Params) {
    return call('/common_api/check_code', params)
  }
  /** The check of a flow run for a typed account, whoever is signed in (sign-up, password reset). */
  static checkCodeWithoutAuth(params: Params) {
    return call('/common_api/check_code', params, false)
  }
  static sendLoginOrRegistryCode(params: Params) {
    return call('/common_api/send_code_by_login_or_register', params)
  }
  static loginOrRegistryByCode(params: Params) {
    return call('/common_api/login_or_register_by_code', params)
  }
  static operationRecord(params: Params) {
    return call('/user_api/get_operation_record', params)
  }
  static getAuthorizeUrl(params: Params) {
    return call('/thirdparty_api/get_authorize_url', params, false)
  }
  static wegameLogin(params: Params) {
    return call('/thirdparty_api/callback', params, false)
  }
}

export default passportApi
