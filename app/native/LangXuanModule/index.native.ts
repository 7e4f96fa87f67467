import { NativeEventEmitter, NativeModules } from 'react-native'

import { phoneModuleOr } from '../phoneModule'
import type { LangXuanLayer } from './layer'
import type { LangXuanEventSource, LangXuanModuleInterface } from './types'

type EmitterSource = ConstructorParameters<typeof NativeEventEmitter>[0]
const natives = NativeModules as Record<string, unknown>
let layer: LangXuanLayer | undefined

export const LangXuanModule = phoneModuleOr<LangXuanModuleInterface>(
  'LangXuanModule',
  // Written out here so that a release build's bundle leaves the layer out (see phoneModuleOr).
  process.env.EXPO_PUBLIC_ENV_NAME !== 'PROD'
    ? () => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only where it is kept
        layer = (require('./layer') as typeof import('./layer')).createLayer()
        return layer
      }
    : null,
)

const nativeSource = (natives.LangXuanEmitter ?? natives.LangXuanModule) as EmitterSource | undefined

// A release build without the lock has nothing to hear; the root shows what is missing.
const silent: LangXuanEventSource = { addListener: () => ({ remove() {} }) }

/**
 * `LX_EVENTS` come from the native emitter module (the lock module itself when a build ships no
 * separate emitter: iOS refuses an emitter over nothing), or from our layer when it stands in.
 */
export const langXuanEmitterObject: LangXuanEventSource = layer
  ? layer.emitter
  : nativeSource
    ? (new NativeEventEmitter(nativeSource) as unknown as LangXuanEventSource)
    : silent

export type { LangXuanEventSource, LangXuanModuleInterface, LockEventPayload } from './types'
export { LX_EVENTS } from './types'
export { setUnlockWatchHost, type UnlockWatchHost, unlockWatchHostChanged } from './unlockWatch'
