import { useEffect } from 'react'
import { Appearance, AppState, type AppStateStatus, Platform } from 'react-native'

import { Toast } from '@/components/ui/Toast'
import { PRIVATE_AUTH_STATE_KEY } from '@/constants/app'
import { EVENT } from '@/constants/event'
import { DIALOG_TYPE } from '@/constants/overlay'
import { TIPS } from '@/constants/tips'
import { autoCalibrationTime } from '@/lock/lockNativeBridge'
import { getSnAndAppKeys } from '@/lock/snAndKeys'
import { AppModule } from '@/native/AppModule'
import { policyLinks } from '@/services/policy/policyLinks'
import { subscribeConnected } from '@/services/reachability'
import { request } from '@/services/request'
import { safeApi } from '@/services/safeApi'
import { globalStore } from '@/stores/globalStore'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { type PrivacyAuthState, privacyStore, privateProtocolStore } from '@/stores/privacyStore'
import { tipDialogStore } from '@/stores/tipDialogStore'
import { toastStore } from '@/stores/toastStore'
import { isLogin, userStore } from '@/stores/userStore'
import { MVEventStart } from '@/utils/analytics'
import { eventBus } from '@/utils/eventBus'
import { logger } from '@/utils/logger'
import { KeyValueStorage } from '@/utils/storage/KeyValueStorage'
import { readLaunchRecord, writeLaunchRecord } from '@/utils/storage/launchRecord'

export const CHECKING_TIP = '校验中...'

/** The consent state a stored value stands for, and whether it is to be written back. */
function consentFromStored(
  value: unknown,
  os: string,
): { state: PrivacyAuthState; storeAgreed: boolean; nativeSwitch: boolean } {
  if (value === undefined || value === null) {
    // The consent dialog is an Android (and browser) duty; iOS asks through its own store review.
    return os === 'ios'
      ? { state: 1, storeAgreed: true, nativeSwitch: false }
      : { state: 0, storeAgreed: false, nativeSwitch: false }
  }
  if (value === 1) return { state: 1, storeAgreed: false, nativeSwitch: true }
  if (value === 2) return { state: 2, storeAgreed: false, nativeSwitch: false }
  return { state: 0, storeAgreed: false, nativeSwitch: false }
}

const valueOf = (record: unknown): unknown =>
  record !== null && typeof record === 'object' ? (record as { value?: unknown }).value : undefined

/** Turns the platform's app states into bus events; a return to the foreground also recalibrates the lock clock. */
export function onAppStateChange(state: AppStateStatus): void {
  if (state === 'background' || state === 'inactive') {
    eventBus.emit(EVENT.APP_STATE_INACTIVE)
    return
  }
  MVEventStart(false, true)
  eventBus.emit(EVENT.APP_STATE_ACTIVE)
  logger.log('colour scheme', Appearance.getColorScheme())
  Appearance.setColorScheme?.('light')
  autoCalibrationTime(false)
}

export function onReachability(connected: boolean | null | undefined): void {
  logger.log('网络波动啦:', connected)
  if (connected === true) {
    eventBus.emit(EVENT.NET_INFO_HAS_NETWORK)
    // A switch or login that failed offline left the account without its data; they come now.
    void userStore.queryMissingUserData()
    // Starts the lock engine when no serial number is stored yet; the answer itself is not needed.
    getSnAndAppKeys().catch((e: unknown) => logger.error('lock keys unavailable', e))
  } else if (connected === false) {
    eventBus.emit(EVENT.NET_INFO_NO_NETWORK)
  }
  // Not known yet (the platform's first report can say so): that is no loss of the network, and
  // whatever is under way, an update check included, goes on.
}

export async function loadConsentState(os: string = Platform.OS): Promise<void> {
  const { state, storeAgreed, nativeSwitch } = consentFromStored(
    valueOf(await KeyValueStorage.get(PRIVATE_AUTH_STATE_KEY)),
    os,
  )
  privacyStore.setAuthState(state)
  if (storeAgreed) privateProtocolStore.setAuthState(1)
  if (nativeSwitch) AppModule.privateSwitch(1)
}

