/*
 * Holds one observable flag that starts false and turns true when the native biometric module,
 * asked during construction, reports a supported kind.
 */
import { makeAutoObservable } from 'mobx'

import { TYPE_NOT_SUPPORT } from '@/constants/app'
import { BiometricModule } from '@/native/BiometricModule'
import { logger } from '@/utils/logger'

/** What one shown settings screen knows: whether the phone offers fingerprint or face. */
export class SettingModel {
  isFingerPrintEnabled = false

  constructor() {
    makeAutoObservable(this)
    void this.askPhone()
  }

  setIsFingerPrintEnabled(enabled: boolean) {
    this.isFingerPrintEnabled = enabled
  }

  private async askPhone() {
    try {
      const kind = await BiometricModule.isFingerPrintEnable()
      // A non-numeric answer or a rejected call leaves the flag false.
      if (typeof kind === 'number' && kind !== TYPE_NOT_SUPPORT) this.setIsFingerPrintEnabled(true)
    } catch (e) {
      logger.error('biometric kind unknown', e)
    }
  }
}
