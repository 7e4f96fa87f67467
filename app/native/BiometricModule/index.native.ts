import * as LocalAuthentication from 'expo-local-authentication'
import { NativeModules } from 'react-native'

import { createLocalAuthLayer } from './localAuthentication'
import type { BiometricModuleInterface } from './types'

const native = (NativeModules as Record<string, unknown>).BiometricModule as
  BiometricModuleInterface | undefined

/**
 * The app's own module when the phone build ships it, else the ecosystem's library behind the same
 * calls: a phone always answers with its real sensor, never with a stand-in.
 */
export const BiometricModule: BiometricModuleInterface =
  native && typeof native === 'object' ? native : createLocalAuthLayer(LocalAuthentication)
export type * from './types'
