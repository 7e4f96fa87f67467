import { env } from '@/config/env'
import { logger } from '@/utils/logger'

import { createLayer, validSettings } from './layer'
import type { BiometricLayerSettings, BiometricModuleInterface } from './types'

// The development switch: a record {kind, answer} under this key of the page's storage.
const SWITCH_KEY = 'BiometricLayer'

function pageStorage(): Storage | undefined {
  return typeof localStorage === 'undefined' ? undefined : localStorage
}

function readSwitch(): Partial<BiometricLayerSettings> {
  try {
    const text = pageStorage()?.getItem(SWITCH_KEY)
    return text ? validSettings(JSON.parse(text)) : {}
  } catch (e) {
    logger.error('biometric development switch unreadable', e)
    return {}
  }
}

function keepSwitch(settings: BiometricLayerSettings): void {
  try {
    pageStorage()?.setItem(SWITCH_KEY, JSON.stringify(settings))
  } catch (e) {
    logger.error('biometric development switch not kept', e)
  }
}

// Only the development build pretends to have a sensor, and only it listens to the switch; any
// other browser build reports none, so its start-up guard falls back to the password.
const DEVELOPMENT = env.name === 'DEV'
const layer = DEVELOPMENT
  ? createLayer({ kind: 1, answer: 'success', ...readSwitch() }, keepSwitch)
  : createLayer({ kind: 0, answer: 'refuse' })

/** The browser has no sensor the app may use: our stand-in answers as its development switch says. */
export const BiometricModule: BiometricModuleInterface = layer
export type * from './types'
