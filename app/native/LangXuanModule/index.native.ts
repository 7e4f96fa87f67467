import { NativeEventEmitter, NativeModules } from 'react-native'

import { phoneModuleOr } from '../phoneModule'
import { createLayer, type LangXuanLayer } from './layer'
import type { LangXuanEventSource, LangXuanModuleInterface } from './types'

type EmitterSource = ConstructorParameters<typeof NativeEventEmitter>[0]
const natives = NativeModules as Record<string, unknown>
let layer: LangXuanLayer | undefined

export const LangXuanModule = phoneModuleOr<LangXuanModuleInterface>('LangXuanModule', () => {
  layer = createLayer()
  return layer
})

/**
 * `LX_EVENTS` come from the native emitter module (the lock module itself when a build ships no
 * separate emitter: iOS refuses an emitter over nothing), or from our layer when it stands in.
 */
export const langXuanEmitterObject: LangXuanEventSource = layer
  ? layer.emitter
  : (new NativeEventEmitter(
      (natives.LangXuanEmitter ?? natives.LangXuanModule) as EmitterSource,
    ) as unknown as LangXuanEventSource)

export { LX_EVENTS } from './types'
export { setUnlockWatchHost, unlockWatchHostChanged, type UnlockWatchHost } from './unlockWatch'
export type { LangXuanEventSource, LangXuanModuleInterface, LockEventPayload } from './types'
