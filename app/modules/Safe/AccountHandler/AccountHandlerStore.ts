/*
 * Loads the supported games into the form's model, then checks, gates, sends and reports an
 * operation. A submission goes from onOperation through submitRefusal and the captcha gate to
 * fetchOperation, and a failure at one stage stops those after it. Apart from a started flag the
 * store keeps no state: the model and view store come in as arguments. Answers count as successful
 * when their code is 1, and other codes go to failMessage.
 */
import { captchaGate, type CaptchaResult } from '@/components/business/CaptchaModal/captcha'
import { Tips } from '@/components/ui/Tips'
import { Toast } from '@/components/ui/Toast/Toast'
import { EVENT } from '@/constants/event'
import { TIPS } from '@/constants/tips'
import { NavigationService } from '@/navigation/NavigationService'
import { SupportGameSchema } from '@/services/answerSchemas'
import { failMessage } from '@/services/failMessage'
import type { AccountHandlingParams } from '@/services/portalTypes'
import { safeApi } from '@/services/safeApi'
import { trackStore } from '@/stores/trackStore'
import { isLogin } from '@/stores/userStore'
import { TRACK_STATUS_FAIL, TRACK_STATUS_SUCCESS } from '@/utils/analytics'
import { eventBus } from '@/utils/eventBus'
import { logger } from '@/utils/logger'
import { is } from '@/utils/schema'
import { KeyValueStorage } from '@/utils/storage'
import { regex } from '@/utils/validation/regex'

import type { AccountHandlerModel, AccountHandlerViewStore } from './AccountHandlerModel'
import {
  ACCOUNT_HANDLER_KINDS,
  type AccountHandlerKind,
  type AccountHandlerType,
  type OperationCode,
  type SupportGame,
} from './accountHandlerTypes'

const ACCOUNT = TIPS.COMMON.ACCOUNT_CHINESE
const SUCCESS_TEXT = '操作成功'
/**
 * Compared with the view store's active tab, whose value also goes out as the request's type.
 */
const PHONE_TAB = '1'

/** The inputs the submission checks look at. */
export interface SubmitInput {
  signedIn: boolean
  account: string
  /**
   * -1 means nothing is chosen yet; 0 is a valid choice, the first game.
   */
  gameIndex: number
  mobile: string
  code: string
  activeTab: string
}

/** The first check a submission fails, as the warning it shows; null when it may go on. */
export function submitRefusal(input: SubmitInput): string | null {
  // Order decides which single warning appears: account, then game, then the phone fields. A
  // signed-in user skips the account check because the request carries no typed account.
  if (!input.signedIn && input.account === '') return `请输入${ACCOUNT}`
  if (input.gameIndex === -1) return '请选择游戏'
  if (!input.signedIn && input.activeTab === PHONE_TAB) {
    // Tested before the pattern, so an empty field asks for a number instead of calling its format
    // wrong.
    if (input.mobile === '') return '请填写手机号'
    if (!regex.mobile.test(input.mobile)) return '手机格式不正确'
    if (input.code === '') return '请填写验证码'
  }
  // Reached when signed in or on another tab, where the mobile number is not checked. With
  // signedIn true, gameIndex 0 and an empty code, the result is this text.
  if (input.code === '') return '请输入验证码'
  return null
}

/**
 * Looks a kind up backwards from its operation code: '2' gives the unfreeze entry, and a string
 * that matches no entry gives undefined.
 */
const kindOf = (operation: OperationCode | string): AccountHandlerKind | undefined =>
  Object.values(ACCOUNT_HANDLER_KINDS).find((kind) => kind.operation === operation)

/**
 * Keyed by OperationCode, so a new code fails type checking until it has a sender here.
 */
const SEND: Record<OperationCode, (params: AccountHandlingParams) => ReturnType<typeof safeApi.freeze>> = {
  '1': (params) => safeApi.freeze(params),
  '2': (params) => safeApi.unfreeze(params),
  '3': (params) => safeApi.kick(params),
}

/**
 * Null means the answer held no list at all. An array keeps the entries that pass the schema and
 * drops the rest, so it may come back empty.
 */
const asGames = (list: unknown): SupportGame[] | null =>
  Array.isArray(list) ? list.filter((g): g is SupportGame => is(SupportGameSchema, g)) : null

/** The operations of one freeze, unfreeze or kick form; the state lives in its model. */
export class AccountHandlerStore {
  /**
   * Set before the request starts and not cleared on failure; a later attempt comes from
   * onGameRowPress.
   */
  private started = false

  /** Once, when the form is first shown: the supported games. */
  runStoreHooks(type: AccountHandlerType, model: AccountHandlerModel, viewStore: AccountHandlerViewStore) {
    if (this.started) return
    this.started = true
    void this.getGameList(type, model, viewStore)
  }