/** Asks for consent again when the privacy policy changed since the accepted time. */
export async function comparePolicyTime(): Promise<void> {
  const answer = await request(policyLinks.PrivacyPolicy, { auth: false })
  if (answer.code !== 1 || !Array.isArray(answer.data) || answer.data.length === 0) return
  const time = String((answer.data[0] as { updatetime?: unknown }).updatetime ?? '')
  const stored = valueOf(await privateProtocolStore.getPriveteProtocolTime())
  if (stored === undefined || stored === null) {
    privateProtocolStore.setPriveteProtocolTime(time)
  } else if (String(stored) !== time) {
    privacyStore.setUpdateTime(time)
    privacyStore.setAuthState(5)
  }
}

/**
 * After a fresh install the secure store may still hold accounts of the earlier one; they go. Only
 * a launch record that was never written says so: a damaged one proves an earlier start, and is
 * written anew with the accounts kept.
 */
export async function freshInstallCheck(): Promise<void> {
  const launch = await readLaunchRecord()
  if (launch === 'damaged') {
    logger.error('launch record unreadable; written anew, the accounts kept')
    await writeLaunchRecord()
  }
  // Who is signed in is known only once both stores have read what they saved.
  await Promise.all([persistedAccountStore.hydrated, userStore.hydrated])
  if (launch === 'absent') {
    await persistedAccountStore.reset(userStore)
    // Written once the clean-up has run, or every start would clean up again.
    await writeLaunchRecord()
    return
  }
  if (isLogin()) await userStore.queryAllUserData({ firstTime: true })
  else await userStore.queryMissingUserData()
}

function closeCheckingToast(): void {
  tipDialogStore.setIsLoading(false)
  if (toastStore.visible && toastStore.type === DIALOG_TYPE.LOADING && toastStore.content === CHECKING_TIP) {
    Toast.closeToast()
  }
}

function firstEffect(): () => void {
  const handler = AppState.addEventListener('change', onAppStateChange)
  globalStore.setAppStateHandler(handler)
  const stopReachability = subscribeConnected(onReachability)
  const signError = eventBus.addListener(EVENT.SIGN_ERROR, () => appHooksStore.timeError(EVENT.SIGN_ERROR))
  const consent = loadConsentState()
  // The probe's own status handling is what counts: a refused signature or credential raises its event.
  void safeApi.getSupportGame()
  consent.then(comparePolicyTime).catch((e: unknown) => logger.error('loading the privacy consent failed', e))
  // A root mounted again must not answer each state change, loss of network or refusal twice.
  return () => {
    handler.remove()
    if (globalStore.appStateHandler === handler) globalStore.setAppStateHandler(null)
    stopReachability()
    signError.remove()
  }
}

function useStartAndResumeHooks(): void {
  useEffect(firstEffect, [])
  useEffect(() => {
    freshInstallCheck().catch((e: unknown) => logger.error('fresh-install check failed', e))
  }, [])
}

export const appHooksStore = {
  /** The refused-signature dialog; its button probes the portal again under a loading toast. */
  timeError(name: string): void {
    if (name !== EVENT.SIGN_ERROR) return
    tipDialogStore.showDialog(TIPS.NETWORK.NATIVE_TIME_ERROR, () => {
      // Closed when the probe answers: a refusal raises the dialog again, and anything else has
      // nothing left to wait for.
      safeApi.getSupportGame().then(closeCheckingToast, closeCheckingToast)
      tipDialogStore.setIsLoading(true)
      Toast.loading(CHECKING_TIP)
    })
  },
  /** Installs the start and resume hooks; called on every render of `AppHooks`, effective once per mount. */
  runStoreHooks: useStartAndResumeHooks,
}
