import { makeAutoObservable } from 'mobx'

import { PRIVACY_AUTH_STATE, privacyStore } from './privacyStore'

interface BackNavigation {
  goBack(): void
  canGoBack?(): boolean
}

type BackHandler = () => unknown | Promise<unknown>

/**
 * The protocol between the stack header's back arrow and screens that take the press over: a
 * multi-step form steps back through its own handler and keeps `canBack` false until its first step.
 */
class BackButtonStore {
  canBack = true
  backHandler: BackHandler | null = null
  /** Runs first on every press; the privacy-consent flow uses it to leave its "policy page open" state. */
  private beforePress: (() => void)[] = []

  constructor() {
    makeAutoObservable<BackButtonStore, 'beforePress'>(this, { beforePress: false })
  }

  setCanBack(canBack: boolean) {
    this.canBack = canBack
  }

  setBackHandler(handler: BackHandler | null) {
    this.backHandler = handler
  }

  reset() {
    this.canBack = true
    this.backHandler = null
  }

  /** Lets another store react to every press before it is handled (kept for the process' life). */
  onBeforePress(hook: () => void) {
    this.beforePress.push(hook)
  }

  async backPress(navigation: BackNavigation, resetAfter = true): Promise<void> {
    // Leaving a policy page opened from the consent dialog brings the dialog back.
    if (privacyStore.authState === PRIVACY_AUTH_STATE.POLICY_OPEN)
      privacyStore.setAuthState(PRIVACY_AUTH_STATE.NEEDED)
    for (const hook of this.beforePress) hook()
    if (this.backHandler) await this.backHandler()
    if (this.canBack) {
      navigation.goBack()
      if (resetAfter) this.reset()
    }
  }
}

export const backButtonStore = new BackButtonStore()
