import { phoneModuleOr } from '../phoneModule'
import type { MiroVanLayer } from './layer'
import type { MiroVanModuleInterface } from './types'

export const MiroVanModule = phoneModuleOr<MiroVanModuleInterface>(
  'MiroVanModule',
  // Written out here so that a release build's bundle leaves the layer out (see phoneModuleOr).
  process.env.EXPO_PUBLIC_ENV_NAME !== 'PROD'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only where it is kept
      () => (require('./layer') as typeof import('./layer')).createLayer()
    : null,
)
export type { MiroVanLayer, MiroVanModuleInterface }
export type { MiroVanEntry } from './layer'
export type { TrackRecord } from './types'
