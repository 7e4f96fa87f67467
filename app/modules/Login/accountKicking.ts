import { CommonModal } from '@/components/ui/CommonModal/CommonModal'
import { ACCOUNT_TYPE, THIRD_PARTY_ACCOUNT_CODE } from '@/constants/account'
import { DIALOG_TYPE } from '@/constants/overlay'
import {
  commonQueryParams,
  LOCK_INIT_TEXT,
  lockFailure,
  type LockGameParams,
  type LockQueryFailure,
  type LockQueryParams,
} from '@/lock/api/lockQuery'
import { SecurityLockApi } from '@/lock/api/SecurityLockApi'
import { getSnAndAppKeys } from '@/lock/snAndKeys'
import { NavigationService } from '@/navigation/NavigationService'
import { STACK } from '@/navigation/routes'
import { failMessage } from '@/services/failMessage'
import {
  type AccountRecord,
  type AccountUserStore,
  persistedAccountStore,
} from '@/stores/persistedAccountStore'

export const STALE_LOGIN_TEXT = '登录已失效，请重新激活或切换账号'
export const EXPIRED_LOGIN_TEXT = '登录凭证失效'

const DAY_MS = 86400000
const EXPIRY_DAYS = 30
const ACCOUNT_LIST_ROUTE = 'AccountList'

/** What the stale-login handling needs of the user store. */
export type KickingUserStore = Pick<AccountUserStore, 'reset'> & Partial<AccountUserStore>

/** The calling screen's navigation: only its current route is read. */
export interface KickingNavigation {
  getState(): { index?: number; routes: { name: string }[] } | undefined
}

function currentRouteName(navigation: KickingNavigation | undefined): string | undefined {
  const state = navigation?.getState()
  if (!state || state.routes.length === 0) return undefined
  return state.routes[state.index ?? state.routes.length - 1]?.name
}

/** More than 30 whole days since the active account's first admission; false with none active. */
export function isAuthorizationExpired(now: number = Date.now()): boolean {
  const created = Number(persistedAccountStore.getActiveAccountInfo()?.created)
  if (!Number.isFinite(created)) return false
  return Math.floor((now - created) / DAY_MS) > EXPIRY_DAYS
}

const STALE_PAIRS = [
  { key: 'deprecated', value: true },
  { key: 'lockActive', value: false },
]

// Marked by its credential, so that a switch of the active account in the meantime cannot move the
// mark onto another record; the user data goes only while the marked record is still the active one.
function markStale(record: AccountRecord, userStore?: KickingUserStore) {
  persistedAccountStore.updateAccountInfo('authorization', record.authorization, STALE_PAIRS)
  if (userStore && persistedAccountStore.activeAccountIndex === record.authorization) userStore.reset()
}

/** The lock-server parameters of one stored account, built from that account's own record. */
async function lockQueryOf(record: AccountRecord): Promise<LockQueryParams | LockQueryFailure> {
  if (persistedAccountStore.getActiveAccountInfo() === record) return commonQueryParams()
  const keys = await getSnAndAppKeys()
  if (!keys) return { params: undefined, authPasswd: undefined, failure: lockFailure(LOCK_INIT_TEXT) }
  const params: LockGameParams = { account: record.account, SN: keys.SN, gameCode: 'yxl', remark: 'remark' }
  if (record.pf === ACCOUNT_TYPE.WE_GAME) params.accountType = THIRD_PARTY_ACCOUNT_CODE.WE_GAME
  return { params, authPasswd: typeof record.authPasswd === 'string' ? record.authPasswd : '' }
}

/**
 * Asks the lock server whether the account is still bound to this phone; when it is not, unbinds
 * it there too and then marks it stale. A refusal of the question is shown; a failed unbind is not.
 */
async function checkLockBinding(record: AccountRecord, onUnbound: () => void): Promise<void> {
  const query = await lockQueryOf(record)
  if (query.failure) {
    failMessage(query.failure.message)
    return
  }
  const state = await SecurityLockApi.queryUserState(query.params, query.authPasswd)
  if (state.code !== 0) {
    failMessage(state.message)
    return
  }
  if (state.data?.bindState === true) return
  const unbound = await SecurityLockApi.unbindUser(query.params, query.authPasswd)
  if (unbound.code === 0) onUnbound()
}

/**
 * Checks the lock binding of the active account (or, with isActive false, of the named one) and
 * marks the account stale. Resolves when the check is over; callers need not wait for it.
 */
export async function activeAccountStateHandler(
  userStore: KickingUserStore,
  isActive = true,
  account?: string,
): Promise<void> {
  if (isActive) {
    const active = persistedAccountStore.getActiveAccountInfo()
    if (!active) return
    if (active.lockActive) return checkLockBinding(active, () => markStale(active, userStore))
    markStale(active, userStore)
    return
  }
  const record = persistedAccountStore.getAccountInfo('account', account)
  if (!record) return
  if (record.lockActive) return checkLockBinding(record, () => markStale(record))
  markStale(record)
}

/** The stale-login warning; its confirm leads to the account list and starts the state check. */
export function localAccountKicking({
  showConfirm = true,
  navigation,
  userStore,
}: {
  showConfirm?: boolean
  navigation?: KickingNavigation
  userStore: KickingUserStore
}): void {
  if (!showConfirm) return
  CommonModal.dialog(isAuthorizationExpired() ? EXPIRED_LOGIN_TEXT : STALE_LOGIN_TEXT, {
    type: DIALOG_TYPE.WARNING,
    withIcon: true,
    force: true,
    confirmCallback: () => {
      if (currentRouteName(navigation) === ACCOUNT_LIST_ROUTE) return
      NavigationService.stackReset(STACK.Profile, {
        routeName: ACCOUNT_LIST_ROUTE,
        params: { routeTitle: '' },
      })
      void activeAccountStateHandler(userStore)
    },
  })
}

/** Drops the user data, then every account (logging the active one out first). */
export function completelyReset(userStore: AccountUserStore): Promise<void> {
  userStore.reset()
  return persistedAccountStore.reset(userStore)
}
