import { exposeForBrowserTests } from '@/utils/devHandles'
import { createLayer, type MiroVanLayer } from './layer'
import type { MiroVanModuleInterface } from './types'

export const MiroVanModule: MiroVanModuleInterface = createLayer()
// The browser tests read which analytics events a walk through the screens sent.
exposeForBrowserTests('analytics', MiroVanModule)
export type { MiroVanModuleInterface, MiroVanLayer }
export type { MiroVanEntry } from './layer'
export type { TrackRecord } from './types'
