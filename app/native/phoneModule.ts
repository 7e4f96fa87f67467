import type { ComponentType } from 'react'
import { NativeModules, requireNativeComponent, UIManager } from 'react-native'

import { logger } from '@/utils/logger'

// Development, QA and test builds run on our layer where a phone build lacks one of our native
// modules, and say so once in the log so that the missing module is noticed. A release build
// ("PROD") never does: a stand-in there would, for one, register a lock identity of our own making
// with the real lock server. Its index files hand over no layer (each writes the test on the
// inlined build name out, so the bundler drops the layer from the release bundle), and the root
// shows a start-up error naming what is missing instead (`missingNativeParts`).

/** Our native modules a release build must ship, by the name the phone registers them under. */
export const REQUIRED_NATIVE_MODULES = [
  'AppModule',
  'EncryptModule',
  'FaultlensModule',
  'GeeTestModule',
  'LangXuanModule',
  'MiroVanModule',
  'OpenUrlModule',
] as const

/** Our native views a release build must ship. */
export const REQUIRED_NATIVE_VIEWS = ['RNTGesture'] as const

function standIn(name: string): void {
  logger.error(`no native ${name} in this build; our layer stands in`)
}

function nativeModule(name: string): object | null {
  const found = (NativeModules as Record<string, unknown>)[name]
  return found && typeof found === 'object' ? found : null
}

function nativeView(name: string): boolean {
  const ui = UIManager as { hasViewManagerConfig?: (viewName: string) => boolean }
  return typeof ui.hasViewManagerConfig === 'function' && ui.hasViewManagerConfig(name)
}

/**
 * What a release build without `name` gets: calls that do nothing, so that loading the app's
 * modules does not fail before the root has shown which native module is missing.
 */
function absent<T extends object>(name: string): T {
  logger.error(`no native ${name} in this build`)
  return new Proxy({} as T, {
    get: (_target, key) => (key === 'then' ? undefined : () => undefined),
  })
}

/** The phone build's native module `name`; else our layer, where the build keeps one. */
export function phoneModuleOr<T extends object>(name: string, layer: (() => T) | null): T {
  const found = nativeModule(name)
  if (found) return found as T
  if (!layer) return absent<T>(name)
  standIn(name)
  return layer()
}

function Absent(): null {
  return null
}

/** The phone build's native view `name`; else our component, where the build keeps one. */
export function phoneViewOr<P extends object>(
  name: string,
  layer: ComponentType<P> | null,
): ComponentType<P> {
  if (nativeView(name)) return requireNativeComponent<P>(name) as unknown as ComponentType<P>
  if (!layer) {
    logger.error(`no native ${name} in this build`)
    return Absent
  }
  standIn(name)
  return layer
}

/** The native modules and views of ours that this phone build lacks, in the order listed above. */
export function missingNativeParts(): string[] {
  return [
    ...REQUIRED_NATIVE_MODULES.filter((name) => !nativeModule(name)),
    ...REQUIRED_NATIVE_VIEWS.filter((name) => !nativeView(name)),
  ]
}
