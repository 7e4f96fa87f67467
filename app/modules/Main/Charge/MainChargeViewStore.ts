import { makeAutoObservable } from 'mobx'

/** The recharge screen's own state: whether its page has history, and whether the page failed. */
export class MainChargeViewStore {
  canGoBack = false
  isError = false

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true })
  }

  setCanGoBack(canGoBack: boolean) {
    this.canGoBack = canGoBack
  }

  setIsError(isError: boolean) {
    this.isError = isError
  }
}
