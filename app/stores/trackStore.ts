import { makeAutoObservable } from 'mobx'

import { STORAGE_KEYS } from '../constants/storageKeys'
import {
  MVBindEmail,
  MVBindPhone,
  MVChangeEmail,
  MVChangePhone,
  MVEventLoginGame,
  MVFreezeAccount,
  MVKickAccount,
  MVPageListButton,
  MVRecordLogin,
  MVUnfreezeAccount,
  type TrackArg,
} from '../utils/analytics'
import { KeyValueStorage } from '../utils/storage/KeyValueStorage'
import { getCryptAccount } from './persistedAccountStore'

interface LoginTrack {
  status?: TrackArg
  error_reason?: TrackArg
  type?: TrackArg
}

interface ComHandlerTrack {
  /** "binding" or "modify"; anything else sends nothing. */
  action: string
  /** "0" the phone, anything else the e-mail address. */
  target: string
  /** The phone number or e-mail address entered. */
  value?: TrackArg
  status?: TrackArg
  error_reason?: TrackArg
}

interface AccountHandlingTrack {
  /** "1" freeze, "2" unfreeze, "3" kick offline; anything else sends nothing. */
  type: string
  status?: TrackArg
  /** The name of the game chosen in the form. */
  game_id?: TrackArg
  error_reason?: TrackArg
}

const PHONE_TARGET = '0'
const ACCOUNT_HANDLERS = { '1': MVFreezeAccount, '2': MVUnfreezeAccount, '3': MVKickAccount } as const

/** Where the user came from into the login sheet, the binding screens and the list pages. Not saved. */
class TrackStore {
  loginSource = '0'
  comBindingSource = '0'
  pageListButtonSource = '0'

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true })
  }

  setLoginSource(loginSource: string) {
    this.loginSource = loginSource
  }
  setComBindingSource(comBindingSource: string) {
    this.comBindingSource = comBindingSource
  }
  setPageListButtonSource(pageListButtonSource: string) {
    this.pageListButtonSource = pageListButtonSource
  }

  async trackLoginEvent({ status, error_reason, type = 'account' }: LoginTrack = {}) {
    MVEventLoginGame(getCryptAccount(), this.loginSource, type, status, error_reason)
  }

  async trackLoginBtnLogin({ status, error_reason, type = 'account' }: LoginTrack = {}) {
    let stored: unknown = null
    try {
      stored = (await KeyValueStorage.get(STORAGE_KEYS.FIRST_TIME_TO_LOGIN))?.value
    } catch {
      // An unreadable record counts as nothing stored.
    }
    const isFirstLogin = stored === 'no' ? '1' : '0'
    MVRecordLogin(getCryptAccount(), type, status, error_reason, this.loginSource, isFirstLogin)
  }

  trackComHandlerEvent({ action, target, value, status, error_reason }: ComHandlerTrack) {
    const phone = target === PHONE_TARGET
    const builder =
      action === 'binding'
        ? phone
          ? MVBindPhone
          : MVBindEmail
        : action === 'modify'
          ? phone
            ? MVChangePhone
            : MVChangeEmail
          : null
    builder?.(getCryptAccount(), value, this.comBindingSource, status, error_reason)
  }

  trackAccountHandlingEvent({ type, status, game_id, error_reason }: AccountHandlingTrack) {
    const builder = Object.prototype.hasOwnProperty.call(ACCOUNT_HANDLERS, type)
      ? ACCOUNT_HANDLERS[type as keyof typeof ACCOUNT_HANDLERS]
      : null
    builder?.(getCryptAccount(), 'phone', game_id, '0', status, error_reason)
  }

  trackPageListButton(code: TrackArg) {
    MVPageListButton(getCryptAccount(), this.pageListButtonSource, code)
  }
}

export const trackStore = new TrackStore()
