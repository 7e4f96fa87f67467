import { BackHandler } from 'react-native'

import { globalStore } from '@/stores/globalStore'
import type { AccountRecord } from '@/stores/persistedAccountStore'
import { PRIVACY_AUTH_STATE, privacyStore } from '@/stores/privacyStore'

import { Toast } from '../Toast/Toast'

export const EXIT_TOAST = '再按一次返回键退出app哦'

const ROOT_SCREENS = new Set(['Splash', 'GestureLogin', 'FingerprintLogin', 'MainHome'])
/**
 * Screens on which a stale login is not checked: start-up, unlock, the account list itself, and the
 * recharge centre, whose page runs without the app's login.
 */
const KICKING_SKIPPED = new Set(['Splash', 'AccountList', 'FingerprintLogin', 'GestureLogin', 'MainCharge'])

export interface ScreenInfo {
  focused: boolean
  name: string
  params?: Readonly<Record<string, unknown>>
}

/** A screen with nothing beneath it: back leaves the app. Password login is one when opened without a way back. */
function isRootScreen(name: string, params?: Readonly<Record<string, unknown>>): boolean {
  return ROOT_SCREENS.has(name) || (name === 'VerifyLogin' && params?.canBack === false)
}

// The armed flag has no time limit on purpose: the next back press on a root screen leaves.
function runExitRule() {
  if (!globalStore.exitApp) {
    Toast.warning(EXIT_TOAST)
    globalStore.setExitApp(true)
    return
  }
  globalStore.setExitApp(false)
  globalStore.appStateHandler?.remove()
  BackHandler.exitApp()
}

/** One Android back-key press as one container sees it; true when the press is consumed. */
export function onBackKey(screen: ScreenInfo): boolean {
  if (privacyStore.authState === PRIVACY_AUTH_STATE.POLICY_OPEN)
    privacyStore.setAuthState(PRIVACY_AUTH_STATE.NEEDED)
  if (!screen.focused) return false
  if (!isRootScreen(screen.name, screen.params)) return false
  runExitRule()
  return true
}

export type KickingTrigger = 'mount' | 'kicked' | 'focus'

export interface StoredAccounts {
  count: number
  activeIndex: string
  active: AccountRecord | undefined
}

/** Whether a trigger of the container should start the stale-login check on this screen. */
export function shouldCheckLogin(
  trigger: KickingTrigger,
  routeName: string,
  accounts: StoredAccounts,
): boolean {
  if (KICKING_SKIPPED.has(routeName) || accounts.count === 0) return false
  switch (trigger) {
    case 'mount':
      return accounts.activeIndex === '' || accounts.active?.deprecated === true
    case 'kicked':
      return accounts.activeIndex !== ''
    case 'focus':
      return accounts.active === undefined
  }
}
