import codePush, { type SyncOptions } from '@revopush/react-native-code-push'
import { DevSettings } from 'react-native'

import { logger } from '@/utils/logger'

import { deploymentKey } from './deploymentKey'
import { createLayerClient } from './layer'
import type { HotUpdateClient, SyncStatus } from './types'
import { SYNC_STATUS } from './types'

type UpdateLibrary = typeof codePush

/**
 * The phone build's update service. Its native part downloads, checks the package signature
 * against the public key configured in the native project and installs; the library exports
 * nothing when that native part is missing (a development client, the tests), and our protocol
 * layer takes its place then.
 */
export function createNativeClient(lib: UpdateLibrary): HotUpdateClient {
  return {
    async checkUpdate(callback) {
      let found
      try {
        found = await lib.checkForUpdate(deploymentKey())
      } catch (e) {
        logger.error('update check failed', e)
        return
      }
      callback(
        found
          ? { ...found, description: found.description ?? '', packageSize: found.packageSize ?? 0 }
          : null,
      )
    },

    async downloadUpdate(onStatus, onProgress) {
      // The library reads this option though its typings leave it out.
      const options: SyncOptions & { ignoreFailedUpdates: boolean } = {
        deploymentKey: deploymentKey(),
        ignoreFailedUpdates: false,
        installMode: lib.InstallMode.ON_NEXT_RESTART,
        mandatoryInstallMode: lib.InstallMode.ON_NEXT_RESTART,
      }
      try {
        const status = await lib.sync(options, (s) => onStatus(s as number as SyncStatus), onProgress)
        return status as number as SyncStatus
      } catch (e) {
        // The library has already reported the failure through the status callback.
        logger.error('update run failed', e)
        return SYNC_STATUS.UNKNOWN_ERROR
      }
    },

    restartApp() {
      lib.restartApp(true)
    },

    async notifyAppReady() {
      await lib.notifyAppReady()
    },

    allowRestart() {
      lib.allowRestart()
    },
  }
}

const library = codePush as UpdateLibrary | null | undefined

export const hotUpdateClient: HotUpdateClient = library
  ? createNativeClient(library)
  : createLayerClient(() => DevSettings.reload())

export * from './types'
