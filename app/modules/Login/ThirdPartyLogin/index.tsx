import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'

import { CommonWebView } from '@/components/ui/CommonWebView'
import type { WebNavigationState } from '@/components/ui/CommonWebView/types'
import { webViewBackStore } from '@/components/ui/CommonWebView/webViewBackStore'
import { PageContainer } from '@/components/ui/PageContainer'
import { env } from '@/config/env'
import { PLATFORM_KEYS } from '@/constants/app'
import { NavigationService } from '@/navigation/NavigationService'
import { authorizationReturn, sentState } from './redirectFilter'
import { ThirdPartyLoginController } from './ThirdPartyLoginController'

export interface ThirdPartyLoginParams {
  /** The outside platform's value; only "wegame" leads to a login. */
  platform?: string
  /** The header title. */
  title?: string
}

interface Props {
  route: { params?: ThirdPartyLoginParams }
}

/**
 * The outside platform's own authorisation page in the web view. When the page returns to the
 * configured return page with the `state` this opening sent, its `code` goes to the passport, once:
 * the web view goes away first, so no second return can start another login.
 */
function ThirdPartyLoginScreen({ route }: Props) {
  const platform = route.params?.platform ?? ''
  const [controller] = useState(() => new ThirdPartyLoginController())
  // The address is read once: a fetch during this opening does not move the page under the user.
  const [address] = useState(() => controller.getThirdPartyUrl())
  const [expectedState] = useState(() => sentState(address))

  useEffect(() => {
    webViewBackStore.setIsEnabled(true)
    return () => webViewBackStore.setIsEnabled(false)
  }, [])

  const onNavigationStateChange = (state: WebNavigationState) => {
    if (!webViewBackStore.isEnabled) return
    const returned = authorizationReturn(state.url, env.api.thirdPartyRedirect, expectedState)
    if (returned === null) return
    webViewBackStore.setIsEnabled(false)
    void controller.loginHandler(platform, returned.code, returned.state)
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

/** Fetches the authorisation page's address, then opens the login on it; false when refused. */
export async function openThirdPartyLogin(
  platform: string = PLATFORM_KEYS.WE_GAME,
  title: string = WE_GAME_LOGIN_TITLE,
): Promise<boolean> {
  if (!(await new ThirdPartyLoginController().getAuthorizeUrl(platform))) return false
  NavigationService.navigateByRouteNames(['LoginStack', ['ThirdPartyLogin', { platform, title }]])
  return true
}

export { ThirdPartyLoginController } from './ThirdPartyLoginController'
export default ThirdPartyLogin
