/*
 * Picks the captcha module through nativeOr at load, exports whether it is native, and passes its
 * types on.
 */
import { nativeOr } from '../lookup'
import { createLayer } from './layer'
import type { GeeTestModuleInterface } from './types'

const { module, isNative } = nativeOr<GeeTestModuleInterface>('GeeTestModule', createLayer)
export const GeeTestModule = module
export const isNativeGeeTestModule = isNative
export type { GeeTestModuleInterface }
export type { GeeTestConfig, GeeTestVerifyResult } from './types'
