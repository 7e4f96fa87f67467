import { gcm } from '@noble/ciphers/aes.js'
import { bytesToUtf8, utf8ToBytes } from '@noble/ciphers/utils.js'
import * as PlatformKeychain from 'expo-secure-store'

import { SHARED_PREFERENCES_KEYCHAIN } from '@/constants/app'
import { base64ToBytes, bytesToBase64 } from '../bytes'
import { logger } from '../logger'
import { secureRandomBytes } from '../secureRandom'
import type { ValueSeal } from './valueSeal'

/**
 * Android's named store is a plain preferences file, readable by anyone who gets at the app's
 * data. Each value is therefore sealed with AES-GCM under a key of ours, and that key is kept by the
 * platform keychain library, which guards it with a key of the Android key store.
 */
const SEALED = 'sealed.v1:'
const ENTRY_KEY_NAME = 'PlayStewardEntryKey'
const KEY_OPTIONS = { keychainService: SHARED_PREFERENCES_KEYCHAIN.keychainService }
const KEY_BYTES = 32
const IV_BYTES = 12

let keyLoad: Promise<Uint8Array> | null = null

function entryKey(): Promise<Uint8Array> {
  if (!keyLoad) {
    keyLoad = (async () => {
      const kept = await PlatformKeychain.getItemAsync(ENTRY_KEY_NAME, KEY_OPTIONS)
      if (kept) return base64ToBytes(kept)
      const fresh = secureRandomBytes(new Uint8Array(KEY_BYTES))
      await PlatformKeychain.setItemAsync(ENTRY_KEY_NAME, bytesToBase64(fresh), KEY_OPTIONS)
      return fresh
    })()
    // A keychain that could not answer this time is asked again next time.
    keyLoad.catch(() => (keyLoad = null))
  }
  return keyLoad
}

// The entry's name is bound in as additional data, so a sealed value moved under another name fails.
const aad = (key: string) => utf8ToBytes(key)

export const valueSeal: ValueSeal = {
  async seal(key, text) {
    const iv = secureRandomBytes(new Uint8Array(IV_BYTES))
    const sealed = gcm(await entryKey(), iv, aad(key)).encrypt(utf8ToBytes(text))
    const joined = new Uint8Array(IV_BYTES + sealed.length)
    joined.set(iv)
    joined.set(sealed, IV_BYTES)
    return SEALED + bytesToBase64(joined)
  },
  async open(key, stored) {
    // Stored in the clear by an earlier build under the same file: taken as it is, sealed anew.
    if (!stored.startsWith(SEALED)) return { text: stored, rewrite: true }
    const entryKeyBytes = await entryKey()
    try {
      const joined = base64ToBytes(stored.slice(SEALED.length))
      const iv = joined.subarray(0, IV_BYTES)
      const text = bytesToUtf8(gcm(entryKeyBytes, iv, aad(key)).decrypt(joined.subarray(IV_BYTES)))
      return { text, rewrite: false }
    } catch (e) {
      logger.error('secure store entry unreadable', key, e)
      return { text: null, rewrite: false }
    }
  },
}
