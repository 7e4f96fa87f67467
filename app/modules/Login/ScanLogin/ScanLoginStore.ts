import { makeAutoObservable } from 'mobx'

import { CommonModal } from '@/components/ui/CommonModal'
import { Toast } from '@/components/ui/Toast/Toast'
import {
  LOCK_INIT_TEXT,
  LOCK_NO_ACCOUNT_TEXT,
  lockFailure,
  type LockServerResponse,
} from '@/lock/api/lockQuery'
import { SecurityLockApi } from '@/lock/api/SecurityLockApi'
import { getLockSN } from '@/lock/lockNativeBridge'
import { NavigationService } from '@/navigation/NavigationService'
import { TABS_ROUTE } from '@/navigation/routes'
import { failMessage } from '@/services/failMessage'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { logger } from '@/utils/logger'

import { lockSerialNumber, readLoginCid } from './loginCode'

/** The login confirmation answers 200 where the other lock calls answer 0. */
export const LOGIN_CONFIRMED = 200
/** Said once for each code the app cannot use; the camera keeps looking. */
export const UNREADABLE_CODE_TEXT = '无法识别的二维码'

/** One visit of the scanner: the code it took and the one answer given to it. */
export class ScanLoginStore {
  cid = ''
  answered = false

  constructor(private readonly showCard: () => void) {
    makeAutoObservable(this, {}, { autoBind: true })
  }

  /**
   * A game's login code opens the card; any other text is refused with a short notice and the
   * camera keeps looking (the scanner does not hand the same text over twice).
   */
  onScanSuccess(text: string): boolean {
    const cid = readLoginCid(text)
    if (cid === null) {
      Toast.warning(UNREADABLE_CODE_TEXT)
      return false
    }
    this.cid = cid
    this.showCard()
    return true
  }

  /** "确认登陆": one confirmation per code, however often the button is pressed while it waits. */
  async onConfirmLoginPress(): Promise<void> {
    if (this.answered || this.cid === '') return
    this.answered = true
    const answer = await this.sendConfirmation()
    CommonModal.close()
    NavigationService.reset(TABS_ROUTE)
    if (answer.code !== LOGIN_CONFIRMED) failMessage(answer.message)
  }

  /** "取消": the pending login is left unanswered. */
  onCancelPress(): void {
    this.answered = true
    CommonModal.close()
    NavigationService.reset(TABS_ROUTE)
  }

  private async sendConfirmation(): Promise<LockServerResponse> {
    let stored: unknown
    try {
      stored = await getLockSN()
    } catch (error) {
      logger.error('lock serial number unreadable', error)
      return lockFailure(LOCK_INIT_TEXT)
    }
    const record = persistedAccountStore.getActiveAccountInfo()
    if (!record) return lockFailure(LOCK_NO_ACCOUNT_TEXT)
    return SecurityLockApi.confirmLogin(
      { SN: lockSerialNumber(stored), account: record.account, confirm: 1, cid: this.cid },
      record.authPasswd,
    )
  }
}
