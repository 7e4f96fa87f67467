import type { BiometricAuthResult, BiometricKind, BiometricModuleInterface } from './types'

/** The parts of the ecosystem's local-authentication library that we use. */
export interface LocalAuthenticationLibrary {
  hasHardwareAsync(): Promise<boolean>
  isEnrolledAsync(): Promise<boolean>
  supportedAuthenticationTypesAsync(): Promise<number[]>
  authenticateAsync(options?: {
    promptMessage?: string
    cancelLabel?: string
    disableDeviceFallback?: boolean
  }): Promise<{ success: true } | { success: false; error: string; warning?: string }>
}

// The library's authentication types.
const FINGERPRINT = 1
const FACIAL_RECOGNITION = 2
const IRIS = 3

/** The library's errors in the codes the app's own module reports, with a message for the user. */
const LOCAL_AUTH_ERRORS: Readonly<Record<string, BiometricAuthResult>> = {
  authentication_failed: { code: '-1', message: '验证失败，请重试' },
  user_cancel: { code: '-2', message: '已取消验证' },
  user_fallback: { code: '-3', message: '已取消验证' },
  system_cancel: { code: '-4', message: '验证被系统取消，请重试' },
  timeout: { code: '-4', message: '验证超时，请重试' },
  passcode_not_set: { code: '-5', message: '手机未设置锁屏密码' },
  not_available: { code: '-6', message: '手机的生物识别不可用' },
  not_enrolled: { code: '-7', message: '手机未录入指纹或面容' },
  lockout: { code: '-8', message: '验证失败次数过多，请稍后再试' },
  app_cancel: { code: '-9', message: '验证已中断，请重试' },
  invalid_context: { code: '-10', message: '验证已中断，请重试' },
}
const UNUSABLE: BiometricAuthResult = { code: '-1004', message: '手机的生物识别暂不能使用' }

/**
 * A phone build without the app's own biometric module asks the ecosystem's library instead,
 * behind the same two calls. Only the phone's biometrics count: falling back to the lock-screen
 * code would let anyone who knows that code past the app's guard.
 */
export function createLocalAuthLayer(lib: LocalAuthenticationLibrary): BiometricModuleInterface {
  return {
    async isFingerPrintEnable(): Promise<BiometricKind> {
      if (!(await lib.hasHardwareAsync()) || !(await lib.isEnrolledAsync())) return 0
      const types = await lib.supportedAuthenticationTypesAsync()
      if (types.includes(FINGERPRINT)) return 1
      if (types.includes(FACIAL_RECOGNITION) || types.includes(IRIS)) return 2
      return 0
    },
    async startAuthenticate(): Promise<BiometricAuthResult> {
      const answer = await lib.authenticateAsync({
        promptMessage: '验证身份以进入应用',
        cancelLabel: '取消',
        disableDeviceFallback: true,
      })
      if (answer.success) return { code: '200', message: '' }
      return { ...(LOCAL_AUTH_ERRORS[answer.error] ?? UNUSABLE) }
    },
  }
}
