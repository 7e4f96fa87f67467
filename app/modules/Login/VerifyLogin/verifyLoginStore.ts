import { Toast } from '@/components/ui/Toast/Toast'
import { GESTURE_PASSWORD_COUNT, IS_ENABLE_FINGER_PRINT } from '@/constants/app'
import { NavigationService } from '@/navigation/NavigationService'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { logger } from '@/utils/logger'
import { secureStore } from '@/utils/storage/secureStore'
import { loginCheckFailure, loginHandler, type LoginFormModel } from '../loginHandler'
import { PasswordFormModel } from '../PasswordFormModel'

/** Route parameters of the password-login screen; all optional. */
export interface VerifyLoginParams {
  /** Pre-fills the account field and fixes it. */
  account?: string
  /** False: the back key arms the leave-the-app rule instead of going back. */
  canBack?: boolean
  /** The biometrics start-up was set to use are gone: switch that start-up off after a login. */
  fingerprintWasted?: boolean
}

/** The password-login screen's form; it never asks for the agreement. */
export class VerifyLoginModel extends PasswordFormModel {}

const TABS_ROUTE = 'MainTabNavigator'
export const STORED_ACCOUNT_ONLY_TIP = '请使用本机已登录的账号验证'

/** The names that may open the app here: those of the stored accounts. */
async function storedAccountNames(): Promise<string[] | null> {
  try {
    await persistedAccountStore.hydrated
    return persistedAccountStore.getUnMaskedAccountList()
  } catch (e) {
    logger.error('stored accounts unreadable', e)
    return null
  }
}

export const verifyLoginStore = {
  /**
   * This screen stands in for the start-up unlock, so a password opens the app only for an account
   * the phone already holds: anyone's own passport account would otherwise walk past the guard.
   * A phone without stored accounts has nothing behind the guard, and any account may sign in.
   */
  async login(form: LoginFormModel, fingerprintWasted = false) {
    if (loginCheckFailure(form, false) === null) {
      const names = await storedAccountNames()
      if (names === null || (names.length > 0 && !names.includes(form.account))) {
        Toast.warning(STORED_ACCOUNT_ONLY_TIP)
        return false
      }
    }
    // No await between the check above and the login: the name checked is the name sent.
    return loginHandler(form, false, async () => {
      // A password login ends the run of wrong patterns.
      await secureStore.sInfoSet(GESTURE_PASSWORD_COUNT, '0')
      NavigationService.reset(TABS_ROUTE)
      if (fingerprintWasted === true) await secureStore.sInfoDelete(IS_ENABLE_FINGER_PRINT)
    })
  },
  forgetPassword() {
    NavigationService.navigateByRouteNames(['LoginStack', 'ForgetPassword'])
  },
}

export default verifyLoginStore
