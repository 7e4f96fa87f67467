import { CommonModal } from '@/components/ui/CommonModal/CommonModal'
import { Toast } from '@/components/ui/Toast/Toast'
import { MAX_ACCOUNT_NUMBER } from '@/constants/account'
import { EVENT } from '@/constants/event'
import { BUTTON_TYPE, DIALOG_TYPE } from '@/constants/overlay'
import { TIPS } from '@/constants/tips'
import { commonQueryParams, SecurityLockApi } from '@/lock/api'
import { lockSocketStore } from '@/lock/socket/lockSocketStore'
import { activeAccountStateHandler } from '@/modules/Login/accountKicking'
import { NavigationService } from '@/navigation/NavigationService'
import { TABS_ROUTE } from '@/navigation/routes'
import { failMessage } from '@/services/failMessage'
import { NETWORK_CODE } from '@/services/networkCode'
import { passportApi } from '@/services/passportApi'
import { type AccountRecord, persistedAccountStore } from '@/stores/persistedAccountStore'
import { userStore } from '@/stores/userStore'
import { MVUnbindAccount, TRACK_STATUS_FAIL, TRACK_STATUS_SUCCESS } from '@/utils/analytics'
import { eventBus } from '@/utils/eventBus'

const ACCOUNT_LIST_TEXT = {
  SWITCHING: '正在切换账号...',
  SWITCHED: '账号切换成功',
  EXPIRED: '该账号登录已失效，请重新登录',
  SWITCH_FAILED: '网络异常',
  CONFIRM_LOGOUT: '请确认是否退出',
  LOGGED_OUT: '账号退出成功',
} as const

const NO_SOURCE = '0'

/** How a row of the list looks and what a tap on it does. */
export type AccountRowState = 'active' | 'expired' | 'other'

export function accountRowState(record: AccountRecord, activeIndex: string): AccountRowState {
  if (record.deprecated) return 'expired'
  return activeIndex !== '' && record.authorization === activeIndex ? 'active' : 'other'
}

const hasText = (message: unknown) =>
  typeof message === 'string' && message !== '' && message !== TIPS.NETWORK.NO_SHOW

/**
 * Makes the tapped account active and loads its details. A refused credential leaves the account
 * active and expired and leads to the login sheet. Any other failure leaves it active too (offline,
 * a switch must still be possible); the user data of the account before went with the switch, and
 * come for this one once the portal answers again.
 */
export async function switchAccount(record: AccountRecord): Promise<void> {
  Toast.loading(ACCOUNT_LIST_TEXT.SWITCHING)
  persistedAccountStore.setActiveAccountIndex(record.authorization)
  void lockSocketStore.reconnectSocket(persistedAccountStore.getAccountNumber())

  const res = await passportApi.getDetailInfo(false)
  if (res.code === NETWORK_CODE.UNAUTHORIZED) {
    void activeAccountStateHandler(userStore, false, record.account)
    // The refused request has raised the stale-login dialog on the screens below; this path says it instead.
    eventBus.emit(EVENT.CLOSE_ALL_COMMON_DIALOG)
    Toast.warning(ACCOUNT_LIST_TEXT.EXPIRED, { onToastClose: () => eventBus.emit(EVENT.OPEN_LOGIN_MODAL) })
    return
  }
  if (res.code !== 1) {
    failMessage(hasText(res.message) ? res.message : ACCOUNT_LIST_TEXT.SWITCH_FAILED)
    return
  }
  void userStore.updateUserInfo(res, true, record.authorization)
  Toast.success(ACCOUNT_LIST_TEXT.SWITCHED)
  NavigationService.reset(TABS_ROUTE)
}

/** The add row and the row taps of the account list. */
export class AccountListStore {
  onAddAccountPress() {
    if (persistedAccountStore.getAccountNumber() >= MAX_ACCOUNT_NUMBER) {
      Toast.warning(TIPS.COMMON.MAX_ACCOUNT)
      return
    }
    eventBus.emit(EVENT.OPEN_LOGIN_MODAL)
  }

  onRowPress(record: AccountRecord) {
    const state = accountRowState(record, persistedAccountStore.activeAccountIndex)
    if (state === 'expired') eventBus.emit(EVENT.OPEN_LOGIN_MODAL)
    else if (state === 'other') void switchAccount(record)
  }

  /** The rows to show, in the stored order. */
  renderAccountList(): AccountRecord[] {
    return persistedAccountStore.persistedAccountList.slice()
  }
}

function removeRecord(record: AccountRecord) {
  persistedAccountStore.removeAccountFromPersistedList(record.authorization, userStore, () => {
    MVUnbindAccount(persistedAccountStore.getCryptAccount(), NO_SOURCE, TRACK_STATUS_SUCCESS, '')
  })
}

/**
 * Logs a record out of the phone. The lock of the active account is unbound first. When the lock
 * server does not confirm it (refused, offline, no serial number), the record goes all the same:
 * keeping it would trap a user who cannot reach the lock server; the failure is tracked.
 */
export async function logOutRecord(record: AccountRecord): Promise<void> {
  const active = persistedAccountStore.getActiveAccountInfo()
  if (active && active.authorization === record.authorization && active.lockActive) {
    const query = await commonQueryParams()
    const res = query.failure ?? (await SecurityLockApi.unbindUser(query.params, query.authPasswd))
    if (res.code === 0) {
      Toast.success(ACCOUNT_LIST_TEXT.LOGGED_OUT)
      removeRecord(record)
      return
    }
    removeRecord(record)
    MVUnbindAccount(persistedAccountStore.getCryptAccount(), NO_SOURCE, TRACK_STATUS_FAIL, res.message)
    return
  }
  removeRecord(record)
  Toast.success(ACCOUNT_LIST_TEXT.LOGGED_OUT)
}

export class AccountLogoutStore {
  onRemove(record: AccountRecord, message?: string) {
    CommonModal.confirm(message ?? ACCOUNT_LIST_TEXT.CONFIRM_LOGOUT, {
      type: DIALOG_TYPE.ERROR,
      confirmButtonType: BUTTON_TYPE.ALERT,
      cancelButtonType: BUTTON_TYPE.CANCEL,
      confirmCallback: () => logOutRecord(record),
    })
  }
}
