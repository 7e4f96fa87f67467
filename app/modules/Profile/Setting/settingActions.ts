import { CommonModal } from '@/components/ui/CommonModal'
import { EVENT } from '@/constants/event'
import { BUTTON_TYPE, DIALOG_TYPE } from '@/constants/overlay'
import { langXuanReset } from '@/lock/lockNativeBridge'
import { lockStoreInstance } from '@/lock/lockStore'
import { NavigationService } from '@/navigation/NavigationService'
import { STACK } from '@/navigation/routes'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { trackStore } from '@/stores/trackStore'
import { isLogin, userStore } from '@/stores/userStore'
import { eventBus } from '@/utils/eventBus'
import { logger } from '@/utils/logger'

/** List-button codes of the settings screen. */
const SETTING_BUTTON = { LAUNCH: '15', ABOUT: '16' } as const

export const RESTORE_TEXT = '还原会清除所有本地数据,请先解绑账号'
const WHITE_BACK = 'rgb(255, 255, 255)'

/** "启动设置": the start-up settings for a signed-in user, the login sheet otherwise. */
export function openLaunchSetting() {
  if (isLogin()) NavigationService.navigateByRouteNames([STACK.Profile, 'LaunchSetting'])
  else eventBus.emit(EVENT.OPEN_LOGIN_MODAL)
  trackStore.trackPageListButton(SETTING_BUTTON.LAUNCH)
}

export function openAbout() {
  NavigationService.navigateByRouteNames([STACK.Profile, ['About', { customBackColor: WHITE_BACK }]])
  trackStore.trackPageListButton(SETTING_BUTTON.ABOUT)
}

/**
 * Forgets the user data and every stored account on this phone, and the lock engine's state, then
 * starts the lock afresh (after consent only, as always). The start-up unlock and the other stored
 * records stay; nothing is sent to the portal.
 */
export function restoreInitialSettings() {
  userStore.reset()
  persistedAccountStore.resetAccount()
  try {
    langXuanReset()
  } catch (e) {
    logger.error('the lock engine refused its reset', e)
  }
  // The lock comes back at once with the identity it has after the reset, and the app stores that
  // one: the card runs on without a restart, and no lock call is signed with the old key.
  lockStoreInstance.initLangXuanLock().catch((e: unknown) => logger.error('starting the lock failed', e))
}

/** Asks first; only "确定" restores, and a tap beside the dialog does not close it. */
export function askRestore() {
  CommonModal.dialog(RESTORE_TEXT, {
    type: DIALOG_TYPE.WARNING,
    withIcon: true,
    confirmButtonType: BUTTON_TYPE.NORMAL,
    isCancelDialog: true,
    force: true,
    confirmCallback: restoreInitialSettings,
  })
}
