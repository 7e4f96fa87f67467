import { Linking } from 'react-native'

import { env } from '@/config/env'
import { OpenUrlModule } from '@/native/OpenUrlModule'
import { logger } from '@/utils/logger'

/** The way to the full app: the store page on iOS, the portal's download page elsewhere. */
export async function openDownloadPage(os: string): Promise<void> {
  if (os === 'ios') {
    OpenUrlModule.goToAppstore()
    return
  }
  const url = env.api.download
  try {
    if (!(await Linking.canOpenURL(url))) {
      logger.warn('cannot open the app download page', url)
      return
    }
    await Linking.openURL(url)
  } catch (e) {
    logger.error('opening the app download page failed', e)
  }
}
