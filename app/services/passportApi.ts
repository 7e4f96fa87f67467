import { env } from '../config/env'
import type { OperationRecordPage } from './inquiryTypes'
import type {
  AccountExistParams,
  AuthorizeAnswer,
  ByCodeParams,
  CaptchaImage,
  CheckCodeParams,
  DetailInfo,
  LoginAnswer,
  LoginParams,
  OperationRecordParams,
  PreAuthAnswer,
  Profile,
  RegisterEMailParams,
  RegisterMobileParams,
  RegisterParams,
  SendCodeParams,
  ThirdPartyLoginParams,
  Unread,
  UserTypeInfo,
} from './portalTypes'
import { request, type ResponseEnvelope } from './request'

type Params = Record<string, unknown>

const base = () => `${env.api.vono}/passport`
const call = <T>(path: string, params?: Params, auth = true): Promise<ResponseEnvelope<T>> =>
  request<T>(`${base()}${path}`, { params, auth })
const quiet = <T>(path: string, silent?: boolean): Promise<ResponseEnvelope<T>> =>
  request<T>(`${base()}${path}`, {}, silent)

/**
 * The passport service: log-in and out, sign-up, codes, the signed-in user's data. Sign-up, the
 * account check and the outside-platform login act for someone not (yet) signed in: they never
 * carry the credential of the account that happens to be active.
 */
export class passportApi {
  static getInfo(silent?: boolean) {
    return quiet<Unread>('/user_api/get_info', silent)
  }
  static getDetailInfo(silent?: boolean) {
    return quiet<DetailInfo>('/user_api/get_detail_info', silent)
  }
  /** The account's platform and name; of the active account, or of `credential` when given. */
  static getUserTypeInfo(credential?: string) {
    return request<UserTypeInfo>(`${base()}/common_api/get_info`, { credential })
  }
  static getProfile(silent?: boolean) {
    return quiet<Profile>('/user_api/get_profile', silent)
  }
  static preAuth() {
    return call<PreAuthAnswer>('/common_api/pre_auth', undefined, false)
  }
  static captcha() {
    return call<CaptchaImage>('/common_api/captcha?format=json', undefined, false)
  }
  static login(params: LoginParams) {
    return call<LoginAnswer>('/common_api/login', params, false)
  }
  /** The answer's top-level `status` is 1 when the account exists. */
  static checkAccountExist(params: AccountExistParams) {
    return call<Unread>('/common_api/exist', { ...params }, false)
  }
  /** Ends the active account's portal session, or the session of `credential` when given. */
  static logout(credential?: string) {
    return request<Unread>(`${base()}/common_api/logout`, { credential })
  }
  static register(params: RegisterParams) {
    return call<Unread>('/common_api/register', params, false)
  }
  static registerMobile(params: RegisterMobileParams) {
    return call<Unread>('/common_api/register_mobile', params, false)
  }
  static registerEMail(params: RegisterEMailParams) {
    return call<Unread>('/common_api/register_email', params, false)
  }
  static sendCode(params: SendCodeParams) {
    return call<Unread>('/common_api/send_code', params)
  }
  static sendCodeWithoutAuth(params: SendCodeParams) {
    return call<Unread>('/common_api/send_code', params, false)
  }
  static checkCode(params: CheckCodeParams) {
    return call<Unread>('/common_api/check_code', { ...params })
  }
  /** The check of a flow run for a typed account, whoever is signed in (sign-up, password reset). */
  static checkCodeWithoutAuth(params: CheckCodeParams) {
    return call<Unread>('/common_api/check_code', { ...params }, false)
  }
  static sendLoginOrRegistryCode(params: ByCodeParams) {
    return call<Unread>('/common_api/send_code_by_login_or_register', params)
  }
  static loginOrRegistryByCode(params: ByCodeParams) {
    return call<LoginAnswer>('/common_api/login_or_register_by_code', params)
  }
  static operationRecord(params: OperationRecordParams) {
    return call<OperationRecordPage>('/user_api/get_operation_record', { ...params })
  }
  static getAuthorizeUrl(params: { platform: string }) {
    return call<AuthorizeAnswer>('/thirdparty_api/get_authorize_url', params, false)
  }
  static wegameLogin(params: ThirdPartyLoginParams) {
    return call<LoginAnswer>('/thirdparty_api/callback', { ...params }, false)
  }
}
