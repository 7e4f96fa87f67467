import { nativeOr } from '../lookup'
import { createLayer, type MiroVanLayer } from './layer'
import type { MiroVanModuleInterface } from './types'

const { module, isNative } = nativeOr<MiroVanModuleInterface>('MiroVanModule', createLayer)
export const MiroVanModule = module
export const isNativeMiroVanModule = isNative
/** Our layer when it stands in for the native module (browser build, tests); else undefined. */
export const miroVanLayer: MiroVanLayer | undefined = isNative ? undefined : (module as MiroVanLayer)
export type { MiroVanModuleInterface, MiroVanLayer }
export type { MiroVanEntry } from './layer'
export type { TrackRecord } from './types'
