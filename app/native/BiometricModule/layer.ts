import type { BiometricModuleInterface } from './types'

/**
 * A browser or test run has no fingerprint or face sensor the app may use, so the layer reports
 * none; the start-up decision then falls back to the password login, as it does on such phones.
 */
export function createLayer(): BiometricModuleInterface {
  return {
    isFingerPrintEnable: async () => 0,
    startAuthenticate: async () => ({ code: '-1', message: '当前设备不支持生物识别' }),
  }
}
