/*
 * Builds the analytics layer directly, since a browser has no phone module to look up.
 */
import { createLayer, type MiroVanLayer } from './layer'
import type { MiroVanModuleInterface } from './types'

export const MiroVanModule: MiroVanModuleInterface = createLayer()
export type { MiroVanLayer, MiroVanModuleInterface }
export type { MiroVanEntry } from './layer'
export type { TrackRecord } from './types'
