import { BackHandler, Platform } from 'react-native'

import { logger } from '@/utils/logger'

import type { AppModuleInterface } from './types'

export function createLayer(): AppModuleInterface & { privacyState: number } {
  const layer = {
    privacyState: 0,
    privateSwitch(state: number) {
      layer.privacyState = state
      logger.log('privacy switch', state)
    },
    exitApp() {
      if (Platform.OS === 'web') {
        // A page cannot close a tab it did not open; leave a blank page so nothing of the app stays usable.
        const w = globalThis as { close?: () => void; location?: { replace(url: string): void } }
        w.close?.()
        w.location?.replace('about:blank')
        return
      }
      BackHandler.exitApp()
    },
  }
  return layer
}
