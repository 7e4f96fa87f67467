import { Platform } from 'react-native'

import { env } from '@/config/env'

/** Each phone platform has its own deployment; every other build takes the Android one. */
export function deploymentKey(os: string = Platform.OS): string {
  return os === 'ios' ? env.hotUpdateIOSKey : env.hotUpdateKey
}
