import { captchaGate } from '@/components/business/CaptchaModal/captcha'
import { Toast } from '@/components/ui/Toast/Toast'
import { EVENT } from '@/constants/event'
import { NavigationService } from '@/navigation/NavigationService'
import { STACK } from '@/navigation/routes'
import { failMessage } from '@/services/failMessage'
import type { BalanceResult, GameListEntry, GatewayListEntry } from '@/services/inquiryTypes'
import { payQueryApi } from '@/services/payQueryApi'
import { getCryptAccount } from '@/stores/persistedAccountStore'
import { MVPayBalance, TRACK_STATUS_FAIL, TRACK_STATUS_SUCCESS } from '@/utils/analytics'
import { eventBus } from '@/utils/eventBus'

import type { BalanceInquiryModel } from './BalanceInquiryModel'

export const NOTHING_CHOSEN = '请选择'
/** Shown when the portal says yes but sends no balance to show. */
export const NO_BALANCE_TEXT = '查询失败，请稍后重试'
const SOURCE = '0'

const isRecord = (value: unknown): value is Record<string, unknown> =>
  Boolean(value) && typeof value === 'object' && !Array.isArray(value)

/** A balance the result screen can show: its rows' values come in `seeb`. */
export const isBalanceResult = (data: unknown): data is BalanceResult => isRecord(data) && isRecord(data.seeb)

type Choice = (model: BalanceInquiryModel) => string

/** Something that tells the form when it gains focus; React Navigation's navigation object does. */
export interface FocusSource {
  addListener(event: 'focus', callback: () => void): () => void
}

/** The balance form's operations; every state lives in the model they are given. */
export class BalanceInquiryStore {
  // Each balance query gets a number: an answer of an earlier one finds a later one running.
  private querySerial = 0

  async queryGame(model: BalanceInquiryModel): Promise<string[] | undefined> {
    const answer = await payQueryApi.getGameList()
    if (answer.code !== 1) {
      failMessage(answer.message)
      return undefined
    }
    const list = answer.data?.game_list
    if (!Array.isArray(list)) return undefined
    const names = list.map((g: GameListEntry) => g.game_name)
    model.setGameList(list)
    model.setGameStringList(names)
    return names
  }

  /** The zones of the chosen game. An answer for a game that is no longer the chosen one is dropped. */
  async queryGateway(model: BalanceInquiryModel): Promise<void> {
    const askedFor = this.getGameType(model)
    const answer = await payQueryApi.getGatewayList({ game: askedFor })
    if (this.getGameType(model) !== askedFor) return
    if (answer.code !== 1) {
      failMessage(answer.message)
      return
    }
    const list = answer.data?.gateway_list
    if (!Array.isArray(list)) return
    model.setGatewayList(list)
    model.setGatewayStringList(list.map((z: GatewayListEntry) => z.name))
  }

  getGameName(model: BalanceInquiryModel): string {
    const name = model.gameIndex >= 0 ? model.gameStringList[model.gameIndex] : undefined
    return name ?? NOTHING_CHOSEN
  }

  getGatewayName(model: BalanceInquiryModel): string {
    const name = model.gatewayIndex >= 0 ? model.gatewayStringList[model.gatewayIndex] : undefined
    return name ?? NOTHING_CHOSEN
  }

  getGameType(model: BalanceInquiryModel): string {
    const game = model.gameIndex >= 0 ? model.gameList[model.gameIndex] : undefined
    return game?.game_type ?? ''
  }

  getGatewayValue(model: BalanceInquiryModel): string {
    const zone = model.gatewayIndex >= 0 ? model.gatewayList[model.gatewayIndex] : undefined
    return zone?.value ?? ''
  }

  async showSelectGameDialog(model: BalanceInquiryModel): Promise<void> {
    if (model.gameStringList.length === 0) await this.queryGame(model)
    if (model.gameStringList.length === 0) {
      Toast.warning('暂时无法获取游戏数据，请稍后重试')
      return
    }
    model.setSelectTarget(0)
    eventBus.emit(EVENT.OPEN_PICKER_MODAL)
  }

  async showSelectGatewayDialog(model: BalanceInquiryModel): Promise<void> {
    if (model.gameIndex === -1) {
      Toast.warning('请先选择游戏/项目')
      return
    }
    if (model.gatewayStringList.length === 0) await this.queryGateway(model)
    if (model.gatewayStringList.length === 0) {
      Toast.warning('暂时无法获取大区数据，请稍后重试')
      return
    }
    model.setSelectTarget(1)
    eventBus.emit(EVENT.OPEN_PICKER_MODAL)
  }

  /** The sheet's "确定": the position of the chosen entry, -1 when the wheel never moved. */
  onPick(model: BalanceInquiryModel, position: number): void {
    const index = position < 0 ? 0 : position
    if (model.selectTarget === 0) {
      if (index === model.gameIndex) return
      model.setGameIndex(index)
      model.setGatewayIndex(-1)
      model.setGatewayStringList([])
      void this.queryGateway(model)
      return
    }
    model.setGatewayIndex(index)
  }

  gotoResultScreen(model: BalanceInquiryModel): void {
    if (model.gameIndex === -1) {
      Toast.warning('请先选择游戏/项目')
      return
    }
    if (model.gatewayIndex === -1) {
      Toast.warning('请先选择大区')
      return
    }
    NavigationService.navigateByRouteNames([
      STACK.Inquiry,
      [
        'BalanceInquiryResult',
        {
          model,
          balanceStoreInstance: this,
          queryResult: this.queryResult,
          getGameType: this.getGameType,
          getGatewayValue: this.getGatewayValue,
        },
      ],
    ])
  }

  /**
   * The balance query behind the captcha gate. The query is tagged with the choice it asks about:
   * once the user has left the result (the form clears its choice on focus) or a later query has
   * started, its answer only counts for the analytics and touches neither the model nor the screens.
   */
  queryResult = (model: BalanceInquiryModel, getGameType: Choice, getGatewayValue: Choice): void => {
    model.setData(null)
    const product = getGameType.call(this, model)
    const gateway = getGatewayValue.call(this, model)
    const serial = ++this.querySerial
    const current = () =>
      serial === this.querySerial &&
      getGameType.call(this, model) === product &&
      getGatewayValue.call(this, model) === gateway

    void (async () => {
      const gate = await captchaGate(null)
      if (!current()) return
      if (gate.status !== 'passed') {
        if (gate.message) Toast.error(gate.message, { onToastClose: () => NavigationService.back() })
        else NavigationService.back()
        return
      }
      const answer = await payQueryApi.getBalance({ product, gateway }, gate.result)
      const stillWanted = current()
      if (answer.code === 1 && isBalanceResult(answer.data)) {
        MVPayBalance(getCryptAccount(), SOURCE, TRACK_STATUS_SUCCESS, '')
        if (stillWanted) model.setData(answer.data)
        return
      }
      // A yes without a balance would leave an empty page: it fails like a refusal.
      const message = answer.code === 1 ? NO_BALANCE_TEXT : answer.message
      if (stillWanted) {
        model.reset()
        NavigationService.back()
      }
      MVPayBalance(getCryptAccount(), SOURCE, TRACK_STATUS_FAIL, message ?? '')
      failMessage(message)
    })()
  }

  /** Mount: the games load, and every focus of the form clears both choices and the answer. */
  runStoreHooks(model: BalanceInquiryModel, focus: FocusSource): () => void {
    void this.queryGame(model)
    return focus.addListener('focus', () => {
      model.setData(null)
      model.setGameIndex(-1)
      model.setGatewayIndex(-1)
    })
  }
}