  async getGameList(
    type: AccountHandlerType,
    model: AccountHandlerModel,
    _viewStore?: AccountHandlerViewStore,
  ) {
    const answer = await safeApi.getSupportGame({
      type: ACCOUNT_HANDLER_KINDS[type].operation,
      version: 'v2',
    })
    if (answer.code !== 1) {
      failMessage(answer.message)
      return
    }
    const games = asGames(answer.data?.list)
    // A null result leaves the model's current list as it is, while an empty array replaces it.
    if (games) model.setGameList(games)
  }

  /** A press on the game row: with no games yet it asks again instead of opening an empty sheet. */
  onGameRowPress(type: AccountHandlerType, model: AccountHandlerModel, viewStore: AccountHandlerViewStore) {
    if (!model.gameList || model.gameList.length === 0) {
      void this.getGameList(type, model, viewStore)
      return
    }
    viewStore.hiddenKeyboard()
    // The sheet is opened through the event bus rather than by a prop, so the picker must be
    // mounted when this is emitted.
    eventBus.emit(EVENT.OPEN_PICKER_MODAL)
  }

  onSure(model: AccountHandlerModel, index: number, _value?: string) {
    const list = model.gameList
    if (!list || list.length === 0) return
    // An index outside the list falls back to the first game: with three games, both -1 and 3 give
    // 0.
    const chosen = index >= 0 && index < list.length ? index : 0
    // Name and index are set as a pair, since the row shows the name while the request finds its
    // gameid by the index.
    model.setGame(list[chosen].name)
    model.setGameIndex(chosen)
  }

  onTipPress(type: AccountHandlerType, viewStore: AccountHandlerViewStore) {
    viewStore.hiddenKeyboard()
    const kind = ACCOUNT_HANDLER_KINDS[type]
    Tips.show(kind.noticeTitle, [...kind.notices])
  }

  onOperation(type: AccountHandlerType, model: AccountHandlerModel, viewStore: AccountHandlerViewStore) {
    // The form is checked before the gate, so an incomplete form shows a warning and no captcha is
    // asked for.
    const refusal = submitRefusal({
      signedIn: isLogin(),
      account: model.account,
      gameIndex: model.gameIndex,
      mobile: model.mobile,
      code: model.code,
      activeTab: viewStore.activeTab,
    })
    if (refusal !== null) {
      Toast.warning(refusal)
      return
    }
    void this.operateBehindGate(ACCOUNT_HANDLER_KINDS[type].operation, model, viewStore)
  }

  private async operateBehindGate(
    operation: OperationCode,
    model: AccountHandlerModel,
    viewStore: AccountHandlerViewStore,
  ) {
    // The gate proves a person is submitting; its answer is not part of the operation's request,
    // whose proof is the SMS code. The portal decides what that is worth.
    const gate = await captchaGate(null)
    // Any status but passed ends the attempt: the message is shown, a failure is tracked and no
    // operation request goes out.
    if (gate.status !== 'passed') {
      failMessage(gate.message)
      this.track(operation, model, TRACK_STATUS_FAIL, gate.message ?? '')
      return
    }
    await this.fetchOperation(gate.result, operation, viewStore.activeTab, model)
  }

  async fetchOperation(
    _captcha: CaptchaResult,
    operation: OperationCode,
    tab: string,
    model: AccountHandlerModel,
  ) {
    // A signed-in request sends an empty account. The game id is looked up by index, so gameIndex
    // 1 sends the second game's gameid, and an index without an entry gives undefined.
    const params = {
      account: isLogin() ? '' : model.account,
      gameid: model.gameList[model.gameIndex]?.gameid,
      type: tab,
      code: model.code,
    }
    const answer = await SEND[operation](params)
    if (answer.code !== 1) {
      failMessage(answer.message)
      this.track(operation, model, TRACK_STATUS_FAIL, answer.message ?? '')
      return
    }
    // Leaves the screen first, then shows the success toast and tracks the result. The remaining
    // steps need the model but not the mounted form.
    NavigationService.back()
    Toast.success(SUCCESS_TEXT)
    this.track(operation, model, TRACK_STATUS_SUCCESS, '')
    const key = kindOf(operation)?.countdownKey
    if (key) {
      // Clears the record under the same key the form gives its verification part for the mobile
      // countdown. A failed operation returns earlier and keeps the record; a failed removal is
      // logged and does not undo the success.
      await KeyValueStorage.remove(key).catch((e: unknown) => logger.error('countdown record not removed', e))
    }
  }

  private track(operation: OperationCode, model: AccountHandlerModel, status: string, reason: string) {
    trackStore.trackAccountHandlingEvent({
      type: operation,
      status,
      game_id: model.game,
      error_reason: reason,
    })
  }
}
