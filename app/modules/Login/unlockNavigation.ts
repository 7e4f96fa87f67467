import { GESTURE_PASSWORD_COUNT, IS_ENABLE_FINGER_PRINT } from '@/constants/app'
import { EVENT } from '@/constants/event'
import { NavigationService } from '@/navigation/NavigationService'
import { STACK, TABS_ROUTE } from '@/navigation/routes'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { eventBus } from '@/utils/eventBus'
import { logger } from '@/utils/logger'
import { secureStore } from '@/utils/storage/secureStore'

const VERIFY_LOGIN = 'VerifyLogin'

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
    NavigationService.navigateByRouteNames([STACK.Login, [VERIFY_LOGIN, { account }]])
    return
  }
  NavigationService.noBackReset([STACK.Login, VERIFY_LOGIN], { account, canBack: false })
}

/** An unlock passed: the lock socket may open, and the tabs show. */
export function gotoMainScreen(): void {
  eventBus.emit(EVENT.INIT_SOCKET)
  NavigationService.reset(TABS_ROUTE)
}

/**
 * A login in place of the start-up unlock succeeded: the run of wrong patterns ends, the tabs show,
 * and biometrics the phone no longer offers stop guarding the start.
 */
export async function unlockedByLogin(fingerprintWasted: boolean): Promise<void> {
  await secureStore.sInfoSet(GESTURE_PASSWORD_COUNT, '0')
  NavigationService.reset(TABS_ROUTE)
  if (fingerprintWasted) await secureStore.sInfoDelete(IS_ENABLE_FINGER_PRINT)
}
