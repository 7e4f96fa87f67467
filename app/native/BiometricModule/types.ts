/** Biometric kinds as the phone reports them: 0 none (or none enrolled), 1 fingerprint, 2 face. */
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

/** How our stand-in answers a prompt. */
export type BiometricAnswer = 'success' | 'refuse' | 'cancel' | 'lockout'

export interface BiometricLayerSettings {
  kind: BiometricKind
  answer: BiometricAnswer
}

/** Our stand-in for builds without a sensor the app may use: it does what its settings say. */
export interface BiometricLayer extends BiometricModuleInterface {
  settings(): BiometricLayerSettings
  set(change: Partial<BiometricLayerSettings>): void
  /** Prompts shown since the layer was made. */
  promptCount(): number
}
