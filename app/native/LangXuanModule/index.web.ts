/*
 * Makes one layer at load and hands it out both as the lock and as its event source, so listeners
 * hear the lock being called.
 */
import { createLayer } from './layer'
import type { LangXuanEventSource, LangXuanModuleInterface } from './types'

const layer = createLayer()

export const LangXuanModule: LangXuanModuleInterface = layer
export const langXuanEmitterObject: LangXuanEventSource = layer.emitter

export type { LangXuanEventSource, LangXuanModuleInterface, LockEventPayload } from './types'
export { LX_EVENTS } from './types'
export { setUnlockWatchHost, type UnlockWatchHost, unlockWatchHostChanged } from './unlockWatch'
