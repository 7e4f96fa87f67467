/*
 * Picks the biometric module through nativeOr at load, exports whether it is native, and passes
 * the types on.
 */
import { nativeOr } from '../lookup'
import { createLayer } from './layer'
import type { BiometricAuthResult, BiometricKind, BiometricModuleInterface } from './types'

const { module, isNative } = nativeOr<BiometricModuleInterface>('BiometricModule', createLayer)
export const BiometricModule = module
export const isNativeBiometricModule = isNative
export type { BiometricAuthResult, BiometricKind, BiometricModuleInterface }
