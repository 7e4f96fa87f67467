import { createLayerClient } from './layer'

/** In the browser a new start of the script is a reload of the page. */
export const hotUpdateClient = createLayerClient(() => globalThis.location?.reload())

export * from './types'

/** The browser has no update service of its own to wrap the root with. */
export function withHotUpdateRoot<P extends object>(Root: import('react').ComponentType<P>) {
  return Root
}
