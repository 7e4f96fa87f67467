import NetInfo, { type NetInfoConfiguration } from '@react-native-community/netinfo'

import { env } from '@/config/env'

/**
 * How the browser build learns whether the servers can be reached: a plain GET of the portal's
 * health path (a small JSON answer, nothing the server must do work for) rather than the service's
 * default probe of the page's own address, so what is checked is the portal the app talks to.
 */
export function reachabilityConfiguration(healthUrl = env.api.health): Partial<NetInfoConfiguration> {
  return {
    reachabilityUrl: healthUrl,
    reachabilityMethod: 'GET',
    reachabilityHeaders: { Accept: 'application/json' },
    reachabilityTest: async (response) => response.status === 200,
  }
}

export function configureReachability(): void {
  NetInfo.configure(reachabilityConfiguration())
}
