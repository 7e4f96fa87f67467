import { makeAutoObservable } from 'mobx'

import { Toast } from '@/components/ui/Toast/Toast'
import { ACCOUNT_TYPE, THIRD_PARTY_ACCOUNT_CODE } from '@/constants/account'
import { STORAGE_KEYS } from '@/constants/storageKeys'
import type { LockAccountParams } from '@/lock/api/lockQuery'
import { SecurityLockApi } from '@/lock/api/SecurityLockApi'
import { lockCallSubject, messageOf, sentToOf } from '@/modules/Safe/ToolActivation/lockCalls'
import { NavigationService } from '@/navigation/NavigationService'
import { failMessage } from '@/services/failMessage'
import type { AccountRecord } from '@/stores/persistedAccountStore'
import { logger } from '@/utils/logger'
import { KeyValueStorage } from '@/utils/storage'

export const UNBIND_SEED = 30
const UNBOUND_TEXT = '解绑成功'

/** What the unbinding screen shows of its code request; one per screen. */
export class UnbindOtherDeviceModel {
  counting = false
  mobile = ''
  timerTrigger = false

  constructor() {
    makeAutoObservable(this)
  }

  setCounting = (counting: boolean) => {
    this.counting = counting
  }
  setMobile(mobile: string) {
    this.mobile = mobile
  }
  setTimerTrigger = (timerTrigger: boolean) => {
    this.timerTrigger = timerTrigger
  }
}

/** The unbinding calls' parameters: the account name as stored; only some calls mark WeGame accounts. */
function unbindParams<E extends object = object>(
  record: AccountRecord,
  SN: string,
  extra?: E,
  withAccountType = true,
): LockAccountParams & E {
  const params: LockAccountParams & E = { account: record.account, SN, ...(extra as E) }
  if (withAccountType && record.pf === ACCOUNT_TYPE.WE_GAME) {
    params.accountType = THIRD_PARTY_ACCOUNT_CODE.WE_GAME
  }
  return params
}

/**
 * Releases the account's lock from the other phone or app it is bound to, after an SMS code to the
 * bound phone. Every call is signed with the lock password the activation just received.
 */
export class UnbindOtherDeviceStore {
  // One check at a time: a second full entry while one runs would release the binding twice.
  private checking = false
  // Once the user has left the screen, the success toast's closing must not take them back further.
  private shown = true

  /** The screen is gone. */
  leave(): void {
    this.shown = false
  }

  get busy(): boolean {
    return this.checking
  }

  getUnbindDeviceCaptcha = async (model: UnbindOtherDeviceModel): Promise<void> => {
    const subject = await lockCallSubject(false)
    if (!subject) return
    const { SN, record } = subject
    const answer = await SecurityLockApi.getUnbindOtherDeviceCaptcha(
      unbindParams(record, SN),
      record.authPasswd,
    )
    if (answer.code !== 0) {
      failMessage(messageOf(answer))
      return
    }
    model.setCounting(true)
    model.setMobile(sentToOf(answer))
    model.setTimerTrigger(true)
  }

  onUnbindDevice = async (code: string): Promise<void> => {
    if (this.checking) return
    this.checking = true
    try {
      await this.checkAndRelease(code)
    } catch (e) {
      logger.error('unbinding failed', e)
    } finally {
      this.checking = false
    }
  }

  private async checkAndRelease(code: string): Promise<void> {
    // Nothing can be signed without a serial number: say so instead of sending a call bound to fail.
    const subject = await lockCallSubject(true)
    if (!subject) return
    const { SN, record } = subject
    const check = await SecurityLockApi.verifyUnbindCaptcha(
      unbindParams(record, SN, { captcha: code }),
      record.authPasswd,
    )
    if (check.code !== 0) {
      Toast.error(messageOf(check))
      return
    }
    const release = await SecurityLockApi.unbindOtherDevice(
      unbindParams(record, SN, { captcha: code, gameCode: 'yxl', remark: 'remark' }, false),
      record.authPasswd,
    )
    if (release.code !== 0) {
      failMessage(messageOf(release))
      return
    }
    KeyValueStorage.remove(STORAGE_KEYS.LOCK_UNBIND).catch((e: unknown) =>
      logger.error('unbinding countdown record not removed', e),
    )
    Toast.success(UNBOUND_TEXT, {
      onToastClose: () => {
        if (this.shown) NavigationService.back()
      },
    })
  }
}
