/*
 * Looks the module up once at load and also exports whether the native one answered.
 */
import { nativeOr } from '../lookup'
import { createLayer } from './layer'
import type { OpenUrlModuleInterface } from './types'

const { module, isNative } = nativeOr<OpenUrlModuleInterface>('OpenUrlModule', createLayer)
export const OpenUrlModule = module
export const isNativeOpenUrlModule = isNative
export type { OpenUrlModuleInterface }
