import { phoneModuleOr } from '../phoneModule'
import { createLayer } from './layer'
import type { BiometricAuthResult, BiometricKind, BiometricModuleInterface } from './types'

export const BiometricModule = phoneModuleOr<BiometricModuleInterface>('BiometricModule', createLayer)
export type { BiometricAuthResult, BiometricKind, BiometricModuleInterface }
