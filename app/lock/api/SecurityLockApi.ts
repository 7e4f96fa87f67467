/*
 * Offers each lock-server operation as a static method that picks a host, a path and an answer
 * type and leaves the work to send(). There the parameter record is signed through fakeGetParams,
 * and the resulting query is appended to the host and path and posted with request(). Callers may
 * hand over the params and authPasswd from commonQueryParams even when both are undefined: they
 * then get a failure envelope with a code, which is handled like a refusal by the server.
 */
import { env } from '@/config/env'
import { request } from '@/services/request'

import {
  failureOf,
  fakeGetParams,
  LOCK_INIT_TEXT,
  type LockAccountParams,
  type LockCaptchaParams,
  type LockCodeSentTo,
  lockFailure,
  type LockGameParams,
  type LockLocalFailure,
  type LockPassword,
  type LockServerResponse,
  type LockUnbindOtherParams,
  type LockUnread,
  type LockUserState,
  type QrConfirmParams,
  type QuvoCodeParams,
  type UnlockAnswerParams,
} from './lockQuery'

/** Paths of the lock servers; every call but `confirmUnlock` goes to the extension server. */
const LOCK_PATHS = {
  bindUserV3: '/security/bindUser/v3',
  unbindUser: '/security/unbindUser',
  unbindOtherDevice: '/user/unBindOtherDevice',
  getUnbindOtherDeviceCaptcha: '/user/getUnbindOtherDeviceCaptcha',
  verifyUnbindCaptcha: '/user/verifyUnbindCaptcha',
  getLoginCaptcha: '/user/getLoginCaptcha',
  login: '/user/login',
  tradeLockV3: '/security/tradeLock/v3',
  tradeUnlock: '/security/tradeUnlock',
  openSpecialTradeLockV2: '/security/openSpecialTradeLock/v2',
  closeSpecialTradeLock: '/security/closeSpecialTradeLock',
  freezeChat: '/security/freezeChat',
  unfreezeChat: '/security/unfreezeChat',
  openGameLoginHint: '/security/openGameLoginHint',
  closeGameLoginHint: '/security/closeGameLoginHint',
  verifyQuvoCode: '/quvo/verifyQuvoCode',
  confirmLogin: '/security/qrlogin/confirmLogin',
  confirmUnlock: '/security/confirmUnlock',
  queryUserState: '/security/queryUserState',
} as const

/**
 * Names the setting in env.api.langXuan that holds the base address. It is looked up at each call,
 * so a changed host applies from the next request.
 */
type Host = 'serverHost' | 'logicHost'

/**
 * Signs the record, posts it in the plain-JSON form and hands the answer back unchanged. It never
 * throws: a record it cannot sign (no serial number or key yet, a missing value) comes back as a
 * local failure and nothing is sent.
 */
async function send<T>(
  host: Host,
  path: string,
  params: object | undefined,
  authPasswd?: string,
  body?: unknown[],
): Promise<LockServerResponse<T> | LockLocalFailure> {
  // This is the path taken when commonQueryParams had no account or serial number. The text is the
  // same for both cases; only the failure returned by commonQueryParams tells them apart.
  if (!params || typeof params !== 'object') return lockFailure(LOCK_INIT_TEXT)
  let query: string
  try {
    // withKey is set for every call, so without a stored lock key signing is refused and no
    // request is made.
    query = await fakeGetParams({ ...params }, { withKey: true, authPasswd })
  } catch (error) {
    return failureOf(error)
  }
  // A list goes out as a record keyed "0", "1", … in list order, as the lock server reads it.
  const record = body ? Object.fromEntries(body.map((item, i) => [String(i), item])) : undefined
  // The query already starts with "?" and ends with the signature, so it is appended untouched.
  // Without a list the posted record is undefined.
  return request<T>(`${env.api.langXuan[host]}${path}${query}`, { vono: false, params: record })
}

/**
 * The type given to send only labels the answer's data; nothing here converts or checks it. The
 * lock password is a separate argument because signing refuses a record that contains authPasswd.
 */
