/* eslint-disable @typescript-eslint/no-require-imports -- the fakes are reached as the app reaches the libraries */
import { AppState, type AppStateStatus } from 'react-native'

// Typed handles on the platform fakes jest installs at the library boundary (jest.setup.ts and
// the module map in jest.config.js). Each is required under the library's own name, so a test
// gets the very instance the app talks to.

/** The reachability library's stand-in: one state, connected until a test says otherwise. */
export const netInfo = require('@react-native-community/netinfo') as {
  /** Merges `next` into the state and tells every listener. */
  __setState(next: {
    isConnected?: boolean | null
    isInternetReachable?: boolean | null
    type?: string
  }): void
  /** Back to connected; listeners kept. */
  __reset(): void
}

interface KeychainFake {
  /** The raw entries of one keychain service (or, on Android, preferences file). */
  __entries(name: string): Map<string, string>
  /** The next `count` reads throw, as a locked or broken keychain does. */
  __failReads(count: number): void
  /** Forgets every entry of every store (and any reads set to fail). */
  __reset(): void
  /** Writes of these keys fail from now on; no keys: every write succeeds again. */
  __refuseWrites(...keys: string[]): void
}

/**
 * The named secure store's stand-in: one store per keychain service on iOS (the jest platform),
 * per preferences file on Android.
 */
export const keychain = require('react-native').NativeModules.RNSensitiveInfo as KeychainFake

/** The platform keychain library's stand-in, per keychain service: where earlier builds stored. */
export const platformKeychain = require('expo-secure-store') as KeychainFake

/** The web view's stand-in: it records the commands the app gives it. */
export const webView = require('react-native-webview') as {
  __commands: unknown[][]
  __clearCommands(): void
}

/** How many app-state listeners have been registered so far (an index for `sendAppState`). */
export function appStateCallsCount(): number {
  return (AppState.addEventListener as jest.Mock).mock.calls.length
}

/** Tells the app-state listeners registered since `from` that the app is now `state`. */
export function sendAppState(state: AppStateStatus, from = 0): void {
  const calls = (AppState.addEventListener as jest.Mock).mock.calls.slice(from)
  for (const [name, listener] of calls)
    if (name === 'change') (listener as (s: AppStateStatus) => void)(state)
}

/** The photo library's stand-in: a test queues what the user picks; openings are recorded. */
export const photoLibrary = require('expo-image-picker') as {
  /** The user's next choice: a result as the library gives it, or an Error it throws. */
  __queueAnswer(answer: unknown): void
  __openings: Record<string, unknown>[]
  __reset(): void
}

/** The camera's stand-in: a test holds a code up to every mounted preview. */
export const camera = require('expo-camera') as {
  /** Every mounted preview decodes `data` as one code (a QR code unless `type` says otherwise). */
  __showCode(data: string, type?: string): void
  __previewCount(): number
  __setPermission(next: { granted?: boolean; canAskAgain?: boolean; status?: string }): void
  __reset(): void
}

/**
 * The image manipulator's stand-in: the resizes asked for, and each fresh file saved from a local
 * picture (a small picture of the asked format and size, none of the original's bytes in it).
 */
export const imageManipulator = require('expo-image-manipulator') as {
  __resizes: { uri: string; width: number; height: number }[]
  __saved: { from: string; uri: string; format: string; width: number; height: number }[]
  __reset(): void
}
