import { NativeModules } from 'react-native'

/**
 * The phone build ships its own native modules; the browser build and the tests do not. Each of our
 * modules is looked up here once, and our TypeScript layer stands in when the native one is absent.
 */
export function nativeOr<T extends object>(name: string, layer: () => T): { module: T; isNative: boolean } {
  const found = (NativeModules as Record<string, unknown>)[name]
  if (found && typeof found === 'object') return { module: found as T, isNative: true }
  return { module: layer(), isNative: false }
}