export class SecurityLockApi {
  static bindUserV3(params: LockGameParams | undefined, authPasswd?: string) {
    return send<LockUserState>('serverHost', LOCK_PATHS.bindUserV3, params, authPasswd)
  }
  static unbindUser(params: LockGameParams | undefined, authPasswd?: string) {
    return send<LockUnread>('serverHost', LOCK_PATHS.unbindUser, params, authPasswd)
  }
  static unbindOtherDevice(params: LockUnbindOtherParams | undefined, authPasswd?: string) {
    return send<LockUnread>('serverHost', LOCK_PATHS.unbindOtherDevice, params, authPasswd)
  }
  static getUnbindOtherDeviceCaptcha(params: LockAccountParams | undefined, authPasswd?: string) {
    return send<LockCodeSentTo>('serverHost', LOCK_PATHS.getUnbindOtherDeviceCaptcha, params, authPasswd)
  }
  /**
   * Sits between getUnbindOtherDeviceCaptcha, which has the code sent, and unbindOtherDevice,
   * which takes the same code again.
   */
  static verifyUnbindCaptcha(params: LockCaptchaParams | undefined, authPasswd?: string) {
    return send<LockUnread>('serverHost', LOCK_PATHS.verifyUnbindCaptcha, params, authPasswd)
  }
  /**
   * This call and login take no lock password, because login is what returns it.
   */
  static getLoginCaptcha(params: LockAccountParams | undefined) {
    return send<LockCodeSentTo>('serverHost', LOCK_PATHS.getLoginCaptcha, params)
  }
  static login(params: LockCaptchaParams | undefined) {
    return send<LockPassword>('serverHost', LOCK_PATHS.login, params)
  }
  static tradeLockV3(params: LockGameParams | undefined, authPasswd?: string) {
    return send<LockUnread>('serverHost', LOCK_PATHS.tradeLockV3, params, authPasswd)
  }
  static tradeUnlock(params: LockGameParams | undefined, authPasswd?: string) {
    return send<LockUnread>('serverHost', LOCK_PATHS.tradeUnlock, params, authPasswd)
  }
  static openSpecialTradeLockV2(params: LockGameParams | undefined, authPasswd?: string) {
    return send<LockUnread>('serverHost', LOCK_PATHS.openSpecialTradeLockV2, params, authPasswd)
  }
  static closeSpecialTradeLock(params: LockGameParams | undefined, authPasswd?: string) {
    return send<LockUnread>('serverHost', LOCK_PATHS.closeSpecialTradeLock, params, authPasswd)
  }
  static freezeChat(params: LockGameParams | undefined, authPasswd?: string) {
    return send<LockUnread>('serverHost', LOCK_PATHS.freezeChat, params, authPasswd)
  }
  static unfreezeChat(params: LockGameParams | undefined, authPasswd?: string) {
    return send<LockUnread>('serverHost', LOCK_PATHS.unfreezeChat, params, authPasswd)
  }
  static openGameLoginHint(params: LockGameParams | undefined, authPasswd?: string) {
    return send<LockUnread>('serverHost', LOCK_PATHS.openGameLoginHint, params, authPasswd)
  }
  static closeGameLoginHint(params: LockGameParams | undefined, authPasswd?: string) {
    return send<LockUnread>('serverHost', LOCK_PATHS.closeGameLoginHint, params, authPasswd)
  }
  static verifyQuvoCode(params: QuvoCodeParams | undefined, authPasswd?: string) {
    return send<LockUnread>('serverHost', LOCK_PATHS.verifyQuvoCode, params, authPasswd)
  }
  static confirmLogin(params: QrConfirmParams | undefined, authPasswd?: string) {
    return send<LockUnread>('serverHost', LOCK_PATHS.confirmLogin, params, authPasswd)
  }
  static confirmUnlock(params: UnlockAnswerParams | undefined, authPasswd?: string, masks?: unknown[]) {
    // An explicit masks list wins over params.body, and anything that is not a list becomes an
    // empty one, which is still posted as an empty record. The signature covers params.body, so
    // masks must hold the same entries in the same order.
    const list = masks ?? (Array.isArray(params?.body) ? params.body : [])
    return send<LockUnread>('logicHost', LOCK_PATHS.confirmUnlock, params, authPasswd, list)
  }
  static queryUserState(params: LockGameParams | undefined, authPasswd?: string) {
    // The password may be left out here: the signature then covers just the record and the lock
    // key.
    return send<LockUserState>('serverHost', LOCK_PATHS.queryUserState, params, authPasswd)
  }
}
