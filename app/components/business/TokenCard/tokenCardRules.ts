import { Toast } from '@/components/ui/Toast/Toast'
import { EVENT } from '@/constants/event'
import { NavigationService } from '@/navigation/NavigationService'
import { STACK } from '@/navigation/routes'
import { failMessage } from '@/services/failMessage'
import { safeApi } from '@/services/safeApi'
import { getCryptAccount, persistedAccountStore } from '@/stores/persistedAccountStore'
import { trackStore } from '@/stores/trackStore'
import { isLogin, userStore } from '@/stores/userStore'
import { MVSafeTool } from '@/utils/analytics'
import { eventBus } from '@/utils/eventBus'

const HIDDEN_CODE = '******'
const NO_PHONE_TEXT = '请先绑定手机'
/** The back arrow over the activation screen's picture. */
const ACTIVATION_BACK_COLOUR = 'rgb(255, 255, 255)'
const CARD_PRESS = '1'
const PROTECTION_PRESS = '2'

/** The lock of the active account is on; with no active account it is off. */
export function isLockActive(): boolean {
  return persistedAccountStore.getActiveAccountInfo()?.lockActive === true
}

/** What the code boxes show: the lock's code while it is on, stars while it is off. */
export function shownCode(otp: string, active: boolean): string {
  return active ? otp : HIDDEN_CODE
}

/**
 * How far through its time slice the code is, in whole percent (halves round up). A slice the
 * lock reports as zero, negative or not a number gives an empty line instead of a division by
 * zero, and a `left` outside the slice is held to it.
 */
export function progressPercent(timeSlice: number, left: number): number {
  if (!Number.isFinite(timeSlice) || timeSlice <= 0 || !Number.isFinite(left)) return 0
  const held = Math.min(Math.max(left, 0), timeSlice)
  const elapsed = timeSlice - held
  // Whole seconds are worked out in integers, so 12.5 % cannot come out as 12.4999… and round down.
  if (Number.isInteger(timeSlice) && Number.isInteger(held)) {
    return Math.floor((200 * elapsed + timeSlice) / (2 * timeSlice))
  }
  return Math.floor((100 * elapsed) / timeSlice + 0.5)
}

/** The code row and "点击激活": sign in, then a bound phone, then the activation screen. */
export function tokenCardPress(locker: string): void {
  MVSafeTool(getCryptAccount(), CARD_PRESS)
  if (!isLogin()) {
    trackStore.setLoginSource('0')
    eventBus.emit(EVENT.OPEN_LOGIN_MODAL)
    return
  }
  if (!userStore.userInfo?.bind_mobile) {
    Toast.warning(NO_PHONE_TEXT)
    return
  }
  if (isLockActive()) return
  NavigationService.navigateByRouteNames([
    STACK.Safe,
    ['ActivationCover', { activationName: locker, customBackColor: ACTIVATION_BACK_COLOUR }],
  ])
}

/**
 * "游戏保护设置": the games that support protection and the user's token data, then the settings
 * screen. The press lock alone guards it, so each press a second apart runs its own pair.
 */
export async function protectionSettingPress(locker: string): Promise<void> {
  const games = await safeApi.supportGameList()
  await userStore.queryTokenInfo()
  if (games.code > 0) {
    const data = games.data
    NavigationService.navigateByRouteNames([
      STACK.Safe,
      ['ProtectionSetting', { activationName: locker, gameList: data?.game_list }],
    ])
  } else {
    failMessage(games.message)
  }
  MVSafeTool(getCryptAccount(), PROTECTION_PRESS)
}
