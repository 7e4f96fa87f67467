import { phoneModuleOr } from '../phoneModule'
import { createLayer, type MiroVanLayer } from './layer'
import type { MiroVanModuleInterface } from './types'

export const MiroVanModule = phoneModuleOr<MiroVanModuleInterface>('MiroVanModule', createLayer)
export type { MiroVanModuleInterface, MiroVanLayer }
export type { MiroVanEntry } from './layer'
export type { TrackRecord } from './types'
