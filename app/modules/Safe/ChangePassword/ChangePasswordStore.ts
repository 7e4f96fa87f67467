import { Toast } from '@/components/ui/Toast/Toast'
import { STORAGE_KEYS } from '@/constants/storageKeys'
import { NavigationService } from '@/navigation/NavigationService'
import { failMessage } from '@/services/failMessage'
import { passportApi } from '@/services/passportApi'
import { safeApi } from '@/services/safeApi'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { userStore } from '@/stores/userStore'
import { MVChangePwd, TRACK_STATUS_FAIL, TRACK_STATUS_SUCCESS } from '@/utils/analytics'
import { logger } from '@/utils/logger'
import { KeyValueStorage } from '@/utils/storage'
import { regex } from '@/utils/validation/regex'

import { byEmail, type ChangePasswordModel } from './ChangePasswordModel'

export const CLIENT = 'default'
export const CHANNEL = 'upassd'
const CHECKING_CODE = '校验验证码中...'
const CHANGED = '修改密码成功'
const MIN_LENGTH = 8

type Passwords = Pick<ChangePasswordModel, 'firstPassword' | 'secondPassword'>

const RULES: { refuses: (m: Passwords) => boolean; message: string }[] = [
  { refuses: (m) => m.firstPassword === '', message: '密码不能为空' },
  { refuses: (m) => m.firstPassword.length < MIN_LENGTH, message: '密码最小为8位字符' },
  { refuses: (m) => regex.space.test(m.firstPassword), message: '密码不能包含空格' },
  {
    refuses: (m) => regex.vono_password_step.some((rule) => rule.test(m.firstPassword)),
    message: '8-32位字母/数字/符号至少两种',
  },
  { refuses: (m) => m.secondPassword === '', message: '确认密码不能为空' },
  { refuses: (m) => m.firstPassword !== m.secondPassword, message: '两次密码不一致' },
]

/** The first check the two new-password entries fail, as its warning; null when they pass. */
export function passwordRefusal(model: Passwords): string | null {
  return RULES.find((rule) => rule.refuses(model))?.message ?? null
}

const messageText = (message: unknown) => (typeof message === 'string' ? message : String(message ?? ''))

/** The operations of one password-change screen; every entry lives in its model. */
export class ChangePasswordStore {
  /** Step 1: the code sent to the bound phone (type 0) or e-mail address (type 1). */
  async onNextPress(client: string, channel: string, model: ChangePasswordModel, type: number) {
    if (model.code === '') {
      Toast.warning('请输入验证码')
      return
    }
    Toast.loading(CHECKING_CODE)
    const answer = await passportApi.checkCode({ code: model.code, client, channel, type })
    if (answer.code === 1) {
      Toast.closeToast()
      model.setStep(2)
      return
    }
    // The error toast takes the loading toast's place; when there is nothing to say, close it.
    Toast.closeToast()
    failMessage(answer.message)
  }

  /** Step 2: the new password, sent with the code step 1 verified; the request encrypts both. */
  async onConfirmPress(model: ChangePasswordModel) {
    const refusal = passwordRefusal(model)
    if (refusal !== null) {
      Toast.warning(refusal)
      return
    }
    const email = byEmail(model)
    const answer = await safeApi.changePwd({
      type: email ? '1' : '0',
      code: model.code,
      password: model.firstPassword,
      password_2: model.secondPassword,
    })
    if (answer.code !== 1) {
      failMessage(answer.message)
      this.track(model, TRACK_STATUS_FAIL, messageText(answer.message))
      return
    }
    Toast.success(CHANGED)
    try {
      await KeyValueStorage.remove(
        email ? STORAGE_KEYS.EMAIL_CHANGE_PASSWORD : STORAGE_KEYS.MOBILE_CHANGE_PASSWORD,
      )
    } catch (e) {
      logger.error('countdown record not removed', e)
    }
    NavigationService.back()
    // The reload grades the account again, so the weak-password item goes once the portal agrees.
    await userStore.queryUserInfo()
    this.track(model, TRACK_STATUS_SUCCESS, '')
  }

  getTrackType(model: ChangePasswordModel): 'email' | 'phone' {
    return byEmail(model) ? 'email' : 'phone'
  }

  track(model: ChangePasswordModel, status: string, reason: string) {
    MVChangePwd(
      persistedAccountStore.getCryptAccount(),
      model.source,
      this.getTrackType(model),
      status,
      reason,
    )
  }
}
