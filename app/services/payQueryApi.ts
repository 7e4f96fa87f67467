import { env } from '../config/env'
import { type CaptchaResult, mergeCaptchaResult } from './captchaFields'
import type {
  BalanceResult,
  GameListEntry,
  GatewayListEntry,
  HCardCheckResult,
  RechargeHistoryPage,
  RechargeOrderResult,
  RecordTokenResult,
} from './inquiryTypes'
import { request, type ResponseEnvelope } from './request'

const call = <T>(path: string, params: Record<string, unknown> = {}): Promise<ResponseEnvelope<T>> =>
  request(`${env.api.vono}/pay/query_api/${path}`, { params })

// The gate's answer goes on top: a captcha field of the same name replaces what the call put first.
const withCaptcha = (params: Record<string, unknown>, captcha?: CaptchaResult | null) =>
  mergeCaptchaResult(params, captcha)

export interface HistoryQuery {
  /** The game's `game_type`. */
  product: string
  /** Pages count from 1. */
  page: number
  token: string
}

/**
 * The portal's pay-query service. Each operation sends its record as the signed body (with the
 * active account's credential when there is one) and hands the envelope back unchanged: callers
 * test the code and show failures.
 */
export class payQueryApi {
  static getBalance(params: { product: string; gateway: string }, captcha?: CaptchaResult | null) {
    return call<BalanceResult>('get_balance_without_password', withCaptcha(params, captcha))
  }
  /** `code` is the SMS code sent on the channel "recharge_record_token". */
  static getRecordToke(params: { code: string }) {
    return call<RecordTokenResult>('get_record_token', params)
  }
  static getTodayRechargeHistory(params: HistoryQuery) {
    return call<RechargeHistoryPage>('get_today_recharge_history', { ...params })
  }
  static getWeekRechargeHistory(params: HistoryQuery) {
    return call<RechargeHistoryPage>('get_week_recharge_history', { ...params })
  }
  /** `year` in four digits. */
  static getAllRechargeHistory(params: HistoryQuery & { year: string | number }) {
    return call<RechargeHistoryPage>('get_all_recharge_history', { ...params })
  }
  static checkHCard(params: { card_id: string; card_pwd?: string }, captcha?: CaptchaResult | null) {
    return call<HCardCheckResult>(
      'check_hcard',
      withCaptcha({ card_id: params.card_id, card_pwd: params.card_pwd ?? '' }, captcha),
    )
  }
  static getGameList() {
    return call<{ game_list: GameListEntry[] }>('get_game_list')
  }
  /** `game` is the game's `game_type`. */
  static getGatewayList(params: { game: string }) {
    return call<{ gateway_list: GatewayListEntry[] }>('get_gateway_list', params)
  }
  /** `vouch_code` is the 20-character order number. */
  static getRechargeOrder(params: { vouch_code: string }, captcha?: CaptchaResult | null) {
    return call<RechargeOrderResult>(
      'query_recharge_order',
      withCaptcha({ type: 0, vouch_code: params.vouch_code, geetest_ctype: 'h5' }, captcha),
    )
  }
}
