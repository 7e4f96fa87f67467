import { Toast } from '@/components/ui/Toast/Toast'
import { webViewBackStore } from '@/components/ui/CommonWebView/webViewBackStore'
import { ACCOUNT_TYPE } from '@/constants/account'
import { PLATFORM_KEYS } from '@/constants/app'
import { NavigationService } from '@/navigation/NavigationService'
import { failMessage } from '@/services/failMessage'
import { passportApi } from '@/services/passportApi'
import { userStore } from '@/stores/userStore'
import { accountHandler } from '../accountHandler'

const TABS_ROUTE = 'MainTabNavigator'

/** What the outside platform's authorisation answers with: the address of its page and our session. */
interface AuthorizeData {
  authorize_url?: unknown
  session_id?: unknown
}

/** The outside-platform login: the authorisation page's address, and the login once it returns. */
export class ThirdPartyLoginController {
  /** Fetches and keeps the authorisation page's address and its session; true once both are kept. */
  async getAuthorizeUrl(platform: string): Promise<boolean> {
    const answer = await passportApi.getAuthorizeUrl({ platform })
    const data = (answer.data ?? {}) as AuthorizeData
    if (answer.code !== 1) {
      failMessage(answer.message)
      return false
    }
    webViewBackStore.setThirdPartyUrl(typeof data.authorize_url === 'string' ? data.authorize_url : '')
    webViewBackStore.setSessionId(typeof data.session_id === 'string' ? data.session_id : '')
    return webViewBackStore.thirdPartyUrl !== ''
  }

  /** Hands the returned `code` and `state` to the passport, and admits the account it names. */
  async loginHandler(platform: string, code: string, state: string): Promise<void> {
    if (platform !== PLATFORM_KEYS.WE_GAME) return
    const answer = await passportApi.wegameLogin({
      platform,
      code,
      state,
      session_id: webViewBackStore.sessionId,
    })
    if (typeof answer.code === 'number' && answer.code > 0) {
      // The account's name comes from the passport afterwards, with the profile.
      await accountHandler(ACCOUNT_TYPE.WE_GAME, '', answer.data as Record<string, unknown>)
      NavigationService.reset(TABS_ROUTE)
      await userStore.queryUserInfo()
      return
    }
    Toast.error(answer.message)
  }

  getThirdPartyUrl(): string {
    return webViewBackStore.thirdPartyUrl
  }
}

export default ThirdPartyLoginController
