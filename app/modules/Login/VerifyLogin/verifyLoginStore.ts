import { GESTURE_PASSWORD_COUNT, IS_ENABLE_FINGER_PRINT } from '@/constants/app'
import { NavigationService } from '@/navigation/NavigationService'
import { secureStore } from '@/utils/storage/secureStore'
import { loginHandler, type LoginFormModel } from '../loginHandler'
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

export const verifyLoginStore = {
  login(form: LoginFormModel, fingerprintWasted = false) {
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
