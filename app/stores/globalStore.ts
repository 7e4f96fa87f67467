import { makeAutoObservable } from 'mobx'

type AppStateHandler = { remove(): void } | null

/** Flags and values of one run of the app, shared between screens; nothing here is stored. */
class GlobalStore {
  exitApp = false
  appStateHandler: AppStateHandler = null
  recordTokenTime = 0
  recordToken = ''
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
export type { GlobalStore }
export default globalStore
