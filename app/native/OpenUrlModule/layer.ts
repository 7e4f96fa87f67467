import { Linking } from 'react-native'

import { env } from '@/config/env'
import { logger } from '@/utils/logger'

import type { OpenUrlModuleInterface } from './types'

/** Without a store page to open, the portal's app download page is the way to the full app. */
export function createLayer(): OpenUrlModuleInterface {
  return {
    goToAppstore() {
      const url = env.api.download
      Linking.openURL(url).catch((e: unknown) => logger.error('cannot open the download page', e))
    },
  }
}
