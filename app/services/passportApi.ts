import { env } from '../config/env'
import { exposeForBrowserTests } from '../utils/devHandles'
import { request, type ResponseEnvelope } from './request'

type Params = Record<string, unknown>

const base = () => `${env.api.vono}/passport`
const call = (path: string, params?: Params, auth = true): Promise<ResponseEnvelope> =>
  request(`${base()}${path}`, { params, auth })
const quiet = (path: string, silent?: boolean): Promise<ResponseEnvelope> =>
  request(`${base()}${path}`, {}, silent)

/** The passport service: log-in and out, sign-up, codes, the signed-in user's data. */
export class passportApi {
  static getInfo(silent?: boolean) {
    return quiet('/user_api/get_info', silent)
  }
  static getDetailInfo(silent?: boolean) {
    return quiet('/user_api/get_detail_info', silent)
  }
  static getUserTypeInfo() {
    return call('/common_api/get_info')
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
    return call('/common_api/exist', params)
  }
  static logout() {
    return call('/common_api/logout')
  }
  static register(params: Params) {
    return call('/common_api/register', params)
  }
  static registerMobile(params: Params) {
    return call('/common_api/register_mobile', params)
  }
  static registerEMail(params: Params) {
    return call('/common_api/register_email', params)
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
    return call('/thirdparty_api/get_authorize_url', params)
  }
  static wegameLogin(params: Params) {
    return call('/thirdparty_api/callback', params)
  }
}

exposeForBrowserTests('passportApi', passportApi)

export default passportApi
