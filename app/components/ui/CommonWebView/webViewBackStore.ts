import { makeAutoObservable } from 'mobx'

import type { PlatformWebViewHandle } from './types'

/** State shared between a web screen (help page, outside-platform login) and the code around it. */
class WebViewBackStore {
  canBack = false
  ref: PlatformWebViewHandle | null = null
  thirdPartyUrl = ''
  sessionId = ''
  isEnabled = false

  constructor() {
    makeAutoObservable(this, { ref: false })
  }

  setCanBack(canBack: boolean) {
    this.canBack = canBack
  }

  setRef(ref: PlatformWebViewHandle | null) {
    this.ref = ref
  }

  setThirdPartyUrl(url: string) {
    this.thirdPartyUrl = url
  }

  setSessionId(sessionId: string) {
    this.sessionId = sessionId
  }

  setIsEnabled(isEnabled: boolean) {
    this.isEnabled = isEnabled
  }
}

export const webViewBackStore = new WebViewBackStore()
