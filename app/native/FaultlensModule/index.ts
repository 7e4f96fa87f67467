/*
 * Picks the crash reporter through nativeOr at load and tells importers whether it is native.
 */
import { nativeOr } from '../lookup'
import { createLayer } from './layer'
import type { FaultlensModuleInterface } from './types'

const { module, isNative } = nativeOr<FaultlensModuleInterface>('FaultlensModule', createLayer)
export const FaultlensModule = module
export const isNativeFaultlensModule = isNative
export type { FaultlensModuleInterface }
