import AsyncStorage from '@react-native-async-storage/async-storage'

import { Toast } from '@/components/ui/Toast/Toast'
import { SEND_CODE_TIMEOUT } from '@/constants/app'
import { STORAGE_KEYS } from '@/constants/storageKeys'

import { logger } from '../logger'

/** What `KeyValueStorage` writes under a key: the time of writing and the caller's value. */
export interface StorageEnvelope<T = unknown> {
  created: number
  value: T
}

/** A record read with an age limit: its value and the whole seconds it has left (0 to the limit). */
export interface FreshRecord<T = unknown> {
  value: T
  expired: number
}

export const EXPIRED = 'expired'

/**
 * The age test of a stored record, in whole seconds rounded half up, so a record 120.4 s old still
 * has 0 s left under a 120 s limit and one 120.5 s old has expired. A record from a clock that has
 * since gone back never claims more than the whole limit.
 */
function freshness<T>(
  envelope: StorageEnvelope<T>,
  timeoutSeconds: number,
  now: number,
): FreshRecord<T> | typeof EXPIRED {
  const age = Math.max(0, Math.round((now - envelope.created) / 1000))
  if (age > timeoutSeconds) return EXPIRED
  return { value: envelope.value, expired: timeoutSeconds - age }
}

function isEnvelope(value: unknown): value is StorageEnvelope {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    typeof (value as StorageEnvelope).created === 'number'
  )
}

/** Parses a stored text; one that is not JSON counts as missing and stays where it is. */
function parseStored(key: string, text: string | null): unknown {
  if (text === null) return null
  try {
    return JSON.parse(text)
  } catch (e) {
    logger.error(`stored record ${key} is not JSON; treated as missing`, e)
    return null
  }
}

function toJsonText(value: unknown): string | null {
  try {
    return JSON.stringify(value)
  } catch (e) {
    Toast.error(e instanceof Error ? e.message : String(e))
    return null
  }
}

export class KeyValueStorage {
  static get(key: string): Promise<StorageEnvelope | null>
  static get<T = unknown>(
    key: string,
    withExpiry: boolean | 0 | 1,
    timeoutSeconds?: number,
  ): Promise<StorageEnvelope<T> | FreshRecord<T> | typeof EXPIRED | null>
  static async get(
    key: string,
    withExpiry: boolean | 0 | 1 = false,
    timeoutSeconds: number = SEND_CODE_TIMEOUT,
  ): Promise<unknown> {
    const parsed = parseStored(key, await AsyncStorage.getItem(key))
    if (parsed === null) return null
    if (!withExpiry) return parsed
    if (!isEnvelope(parsed)) {
      logger.error(`stored record ${key} has no time of writing; treated as missing`)
      return null
    }
    return freshness(parsed, timeoutSeconds, Date.now())
  }

  static async set(key: string, value: unknown): Promise<void> {
    const text = toJsonText({ created: Date.now(), value })
    if (text === null) return
    await AsyncStorage.setItem(key, text)
  }

  static remove(key: string): Promise<void> {
    return AsyncStorage.removeItem(key)
  }

  /** Clears the app's own records; the consent, guide and persisted-store keys are not among them. */
  static removeAllStorage(): void {
    for (const key of Object.values(STORAGE_KEYS)) {
      void (async () => {
        if ((await AsyncStorage.getItem(key)) !== null) await AsyncStorage.removeItem(key)
      })().catch((e) => logger.error(`clearing ${key} failed`, e))
    }
  }

  /** A text replaces the stored record as it is; any other value is laid member by member over it. */
  static async update(key: string, value: unknown): Promise<void> {
    if (typeof value === 'string') {
      await AsyncStorage.setItem(key, value)
      return
    }
    const stored = parseStored(key, await AsyncStorage.getItem(key))
    const base = stored !== null && typeof stored === 'object' && !Array.isArray(stored) ? stored : {}
    const patch = value !== null && typeof value === 'object' ? value : {}
    const text = toJsonText({ ...base, ...patch })
    if (text === null) return
    await AsyncStorage.setItem(key, text)
  }
}
