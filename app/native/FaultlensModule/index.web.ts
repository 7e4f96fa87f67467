/*
 * Uses the in-memory crash report layer directly, without native lookup.
 */
import { createLayer } from './layer'
import type { FaultlensModuleInterface } from './types'

export const FaultlensModule: FaultlensModuleInterface = createLayer()
export type { FaultlensModuleInterface }
