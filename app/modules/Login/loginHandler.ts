import { Toast } from '@/components/ui/Toast/Toast'
import { ACCOUNT_TYPE, MAX_ACCOUNT_NUMBER } from '@/constants/account'
import { TIPS } from '@/constants/tips'
import { failMessage } from '@/services/failMessage'
import { passportApi } from '@/services/passportApi'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { trackStore } from '@/stores/trackStore'
import { TRACK_STATUS_FAIL, TRACK_STATUS_SUCCESS } from '@/utils/analytics'
import { initCaptchaVerify, type CaptchaResult } from '@/components/business/CaptchaModal/captcha'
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
 * A passport password login from a form: field checks, the captcha gate, the login call and the
 * admission. Resolves false when a field check failed; otherwise as soon as the captcha gate has
 * started, the outcome arriving through `onSuccess` / `onFail`. The form's loading flag is cleared
 * on every way out, expected or not.
 */
export async function loginHandler(
  form: LoginFormModel,
  needAgree = false,
  onSuccess?: () => void,
  onFail?: (message: string) => void,
): Promise<boolean> {
  const refused = loginCheckFailure(form, needAgree) ?? roomFor(form.account)
  if (refused !== null) {
    Toast.warning(refused)
    return false
  }
  // The record is stored under the name that was sent, whatever the field holds by the answer.
  const account = form.account
  const password = form.password
  form.setLoading(true)

  const fail = (message: string) => {
    form.setLoading(false)
    failMessage(message)
    onFail?.(message)
  }

  const onPass = async (captcha: CaptchaResult) => {
    try {
      const res = await passportApi.login({ account, password, ...captcha })
      form.setLoading(false)
      const reActivate = persistedAccountStore.getUnMaskedAccountList().includes(account)
      if (res.code !== 1) {
        trackLogin(TRACK_STATUS_FAIL, res.message)
        failMessage(res.message)
        onFail?.(res.message)
        return
      }
      const admission = await accountHandler(ACCOUNT_TYPE.DEFAULT, account, res.data, reActivate)
      if (!admission.ok) {
        // The admission has shown why; the form stays as it is.
        trackLogin(TRACK_STATUS_FAIL, admission.message)
        onFail?.(admission.message)
        return
      }
      trackLogin(TRACK_STATUS_SUCCESS, '')
      onSuccess?.()
    } catch (e) {
      logger.error('login failed unexpectedly', e)
      fail(UNEXPECTED_FAILURE)
    }
  }

  try {
    await initCaptchaVerify(
      null,
      (captcha) => void onPass(captcha),
      (message) => fail(message ?? ''),
    )
  } catch (e) {
    logger.error('captcha gate failed to start', e)
    fail(UNEXPECTED_FAILURE)
  }
  return true
}

export default loginHandler
