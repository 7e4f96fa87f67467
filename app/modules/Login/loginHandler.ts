import { captchaGate, type CaptchaStopped } from '@/components/business/CaptchaModal/captcha'
import { Toast } from '@/components/ui/Toast/Toast'
import { ACCOUNT_TYPE, MAX_ACCOUNT_NUMBER } from '@/constants/account'
import { TIPS } from '@/constants/tips'
import { failMessage } from '@/services/failMessage'
import { passportApi } from '@/services/passportApi'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { trackStore } from '@/stores/trackStore'
import { TRACK_STATUS_FAIL, TRACK_STATUS_SUCCESS } from '@/utils/analytics'
import { logger } from '@/utils/logger'

import { accountHandler } from './accountHandler'

/** What a login form hands to the login routine. */
export interface LoginFormModel {
  account: string
  password: string
  /** The agreement tick; read only when the caller requires it. */
  isChecked?: boolean
  setLoading(loading: boolean): void
}

export const LOGIN_CHECK_TEXT = {
  NO_ACCOUNT: `请填写通行证${TIPS.COMMON.ACCOUNT_CHINESE}`,
  NO_PASSWORD: '请填写密码',
  NOT_AGREED: '请勾选同意协议',
} as const

const UNEXPECTED_FAILURE = '网络异常'

/** The first failing field check's warning, in the fixed order, or null when the form may be sent. */
export function loginCheckFailure(form: LoginFormModel, needAgree: boolean): string | null {
  if (!form.account) return LOGIN_CHECK_TEXT.NO_ACCOUNT
  if (!form.password) return LOGIN_CHECK_TEXT.NO_PASSWORD
  if (needAgree && !form.isChecked) return LOGIN_CHECK_TEXT.NOT_AGREED
  return null
}

/**
 * A name not stored yet needs a free place in the list. Asked before the captcha and the login, so
 * that a refused account leaves no portal session behind.
 */
function roomFor(account: string): string | null {
  if (persistedAccountStore.getUnMaskedAccountList().includes(account)) return null
  return persistedAccountStore.getAccountNumber() >= MAX_ACCOUNT_NUMBER ? TIPS.COMMON.MAX_ACCOUNT : null
}

function trackLogin(status: string, reason: string) {
  void trackStore.trackLoginEvent({ status, error_reason: reason })
  void trackStore.trackLoginBtnLogin({ status, error_reason: reason })
}

/**
 * How a login from a form ended: signed in; stopped by a field check before anything was sent;
 * stopped at the captcha gate (with the gate's own ending); refused by the portal; not admitted
 * into the account list; or failed on the way. Every ending but a sign-in carries the text that was
 * shown (possibly empty).
 */
export type LoginOutcome =
  | { status: 'signedIn' }
  | { status: 'invalid'; message: string }
  | { status: 'captcha'; captcha: CaptchaStopped['status']; message: string }
  | { status: 'refused'; message: string }
  | { status: 'notAdmitted'; message: string }
  | { status: 'failed'; message: string }

/**
 * A passport password login from a form: field checks, the captcha gate, the login call and the
 * admission. Resolves once the login has ended, with how it ended; `onSuccess` / `onFail` hear the
 * same ending just before. The form's loading flag is cleared on every way out, expected or not.
 */
export async function loginHandler(
  form: LoginFormModel,
  needAgree = false,
  onSuccess?: () => void,
  onFail?: (message: string) => void,
): Promise<LoginOutcome> {
  const refused = loginCheckFailure(form, needAgree) ?? roomFor(form.account)
  if (refused !== null) {
    Toast.warning(refused)
    return { status: 'invalid', message: refused }
  }
  // The record is stored under the name that was sent, whatever the field holds by the answer.
  const account = form.account
  const password = form.password
  form.setLoading(true)

  try {
    const gate = await captchaGate(null)
    if (gate.status !== 'passed') {
      const message = gate.message ?? ''
      form.setLoading(false)
      failMessage(message)
      onFail?.(message)
      return { status: 'captcha', captcha: gate.status, message }
    }
    const res = await passportApi.login({ account, password, ...gate.result })
    form.setLoading(false)
    const reActivate = persistedAccountStore.getUnMaskedAccountList().includes(account)
    if (res.code !== 1) {
      trackLogin(TRACK_STATUS_FAIL, res.message)
      failMessage(res.message)
      onFail?.(res.message)
      return { status: 'refused', message: res.message }
    }
    const admission = await accountHandler(ACCOUNT_TYPE.DEFAULT, account, res.data, reActivate)
    if (!admission.ok) {
      // The admission has shown why; the form stays as it is.
      trackLogin(TRACK_STATUS_FAIL, admission.message)
      onFail?.(admission.message)
      return { status: 'notAdmitted', message: admission.message }
    }
    trackLogin(TRACK_STATUS_SUCCESS, '')
    onSuccess?.()
    return { status: 'signedIn' }
  } catch (e) {
    logger.error('login failed unexpectedly', e)
    form.setLoading(false)
    failMessage(UNEXPECTED_FAILURE)
    onFail?.(UNEXPECTED_FAILURE)
    return { status: 'failed', message: UNEXPECTED_FAILURE }
  }
}
