import { SHARED_PREFERENCES_KEYCHAIN } from '@/constants/app'

import { base64ToBytes, bytesToBase64 } from '../bytes'
import { logger } from '../logger'
import type { SecureStore as SecureStoreApi } from './secureStoreTypes'

/**
 * The browser has no keychain. Entries are kept in localStorage, but only as AES-GCM ciphertext under
 * a key that WebCrypto created non-extractable and that lives in IndexedDB: script on the page can
 * use the key, nobody can read it out, and a copy of localStorage alone reveals nothing.
 */
const STORE_NAME = SHARED_PREFERENCES_KEYCHAIN.keychainService
const PREFIX = `${STORE_NAME}:`
const DB_NAME = STORE_NAME
const DB_OBJECTS = 'keys'
const KEY_ID = 'entries'
const IV_BYTES = 12

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1)
    open.onupgradeneeded = () => open.result.createObjectStore(DB_OBJECTS)
    open.onsuccess = () => resolve(open.result)
    open.onerror = () => reject(open.error ?? new Error('IndexedDB unavailable'))
  })
}

function idb<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  run: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = run(db.transaction(DB_OBJECTS, mode).objectStore(DB_OBJECTS))
    req.onsuccess = () => resolve(req.result as T)
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'))
  })
}

let keyPromise: Promise<CryptoKey> | null = null

function entryKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = (async () => {
      const db = await openDb()
      try {
        const stored = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID))
        if (stored) return stored
        const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ])
        // Another tab may have raced us; `add` refuses to replace, so re-read whichever key won.
        try {
          await idb(db, 'readwrite', (s) => s.add(created, KEY_ID))
          return created
        } catch {
          const winner = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID))
          if (!winner) throw new Error('secure store key could not be kept')
          return winner
        }
      } finally {
        db.close()
      }
    })()
    keyPromise.catch(() => {
      keyPromise = null
    })
  }
  return keyPromise
}

// The entry's name is bound in as additional data, so a ciphertext moved under another name fails.
const aad = (key: string) => new TextEncoder().encode(key)

async function seal(key: string, value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES))
  const ct = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: aad(key) },
    await entryKey(),
    new TextEncoder().encode(value),
  )
  return `${bytesToBase64(iv)}.${bytesToBase64(new Uint8Array(ct))}`
}

async function open(key: string, sealed: string): Promise<string | null> {
  const [iv, ct] = sealed.split('.')
  if (!iv || !ct) return null
  // A key store that cannot be opened is a failed read, not an empty entry: the caller must not
  // take it for one and write over what is stored.
  const cryptoKey = await entryKey()
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: base64ToBytes(iv), additionalData: aad(key) },
      cryptoKey,
      base64ToBytes(ct),
    )
    return new TextDecoder().decode(plain)
  } catch (e) {
    logger.error('secure store entry unreadable', key, e)
    return null
  }
}

export const secureStore: SecureStoreApi = {
  async sInfoGet(key) {
    const sealed = localStorage.getItem(PREFIX + key)
    return sealed === null ? null : open(key, sealed)
  },
  async sInfoSet(key, value) {
    localStorage.setItem(PREFIX + key, await seal(key, value))
  },
  async sInfoDelete(key) {
    localStorage.removeItem(PREFIX + key)
  },
  async sInfoAll() {
    const all: Record<string, string> = {}
    const names: string[] = []
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i)
      if (name?.startsWith(PREFIX)) names.push(name.slice(PREFIX.length))
    }
    for (const key of names) {
      const value = await secureStore.sInfoGet(key)
      if (value !== null) all[key] = value
    }
    return all
  },
}
