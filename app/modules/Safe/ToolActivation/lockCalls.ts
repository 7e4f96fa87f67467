import { Toast } from '@/components/ui/Toast/Toast'
import { LOCK_INIT_TEXT, LOCK_NO_ACCOUNT_TEXT } from '@/lock/api/lockQuery'
import { lockStoreInstance } from '@/lock/lockStore'
import { getSnAndAppKeys } from '@/lock/snAndKeys'
import { type AccountRecord, persistedAccountStore } from '@/stores/persistedAccountStore'
import { logger } from '@/utils/logger'

// What the activation and the unbinding screens do alike around their lock-server calls.

export const messageOf = (answer: { message?: unknown }) =>
  typeof answer.message === 'string' ? answer.message : ''

/** A code request's answer carries the masked bound phone the code went to. */
export const sentToOf = (answer: { data?: unknown }) =>
  typeof answer.data === 'string' ? answer.data : String(answer.data ?? '')

/**
 * The phone's serial number and the active account a lock call is signed for, or nothing once the
 * user has been told which is missing. With `restartLock`, a missing serial number also starts the
 * lock again, so that a later try can be signed.
 */
export async function lockCallSubject(
  restartLock: boolean,
): Promise<{ SN: string; record: AccountRecord } | undefined> {
  const keys = await getSnAndAppKeys()
  if (!keys) {
    Toast.warning(LOCK_INIT_TEXT)
    if (restartLock) {
      lockStoreInstance.initLangXuanLock().catch((e: unknown) => logger.error('starting the lock failed', e))
    }
    return undefined
  }
  const record = persistedAccountStore.getActiveAccountInfo()
  if (!record) {
    Toast.warning(LOCK_NO_ACCOUNT_TEXT)
    return undefined
  }
  return { SN: keys.SN, record }
}
