import { phoneModuleOr } from '../phoneModule'
import type { EncryptModuleInterface } from './types'

export const EncryptModule = phoneModuleOr<EncryptModuleInterface>(
  'EncryptModule',
  // Written out here so that a release build's bundle leaves the layer out (see phoneModuleOr).
  process.env.EXPO_PUBLIC_ENV_NAME !== 'PROD'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only where it is kept
      () => (require('./layer') as typeof import('./layer')).createLayer()
    : null,
)
export type { EncryptModuleInterface }
