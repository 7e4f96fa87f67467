import { makeAutoObservable } from 'mobx'

import { Toast } from '@/components/ui/Toast/Toast'
import { ACCOUNT_TYPE, LOCK_FLAG_FIELDS, THIRD_PARTY_ACCOUNT_CODE } from '@/constants/account'
import { EVENT } from '@/constants/event'
import { STORAGE_KEYS } from '@/constants/storageKeys'
import { TIPS } from '@/constants/tips'
import type { LockAccountParams, LockUserState } from '@/lock/api/lockQuery'
import { SecurityLockApi } from '@/lock/api/SecurityLockApi'
import { lockSocketStore } from '@/lock/socket/lockSocketStore'
import { NavigationService } from '@/navigation/NavigationService'
import { STACK, TABS_ROUTE } from '@/navigation/routes'
import { recordOr } from '@/services/answerSchemas'
import { failMessage } from '@/services/failMessage'
import { optimizeStore } from '@/stores/optimizeStore'
import {
  type AccountFieldPair,
  type AccountRecord,
  getCryptAccount,
  persistedAccountStore,
} from '@/stores/persistedAccountStore'
import { userStore } from '@/stores/userStore'
import { MVBindTool, TRACK_STATUS_FAIL, TRACK_STATUS_SUCCESS } from '@/utils/analytics'
import { eventBus } from '@/utils/eventBus'
import { logger } from '@/utils/logger'
import { KeyValueStorage } from '@/utils/storage'

import { lockCallSubject, messageOf, sentToOf } from './lockCalls'

export const ACTIVATION_SEED = 60
const BOUND_ELSEWHERE = 22
const NO_REAL_NAME = 38
const NO_PHONE = 201
const ACCOUNT = TIPS.COMMON.ACCOUNT_CHINESE
const NO_REAL_NAME_TEXT = `该${ACCOUNT}未进行实名认证，无法添加`
const NO_PHONE_TEXT = `该${ACCOUNT}未绑定手机，无法添加`
const BOUND_ELSEWHERE_REASON = '绑定了别的设备'
const TRACK_SOURCE = '0'
const TRACK_TYPE = 'langxuantool + halvtool'

/** The lock fields the binding answer carries, copied onto the account record in this order. */
const BOUND_STATE_FIELDS = ['bindState', ...LOCK_FLAG_FIELDS] as const

/** What the activation screen shows of its requests; one per screen. */
export class ToolActivationModel {
  counting = false
  mobile = ''
  timerTrigger = false

  constructor() {
    makeAutoObservable(this)
  }

  setCounting(counting: boolean) {
    this.counting = counting
  }
  setMobile(mobile: string) {
    this.mobile = mobile
  }
  setTimerTrigger = (timerTrigger: boolean) => {
    this.timerTrigger = timerTrigger
  }
}

/** The activation calls' parameters: the account name in lower case, WeGame accounts marked. */
function activationParams<E extends object = object>(
  record: AccountRecord,
  SN: string,
  extra?: E,
): LockAccountParams & E {
  const params: LockAccountParams & E = { account: String(record.account).toLowerCase(), ...(extra as E), SN }
  if (record.pf === ACCOUNT_TYPE.WE_GAME) params.accountType = THIRD_PARTY_ACCOUNT_CODE.WE_GAME
  return params
}

function track(status: string, reason: string) {
  MVBindTool(getCryptAccount(), TRACK_SOURCE, TRACK_TYPE, status, reason)
}

/**
 * The activation road: an SMS code to the bound phone, the lock login with it (whose answer is the
 * account's lock password), then the binding of the account to this phone's serial number.
 */
export class ToolActivationStore {
  // One lock login at a time: a second full entry while one runs would log in twice, and the later
  // lock password could overwrite the one the binding is being signed with.
  private loggingIn = false

  get busy(): boolean {
    return this.loggingIn
  }

  onFinishInput = async (code: string, model: ToolActivationModel | undefined): Promise<void> => {
    await this.getLogin(code, model)
  }

