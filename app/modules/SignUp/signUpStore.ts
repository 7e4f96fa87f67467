/*
 * Carries a sign-up form from step 1 to a registered account. A "next" press runs the local rules
 * of the current step, then whatever portal checks the kind needs, and only then sends the step
 * event and moves the model on. The confirming press applies the step-3 rules and sends the
 * registration of the model's kind, and all three registrations end in the same handling of the
 * answer. The store keeps no fields, so one shared instance serves all the screens.
 */
import { Toast } from '@/components/ui/Toast/Toast'
import { STORAGE_KEYS } from '@/constants/storageKeys'
import { NavigationService } from '@/navigation/NavigationService'
import { TABS_ROUTE } from '@/navigation/routes'
import { failMessage } from '@/services/failMessage'
import { passportApi } from '@/services/passportApi'
import type { ResponseEnvelope } from '@/services/request'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import {
  MVEventRegist,
  MVRecordRegist,
  MVRegStep,
  TRACK_STATUS_FAIL,
  TRACK_STATUS_SUCCESS,
} from '@/utils/analytics'
import { logger } from '@/utils/logger'
import { KeyValueStorage } from '@/utils/storage'
import { regex } from '@/utils/validation/regex'

import type { SignUpModel } from './SignUpModel'
import {
  ACCOUNT_TAKEN_MESSAGE,
  firstRefusal,
  type SignUpRule,
  step1Rules,
  step2Rules,
  step3Rules,
} from './signUpRules'

/** Code kinds of the code check: a phone number or an e-mail address. */
const CODE_KIND = { PHONE: 0, EMAIL: 1 } as const
/**
 * The union 0 | 1, taken from the table so that a kind added there is accepted here.
 */
type CodeKind = (typeof CODE_KIND)[keyof typeof CODE_KIND]

const CLIENT = 'default'
const CODE_CHANNEL = 'register'
const CHECKING_CODE = '校验验证码中...'
const REGISTERED = '注册成功'

/**
 * Both tables are keyed by the model's kind, which may be any string, so lookups have to cope with
 * a missing entry.
 */
const TRACK_TYPE: Record<string, string> = { common: 'account', mobile: 'phone', email: 'email' }
const COUNTDOWN_KEY: Record<string, string> = {
  common: STORAGE_KEYS.COMMON_REGISTER,
  mobile: STORAGE_KEYS.MOBILE_REGISTER,
  email: STORAGE_KEYS.EMAIL_REGISTER,
}

/**
 * Shows at most one warning, for the first rule refused; the model itself serves as the record of
 * entries.
 */
function passes(rules: SignUpRule[], model: SignUpModel): boolean {
  const refusal = firstRefusal(rules, model)
  if (refusal === null) return true
  Toast.warning(refusal)
  return false
}

/** The checks, step moves and registration of the sign-up screens; all state lives in the model. */
class SignUpStore {
  async onNextPress(model: SignUpModel): Promise<void> {
    // Read before the checks are awaited. Two overlapping presses on step 1 both hold 1 and both
    // set 2, so the form cannot skip a step.
    const passed = model.step
    let ok: boolean
    if (passed === 1) ok = await this.checkStep1Param(model)
    else if (passed === 2) ok = await this.checkStep2Param(model)
    else return
    if (!ok) return
    this.trackStep(model, passed)
    model.setStep(passed + 1)
  }

  /**
   * Local rules come first, so a malformed entry costs no request. For a phone, the number is
   * looked up before its code is checked; an e-mail address gets no such lookup, and an unknown
   * kind passes.
   */
  async checkStep1Param(model: SignUpModel): Promise<boolean> {
    if (!passes(step1Rules(model.type), model)) return false
    switch (model.type) {
      case 'common':
        return !(await this.checkAccountExist(model.account))
      case 'mobile':
        if (await this.checkAccountExist(model.account)) return false
        return this.checkCode(model.signUpCode, model.account, CODE_KIND.PHONE)
      case 'email':
        return this.checkCode(model.signUpCode, model.account, CODE_KIND.EMAIL)
      default:
        return true
    }
  }

  async checkStep2Param(model: SignUpModel): Promise<boolean> {
    if (!passes(step2Rules(model.type), model)) return false
    // The phone kind proved its number at step 1, so there is no second phone to check.
    if (model.type === 'mobile') return true
    return this.checkCode(model.passwordCode, model.phoneNumber, CODE_KIND.PHONE)
  }

  /** True only when the portal says the name is taken; a failed check lets the registration decide. */
  async checkAccountExist(account: string): Promise<boolean> {
    const answer = await passportApi.checkAccountExist({ account, pf: 1 })
    if (answer.status === 1) {
      Toast.error(ACCOUNT_TAKEN_MESSAGE)
      return true
    }
    return false
  }

