import { EVENT } from '@/constants/event'
import { NavigationService } from '@/navigation/NavigationService'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { eventBus } from '@/utils/eventBus'
import { logger } from '@/utils/logger'

const LOGIN_STACK = 'LoginStack'
const VERIFY_LOGIN = 'VerifyLogin'
const TABS = 'MainTabNavigator'

async function activeAccountName(): Promise<string | undefined> {
  try {
    await persistedAccountStore.hydrated
  } catch (e) {
    logger.error('stored accounts unreadable', e)
  }
  return persistedAccountStore.getActiveAccountInfo()?.account
}

/**
 * The password login from an unlock screen. With `canBack` it is pushed above the unlock screen
 * ("换个验证方式"); without, it replaces everything and the back key leaves the app.
 */
export async function gotoVerifyLogin(canBack: boolean): Promise<void> {
  const account = await activeAccountName()
  if (canBack) {
    NavigationService.navigateByRouteNames([LOGIN_STACK, [VERIFY_LOGIN, { account }]])
    return
  }
  NavigationService.noBackReset([LOGIN_STACK, VERIFY_LOGIN], { account, canBack: false })
}

/** An unlock passed: the lock socket may open, and the tabs show. */
export function gotoMainScreen(): void {
  eventBus.emit(EVENT.INIT_SOCKET)
  NavigationService.reset(TABS)
}
