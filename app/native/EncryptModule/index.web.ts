/*
 * Encrypts through the WebCrypto layer directly, without a native lookup.
 */
import { createLayer } from './layer'
import type { EncryptModuleInterface } from './types'

export const EncryptModule: EncryptModuleInterface = createLayer()
export type { EncryptModuleInterface }
