/*
 * Decides what a press on the real-name form does: it checks the entries locally, then either
 * validates the name and suffix or submits the whole number. A validation that succeeds leads on
 * to the binding screen, and one that finds no real-name data offers to turn the same screen into
 * a submission. A submission must first pass the captcha; after success the form is emptied and
 * the screen left once the toast closes. The store keeps no state of its own: entries, navigation
 * and route parameters are handed in with each press.
 */
import { captchaGate } from '@/components/business/CaptchaModal/captcha'
import { CommonModal } from '@/components/ui/CommonModal/CommonModal'
import { Toast } from '@/components/ui/Toast/Toast'
import { DIALOG_TYPE } from '@/constants/overlay'
import { NavigationService } from '@/navigation/NavigationService'
import { STACK } from '@/navigation/routes'
import { failMessage } from '@/services/failMessage'
import { safeApi } from '@/services/safeApi'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { userStore } from '@/stores/userStore'
import { MVVerifyName, TRACK_STATUS_FAIL, TRACK_STATUS_SUCCESS } from '@/utils/analytics'
import { logger } from '@/utils/logger'
import { regex } from '@/utils/validation/regex'

import type { NameAuthenticationModel } from './NameAuthenticationModel'

export type NameAction = 'validate' | 'antiAddiction' | 'submit'

/** The account has no real-name data yet, so there is nothing to validate against. */
export const NO_REAL_NAME = -70323
const NO_REAL_NAME_TEXT = '您还未提交实名信息，点确定补填实名信息'

/**
 * There is no text for validation, which ends in a navigation instead of a toast. Submitting
 * excludes that mode by type, so the lookup by mode cannot miss.
 */
const SUCCESS_TEXT = {
  antiAddiction: '防沉迷信息补填成功',
  submit: '实名认证资料提交成功',
} as const

/** Unknown or missing actions submit the real-name data. */
export function modeOf(action: unknown): NameAction {
  // The action comes from route parameters and may be anything, so it is compared with the exact
  // strings.
  return action === 'validate' || action === 'antiAddiction' ? action : 'submit'
}

type Entries = Pick<NameAuthenticationModel, 'name' | 'code' | 'fullCode'>

/** The first check the entries fail in this mode, as its warning; null when they may be sent. */
export function nameRefusal(action: unknown, model: Entries): string | null {
  if (model.name === '') return '请填写姓名'
  // Counts characters of any kind: 'ab' passes here and is refused by the pattern on the next
  // line.
  if (model.name.length < 2) return '姓名最少2个汉字'
  if (!regex.name.test(model.name)) return '请填写汉字'
  // Validation ends here and never looks at fullCode. A suffix of any length above zero goes to
  // the server, which judges it.
  if (modeOf(action) === 'validate') return model.code === '' ? '请填写身份证后6位' : null
  if (model.fullCode === '') return '请输入18位身份证号'
  if (!regex.id_card.test(model.fullCode)) return '身份证格式不正确'
  return null
}

/** The screen's navigation object, as far as the store uses it. */
export interface ParamsSetter {
  setParams: (params: Record<string, unknown>) => void
}

/**
 * Turns a message of any type into text for the event: null and undefined become '', the number 5
 * becomes '5'.
 */
const messageText = (message: unknown) => (typeof message === 'string' ? message : String(message ?? ''))

/** The operations of the real-name screen; the entries live in its model. */
export class NameAuthenticationStore {
  /**
   * Returns whether an operation was started, not whether it succeeded: the work goes on after the
   * return, and its outcome shows as navigation, a dialog or a toast.
   */
  onPress(
    action: unknown,
    target: unknown,
    navigation: ParamsSetter,
    model: NameAuthenticationModel,
  ): boolean {
    const refusal = nameRefusal(action, model)
    if (refusal !== null) {
      Toast.warning(refusal)
      return false
    }
    const mode = modeOf(action)
    if (mode === 'validate') {
      void this.validate(target, navigation, model)
      return true
    }
    void this.submitBehindGate(mode, model)
    return true
  }

  private async submitBehindGate(mode: Exclude<NameAction, 'validate'>, model: NameAuthenticationModel) {
    // A failed or closed captcha sends nothing and says nothing.
    if ((await captchaGate(null)).status !== 'passed') return
    // The entries are read inside submit, so what goes out is what the form holds after the
    // captcha has passed.
    await this.submit(mode, model)
  }

  private async validate(target: unknown, navigation: ParamsSetter, model: NameAuthenticationModel) {
    // Both values are copied before the wait. The user can keep typing while the request runs, and
    // the binding screen must receive the pair that was validated.
    const code = model.code
    const name = model.name
    const answer = await safeApi.idNumValidation({ id_num: code, realname: name })
    if (answer.code === 1) {
      NavigationService.navigateByRouteNames([
        STACK.Safe,
        [
          'CommunicationBinding',
          { operationTarget: target, operationAction: 'binding', codeBefore: code, realname: name },
        ],
      ])
      return
    }
    if (answer.code === NO_REAL_NAME) {
      CommonModal.dialog(NO_REAL_NAME_TEXT, {
        type: DIALOG_TYPE.WARNING,
        withIcon: true,
        confirmCallback: () => {
          // The reset comes before the change of mode, so the submission form opens empty;
          // otherwise the name typed for the validation would appear in it.
          model.reset()
          navigation.setParams({ routeTitle: '实名认证', operationAction: 'submit' })
        },
      })
      return
    }
    failMessage(answer.message)
  }

  private async submit(mode: Exclude<NameAction, 'validate'>, model: NameAuthenticationModel) {
    const params = { realname: model.name, id_num: model.fullCode }
    const answer =
      mode === 'antiAddiction' ? await safeApi.bindAntiAddictionInfo(params) : await safeApi.bindIdNum(params)
    // Here any positive number is a success, whereas validation accepts exactly 1. A missing code
    // or one sent as a string takes the failure branch.
    if (typeof answer.code === 'number' && answer.code > 0) {
      this.track('', TRACK_STATUS_SUCCESS, '')
      Toast.success(SUCCESS_TEXT[mode], {
        // The catch stands before the final then, so a failed reload is logged and the screen
        // still goes back.
        onToastClose: () => {
          model.reset()
          // The reload grades the account again, so the item just fixed leaves the lists.
          void userStore
            .queryUserInfo()
            .catch((e: unknown) => logger.error('user information not reloaded', e))
            .then(() => NavigationService.back())
        },
      })
      return
    }
    this.track('', TRACK_STATUS_FAIL, messageText(answer.message))
    failMessage(answer.message)
  }

  track(source: string, status: string, errorReason: string) {
    MVVerifyName(persistedAccountStore.getCryptAccount(), source, status, errorReason)
  }
}
