import AsyncStorage from '@react-native-async-storage/async-storage'

import { env } from '@/config/env'
import { deviceInfo } from '@/utils/deviceInfo'

import { deploymentKey } from './deploymentKey'
import { createProtocolClient } from './protocol'

/** Our protocol speaker with the build's settings, kept in the app's plain storage. */
export function createLayerClient(reload: () => void) {
  return createProtocolClient({
    serverUrl: () => env.hotUpdateServer,
    deploymentKey: () => deploymentKey(),
    publicKey: () => env.hotUpdatePublicKey,
    appVersion: deviceInfo.getVersion(),
    storage: AsyncStorage,
    reload,
    limits: { maxPackageBytes: env.maxUpdatePackageBytes, maxAnswerBytes: env.maxAnswerBytes },
  })
}
