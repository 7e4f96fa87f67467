import { makeAutoObservable } from 'mobx'

import { PRIVATE_AUTH_STATE_KEY, PRIVATE_PROTOCOL_STATE } from '../constants/app'
import { logger } from '../utils/logger'
import { KeyValueStorage, type StorageEnvelope } from '../utils/storage/KeyValueStorage'

/**
 * Consent states: -1 not loaded yet, 0 consent needed, 1 agreed, 2 another stored state (dialog
 * hidden, consent not given), 4 a policy page opened from the dialog is showing, 5 the privacy
 * policy changed since consent.
 */
export type PrivacyAuthState = -1 | 0 | 1 | 2 | 4 | 5

export const PRIVACY_AUTH_STATE = {
  NOT_LOADED: -1,
  NEEDED: 0,
  AGREED: 1,
  OTHER: 2,
  POLICY_OPEN: 4,
  POLICY_CHANGED: 5,
} as const

class PrivacyStore {
  authState: PrivacyAuthState = -1
  updateTime = ''
  title = '用户协议和隐私政策'
  description =
    '为保证您的正常使用，请阅读用户协议和隐私政策，如有任何问题，请与我们联系，我们将会为您提供更好的服务，感谢您的信任。'
  tolvakpri = '《用户协议》'
  privateAgreement = '《隐私协议》'
  libDir = '《第三方SDK目录》'

  constructor() {
    makeAutoObservable(this)
  }

  setAuthState(value: PrivacyAuthState) {
    this.authState = value
  }

  setUpdateTime(text: string) {
    this.updateTime = text
  }

  /** Only an explicit agreement counts; every other state, loading included, is a no. */
  isAgreePrivate(): boolean {
    return this.authState === 1
  }
}

const logWriteFailure = (key: string) => (e: unknown) => logger.error(`saving ${key} failed`, e)

/** The stored side of the consent: the state and the accepted policy time, each as an envelope. */
export const privateProtocolStore = {
  setAuthState(value: number): void {
    KeyValueStorage.set(PRIVATE_AUTH_STATE_KEY, value).catch(logWriteFailure(PRIVATE_AUTH_STATE_KEY))
  },
  setPriveteProtocolTime(time: string): void {
    KeyValueStorage.set(PRIVATE_PROTOCOL_STATE, time).catch(logWriteFailure(PRIVATE_PROTOCOL_STATE))
  },
  async getPriveteProtocolTime(): Promise<StorageEnvelope<string> | null> {
    return (await KeyValueStorage.get(PRIVATE_PROTOCOL_STATE)) as StorageEnvelope<string> | null
  },
}

export const privacyStore = new PrivacyStore()
