import { NativeModules, UIManager, requireNativeComponent } from 'react-native'
import type { ComponentType } from 'react'

import { logger } from '@/utils/logger'

// A phone build is meant to ship every one of our native modules; one that lacks one still runs,
// on our layer, but says so once in the log so that the missing module is noticed.
function standIn(name: string): void {
  logger.error(`no native ${name} in this build; our layer stands in`)
}

/** The phone build's native module `name`, or our layer in its place. */
export function phoneModuleOr<T extends object>(name: string, layer: () => T): T {
  const found = (NativeModules as Record<string, unknown>)[name]
  if (found && typeof found === 'object') return found as T
  standIn(name)
  return layer()
}

/** The phone build's native view `name`, or our component in its place. */
export function phoneViewOr<P extends object>(name: string, layer: ComponentType<P>): ComponentType<P> {
  const ui = UIManager as { hasViewManagerConfig?: (viewName: string) => boolean }
  if (typeof ui.hasViewManagerConfig === 'function' && ui.hasViewManagerConfig(name)) {
    return requireNativeComponent<P>(name) as unknown as ComponentType<P>
  }
  standIn(name)
  return layer
}
