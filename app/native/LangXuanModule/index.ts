import { NativeEventEmitter, NativeModules } from 'react-native'

import { nativeOr } from '../lookup'
import { createLayer, type LangXuanLayer } from './layer'
import type { LangXuanEventSource, LangXuanModuleInterface } from './types'

const { module, isNative } = nativeOr<LangXuanModuleInterface>('LangXuanModule', createLayer)
export const LangXuanModule = module
export const isNativeLangXuanModule = isNative

type EmitterSource = ConstructorParameters<typeof NativeEventEmitter>[0]
const natives = NativeModules as Record<string, unknown>

/**
 * `LX_EVENTS` come from the native emitter module on a phone build (the lock module itself when a
 * build ships no separate emitter: iOS refuses an emitter over nothing), else from our layer.
 */
export const langXuanEmitterObject: LangXuanEventSource = isNative
  ? (new NativeEventEmitter(
      (natives.LangXuanEmitter ?? natives.LangXuanModule) as EmitterSource,
    ) as unknown as LangXuanEventSource)
  : (module as LangXuanLayer).emitter

export { LX_EVENTS } from './types'
export type { LangXuanEventSource, LangXuanModuleInterface, LockEventPayload } from './types'