  getCaptcha = async (model: ToolActivationModel): Promise<void> => {
    if (model.counting) return
    await this.getLoginCaptcha(model)
  }

  async getLoginCaptcha(model: ToolActivationModel): Promise<void> {
    model.setCounting(true)
    const subject = await lockCallSubject(true)
    if (!subject) {
      model.setCounting(false)
      return
    }
    const answer = await SecurityLockApi.getLoginCaptcha(activationParams(subject.record, subject.SN))
    if (answer.code === 0) {
      model.setMobile(sentToOf(answer))
      model.setTimerTrigger(true)
    } else {
      model.setCounting(false)
      if (answer.code === NO_REAL_NAME) Toast.error(NO_REAL_NAME_TEXT)
      else if (answer.code === NO_PHONE) Toast.error(NO_PHONE_TEXT)
      else failMessage(messageOf(answer))
    }
    eventBus.emit(EVENT.CLEAR_VERIFY_INPUT)
    eventBus.emit(EVENT.FOCUS_VERIFY_INPUT)
  }

  async getLogin(code: string, _model?: ToolActivationModel): Promise<void> {
    if (this.loggingIn) return
    this.loggingIn = true
    try {
      await this.loginAndBind(code)
    } catch (e) {
      logger.error('lock activation failed', e)
    } finally {
      this.loggingIn = false
      eventBus.emit(EVENT.FOCUS_VERIFY_INPUT)
    }
  }

  private async loginAndBind(code: string): Promise<void> {
    // Without a serial number nothing can be signed; say so, as the code request does.
    const subject = await lockCallSubject(true)
    if (!subject) {
      eventBus.emit(EVENT.CLEAR_VERIFY_INPUT)
      return
    }
    const { SN, record } = subject
    // Every write below goes to the account the code was typed for, even if another became active.
    const update = (pairs: AccountFieldPair[]) =>
      persistedAccountStore.updateAccountInfo('authorization', record.authorization, pairs)

    const login = await SecurityLockApi.login(activationParams(record, SN, { captcha: code }))
    if (login.code !== 0) {
      failMessage(messageOf(login))
      eventBus.emit(EVENT.CLEAR_VERIFY_INPUT)
      track(TRACK_STATUS_FAIL, messageOf(login))
      return
    }
    KeyValueStorage.remove(STORAGE_KEYS.LOCK_ACTIVE).catch((e: unknown) =>
      logger.error('activation countdown record not removed', e),
    )
    const authPasswd = typeof login.data === 'string' ? login.data : ''
    update([{ key: 'authPasswd', value: authPasswd }])
    await lockSocketStore.reconnectSocket(persistedAccountStore.getAccountNumber())

    const bind = await SecurityLockApi.bindUserV3(
      activationParams(record, SN, { gameCode: 'yxl', remark: 'remark' }),
      authPasswd,
    )
    if (bind.code === 0) {
      const data: LockUserState = recordOr(bind.data)
      update([
        { key: 'lockActive', value: true },
        ...BOUND_STATE_FIELDS.map((key) => ({ key, value: data[key] })),
      ])
      await lockSocketStore.reconnectSocket(persistedAccountStore.getAccountNumber())
      Toast.success(messageOf(bind))
      eventBus.emit(EVENT.CLEAR_VERIFY_INPUT)
      NavigationService.reset(TABS_ROUTE)
      void optimizeStore.startDetect(userStore).catch((e: unknown) => logger.error('safety check failed', e))
      track(TRACK_STATUS_SUCCESS, '')
      return
    }
    eventBus.emit(EVENT.CLEAR_VERIFY_INPUT)
    if (bind.code === BOUND_ELSEWHERE) {
      NavigationService.navigateByRouteNames([STACK.Safe, 'UnbindOtherDevice'])
      track(TRACK_STATUS_FAIL, BOUND_ELSEWHERE_REASON)
      return
    }
    failMessage(messageOf(bind))
    track(TRACK_STATUS_FAIL, messageOf(bind))
  }
}
