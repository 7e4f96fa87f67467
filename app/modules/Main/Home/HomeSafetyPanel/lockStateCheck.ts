import { Toast } from '@/components/ui/Toast/Toast'
import { ACCOUNT_TYPE, THIRD_PARTY_ACCOUNT_CODE } from '@/constants/account'
import type { LockGameParams } from '@/lock/api/lockQuery'
import { SecurityLockApi } from '@/lock/api/SecurityLockApi'
import {
  lockStateUpdate,
  noteLockElsewhere,
  saysLockElsewhere,
  takeLockElsewhereNotice,
} from '@/lock/lockElsewhere'
import { getSnAndAppKeys } from '@/lock/snAndKeys'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { isLogin, userStore } from '@/stores/userStore'
import { logger } from '@/utils/logger'

export const ACTIVE_ELSEWHERE_TEXT = '当前账号已经在别的设备激活了密保锁'

export { lockStateUpdate }

/**
 * Asks the lock server whether this phone is still the lock of the active account, and brings the
 * stored record up to date when the lock was activated on another device since. The call is signed
 * with the account's lock password, which goes nowhere else.
 */
export async function lockStateCheck(): Promise<void> {
  if (!isLogin()) return
  const record = persistedAccountStore.getActiveAccountInfo()
  if (!record) return
  const keys = await getSnAndAppKeys()
  const params: LockGameParams = { account: record.account, gameCode: 'yxl', remark: 'remark' }
  if (keys) params.SN = keys.SN
  if (record.pf === ACCOUNT_TYPE.WE_GAME) params.accountType = THIRD_PARTY_ACCOUNT_CODE.WE_GAME
  const answer = await SecurityLockApi.queryUserState(params, record.authPasswd)
  // A stale lock password or a lock bound elsewhere says as much as a record with bindState off;
  // any other refusal, or no answer at all, says nothing.
  if (answer.code === 0) noteLockElsewhere(record, answer.data)
  else if (saysLockElsewhere(answer.code)) noteLockElsewhere(record)
  if (persistedAccountStore.getActiveAccountInfo()?.authorization !== record.authorization) return
  // Also when another lock call found it out since Home was last shown.
  if (!takeLockElsewhereNotice(record.authorization)) return
  Toast.warning(ACTIVE_ELSEWHERE_TEXT)
  userStore.queryUserInfo().catch((e: unknown) => logger.error('refreshing the user failed', e))
}
