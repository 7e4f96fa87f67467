import { makeAutoObservable } from 'mobx'

import { Toast } from '@/components/ui/Toast/Toast'
import { TYPE_NOT_SUPPORT, TYPE_TOUCH_ID } from '@/constants/app'
import { STARTUP_ANSWER_MS } from '@/modules/Splash/startupDecision'
import { type BiometricAuthResult, type BiometricKind, BiometricModule } from '@/native/BiometricModule'
import { trackStore } from '@/stores/trackStore'
import { TRACK_STATUS_FAIL, TRACK_STATUS_SUCCESS } from '@/utils/analytics'
import { logger } from '@/utils/logger'

import { gotoMainScreen, gotoVerifyLogin } from '../unlockNavigation'
import { bioErrorReason } from './bioErrorCodes'

const TRACK_TYPE = 'fingerprint'
const SUCCESS_CODE = '200'
const PROMPT_FAILED: BiometricAuthResult = { code: '-1', message: '验证失败，请重试' }

export class FingerprintLoginModel {
  enableType: number = TYPE_TOUCH_ID

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true })
  }

  setEnableType(value: number) {
    this.enableType = value
  }
}

// One prompt at a time: a second tap while the phone still asks starts nothing. A phone whose
// prompt never answers must not take every later tap with it, so the hold lasts as long as the
// start-up decision waits for any answer of the phone, and a later prompt then takes over.
let promptStartedAt: number | null = null
let promptRound = 0

export const fingerprintLoginStore = {
  gotoVerifyLogin,
  gotoMainScreen,

  /** Asks the phone; only its success opens the tabs, and a phone without biometrics leads to the password. */
  async check(model: FingerprintLoginModel): Promise<void> {
    const now = Date.now()
    if (promptStartedAt !== null && now - promptStartedAt < STARTUP_ANSWER_MS) return
    const round = ++promptRound
    promptStartedAt = now
    // An answer of a prompt that a later one replaced has nobody waiting for it.
    const replaced = () => {
      if (round === promptRound) return false
      logger.log('a biometric answer after a later prompt dropped')
      return true
    }
    try {
      let kind: BiometricKind
      try {
        kind = await BiometricModule.isFingerPrintEnable()
      } catch (e) {
        logger.error('biometric kind unknown', e)
        kind = TYPE_NOT_SUPPORT
      }
      if (replaced()) return
      model.setEnableType(kind)
      if (kind === TYPE_NOT_SUPPORT) {
        await gotoVerifyLogin(false)
        return
      }
      let answer: BiometricAuthResult
      try {
        answer = await BiometricModule.startAuthenticate()
      } catch (e) {
        logger.error('biometric prompt failed', e)
        answer = PROMPT_FAILED
      }
      if (replaced()) return
      if (answer?.code === SUCCESS_CODE) {
        void trackStore.trackLoginEvent({ status: TRACK_STATUS_SUCCESS, error_reason: '', type: TRACK_TYPE })
        gotoMainScreen()
        return
      }
      void trackStore.trackLoginEvent({
        status: TRACK_STATUS_FAIL,
        error_reason: bioErrorReason(answer?.code),
        type: TRACK_TYPE,
      })
      Toast.warning(answer?.message)
    } finally {
      if (round === promptRound) promptStartedAt = null
    }
  },
}
