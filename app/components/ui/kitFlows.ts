import type { CaptchaOutcome } from '@/services/captchaFields'
import type { AccountUserStore } from '@/stores/persistedAccountStore'

/** What the page's stale-login check is handed: the page's navigation and the user store to reset. */
interface LoginCheckArgs {
  showConfirm?: boolean
  navigation?: { getState(): { index?: number; routes: { name: string }[] } | undefined }
  userStore: Pick<AccountUserStore, 'reset'> & Partial<AccountUserStore>
}

/**
 * Flows of the features that kit components start. The features register them once at start, so
 * the kit never has to know a feature, and a feature may use the kit freely.
 */
export interface KitFlows {
  /** The stale-login check every page runs on mount, on focus and when an account was kicked. */
  checkLogin(args: LoginCheckArgs): void
  /** Loads and opens a policy document (the consent dialog's links). */
  openPolicy(kind: 'user' | 'privacy' | 'libDir'): Promise<void>
  /** The captcha gate every code request passes first. */
  captchaGate(options: unknown): Promise<CaptchaOutcome>
}

// A flow used before the start-up registered it is a wiring fault, to be loud about.
const unregistered = (name: keyof KitFlows) => () => {
  throw new Error(`the kit's ${name} flow was used before the app registered it`)
}

const flows: KitFlows = {
  checkLogin: unregistered('checkLogin'),
  openPolicy: unregistered('openPolicy'),
  captchaGate: unregistered('captchaGate'),
}

export function registerKitFlows(registered: KitFlows): void {
  Object.assign(flows, registered)
}

/** The registered flows, looked up at each use. */
export const kitFlows: Readonly<KitFlows> = flows
