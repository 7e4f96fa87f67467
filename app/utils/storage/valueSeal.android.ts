import { aesDecryptAsync, aesEncryptAsync, AESEncryptionKey, AESSealedData } from 'expo-crypto'
import * as PlatformKeychain from 'expo-secure-store'

import { SHARED_PREFERENCES_KEYCHAIN } from '@/constants/app'

import { base64ToBytes, bytesToBase64 } from '../bytes'
import { logger } from '../logger'
import { secureRandomBytes } from '../secureRandom'
import type { ValueSeal } from './valueSeal'

/**
 * Android's named store is a plain preferences file, readable by anyone who gets at the app's
 * data. Each value is therefore sealed with AES-GCM under a key of ours, and that key is kept by the
 * platform keychain library, which guards it with a key of the Android key store. The cipher is the
 * platform's own (through the crypto module the app already links), not a script copy of AES.
 */
const SEALED = 'sealed.v1:'
const ENTRY_KEY_NAME = 'PlayStewardEntryKey'
const KEY_OPTIONS = { keychainService: SHARED_PREFERENCES_KEYCHAIN.keychainService }
const KEY_BYTES = 32
const IV_BYTES = 12
const TAG_BYTES = 16

let keyLoad: Promise<AESEncryptionKey> | null = null

function entryKey(): Promise<AESEncryptionKey> {
  if (!keyLoad) {
    keyLoad = (async () => {
      const kept = await PlatformKeychain.getItemAsync(ENTRY_KEY_NAME, KEY_OPTIONS)
      if (kept) return AESEncryptionKey.import(base64ToBytes(kept))
      const fresh = secureRandomBytes(new Uint8Array(KEY_BYTES))
      await PlatformKeychain.setItemAsync(ENTRY_KEY_NAME, bytesToBase64(fresh), KEY_OPTIONS)
      return AESEncryptionKey.import(fresh)
    })()
    // A keychain that could not answer this time is asked again next time.
    keyLoad.catch(() => (keyLoad = null))
  }
  return keyLoad
}

const utf8ToBytes = (text: string) => new TextEncoder().encode(text)
const bytesToUtf8 = (bytes: Uint8Array) => new TextDecoder().decode(bytes)

// The entry's name is bound in as additional data, so a sealed value moved under another name fails.
const aad = (key: string) => utf8ToBytes(key)

// Stored as the nonce, the ciphertext, then the tag.
export const valueSeal: ValueSeal = {
  async seal(key, text) {
    const iv = secureRandomBytes(new Uint8Array(IV_BYTES))
    const sealed = await aesEncryptAsync(utf8ToBytes(text), await entryKey(), {
      nonce: { bytes: iv },
      tagLength: TAG_BYTES,
      additionalData: aad(key),
    })
    return SEALED + bytesToBase64(await sealed.combined())
  },
  async open(key, stored) {
    // Stored in the clear by an earlier build under the same file: taken as it is, sealed anew.
    if (!stored.startsWith(SEALED)) return { text: stored, rewrite: true }
    const sealKey = await entryKey()
    try {
      const joined = AESSealedData.fromCombined(base64ToBytes(stored.slice(SEALED.length)), {
        ivLength: IV_BYTES,
        tagLength: TAG_BYTES,
      })
      const opened = await aesDecryptAsync(joined, sealKey, { additionalData: aad(key) })
      return { text: bytesToUtf8(opened), rewrite: false }
    } catch (e) {
      logger.error('secure store entry unreadable', key, e)
      return { text: null, rewrite: false }
    }
  },
}
