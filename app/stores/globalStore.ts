import { makeAutoObservable } from 'mobx'

type AppStateHandler = { remove(): void } | null

/** Flags and values of one run of the app, shared between screens; nothing here is stored. */
class GlobalStore {
  exitApp = false
  appStateHandler: AppStateHandler = null
  recordTokenTime = 0
  recordToken = ''
  /** The credential of the account the records token was handed to; it is good for that one only. */
  recordTokenOwner = ''
  userPolicy = ''
  privacyPolicy = ''
  servicePolicy = ''
  libPolicy = ''
  showFixTimeToast = false

  constructor() {
    makeAutoObservable(this, { appStateHandler: false })
  }

  setExitApp(value: boolean) {
    this.exitApp = value
  }
  setAppStateHandler(handler: AppStateHandler) {
    this.appStateHandler = handler
  }
  setRecordTokenTime(time: number) {
    this.recordTokenTime = time
  }
  setRecordToken(token: string) {
    this.recordToken = token
  }
  setRecordTokenOwner(credential: string) {
    this.recordTokenOwner = credential
  }
  clearRecordToken() {
    this.recordTokenTime = 0
    this.recordToken = ''
    this.recordTokenOwner = ''
  }
  /** An account that leaves the phone takes its records token with it. */
  dropRecordTokenOf(credential: string) {
    if (credential && credential === this.recordTokenOwner) this.clearRecordToken()
  }
  setUserPolicy(html: string) {
    this.userPolicy = html
  }
  setPrivacyPolicy(html: string) {
    this.privacyPolicy = html
  }
  setServicePolicy(html: string) {
    this.servicePolicy = html
  }
  setLibPolicy(html: string) {
    this.libPolicy = html
  }
  setShowFixTimeToast(value: boolean) {
    this.showFixTimeToast = value
  }
}

export const globalStore = new GlobalStore()
