import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'

import { CommonWebView } from '@/components/ui/CommonWebView'
import type { WebNavigationState } from '@/components/ui/CommonWebView/types'
import { webViewBackStore } from '@/components/ui/CommonWebView/webViewBackStore'
import { PageContainer } from '@/components/ui/PageContainer'
import { Toast } from '@/components/ui/Toast/Toast'
import { env } from '@/config/env'
import { MAX_ACCOUNT_NUMBER } from '@/constants/account'
import { PLATFORM_KEYS } from '@/constants/app'
import { TIPS } from '@/constants/tips'
import { NavigationService } from '@/navigation/NavigationService'
import { STACK } from '@/navigation/routes'
import type { ThirdPartyLoginParams } from '@/navigation/types'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { logger } from '@/utils/logger'

import { checkReturn, sentState } from './redirectFilter'
import { type LoginProof, ThirdPartyLoginController } from './ThirdPartyLoginController'

export type { ThirdPartyLoginParams }

interface Props {
  route: { params?: ThirdPartyLoginParams }
}

/** Said when the return page comes back with what this opening cannot use. */
export const RETURN_REFUSED_TEXT = '授权信息无效，请返回后重新登录'

/**
 * The outside platform's own authorisation page in the web view. When the page returns to the
 * configured return page with a `code` (and the `state` this opening sent, when it sent one), the
 * code goes to the passport, once: the web view goes away first, so no second return can start
 * another login. A return the app cannot use is said, not passed over in silence.
 */
function ThirdPartyLoginScreen({ route }: Props) {
  const params = route.params ?? {}
  const platform = params.platform ?? ''
  const proof: LoginProof | undefined =
    typeof params.account === 'string'
      ? { account: params.account, fingerprintWasted: params.fingerprintWasted === true }
      : undefined
  const [controller] = useState(() => new ThirdPartyLoginController())
  // The address is read once: a fetch during this opening does not move the page under the user.
  const [address] = useState(() => controller.getThirdPartyUrl())
  const [expectedState] = useState(() => {
    const sent = sentState(address)
    if (sent === '')
      logger.log('the authorisation address carries no state: its return page alone is checked')
    return sent
  })
  // A page is reported more than once while it loads: its refusal is said once.
  const refusedAddress = useRef('')

  useEffect(() => {
    webViewBackStore.setIsEnabled(true)
    return () => webViewBackStore.setIsEnabled(false)
  }, [])

  const onNavigationStateChange = (state: WebNavigationState) => {
    if (!webViewBackStore.isEnabled) return
    const checked = checkReturn(state.url, env.api.thirdPartyRedirect, expectedState)
    if (checked.kind === 'refused') {
      if (refusedAddress.current !== state.url) Toast.error(RETURN_REFUSED_TEXT)
      refusedAddress.current = state.url
      return
    }
    if (checked.kind !== 'return') return
    webViewBackStore.setIsEnabled(false)
    void controller.loginHandler(platform, checked.code, checked.state, proof)
  }

  return (
    <PageContainer>
      {webViewBackStore.isEnabled ? (
        <CommonWebView source={{ uri: address }} onNavigationStateChange={onNavigationStateChange} />
      ) : null}
    </PageContainer>
  )
}

export const ThirdPartyLogin = observer(ThirdPartyLoginScreen)

export const WE_GAME_LOGIN_TITLE = 'WeGame登录'

/**
 * Fetches the authorisation page's address, then opens the login on it; false when refused. A new
 * account needs a free place in the list, and the platform's page is not opened without one (its
 * portal session would only be left behind); a `proof` renews a stored account and needs none.
 */
export async function openThirdPartyLogin(
  platform: string = PLATFORM_KEYS.WE_GAME,
  title: string = WE_GAME_LOGIN_TITLE,
  proof?: LoginProof,
): Promise<boolean> {
  if (!proof && persistedAccountStore.getAccountNumber() >= MAX_ACCOUNT_NUMBER) {
    Toast.warning(TIPS.COMMON.MAX_ACCOUNT)
    return false
  }
  if (!(await new ThirdPartyLoginController().getAuthorizeUrl(platform))) return false
  const params: ThirdPartyLoginParams = proof ? { platform, title, ...proof } : { platform, title }
  NavigationService.navigateByRouteNames([STACK.Login, ['ThirdPartyLogin', params]])
  return true
}

export { type LoginProof, ThirdPartyLoginController } from './ThirdPartyLoginController'
