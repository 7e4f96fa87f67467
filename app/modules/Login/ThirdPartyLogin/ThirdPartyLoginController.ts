import { webViewBackStore } from '@/components/ui/CommonWebView/webViewBackStore'
import { Toast } from '@/components/ui/Toast/Toast'
import { ACCOUNT_TYPE } from '@/constants/account'
import { PLATFORM_KEYS } from '@/constants/app'
import { NavigationService } from '@/navigation/NavigationService'
import { TABS_ROUTE } from '@/navigation/routes'
import { AuthorizeAnswerSchema, readAnswer } from '@/services/answerSchemas'
import { failMessage } from '@/services/failMessage'
import { passportApi } from '@/services/passportApi'
import { userStore } from '@/stores/userStore'
import { logger } from '@/utils/logger'

import { accountHandler, credentialOf, type LoginData, NO_CREDENTIAL_TEXT } from '../accountHandler'
import { unlockedByLogin } from '../unlockNavigation'

export const NOT_THE_STORED_ACCOUNT_TEXT = '登录的WeGame账号与当前账号不一致，请使用当前账号登录'
const NAME_UNKNOWN_TEXT = '无法确认登录的WeGame账号，请重试'

/**
 * A login that stands in for the start-up unlock: it must prove the stored outside-platform
 * account `account`, and no other account may come in through it.
 */
export interface LoginProof {
  account: string
  /** The biometrics the start-up was set to use are gone: that start-up ends with the login. */
  fingerprintWasted?: boolean
}

/** The outside-platform login: the authorisation page's address, and the login once it returns. */
export class ThirdPartyLoginController {
  /** Fetches and keeps the authorisation page's address and its session; true once both are kept. */
  async getAuthorizeUrl(platform: string): Promise<boolean> {
    const answer = await passportApi.getAuthorizeUrl({ platform })
    if (answer.code !== 1) {
      failMessage(answer.message)
      return false
    }
    const data = readAnswer(AuthorizeAnswerSchema, answer.data)
    webViewBackStore.setThirdPartyUrl(data.authorize_url)
    webViewBackStore.setSessionId(data.session_id)
    return webViewBackStore.thirdPartyUrl !== ''
  }

  /**
   * Hands the returned `code` and `state` to the passport, and admits the account it names; with a
   * `proof`, only when that is the stored account to prove.
   */
  async loginHandler(platform: string, code: string, state: string, proof?: LoginProof): Promise<void> {
    if (platform !== PLATFORM_KEYS.WE_GAME) return
    const answer = await passportApi.wegameLogin({
      platform,
      code,
      state,
      session_id: webViewBackStore.sessionId,
    })
    if (!(typeof answer.code === 'number' && answer.code > 0)) {
      Toast.error(answer.message)
      return
    }
    const loginData = answer.data
    if (proof) {
      await this.proveStoredAccount(loginData, proof)
      return
    }
    // The account's name comes from the passport afterwards, with the profile.
    await accountHandler(ACCOUNT_TYPE.WE_GAME, '', loginData)
    NavigationService.reset(TABS_ROUTE)
    await userStore.queryUserInfo()
  }

  getThirdPartyUrl(): string {
    return webViewBackStore.thirdPartyUrl
  }

  /**
   * The credential is asked whose account it is before anything is stored: the stored account
   * renews its record and opens the app; any other account is refused, and its new session is
   * ended at the portal rather than left behind.
   */
  private async proveStoredAccount(loginData: LoginData, proof: LoginProof): Promise<void> {
    const credential = credentialOf(loginData)
    if (credential === '') {
      Toast.error(NO_CREDENTIAL_TEXT)
      return
    }
    const named = await passportApi.getUserTypeInfo(credential)
    const data = named.data ?? {}
    const known = typeof named.code === 'number' && named.code > 0
    if (
      !known ||
      data.pf !== ACCOUNT_TYPE.WE_GAME ||
      proof.account === '' ||
      data.account !== proof.account
    ) {
      logger.log('an outside-platform login refused: not the account to prove')
      void passportApi.logout(credential)
      Toast.error(known ? NOT_THE_STORED_ACCOUNT_TEXT : NAME_UNKNOWN_TEXT)
      return
    }
    const admission = await accountHandler(ACCOUNT_TYPE.WE_GAME, proof.account, loginData)
    if (!admission.ok) return
    await unlockedByLogin(proof.fingerprintWasted === true)
    await userStore.queryUserInfo()
  }
}
