import AsyncStorage from '@react-native-async-storage/async-storage'

import { STORAGE_KEYS } from '@/constants/storageKeys'

import { KeyValueStorage } from './KeyValueStorage'

/** The value the launch record holds once the app has started on this installation. */
const STARTED_BEFORE = 'no'

/**
 * What the launch record says. Only a record that was never written marks a fresh install: one
 * that is there but cannot be read (cut short, bare text, another value) still proves an earlier
 * start, and taking it for a fresh install would log the user out and drop every account.
 */
export type LaunchRecordState = 'absent' | 'startedBefore' | 'damaged'

/** The state of a stored launch-record text, as plain storage gives it back. */
export function launchRecordState(text: string | null): LaunchRecordState {
  if (text === null) return 'absent'
  try {
    const parsed: unknown = JSON.parse(text)
    if (
      parsed !== null &&
      typeof parsed === 'object' &&
      (parsed as { value?: unknown }).value === STARTED_BEFORE
    ) {
      return 'startedBefore'
    }
  } catch {
    // damaged, like any other value
  }
  return 'damaged'
}

/** The stored text as it is: `KeyValueStorage.get` would give a damaged record back as missing. */
export function readLaunchRecordText(): Promise<string | null> {
  return AsyncStorage.getItem(STORAGE_KEYS.FIRST_TIME_LAUNCH)
}

export async function readLaunchRecord(): Promise<LaunchRecordState> {
  return launchRecordState(await readLaunchRecordText())
}

export function writeLaunchRecord(): Promise<void> {
  return KeyValueStorage.set(STORAGE_KEYS.FIRST_TIME_LAUNCH, STARTED_BEFORE)
}
