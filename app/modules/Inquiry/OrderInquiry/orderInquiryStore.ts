import { makeAutoObservable } from 'mobx'

import { captchaGate } from '@/components/business/CaptchaModal/captcha'
import { Toast } from '@/components/ui/Toast/Toast'
import { TIPS } from '@/constants/tips'
import { failMessage } from '@/services/failMessage'
import type { RechargeOrderResult } from '@/services/inquiryTypes'
import { payQueryApi } from '@/services/payQueryApi'
import { getCryptAccount } from '@/stores/persistedAccountStore'
import { MVPayOrder, TRACK_STATUS_FAIL, TRACK_STATUS_SUCCESS } from '@/utils/analytics'

export const ORDER_NUMBER_LENGTH = 20
export const ORDER_NUMBER_TIP = '请输入20位数字的订单号'

/** What the order screen shows: the form until a lookup succeeds, then the order found. */
export class OrderInquiryModel {
  isQuery = false
  order = ''
  status: Partial<RechargeOrderResult> = {}

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true })
  }

  setIsQuery(isQuery: boolean) {
    this.isQuery = isQuery
  }

  setOrder(order: string) {
    this.order = order
  }

  setStatus(status: Partial<RechargeOrderResult>) {
    this.status = status
  }
}

export type OrderState = 'unfinished' | 'finished' | 'invalid'

export const ORDER_STATE_TEXT: Record<OrderState, string> = {
  unfinished: '订单未完成',
  finished: '订单已完成',
  invalid: '订单已失效',
}

/** The order's state by `order_status`, compared as a number; anything unknown has expired. */
export function orderStateOf(orderStatus: unknown): OrderState {
  if (orderStatus === null || orderStatus === undefined || orderStatus === '') return 'invalid'
  const n = Number(orderStatus)
  if (n === 0 || n === 1 || n === 3) return 'unfinished'
  if (n === 2) return 'finished'
  return 'invalid'
}

const shown = (value: unknown): string =>
  value === undefined || value === null || typeof value === 'object' ? '' : String(value)

/**
 * The eight rows of a found order. Every row is shown; a value the portal left out is shown
 * empty, and an amount only gets its currency sign when there is an amount.
 */
export function orderRows(result: Partial<RechargeOrderResult> | null | undefined): [string, string][] {
  const order = (result?.order_info ?? {}) as Partial<RechargeOrderResult['order_info']>
  const recharge = (result?.recharge_info ?? {}) as Partial<RechargeOrderResult['recharge_info']>
  const amount = shown(recharge.amount)
  return [
    ['交易单号', shown(order.vouch_code)],
    [`充值${TIPS.COMMON.ACCOUNT_CHINESE}`, shown(recharge.passport)],
    ['充值游戏', shown(recharge.game_name)],
    ['充值区服', shown(recharge.gateway)],
    ['充值方式', shown(recharge.channel_name)],
    ['充值类型', shown(recharge.type)],
    ['充值金额', amount === '' ? '' : `￥${amount}`],
    ['充值时间', shown(order.recharge_time)],
  ]
}

function track(status: string, reason: string) {
  MVPayOrder(getCryptAccount(), '0', status, reason)
}

export class OrderInquiryStore {
  /** Resolves once the lookup is over (or refused before it began). */
  async queryBtnClick(model: OrderInquiryModel, message: string): Promise<void> {
    if (model.order.length !== ORDER_NUMBER_LENGTH) {
      Toast.warning(message)
      return
    }
    const vouchCode = model.order
    const gate = await captchaGate(undefined)
    if (gate.status !== 'passed') {
      failMessage(gate.message)
      return
    }
    const answer = await payQueryApi.getRechargeOrder({ vouch_code: vouchCode }, gate.result)
    if (answer.code === 1) {
      model.setIsQuery(true)
      model.setStatus(answer.data && typeof answer.data === 'object' ? answer.data : {})
      track(TRACK_STATUS_SUCCESS, '')
    } else {
      failMessage(answer.message)
      track(TRACK_STATUS_FAIL, typeof answer.message === 'string' ? answer.message : '')
    }
  }
}
