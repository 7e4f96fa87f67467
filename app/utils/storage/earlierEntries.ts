import * as PlatformKeychain from 'expo-secure-store'

import { HYDRATED_SENSITIVE_ACCOUNT_LIST } from '@/constants/account'
import {
  GESTURE_PASSWORD,
  GESTURE_PASSWORD_COUNT,
  IS_ENABLE_FINGER_PRINT,
  LOCK_SECURE_STORE_KEYS,
  SHARED_PREFERENCES_KEYCHAIN,
} from '@/constants/app'

import { logger } from '../logger'
import { EARLIER_KEY_INDEX, parseKeyIndex } from './secureStoreTypes'

const EARLIER_OPTIONS = { keychainService: SHARED_PREFERENCES_KEYCHAIN.keychainService }

// The entries the app keeps in the secure store. An earlier build's own list of keys could miss one
// whose listing failed, so these are looked for whatever the list says.
const APP_KEYS = [
  HYDRATED_SENSITIVE_ACCOUNT_LIST,
  GESTURE_PASSWORD,
  GESTURE_PASSWORD_COUNT,
  IS_ENABLE_FINGER_PRINT,
  LOCK_SECURE_STORE_KEYS.SERIAL_NUMBER,
  LOCK_SECURE_STORE_KEYS.KEY,
  LOCK_SECURE_STORE_KEYS.DEVICE_NO,
]

/** Where the entries go: the named store, in its own form. */
export interface EntryTarget {
  has(key: string): Promise<boolean>
  put(key: string, text: string): Promise<void>
}

/**
 * Moves what an earlier build of this app kept with the platform keychain library into the named
 * store, so an update keeps its accounts, unlock keys and lock identity. An entry the named store
 * already holds is newer and stays; a moved entry is deleted from the old place only once it has
 * arrived, so a move that fails is tried again at the next start.
 */
export async function moveEarlierEntries(target: EntryTarget): Promise<void> {
  let names: string[]
  try {
    const listed = parseKeyIndex(await PlatformKeychain.getItemAsync(EARLIER_KEY_INDEX, EARLIER_OPTIONS))
    names = [...new Set([...APP_KEYS, ...listed])]
  } catch (e) {
    logger.error('the earlier secure store could not be read', e)
    return
  }
  let left = 0
  for (const name of names) {
    try {
      const text = await PlatformKeychain.getItemAsync(name, EARLIER_OPTIONS)
      if (text === null) continue
      if (!(await target.has(name))) await target.put(name, text)
      await PlatformKeychain.deleteItemAsync(name, EARLIER_OPTIONS)
    } catch (e) {
      left += 1
      logger.error('an entry of the earlier secure store could not be moved', name, e)
    }
  }
  if (left > 0) return
  try {
    await PlatformKeychain.deleteItemAsync(EARLIER_KEY_INDEX, EARLIER_OPTIONS)
  } catch (e) {
    logger.error('the earlier secure store list could not be deleted', e)
  }
}
