/*
 * Carries the binding screen's submissions from local checks through requests to toasts, tracking
 * and navigation. Each operation reads its input from the model it is handed; the class has no
 * fields. A first binding is one request, whose success resets to the tabs. Both changes take two
 * steps: a successful first step sets the model to step 2, which makes the screen swap its view,
 * and the second step then finishes on Home. The e-mail change also relies on the code and type
 * that its first step left in the model.
 */
import { createElement } from 'react'

import { CommonModal } from '@/components/ui/CommonModal'
import { callCustomerService } from '@/components/ui/ContactCSItem'
import { Toast } from '@/components/ui/Toast/Toast'
import { DIALOG_TYPE } from '@/constants/overlay'
import { STORAGE_KEYS } from '@/constants/storageKeys'
import { NavigationService } from '@/navigation/NavigationService'
import { TABS_ROUTE } from '@/navigation/routes'
import { failMessage } from '@/services/failMessage'
import { passportApi } from '@/services/passportApi'
import { safeApi } from '@/services/safeApi'
import { trackStore } from '@/stores/trackStore'
import { userStore } from '@/stores/userStore'
import { TRACK_STATUS_FAIL, TRACK_STATUS_SUCCESS } from '@/utils/analytics'
import { logger } from '@/utils/logger'
import { KeyValueStorage } from '@/utils/storage'
import { regex } from '@/utils/validation/regex'

import type { BindingAction, BindingTarget, CommunicationBindingModel } from './CommunicationBindingModel'
import { SmsFailTips } from './SmsFailTips'

/**
 * PHONE is sent to checkCode as the type, reported as a tracking target, and compared with the tab
 * in onModifyEmailCheck, so a new value would alter all three.
 */
const PHONE = '0'
const MAIL = '1'
const CHECKING_TEXT = '校验验证码中...'
const MODIFIED_TEXT = '修改成功'
/**
 * onAlreadySend singles out this answer code from modifyMobile: it opens the tips dialog where
 * other failures go to failMessage.
 */
const SMS_NOT_ARRIVED = -70330
const SMS_NOT_ARRIVED_REASON = '服务器未收到验证短信'

const label = (target: BindingTarget) => (target === 'mobile' ? '手机' : '邮箱')
const trackTarget = (target: BindingTarget) => (target === 'mobile' ? PHONE : MAIL)
const messageOf = (message: unknown) => (typeof message === 'string' ? message : '')

/**
 * Nobody waits for the removal; the catch keeps a storage failure from becoming an unhandled
 * rejection, and the flow goes on.
 */
function removeRecord(key: string) {
  KeyValueStorage.remove(key).catch((e: unknown) => logger.error('countdown record not removed', e))
}

/** Shows a failed check's message over the loading toast, or closes the loading toast when silent. */
function replaceLoading(message: unknown) {
  // Closing comes first, since a close after failMessage could take down the message just shown.
  Toast.closeToast()
  failMessage(message)
}

/** The first check a binding or phone-change submission fails, as its warning; null when it may go. */
export function submitRefusal(target: BindingTarget, model: CommunicationBindingModel): string | null {
  // Emptiness is tested before format, so a blank phone field gets 请填写手机 and not the format
  // warning. The code is looked at only once the phone or address has passed.
  if (model.comValue === '') return target === 'mobile' ? '请填写手机' : '请填写邮箱'
  if (target === 'mobile' && !regex.mobile.test(model.comValue)) return '手机格式不正确'
  if (target !== 'mobile' && !regex.email.test(model.comValue)) return '邮箱格式不正确'
  if (model.code === '') return '请填写验证码'
  return null
}

/** The first check the new address of the e-mail change fails; null when it may go. */
export function newMailRefusal(model: CommunicationBindingModel): string | null {
  // Gives the same answers as submitRefusal with target 'email', so a change to one belongs in the
  // other too.
  if (model.comValue === '') return '请填写邮箱'
  if (!regex.email.test(model.comValue)) return '邮箱格式不正确'
  if (model.code === '') return '请填写验证码'
  return null
}

/** The binding screen's operations; everything they change lives in the model. */
export class CommunicationBindingStore {
  /**
   * Returns false at once, with no request made, when a check refuses. The e-mail change must not
   * come through here: the modify branch ignores its target and treats comValue as a phone number.
   */
  onSubmit(
    target: BindingTarget,
    action: BindingAction,
    model: CommunicationBindingModel,
  ): false | Promise<void> {
    const refusal = submitRefusal(target, model)
    if (refusal) {
      Toast.warning(refusal)
      return false
    }
    return action === 'binding'
      ? this._bindCommunication(target, model)
      : this._modifyCommunication(target, model)
  }

  async _bindCommunication(target: BindingTarget, model: CommunicationBindingModel): Promise<void> {
    // Read before the await, so tracking reports the value that was submitted even if the field is
    // edited meanwhile.
    const value = model.comValue
    // The computed key names the field after the target: 'mobile' yields { realname, id_num,
    // mobile, code }.
    const params = { realname: model.name, id_num: model.codeBefore, [target]: value, code: model.code }
    const answer = target === 'mobile' ? await safeApi.bindmobile(params) : await safeApi.bindemail(params)
    if (answer.code === 1) {
      trackStore.trackComHandlerEvent({
        action: 'binding',
        target: trackTarget(target),
        value,
        status: TRACK_STATUS_SUCCESS,
        error_reason: '',
      })
      removeRecord(target === 'mobile' ? STORAGE_KEYS.BIND_MOBILE_KEY : STORAGE_KEYS.BIND_EMAIL_KEY)
      // User data is requested now and again when the toast closes; the reset to the tabs waits
      // for that second request to resolve.
      void userStore.queryUserInfo()
      Toast.success(`${label(target)}绑定成功`, {
        onToastClose: () => {
          void userStore.queryUserInfo().then(() => NavigationService.reset(TABS_ROUTE))
        },
      })
      return
    }
    // A failure leaves the model and the countdown record alone, so the user can correct the input
    // and submit again.
    failMessage(answer.message)
    trackStore.trackComHandlerEvent({
      action: 'binding',
      target: trackTarget(target),
      value,
      status: TRACK_STATUS_FAIL,
      error_reason: messageOf(answer.message),
    })
  }

