import { makeObservable, observable, runInAction } from 'mobx'
import { Platform } from 'react-native'

import { SEND_CODE_TIMEOUT } from '@/constants/app'
import { EVENT } from '@/constants/event'
import { failMessage } from '@/services/failMessage'
import { passportApi } from '@/services/passportApi'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { isLogin } from '@/stores/userStore'
import { eventBus } from '@/utils/eventBus'
import { logger } from '@/utils/logger'
import { EXPIRED, KeyValueStorage } from '@/utils/storage'
import { regex } from '@/utils/validation/regex'

import { kitFlows } from '../kitFlows'
import { Toast } from '../Toast/Toast'
import { buildSendCodeParams, type SendCodeRequestProps } from './sendCodeParams'

const IDLE_TEXT = '点击获取'
const TICK_MS = 1000
const SENT_TEXT = '验证码已发送'

export interface SendCodeProps extends SendCodeRequestProps {
  operationTarget?: 'mobile' | 'email' | string
  operationAction?: string
  storageKey?: string
  accountRequired?: boolean
  onStart?: () => void
  onStop?: () => void
}

type Freshness = { seconds: number } | 'expired' | 'none'

async function readRecord(key: string): Promise<Freshness> {
  try {
    const record = await KeyValueStorage.get(key, true, SEND_CODE_TIMEOUT)
    if (record === null) return 'none'
    if (record === EXPIRED) return 'expired'
    return 'expired' in record && typeof record.expired === 'number' ? { seconds: record.expired } : 'none'
  } catch (e) {
    logger.error('countdown record unreadable', e)
    return 'none'
  }
}

/**
 * The state and operations behind one shown send-code field. The countdown's start time lives in
 * plain storage under the caller's key, so a later field with the same key picks it up again.
 */
export class SendCodeStore {
  btnText = IDLE_TEXT
  isCounting = false
  private timer: ReturnType<typeof setInterval> | null = null
  // Bumped whenever the field is left or re-read, so a storage read that lands late is ignored.
  private generation = 0
  // While the field is shown; a code answer that lands after it has gone starts nothing.
  private shown = false

  constructor() {
    makeObservable<SendCodeStore, never>(this, { btnText: observable, isCounting: observable })
  }

  private setText(text: string) {
    runInAction(() => {
      this.btnText = text
    })
  }

  private setCounting(on: boolean) {
    runInAction(() => {
      this.isCounting = on
    })
  }

  private clearTimer() {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }

  /** Begins a countdown of `seconds`; without a count, the first tick ends it and removes the record. */
  start(props: SendCodeProps, seconds?: number): void {
    if (this.isCounting) return
    const key = props.storageKey
    this.setCounting(true)
    this.clearTimer()
    let count = seconds
    this.timer = setInterval(() => {
      if (typeof count === 'number' && count > 0) {
        count -= 1
        this.setText(`${count}秒`)
        props.onStart?.()
        return
      }
      props.onStop?.()
      this.stop(key, true)
    }, TICK_MS)
    if (key && typeof seconds === 'number') void this.writeRecordIfMissing(key)
  }

  /** A live record (a resumed countdown) keeps its own start time; a missing or spent one is renewed. */
  private async writeRecordIfMissing(key: string) {
    try {
      if (typeof (await readRecord(key)) !== 'object') await KeyValueStorage.set(key, Date.now())
    } catch (e) {
      logger.error('countdown record not written', e)
    }
  }

  stop(key?: string, removeRecord = true): void {
    this.clearTimer()
    this.setText(IDLE_TEXT)
    this.setCounting(false)
    if (removeRecord && key) {
      KeyValueStorage.remove(key).catch((e: unknown) => logger.error('countdown record not removed', e))
    }
  }

  /** Re-reads the record and counts on from it, or ends a countdown whose time is up. */
  async resume(props: SendCodeProps): Promise<void> {
    const key = props.storageKey
    if (!key) return
    const generation = ++this.generation
    const found = await readRecord(key)
    if (generation !== this.generation) return
    if (found === 'none') {
      this.stop(key, true)
      return
    }
    this.stop(key, false)
    this.start(props, found === 'expired' ? undefined : found.seconds)
  }

  /** The button's press, after its press lock and offline test. */
  press = (props: SendCodeProps): void => {
    if (this.isCounting) return
    const target = props.targetValue ?? ''
    const isMail = props.operationTarget === 'email'
    if (!target) {
      Toast.warning(
        props.operationTarget === 'mobile' || props.operationTarget === undefined
          ? '请填写手机'
          : '请填写邮箱',
      )
      return
    }
    // A signed-in user's own contact data is the portal's to check.
    if (!isLogin()) {
      if (isMail && !regex.email.test(target)) {
        Toast.warning('邮箱格式不正确')
        return
      }
      if (props.operationTarget === 'mobile' || props.operationTarget === undefined) {
        if (!regex.mobile.test(target)) {
          Toast.warning('手机格式不正确')
          return
        }
      }
    }
    void this.sendBehindGate(props)
  }

  private async sendBehindGate(props: SendCodeProps) {
    const gate = await kitFlows.captchaGate(null)
    if (gate.status !== 'passed') {
      failMessage(gate.message)
      return
    }
    await this.send(props, gate.result)
  }

  private async send(props: SendCodeProps, captcha: Parameters<typeof buildSendCodeParams>[1]) {
    const withoutCredential =
      (!persistedAccountStore.getActiveAccountInfo() && Boolean(props.account)) ||
      props.accountRequired === true
    const params = buildSendCodeParams(props, captcha, withoutCredential)
    const answer = withoutCredential
      ? await passportApi.sendCodeWithoutAuth(params)
      : await passportApi.sendCode(params)
    if (!this.shown) {
      logger.log('code answer for a field no longer shown dropped')
      return
    }
    if (answer?.code === 1) {
      Toast.success(SENT_TEXT)
      this.start(props, SEND_CODE_TIMEOUT)
    } else {
      failMessage(answer?.message)
    }
  }

  /**
   * While the field is shown: resume from the record now, and on Android again at every return to
   * the foreground (iOS keeps the timer running in the background). The returned cleanup leaves
   * the field: the timer stops, the record stays.
   */
  runStoreHooks(getProps: () => SendCodeProps): () => void {
    this.shown = true
    void this.resume(getProps())
    const subscription =
      Platform.OS === 'android'
        ? eventBus.addListener(EVENT.APP_STATE_ACTIVE, () => {
            this.setCounting(true)
            this.setText(IDLE_TEXT)
            void this.resume(getProps())
          })
        : null
    return () => {
      this.shown = false
      subscription?.remove()
      this.generation += 1
      this.stop(getProps().storageKey, false)
    }
  }
}
