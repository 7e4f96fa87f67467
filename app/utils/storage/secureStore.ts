import * as SecureStore from 'expo-secure-store'

import { SHARED_PREFERENCES_KEYCHAIN } from '@/constants/app'
import { SECURE_KEY_INDEX, parseKeyIndex, type SecureStore as SecureStoreApi } from './secureStoreTypes'

// One named store on both platforms: the keychain service on iOS, the preferences alias on Android.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainService: SHARED_PREFERENCES_KEYCHAIN.keychainService,
}

// The key index is rewritten by read-modify-write; chaining its updates keeps two quick sets from
// dropping each other's key.
let indexQueue: Promise<unknown> = Promise.resolve()

function updateIndex(change: (keys: string[]) => string[]): Promise<void> {
  const next = indexQueue.then(async () => {
    const before = parseKeyIndex(await SecureStore.getItemAsync(SECURE_KEY_INDEX, OPTIONS))
    const after = change(before)
    if (after.length === before.length && after.every((k, i) => k === before[i])) return
    await SecureStore.setItemAsync(SECURE_KEY_INDEX, JSON.stringify(after), OPTIONS)
  })
  indexQueue = next.catch(() => undefined)
  return next
}

export const secureStore: SecureStoreApi = {
  sInfoGet(key) {
    return SecureStore.getItemAsync(key, OPTIONS)
  },
  async sInfoSet(key, value) {
    await SecureStore.setItemAsync(key, value, OPTIONS)
    await updateIndex((keys) => (keys.includes(key) ? keys : [...keys, key]))
  },
  async sInfoDelete(key) {
    await SecureStore.deleteItemAsync(key, OPTIONS)
    await updateIndex((keys) => keys.filter((k) => k !== key))
  },
  async sInfoAll() {
    await indexQueue
    const keys = parseKeyIndex(await SecureStore.getItemAsync(SECURE_KEY_INDEX, OPTIONS))
    const all: Record<string, string> = {}
    for (const key of keys) {
      const value = await SecureStore.getItemAsync(key, OPTIONS)
      if (value !== null) all[key] = value
    }
    return all
  },
}
