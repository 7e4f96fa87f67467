/** The named secure store as the app uses it: texts under text keys. */
export interface SecureStore {
  /** The stored text, or null for a missing key. */
  sInfoGet(key: string): Promise<string | null>
  sInfoSet(key: string, value: string): Promise<void>
  sInfoDelete(key: string): Promise<void>
  /** Every entry of the store, key to text. */
  sInfoAll(): Promise<Record<string, string>>
}

/**
 * Earlier builds kept their entries with the platform keychain library, which cannot list what it
 * holds, and kept their own list of keys under this name beside them.
 */
export const EARLIER_KEY_INDEX = 'PlayStewardSecureKeyIndex'

export function parseKeyIndex(text: string | null): string[] {
  if (!text) return []
  try {
    const parsed: unknown = JSON.parse(text)
    return Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : []
  } catch {
    return []
  }
}