  /**
   * `contactway` is where the code was sent: the account itself at step 1, the phone to bind at
   * step 2.
   */
  async checkCode(code: string, contactway: string, kind: CodeKind = CODE_KIND.PHONE): Promise<boolean> {
    // Both step rule lists already refuse an empty code; this guards callers that come here
    // directly.
    if (code === '') {
      Toast.warning('请填写验证码')
      return false
    }
    if (!regex.onlyNumber.test(code)) {
      Toast.warning('验证码格式错误')
      return false
    }
    Toast.loading(CHECKING_CODE)
    const answer = await passportApi.checkCodeWithoutAuth({
      code,
      type: kind,
      client: CLIENT,
      channel: CODE_CHANNEL,
      contactway,
    })
    // Closed before the outcome is reported, since closing afterwards would take the failure
    // message away with it.
    Toast.closeToast()
    if (answer.status === 1) return true
    failMessage(answer.message)
    return false
  }

  /** The "注册" press: the step-3 rules, then the registration of the model's kind. */
  onConfirmPress(model: SignUpModel): Promise<void> {
    if (!passes(step3Rules(), model)) return Promise.resolve()
    // Sent before the portal answers, so "step3" says that the entries passed, not that an account
    // was created.
    this.trackStep(model, 3)
    if (model.type === 'email') return this.registerEmail(model)
    if (model.type === 'mobile') return this.registerMobile(model)
    if (model.type === 'common') return this.registerNormal(model)
    return Promise.resolve()
  }

  /**
   * Uses the code of the bound phone; this kind never fills in `signUpCode`.
   */
  async registerNormal(model: SignUpModel): Promise<void> {
    const answer = await passportApi.register({
      account: model.account,
      name: model.name,
      password: model.firstPsw,
      id_number: model.id,
      mobile: model.phoneNumber,
      code: model.passwordCode,
      client: CLIENT,
    })
    await this.settle(model, answer)
  }

  /**
   * For this kind `account` holds the phone number and `signUpCode` its code; the phone fields of
   * step 2 are not used.
   */
  async registerMobile(model: SignUpModel): Promise<void> {
    const answer = await passportApi.registerMobile({
      mobile: model.account,
      code: model.signUpCode,
      password: model.firstPsw,
      name: model.name,
      id_number: model.id,
      client: CLIENT,
    })
    await this.settle(model, answer)
  }

  /**
   * The only kind that sends two codes: one for the address from step 1, one for the bound phone
   * from step 2.
   */
  async registerEmail(model: SignUpModel): Promise<void> {
    const answer = await passportApi.registerEMail({
      email: model.account,
      email_code: model.signUpCode,
      mobile: model.phoneNumber,
      mobile_code: model.passwordCode,
      name: model.name,
      password: model.firstPsw,
      id_number: model.id,
      client: CLIENT,
    })
    await this.settle(model, answer)
  }

  getTrackType(model: SignUpModel): string {
    return TRACK_TYPE[model.type] ?? ''
  }

  async track(model: SignUpModel, status: string, reason: string): Promise<void> {
    MVEventRegist(persistedAccountStore.getCryptAccount(), this.getTrackType(model), status, reason)
  }

  /** The step event; `passed` is the step just passed, the model's own step when not given. */
  trackStep(model: SignUpModel, passed: number = model.step): void {
    MVRegStep(persistedAccountStore.getCryptAccount(), `step${passed}`)
  }

  // A registration does not sign in: the user lands on the tabs with the account list as it was,
  // and the toast shows over them.
  private async settle(model: SignUpModel, answer: ResponseEnvelope): Promise<void> {
    // Success needs a numeric code above zero; zero, a negative number or a missing code is a
    // failure.
    if (typeof answer.code === 'number' && answer.code > 0) {
      Toast.success(REGISTERED)
      MVRecordRegist(persistedAccountStore.getCryptAccount())
      await this.track(model, TRACK_STATUS_SUCCESS, '')
      const key = COUNTDOWN_KEY[model.type]
      if (key) {
        // The account already exists by now, so a failed removal is only logged and the user still
        // reaches the tabs.
        try {
          await KeyValueStorage.remove(key)
        } catch (e) {
          logger.error('countdown record not removed', e)
        }
      }
      NavigationService.reset(TABS_ROUTE)
      return
    }
    failMessage(answer.message)
    // The model is left untouched, so the form stays at step 3 with its entries. A missing message
    // is tracked as an empty reason, and any other non-string is converted to text.
    await this.track(
      model,
      TRACK_STATUS_FAIL,
      typeof answer.message === 'string' ? answer.message : String(answer.message ?? ''),
    )
  }
}

export const signUpStore = new SignUpStore()
