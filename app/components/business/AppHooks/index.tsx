import { appHooksStore } from './appHooksStore'

/** Draws nothing: installs the start and resume hooks once per mount of the root. */
export function AppHooks() {
  appHooksStore.runStoreHooks()
  return null
}
