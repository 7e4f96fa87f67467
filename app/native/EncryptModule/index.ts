/*
 * Picks the password encryption module through nativeOr, with the WebCrypto layer as the
 * alternative.
 */
import { nativeOr } from '../lookup'
import { createLayer } from './layer'
import type { EncryptModuleInterface } from './types'

const { module, isNative } = nativeOr<EncryptModuleInterface>('EncryptModule', createLayer)
export const EncryptModule = module
export const isNativeEncryptModule = isNative
export type { EncryptModuleInterface }
