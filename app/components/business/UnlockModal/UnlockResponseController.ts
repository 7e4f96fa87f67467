import { Toast } from '@/components/ui/Toast/Toast'
import { ACCOUNT_TYPE, THIRD_PARTY_ACCOUNT_CODE } from '@/constants/account'
import { SecurityLockApi, type UnlockAnswerParams } from '@/lock/api'
import { lockConstants } from '@/lock/lockConstants'
import { noteLockElsewhere, saysLockElsewhere } from '@/lock/lockElsewhere'
import { getSnAndAppKeys } from '@/lock/snAndKeys'
import { failMessage } from '@/services/failMessage'
import { getCryptAccount, persistedAccountStore } from '@/stores/persistedAccountStore'
import { MVUnlockLangxuan } from '@/utils/analytics'

import type { UnlockSheet } from './UnlockModalModel'
import { lockTypeOf, sameAccount, type UnlockMaskEntry, type UnlockRequest } from './unlockRequest'

const UNLOCK_DONE_TEXT = '确认解锁操作成功'
const REJECT_DONE_TEXT = '拒绝解锁操作成功'
const NO_ACCOUNT_TEXT = '请先登录账号'
const OTHER_ACCOUNT_TEXT = '该解锁请求不属于当前账号，请切换账号后重试'

type Flag = (typeof lockConstants.UNLOCK_TYPE)[keyof typeof lockConstants.UNLOCK_TYPE]

/**
 * Sends the owner's answer to the logic server. One request gets one answer: while an answer is
 * on its way, and after one was taken, further presses of either action send nothing (the press
 * lock of the header lasts only a second). A refused answer leaves the request open to another try.
 */
export class UnlockResponseController {
  private readonly sending = new Set<string>()
  private readonly answered = new Set<string>()

  async onResponseUnlock(
    request: UnlockRequest | undefined,
    masks: UnlockMaskEntry[],
    flag: Flag,
    sheet: UnlockSheet,
  ): Promise<void> {
    if (!request) return
    const id = request.requestId
    if (this.sending.has(id) || this.answered.has(id)) return
    const active = persistedAccountStore.getActiveAccountInfo()
    if (!active) return Toast.warning(NO_ACCOUNT_TEXT)
    // The answer would be signed for the active account: a request shown for another one is not
    // answered in its name.
    if (!sameAccount(request.account, active.account)) return Toast.warning(OTHER_ACCOUNT_TEXT)

    this.sending.add(id)
    const passport = getCryptAccount()
    try {
      const SN = (await getSnAndAppKeys())?.SN
      // An account switch while the serial number was read: the answer is not sent in the name
      // of an account that is no longer the active one.
      if (persistedAccountStore.getActiveAccountInfo()?.authorization !== active.authorization)
        return Toast.warning(OTHER_ACCOUNT_TEXT)
      const params: UnlockAnswerParams = {
        reqId: id,
        ...(SN !== undefined ? { SN } : {}),
        account: active.account,
        flag,
        remark: 'ramark',
        body: masks,
      }
      if (active.pf === ACCOUNT_TYPE.WE_GAME) params.accountType = THIRD_PARTY_ACCOUNT_CODE.WE_GAME
      const authPasswd = typeof active.authPasswd === 'string' ? active.authPasswd : ''
      const res = await SecurityLockApi.confirmUnlock(params, authPasswd, masks)
      const type = lockTypeOf(masks)
      if (res.code === 0) {
        this.answered.add(id)
        // Unless a newer request has taken the sheet over meanwhile.
        if (sheet.visible && sheet.requestId === id) sheet.close()
        Toast.success(flag === lockConstants.UNLOCK_TYPE.UNLOCK ? UNLOCK_DONE_TEXT : REJECT_DONE_TEXT)
        MVUnlockLangxuan(passport, request.origin, type, '1', '')
      } else {
        // The lock password went stale, or the lock is on another device: not this phone's any more.
        if (saysLockElsewhere(res.code)) noteLockElsewhere(active)
        failMessage(res.message)
        MVUnlockLangxuan(
          passport,
          request.origin,
          type,
          '0',
          typeof res.message === 'string' ? res.message : '',
        )
      }
    } finally {
      this.sending.delete(id)
    }
  }

  /** The lock type text of an answer, for tracking. */
  _lockTypeHandler(masks: UnlockMaskEntry[]): string {
    return lockTypeOf(masks)
  }
}
