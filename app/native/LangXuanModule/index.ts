import { NativeEventEmitter, NativeModules } from 'react-native'

import { nativeOr } from '../lookup'
import { createLayer, type LangXuanLayer } from './layer'
import type { LangXuanEventSource, LangXuanModuleInterface } from './types'

const { module, isNative } = nativeOr<LangXuanModuleInterface>('LangXuanModule', createLayer)
export const LangXuanModule = module
export const isNativeLangXuanModule = isNative

/** `LX_EVENTS` come from the native emitter module on a phone build, else from our layer. */
export const langXuanEmitterObject: LangXuanEventSource = isNative
  ? (new NativeEventEmitter(
      (NativeModules as Record<string, unknown>).LangXuanEmitter as ConstructorParameters<
        typeof NativeEventEmitter
      >[0],
    ) as unknown as LangXuanEventSource)
  : (module as LangXuanLayer).emitter

export { LX_EVENTS } from './types'
export type { LangXuanEventSource, LangXuanModuleInterface, LockEventPayload } from './types'
