import { Toast } from '@/components/ui/Toast/Toast'
import { ACCOUNT_TYPE } from '@/constants/account'
import { PLATFORM_KEYS } from '@/constants/app'
import { NavigationService } from '@/navigation/NavigationService'
import { STACK } from '@/navigation/routes'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { logger } from '@/utils/logger'

import { loginCheckFailure, type LoginFormModel, loginHandler, type LoginOutcome } from '../loginHandler'
import { PasswordFormModel } from '../PasswordFormModel'
import { openThirdPartyLogin, WE_GAME_LOGIN_TITLE } from '../ThirdPartyLogin'
import { unlockedByLogin } from '../unlockNavigation'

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

export const STORED_ACCOUNT_ONLY_TIP = '请使用本机已登录的账号验证'

/** Whether `account` is stored as an outside-platform account, which signs in on its platform's page. */
export function isOutsideAccount(account: string | undefined): boolean {
  if (account === undefined || account === '') return false
  return persistedAccountStore.persistedAccountList.some(
    (r) => r.account === account && r.pf === ACCOUNT_TYPE.WE_GAME,
  )
}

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
  async login(form: LoginFormModel, fingerprintWasted = false): Promise<LoginOutcome> {
    if (loginCheckFailure(form, false) === null) {
      const names = await storedAccountNames()
      if (names === null || (names.length > 0 && !names.includes(form.account))) {
        Toast.warning(STORED_ACCOUNT_ONLY_TIP)
        return { status: 'invalid', message: STORED_ACCOUNT_ONLY_TIP }
      }
    }
    // No await between the check above and the login: the name checked is the name sent.
    const outcome = await loginHandler(form, false)
    if (outcome.status === 'signedIn') await unlockedByLogin(fingerprintWasted === true)
    return outcome
  },
  /**
   * An outside-platform account has no passport password: it proves itself on its platform's own
   * page, and only a login of that same account opens the app (see the login's controller).
   */
  outsideLogin(account: string, fingerprintWasted = false) {
    return openThirdPartyLogin(PLATFORM_KEYS.WE_GAME, WE_GAME_LOGIN_TITLE, { account, fingerprintWasted })
  },
  forgetPassword() {
    NavigationService.navigateByRouteNames([STACK.Login, 'ForgetPassword'])
  },
}