  /** The phone change's first step: the code of the new number, then the SMS to the old phone. */
  async _modifyCommunication(_target: BindingTarget, model: CommunicationBindingModel): Promise<void> {
    // Both requests and the failure tracking share this one reading of the number.
    const mobile = model.comValue
    const failed = (message: unknown) =>
      trackStore.trackComHandlerEvent({
        action: 'modify',
        target: PHONE,
        value: mobile,
        status: TRACK_STATUS_FAIL,
        error_reason: messageOf(message),
      })
    Toast.loading(CHECKING_TEXT)
    const check = await passportApi.checkCode({
      code: model.code,
      channel: 'modify_mobile',
      client: 'default',
      contactway: mobile,
      type: PHONE,
    })
    // Written as a negated comparison so that a missing or NaN code also counts as failure; `code
    // <= 0` would let it through.
    if (!(check.code > 0)) {
      replaceLoading(check.message)
      failed(check.message)
      return
    }
    Toast.closeToast()
    const sent = await safeApi.sendModifyMobileMessage({ code: model.code, mobile, client: 'default' })
    if (sent.code > 0) {
      // Moves on only once the SMS request has succeeded. comValue must stay in the model, because
      // the next view displays it and hands it to onAlreadySend.
      model.setStep(2)
      removeRecord(STORAGE_KEYS.MODIFY_MOBILE_KEY)
      return
    }
    failMessage(sent.message)
    failed(sent.message)
  }

  /** "我已发送": asks whether the old phone's reply has arrived. */
  async onAlreadySend(newPhone: string): Promise<void> {
    // The request carries no number; newPhone serves tracking alone.
    const answer = await safeApi.modifyMobile()
    const track = (status: string, reason: string) =>
      trackStore.trackComHandlerEvent({
        action: 'binding',
        target: PHONE,
        value: newPhone,
        status,
        error_reason: reason,
      })
    if (answer.code === 1) {
      track(TRACK_STATUS_SUCCESS, '')
      Toast.success(MODIFIED_TEXT, { onToastClose: backHome })
      return
    }
    if (answer.code === SMS_NOT_ARRIVED) {
      track(TRACK_STATUS_FAIL, SMS_NOT_ARRIVED_REASON)
      CommonModal.dialog(createElement(SmsFailTips), {
        type: DIALOG_TYPE.ERROR,
        withIcon: true,
        isConfirm: true,
        force: true,
        // Confirming does nothing further: the model stays on step 2, so the button can be pressed
        // again after a new reply.
        confirmCallback: () => {},
      })
      return
    }
    failMessage(answer.message)
    track(TRACK_STATUS_FAIL, messageOf(answer.message))
  }

  onCustomerService(): Promise<void> {
    return callCustomerService()
  }

  /** The e-mail change's first step: the identity code of the bound phone or address. */
  async onModifyEmailCheck(
    tab: string,
    model: CommunicationBindingModel,
    extend: string,
  ): Promise<false | void> {
    if (model.codeBefore === '') {
      Toast.warning('请填写验证码')
      return false
    }
    Toast.loading(CHECKING_TEXT)
    // The tab picks the contact to check: '0' sends bind_mobile, any other value sends bind_mail,
    // and missing user data sends an empty string.
    const info = userStore.userInfo
    const answer = await passportApi.checkCode({
      code: model.codeBefore,
      channel: 'check',
      client: 'default',
      extend,
      contactway: (tab === PHONE ? info?.bind_mobile : info?.bind_mail) ?? '',
      type: tab,
    })
    if (answer.code === 1) {
      Toast.closeToast()
      model.setStep(2)
      // Records the tab passed in at the press, so switching tabs during the request cannot change
      // which check is remembered.
      model.setModifyEmailType(tab)
      return
    }
    replaceLoading(answer.message)
  }

  /** The e-mail change's second step: the new address with its code and the identity code. */
  async onConfirmModifyEmail(model: CommunicationBindingModel): Promise<false | void> {
    const refusal = newMailRefusal(model)
    if (refusal) {
      Toast.warning(refusal)
      return false
    }
    // code and email come from this step, code_before and type from the first. The last two belong
    // together: a code checked under tab '0' goes out with type '0'.
    const answer = await safeApi.changeBindEMail({
      code: model.code,
      code_before: model.codeBefore,
      email: model.comValue,
      type: model.modifyEmailType,
    })
    if (answer.code > 0) {
      Toast.success(MODIFIED_TEXT, { onToastClose: backHome })
      return
    }
    failMessage(answer.message)
  }
}

/** After a change: the Home tab, with the user's data (and so the safety check) fresh. */
function backHome() {
  // Navigation does not wait for the refresh here, unlike after a first binding.
  NavigationService.navigateByRouteNames([TABS_ROUTE, ['MainHome']])
  void userStore.queryUserInfo()
}
