import { BackHandler, Platform } from 'react-native'

import { lockStoreInstance } from '@/lock/lockStore'
import { AppModule } from '@/native/AppModule'
import { privacyStore, privateProtocolStore } from '@/stores/privacyStore'
import { logger } from '@/utils/logger'

import { kitFlows } from '../../kitFlows'

/** States in which the consent dialog covers the app. */
export function consentDialogShown(authState: number): boolean {
  return authState !== -1 && authState !== 1 && authState !== 2 && authState !== 4
}

/** A link of the dialog: the document opens, and the dialog steps aside while it shows. */
export async function openPolicyFromConsent(kind: 'user' | 'privacy' | 'libDir'): Promise<void> {
  await kitFlows.openPolicy(kind)
  // The dialog stays usable while the document loads: an answer given meanwhile stands.
  const state = privacyStore.authState
  if (state === 0 || state === 5) privacyStore.setAuthState(4)
}

/** "同意": the new policy time is accepted, the native part may start its SDKs, and so may the lock. */
export function agreePrivacy(): void {
  if (privacyStore.updateTime !== '') privateProtocolStore.setPriveteProtocolTime(privacyStore.updateTime)
  AppModule.privateSwitch(1)
  privateProtocolStore.setAuthState(1)
  privacyStore.setAuthState(1)
  lockStoreInstance.initLangXuanLock().catch((e: unknown) => logger.error('starting the lock failed', e))
}

/** "不同意": the app ends; nothing is stored, so the dialog asks again at the next start. */
export function refusePrivacy(os: string = Platform.OS): void {
  if (os === 'android') BackHandler.exitApp()
  else AppModule.exitApp()
}
