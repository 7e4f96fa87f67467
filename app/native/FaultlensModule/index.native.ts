/*
 * Resolves the crash reporter through phoneModuleOr, with the in-memory layer as the alternative.
 */
import { phoneModuleOr } from '../phoneModule'
import { createLayer } from './layer'
import type { FaultlensModuleInterface } from './types'

export const FaultlensModule = phoneModuleOr<FaultlensModuleInterface>('FaultlensModule', createLayer)
export type { FaultlensModuleInterface }
