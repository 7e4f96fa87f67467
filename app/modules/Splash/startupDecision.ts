import { Toast } from '@/components/ui/Toast'
import { GESTURE_PASSWORD, GESTURE_PASSWORD_COUNT, IS_ENABLE_FINGER_PRINT } from '@/constants/app'
import { EVENT } from '@/constants/event'
import { BiometricModule } from '@/native/BiometricModule'
import { NavigationService } from '@/navigation/NavigationService'
import { STACK } from '@/navigation/routes'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { eventBus } from '@/utils/eventBus'
import { logger } from '@/utils/logger'
import { launchRecordState, readLaunchRecordText } from '@/utils/storage/launchRecord'
import { secureStore } from '@/utils/storage/secureStore'

import { splashGate } from './splashGate'
import type { SplashStore } from './SplashStore'

export const GESTURE_USED_UP_TIP = '手势已连续输入错误5次\n只能使用登录验证方式'
export const BIOMETRICS_GONE_TIP = '手机指纹已被删除\n只能使用登录验证方式'
/** Wrong patterns in a row after which only the password login is offered. */
const GESTURE_ATTEMPTS = '5'

export type StartupBranch =
  'firstLaunch' | 'gesture' | 'gestureUsedUp' | 'biometrics' | 'biometricsGone' | 'nothingSet' | 'failClosed'

/** What the decision reads of the phone; the app's own by default, a table's in the tests. */
export interface StartupSources {
  /** The launch record's stored text, or null when it was never written. */
  readLaunchRecord(): Promise<string | null>
  secureGet(key: string): Promise<string | null>
  secureDelete(key: string): Promise<void>
  biometricKind(): Promise<number>
  activeAccountName(): Promise<string | undefined>
}

export const startupSources: StartupSources = {
  readLaunchRecord: readLaunchRecordText,
  secureGet: (key) => secureStore.sInfoGet(key),
  secureDelete: (key) => secureStore.sInfoDelete(key),
  biometricKind() {
    if (typeof BiometricModule?.isFingerPrintEnable !== 'function') {
      return Promise.reject(new Error('no biometric module in this build'))
    }
    return BiometricModule.isFingerPrintEnable()
  },
  async activeAccountName() {
    await persistedAccountStore.hydrated
    return persistedAccountStore.getActiveAccountInfo()?.account
  },
}

/**
 * How long the decision waits for any one answer (storage, secure store, the phone's biometrics).
 * A phone that never answers must not leave the user on the splash, nor let the animation through.
 */
export const STARTUP_ANSWER_MS = 5000

/** The answer of `promise`, or a failure once `STARTUP_ANSWER_MS` have passed without one. */
function withinAnswerTime<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${what}: no answer in ${STARTUP_ANSWER_MS} ms`)),
      STARTUP_ANSWER_MS,
    )
  })
  return Promise.race([promise, late]).finally(() => clearTimeout(timer))
}

async function toPasswordLogin(sources: StartupSources, extra: Record<string, unknown> = {}): Promise<void> {
  // The way to the tabs is closed before anything is awaited: the animation may end meanwhile.
  splashGate.claim()
  let account: string | undefined
  try {
    account = await withinAnswerTime(sources.activeAccountName(), 'active account')
  } catch (e) {
    logger.error('active account unknown at start', e)
  }
  NavigationService.noBackReset([STACK.Login, 'VerifyLogin'], { account, canBack: false, ...extra })
}

/**
 * Where the app opens, decided once when the splash mounts. Every doubt ends at the password login
 * without a way back, never at the tabs: an unreadable or silent secure store, a build without the
 * biometric module, or a biometric query that fails or never answers.
 */
export async function runStartupDecision(
  store: SplashStore,
  sources: StartupSources = startupSources,
): Promise<StartupBranch> {
  eventBus.emit(EVENT.HIDE_NETWORK_LIGHT)
  eventBus.emit(EVENT.CUT_SOCKET)

  let record: string | null
  try {
    record = await withinAnswerTime(sources.readLaunchRecord(), 'launch record')
  } catch (e) {
    logger.error('launch record unreadable', e)
    store.setShowGesture(false)
    await toPasswordLogin(sources)
    return 'failClosed'
  }
  if (launchRecordState(record) === 'absent') {
    // Keys an earlier installation left behind must not lock out the new one; the count may stay.
    // A damaged record is no fresh install: deleting the pattern then would open the app unguarded.
    for (const key of [GESTURE_PASSWORD, IS_ENABLE_FINGER_PRINT]) {
      sources.secureDelete(key).catch((e: unknown) => logger.error(`deleting ${key} failed`, e))
    }
    store.setShowGesture(false)
    return 'firstLaunch'
  }

  let pattern: string | null
  let count: string | null
  let biometricSwitch: string | null
  try {
    pattern = await withinAnswerTime(sources.secureGet(GESTURE_PASSWORD), GESTURE_PASSWORD)
    count = await withinAnswerTime(sources.secureGet(GESTURE_PASSWORD_COUNT), GESTURE_PASSWORD_COUNT)
    biometricSwitch = await withinAnswerTime(
      sources.secureGet(IS_ENABLE_FINGER_PRINT),
      IS_ENABLE_FINGER_PRINT,
    )
  } catch (e) {
    logger.error('start-up unlock keys unreadable', e)
    store.setShowGesture(false)
    await toPasswordLogin(sources)
    return 'failClosed'
  }

  if (pattern) {
    if (count !== GESTURE_ATTEMPTS) {
      splashGate.claim()
      NavigationService.reset(STACK.Login)
      return 'gesture'
    }
    store.setShowGesture(false)
    Toast.warning(GESTURE_USED_UP_TIP)
    await toPasswordLogin(sources)
    return 'gestureUsedUp'
  }

  if (biometricSwitch === '1') {
    // The animation plays while the phone is asked, but it no longer leads anywhere.
    splashGate.claim()
    store.setShowGesture(false)
    let kind: number
    try {
      kind = await withinAnswerTime(sources.biometricKind(), 'biometric kind')
    } catch (e) {
      logger.error('biometric kind unknown at start', e)
      await toPasswordLogin(sources)
      return 'failClosed'
    }
    if (kind !== 0) {
      NavigationService.noBackReset([STACK.Login, 'FingerprintLogin'])
      return 'biometrics'
    }
    Toast.warning(BIOMETRICS_GONE_TIP)
    await toPasswordLogin(sources, { fingerprintWasted: true })
    return 'biometricsGone'
  }

  store.setShowGesture(false)
  return 'nothingSet'
}
