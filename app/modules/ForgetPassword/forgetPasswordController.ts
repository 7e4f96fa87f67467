import { Toast } from '@/components/ui/Toast/Toast'
import { STORAGE_KEYS } from '@/constants/storageKeys'
import { TIPS } from '@/constants/tips'
import { NavigationService } from '@/navigation/NavigationService'
import { failMessage } from '@/services/failMessage'
import { passportApi } from '@/services/passportApi'
import { safeApi } from '@/services/safeApi'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { MVForgetPassword, MVForgetPwdStep, TRACK_STATUS_FAIL, TRACK_STATUS_SUCCESS } from '@/utils/analytics'
import { logger } from '@/utils/logger'
import { KeyValueStorage } from '@/utils/storage'
import { regex } from '@/utils/validation/regex'

import type { ForgetPasswordModel } from './ForgetPasswordModel'

/** The two ways of proof of step 2, by tab index. */
export const TABS = [
  { index: 0, name: '手机' },
  { index: 1, name: '邮箱' },
] as const
/** The code channel of the reset. */
export const CHANNEL = 'pfind'
const CLIENT = 'default'

const ACCOUNT = TIPS.COMMON.ACCOUNT_CHINESE
const NO_SUCH_ACCOUNT = '衡岚通行证账号不存在'
const CHECKING_CODE = '校验验证码中...'
const RESET_DONE = '修改密码成功'
const TAB_PHONE = 0

/** One local check of step 2 or 3: the warning it shows when `refuses` holds. */
interface Rule {
  refuses: (model: ForgetPasswordModel) => boolean
  message: string
}

const PHONE_RULES: Rule[] = [
  { refuses: (m) => m.phone === '' || !regex.mobile.test(m.phone), message: '请输入绑定手机号' },
  { refuses: (m) => m.phoneCode === '' || !regex.six_validate.test(m.phoneCode), message: '请输入验证码' },
]
// The address itself is the portal's to judge: only its presence is checked here.
const EMAIL_RULES: Rule[] = [
  { refuses: (m) => m.email === '', message: '请输入绑定邮箱' },
  { refuses: (m) => m.emailCode === '' || !regex.six_validate.test(m.emailCode), message: '请输入验证码' },
]
// Length and make-up of the new password are judged by the portal.
const PASSWORD_RULES: Rule[] = [
  { refuses: (m) => m.firstPsw === '', message: '密码不能为空' },
  { refuses: (m) => m.secondPsw === '', message: '确认密码不能为空' },
  { refuses: (m) => m.firstPsw !== m.secondPsw, message: '两次密码不一致' },
]

/** The first local refusal of the model's current step, or null when its entries pass. */
function firstRefusal(model: ForgetPasswordModel): string | null {
  const rules =
    model.step === 1
      ? [{ refuses: (m: ForgetPasswordModel) => m.account === '', message: `请先输入${ACCOUNT}` }]
      : model.step === 2
        ? model.activeTab === TAB_PHONE
          ? PHONE_RULES
          : EMAIL_RULES
        : PASSWORD_RULES
  return rules.find((rule) => rule.refuses(model))?.message ?? null
}

function passes(model: ForgetPasswordModel): boolean {
  const refusal = firstRefusal(model)
  if (refusal === null) return true
  Toast.warning(refusal)
  return false
}

const byPhone = (model: ForgetPasswordModel) => model.activeTab === TAB_PHONE
const codeOf = (model: ForgetPasswordModel) => (byPhone(model) ? model.phoneCode : model.emailCode)
const contactOf = (model: ForgetPasswordModel) => (byPhone(model) ? model.phone : model.email)
const messageText = (message: unknown) => (typeof message === 'string' ? message : String(message ?? ''))

/**
 * The steps of the password reset. It keeps nothing of its own: every entry lives in the model.
 * The reset is for someone who cannot sign in, so none of its calls carries the credential of
 * whichever account happens to be active on the phone.
 */
class ForgetPasswordController {
  /** The "下一步" press of steps 1 and 2. */
  async onNextPress(model: ForgetPasswordModel): Promise<void> {
    if (model.step === 1) return this.checkAccount(model)
    if (model.step === 2) return this.checkCode(model)
  }

  private async checkAccount(model: ForgetPasswordModel): Promise<void> {
    if (!passes(model)) return
    const answer = await passportApi.checkAccountExist({ account: model.account, pf: 1 })
    void this.trackStep(model)
    if (answer.status === 1) model.setStep(2)
    else Toast.warning(NO_SUCH_ACCOUNT)
  }

  private async checkCode(model: ForgetPasswordModel): Promise<void> {
    if (!passes(model)) return
    Toast.loading(CHECKING_CODE)
    const answer = await passportApi.checkCodeWithoutAuth({
      code: codeOf(model),
      client: CLIENT,
      channel: CHANNEL,
      account: model.account,
      contactway: contactOf(model),
      type: model.activeTab,
    })
    void this.trackStep(model)
    Toast.closeToast()
    if (answer.code === 1) model.setStep(3)
    else failMessage(answer.message)
  }

  /** The "确定" press of step 3: the new password goes to the portal encrypted. */
  async onConfirmPress(model: ForgetPasswordModel): Promise<void> {
    if (model.step !== 3 || !passes(model)) return
    void this.trackStep(model)
    const phone = byPhone(model)
    const answer = await safeApi.retrievePwd({
      code: codeOf(model),
      account: model.account,
      type: model.activeTab,
      method: contactOf(model),
      password: model.firstPsw,
    })
    if (answer.code === 1) {
      Toast.success(RESET_DONE)
      try {
        await KeyValueStorage.remove(
          phone ? STORAGE_KEYS.MOBILE_FORGET_PASSWORD : STORAGE_KEYS.EMAIL_FORGET_PASSWORD,
        )
      } catch (e) {
        logger.error('countdown record not removed', e)
      }
      await this.track(model, TRACK_STATUS_SUCCESS, '')
      NavigationService.back()
      return
    }
    failMessage(answer.message)
    await this.track(model, TRACK_STATUS_FAIL, messageText(answer.message))
  }

  getTrackType(model: ForgetPasswordModel): string {
    return byPhone(model) ? 'phone' : 'email'
  }

  async track(model: ForgetPasswordModel, status: string, reason: string): Promise<void> {
    MVForgetPassword(persistedAccountStore.getCryptAccount(), this.getTrackType(model), status, reason)
  }

  async trackStep(model: ForgetPasswordModel): Promise<void> {
    MVForgetPwdStep(persistedAccountStore.getCryptAccount(), this.getTrackType(model), `step${model.step}`)
  }
}

export const forgetPasswordController = new ForgetPasswordController()
