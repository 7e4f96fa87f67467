import { NativeModules } from 'react-native'

import { SHARED_PREFERENCES_KEYCHAIN } from '@/constants/app'

/** What the named secure store's native module answers to (its promise-based methods). */
interface NativeNamedStore {
  getItem(key: string, options: NamedStoreOptions): Promise<unknown>
  setItem(key: string, value: string, options: NamedStoreOptions): Promise<unknown>
  deleteItem(key: string, options: NamedStoreOptions): Promise<unknown>
  getAllItems(options: NamedStoreOptions): Promise<unknown>
}

type NamedStoreOptions = typeof SHARED_PREFERENCES_KEYCHAIN

// Every call names the store: the preferences file on Android, the keychain service on iOS. A
// build that replaces an installed app finds that app's entries only under these names.
const OPTIONS: NamedStoreOptions = SHARED_PREFERENCES_KEYCHAIN

/**
 * The module is called directly: the library's own script copies the module's methods into a
 * record by spreading it, and under the new architecture that copy comes out empty. A build
 * without the module fails every call instead of keeping secrets somewhere else.
 */
function nativeStore(): NativeNamedStore {
  const found = (NativeModules as Record<string, unknown>).RNSensitiveInfo
  if (!found) throw new Error('this build has no secure store module')
  return found as NativeNamedStore
}

/**
 * The entries of a list-all answer as key to stored text. Android answers the preferences file as
 * a record; iOS answers a list holding the list of keychain items, each with its service.
 */
function entriesOf(answer: unknown, service: string): Record<string, string> {
  const entries: Record<string, string> = {}
  const take = (item: unknown) => {
    if (Array.isArray(item)) return item.forEach(take)
    const { key, value, service: of } = (item ?? {}) as { key?: unknown; value?: unknown; service?: unknown }
    if (typeof key === 'string' && typeof value === 'string' && (of === undefined || of === service))
      entries[key] = value
  }
  if (Array.isArray(answer)) take(answer)
  else if (answer && typeof answer === 'object') {
    for (const [key, value] of Object.entries(answer)) if (typeof value === 'string') entries[key] = value
  }
  return entries
}

/** The one named secure store of the phone build, texts under text keys, as stored. */
export const namedKeychain = {
  async get(key: string): Promise<string | null> {
    const value = await nativeStore().getItem(key, OPTIONS)
    return typeof value === 'string' ? value : null
  },
  async set(key: string, value: string): Promise<void> {
    await nativeStore().setItem(key, value, OPTIONS)
  },
  async remove(key: string): Promise<void> {
    await nativeStore().deleteItem(key, OPTIONS)
  },
  async all(): Promise<Record<string, string>> {
    return entriesOf(await nativeStore().getAllItems(OPTIONS), OPTIONS.keychainService)
  },
}

export type NamedKeychain = typeof namedKeychain
