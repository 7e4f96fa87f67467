/* eslint-disable @typescript-eslint/no-require-imports -- each module loads when its handle is first read */
import type { CaptchaFailure, CaptchaSuccess } from '@/components/business/CaptchaModal/captcha'
import { UNREADABLE_CAPTCHA_TEXT } from '@/components/business/CaptchaModal/captchaTexts'
import { loadLater } from '@/navigation/loadLater'
import { browserTestHandlesWanted, defineLazyHandles, type HandleLoaders } from '@/utils/devHandles'

/** The gate for callers with callbacks, from the later script; its loading failing is a failure too. */
function laterInitCaptchaVerify(
  options: unknown,
  onSuccess: CaptchaSuccess,
  onFailure: CaptchaFailure,
): Promise<void> {
  return loadLater('initCaptchaVerify').then(
    ({ initCaptchaVerify }) => initCaptchaVerify(options, onSuccess, onFailure),
    () => onFailure(UNREADABLE_CAPTCHA_TEXT),
  )
}

/**
 * What the browser tests read on `globalThis.__playSteward`. Each entry loads its module only when
 * a test first reads it, so listing a module here neither runs it at start nor changes when the app
 * itself first runs it. Each is required by name, so it goes into the script the page loads at
 * start: list here only modules that script holds already, or the later script's would move to it.
 */
export const BROWSER_TEST_HANDLES: HandleLoaders = {
  persistedAccountStore: () =>
    (require('@/stores/persistedAccountStore') as typeof import('@/stores/persistedAccountStore'))
      .persistedAccountStore,
  passportApi: () =>
    (require('@/services/passportApi') as typeof import('@/services/passportApi')).passportApi,
  // The fields that ask for codes are not all on screens yet; the tests run the gate directly. The
  // gate is in the later script, so the handle loads it there, as the app's own first use does.
  initCaptchaVerify: () => laterInitCaptchaVerify,
  mergeCaptchaResult: () =>
    (require('@/services/captchaFields') as typeof import('@/services/captchaFields')).mergeCaptchaResult,
  lockStoreInstance: () =>
    (require('@/lock/lockStore') as typeof import('@/lock/lockStore')).lockStoreInstance,
  // Opens screens whose entry row belongs to a screen not built yet.
  NavigationService: () =>
    (require('@/navigation/NavigationService') as typeof import('@/navigation/NavigationService'))
      .NavigationService,
  navigationRef: () =>
    (require('@/navigation/AppNavigator') as typeof import('@/navigation/AppNavigator')).navigationRef,
  // Which analytics events a walk through the screens sent.
  analytics: () =>
    (require('@/native/MiroVanModule') as typeof import('@/native/MiroVanModule')).MiroVanModule,
  // The stand-in sensor's switch.
  biometricLayer: () =>
    (require('@/native/BiometricModule') as typeof import('@/native/BiometricModule')).BiometricModule,
}

/** Called once at start; does nothing outside the development build. */
export function exposeBrowserTestHandles(wanted: boolean = browserTestHandlesWanted()): void {
  if (!wanted) return
  const g = globalThis as { __playSteward?: Record<string, unknown> }
  defineLazyHandles((g.__playSteward ??= {}), BROWSER_TEST_HANDLES)
}
