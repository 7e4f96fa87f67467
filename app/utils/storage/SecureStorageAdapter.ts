import type { PersistBackend } from './persist'
import { secureStore } from './secureStore'

/** The secure store as a backend of the persistence helper; methods are bound and may be passed alone. */
export class SecureStorageAdapter implements PersistBackend {
  getItem = async (key: string): Promise<string | null> => {
    const value = await secureStore.sInfoGet(key)
    return value === null || value === undefined || value === '' ? null : value
  }

  setItem = (key: string, value: string): Promise<void> => secureStore.sInfoSet(key, value)

  removeItem = (key: string): Promise<void> => secureStore.sInfoDelete(key)
}
