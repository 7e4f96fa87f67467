import { Toast } from '@/components/ui/Toast/Toast'
import { ACCOUNT_TYPE } from '@/constants/account'
import { EVENT } from '@/constants/event'
import { TIPS } from '@/constants/tips'
import { type AppRoutePath, NavigationService } from '@/navigation/NavigationService'
import { STACK } from '@/navigation/routes'
import type { RouteOf } from '@/navigation/types'
import { getCryptAccount } from '@/stores/persistedAccountStore'
import { trackStore } from '@/stores/trackStore'
import { isLogin, userStore } from '@/stores/userStore'
import { MVQueryService, MVSafeService } from '@/utils/analytics'
import { eventBus } from '@/utils/eventBus'

import type { TileIconName } from './pictures/TileIcons'

/** One tile of the Home service grid. */
export interface ServiceTile {
  key: string
  name: string
  icon: TileIconName
  /** Stack key, then a list holding the route key. */
  route: AppRoutePath
  /** The tile needs a signed-in user. */
  auth: boolean
  /** A signed-in user must have a bound phone. */
  needMobile: boolean
  /** The one account platform that may use the tile; empty for any. */
  pfLimit: string
  tracker: 'safe' | 'query'
  trackType: string
  marginRight: number
}

const NO_PHONE_TEXT = '请先绑定手机'
const ACCOUNT = TIPS.COMMON.ACCOUNT_CHINESE

const safeTile = (
  key: string,
  name: string,
  icon: TileIconName,
  route: RouteOf<typeof STACK.Safe>,
  trackType: string,
): ServiceTile => ({
  key,
  name,
  icon,
  route: [STACK.Safe, [route]],
  auth: false,
  needMobile: true,
  pfLimit: '',
  tracker: 'safe',
  trackType,
  marginRight: 0,
})

const queryTile = (
  key: string,
  name: string,
  icon: TileIconName,
  route: RouteOf<typeof STACK.Inquiry>,
  auth: boolean,
  trackType: string,
): ServiceTile => ({
  key,
  name,
  icon,
  route: [STACK.Inquiry, [route]],
  auth,
  needMobile: false,
  pfLimit: ACCOUNT_TYPE.DEFAULT,
  tracker: 'query',
  trackType,
  marginRight: 1.5,
})

/** The card "安全操作": safety operations of the safety stack. */
export const SAFE_OPERATION_TILES: readonly ServiceTile[] = [
  safeTile('freeze-account-operation', `${ACCOUNT}冻结`, 'icon-freeze', 'SafeAccountFreeze', '0'),
  safeTile('unfreeze-account-operation', `${ACCOUNT}解冻`, 'icon-unfreeze', 'SafeAccountUnfreeze', '1'),
  safeTile('kick-account-operation', '踢号下线', 'icon-kick', 'SafeKickAccount', '2'),
]

/** The card "查询服务": inquiries of the inquiry stack, for own passport accounts only. */
export const INQUIRY_OPERATION_TILES: readonly ServiceTile[] = [
  queryTile('inquiry-charge-record-operation', '充值记录', 'icon-charge-record', 'ChargeRecord', true, '0'),
  queryTile(
    'inquiry-charge-order-operation',
    '充值订单查询',
    'icon-charge-order',
    'OrderInquiry',
    false,
    '1',
  ),
  queryTile('inquiry-balance-operation', '余额查询', 'icon-query-balance', 'BalanceInquiry', true, '2'),
  queryTile(
    'inquiry-operation-history-operation',
    '安全操作历史',
    'icon-safe-history',
    'OperationHistory',
    true,
    '3',
  ),
  queryTile(
    'inquiry-vas-record-operation',
    '增值服务记录',
    'icon-service-history',
    'ValueAddedServiceRecord',
    true,
    '4',
  ),
  queryTile('inquiry-card-operation', '一卡通验证', 'icon-card-validation', 'CardValidation', false, '5'),
]

/**
 * What a tile press does once the tile's own guards (press lock, platform, offline) let it
 * through: the sign-in and bound-phone checks, then the screen, then the analytics event. A
 * blocked press tracks nothing.
 */
export function servicePress(tile: ServiceTile): void {
  const signedIn = isLogin()
  if (tile.auth && !signedIn) {
    eventBus.emit(EVENT.OPEN_LOGIN_MODAL)
    trackStore.setLoginSource('0')
    return
  }
  // Signed out, the safety screens ask for the account themselves.
  if (tile.needMobile && signedIn && !userStore.userInfo?.bind_mobile) {
    Toast.warning(NO_PHONE_TEXT)
    return
  }
  NavigationService.navigateByRouteNames(tile.route)
  const passport = getCryptAccount()
  if (tile.tracker === 'safe') MVSafeService(passport, tile.trackType)
  else MVQueryService(passport, tile.trackType)
}
