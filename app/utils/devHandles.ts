import { Platform } from 'react-native'

import { env } from '../config/env'

/**
 * The browser tests drive shared stores the way the app does, before every screen that would do so
 * exists. Only the development build in a browser gets these handles; a phone build and any build
 * with another name never do.
 */
export function exposeForBrowserTests(name: string, value: unknown): void {
  if (Platform.OS !== 'web' || env.name !== 'DEV') return
  const g = globalThis as { __playSteward?: Record<string, unknown> }
  g.__playSteward = { ...(g.__playSteward ?? {}), [name]: value }
}
