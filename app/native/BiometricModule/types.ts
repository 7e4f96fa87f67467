/** Biometric kinds as the phone reports them. */
export type BiometricKind = 0 | 1 | 2

/** What a biometric prompt answers: code "200" on success, the phone's message otherwise. */
export interface BiometricAuthResult {
  code: string
  message: string
}

export interface BiometricModuleInterface {
  isFingerPrintEnable(): Promise<BiometricKind>
  startAuthenticate(): Promise<BiometricAuthResult>
}
