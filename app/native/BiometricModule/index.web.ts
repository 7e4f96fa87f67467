import { createLayer } from './layer'
import type { BiometricAuthResult, BiometricKind, BiometricModuleInterface } from './types'

export const BiometricModule: BiometricModuleInterface = createLayer()
export type { BiometricAuthResult, BiometricKind, BiometricModuleInterface }
