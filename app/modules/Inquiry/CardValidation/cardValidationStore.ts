import { makeAutoObservable } from 'mobx'

import { captchaGate } from '@/components/business/CaptchaModal/captcha'
import { Toast } from '@/components/ui/Toast/Toast'
import { NavigationService } from '@/navigation/NavigationService'
import { STACK } from '@/navigation/routes'
import { failMessage } from '@/services/failMessage'
import type { HCardCheckResult } from '@/services/inquiryTypes'
import { payQueryApi } from '@/services/payQueryApi'
import { getCryptAccount } from '@/stores/persistedAccountStore'
import { MVCardVer, TRACK_STATUS_FAIL, TRACK_STATUS_SUCCESS } from '@/utils/analytics'
import { regex } from '@/utils/validation/regex'

export const CARD_NUMBER_MAX_LENGTH = 13
const CARD_NUMBER_MIN_LENGTH = 12
export const CARD_PASSWORD_MAX_LENGTH = 10

/**
 * The prepaid-card form. The card password lives only here, for as long as the form does: it is
 * sent with the check and nowhere else.
 */
export class CardValidationModel {
  cardNumber = ''
  password = ''
  /** The last successful check; '' before any, null once the form was cleared. */
  data: HCardCheckResult | '' | null = ''

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true })
  }

  setCardNumber(cardNumber: string) {
    this.cardNumber = cardNumber
  }

  setPassword(password: string) {
    this.password = password
  }

  setData(data: HCardCheckResult | '' | null) {
    this.data = data
  }
}

/** The warning of the first failing input check, or null when the input may be sent. */
export function cardInputProblem(cardNumber: string, password: string): string | null {
  if (cardNumber === '') return '请输入有效卡号'
  if (!regex.onlyNumber.test(cardNumber)) return '卡号只能为纯数字'
  if (cardNumber.length < CARD_NUMBER_MIN_LENGTH) return '卡号长度错误'
  if (password !== '' && !regex.hcardPassword.test(password)) return '密码只能为数字或字母'
  return null
}

interface FocusSource {
  addListener(event: 'focus', listener: () => void): () => void
}

export class CardValidationStore {
  track(status: string, reason: string) {
    MVCardVer(getCryptAccount(), '0', status, reason)
  }

  gotoResultScreen(model: CardValidationModel) {
    const problem = cardInputProblem(model.cardNumber, model.password)
    if (problem !== null) {
      Toast.warning(problem)
      return
    }
    void this.queryResult(model)
  }

  /** Resolves once the check is over, whichever way it went. */
  async queryResult(model: CardValidationModel): Promise<void> {
    const gate = await captchaGate(undefined)
    if (gate.status !== 'passed') {
      failMessage(gate.message)
      return
    }
    const answer = await payQueryApi.checkHCard(
      { card_id: model.cardNumber, card_pwd: model.password },
      gate.result,
    )
    if (answer.code === 1) {
      model.setData(answer.data)
      this.track(TRACK_STATUS_SUCCESS, '')
      NavigationService.navigateByRouteNames([STACK.Inquiry, ['CardValidationResult', { model }]])
    } else {
      failMessage(answer.message)
      this.track(TRACK_STATUS_FAIL, typeof answer.message === 'string' ? answer.message : '')
    }
  }

  /** The form is emptied every time it gains focus, the return from its result included. */
  runStoreHooks(model: CardValidationModel, navigation: FocusSource): () => void {
    return navigation.addListener('focus', () => {
      model.setCardNumber('')
      model.setPassword('')
      model.setData(null)
    })
  }
}
