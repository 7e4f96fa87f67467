import { reaction, runInAction, toJS } from 'mobx'

import { logger } from '../logger'

/** Where a persisted store keeps its one JSON text: plain storage, or the secure store's adapter. */
export interface PersistBackend {
  getItem(key: string): Promise<string | null>
  setItem(key: string, value: string): Promise<void>
  removeItem?(key: string): Promise<void>
}

type Merge<V> = (stored: V, current: V) => V
type Accept<V> = (stored: unknown) => V | undefined

export interface PersistOptions<T, K extends keyof T> {
  key: string
  fields: readonly K[]
  backend: PersistBackend
  /**
   * How a field changed before its stored copy had loaded is reconciled with that copy. Without a
   * merge the change wins, being newer than anything stored.
   */
  merge?: { [F in K]?: Merge<T[F]> }
  /**
   * Checks a stored member before it is taken: gives the value to use (bad parts dropped), or
   * undefined to keep the field's own value. Without a check the member is taken as it is.
   */
  accept?: { [F in K]?: Accept<T[F]> }
  /** Waits between attempts when the backend cannot be read; the last one repeats. */
  retryDelaysMs?: readonly number[]
}

export interface PersistHandle {
  /**
   * Resolves once the first read has ended: the stored copy applied, found missing or unparsable,
   * or the backend failed (the read is then retried in the background). Never rejects.
   */
  hydrated: Promise<void>
  /** True once the stored copy has really been read; until then nothing is written. */
  isHydrated(): boolean
  /** Resolves when every write started so far has been handed to the backend. */
  writesSettled(): Promise<void>
  dispose(): void
}

const hasValue = (v: unknown) => v !== undefined && v !== null

const DEFAULT_RETRY_DELAYS_MS = [500, 1000, 2000, 5000, 10000, 30000] as const

/**
 * Binds chosen fields of an observable store to one key. The stored text is read once; after that,
 * every change of a bound field, nested ones included, rewrites the whole JSON text. Changes made
 * while the load is still running are held back and reconciled with the stored copy, so a quick
 * edit at start-up cannot wipe what the previous run saved. A backend that fails to answer the read
 * is not an empty store: the read is tried again, and changes stay in memory until it succeeds.
 */
export function persistStore<T extends object, K extends keyof T>(
  store: T,
  { key, fields, backend, merge, accept, retryDelaysMs = DEFAULT_RETRY_DELAYS_MS }: PersistOptions<T, K>,
): PersistHandle {
  const snapshot = (): Record<string, unknown> => {
    const out: Record<string, unknown> = {}
    for (const f of fields) {
      const v = toJS(store[f])
      if (hasValue(v)) out[f as string] = v
    }
    return out
  }
  const fieldText = (f: K) => JSON.stringify(toJS(store[f]) ?? null)
  const initial = new Map(fields.map((f) => [f, fieldText(f)]))

  let hydrated = false
  let queue: Promise<void> = Promise.resolve()
  const write = (text: string) => {
    queue = queue.then(() => backend.setItem(key, text)).catch((e) => logger.error(`saving ${key} failed`, e))
  }

  const disposeReaction = reaction(
    () => JSON.stringify(snapshot()),
    (text) => {
      if (hydrated) write(text)
    },
  )

  /** The parsed stored object, null when there is none to take, or 'failed' when the read failed. */
  const read = async (): Promise<Record<string, unknown> | null | 'failed'> => {
    let text: string | null
    try {
      text = await backend.getItem(key)
    } catch (e) {
      logger.error(`reading ${key} failed; the stored copy is left alone and read again`, e)
      return 'failed'
    }
    if (text === null || text === undefined) return null
    try {
      const parsed: unknown = JSON.parse(text)
      if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
        return parsed as Record<string, unknown>
      }
    } catch {
      // reported below
    }
    logger.error(`stored ${key} is not a JSON object; starting without it`)
    return null
  }

  const apply = (stored: Record<string, unknown> | null) => {
    const changedEarly = fields.filter((f) => fieldText(f) !== initial.get(f))
    try {
      runInAction(() => {
        if (!stored) return
        for (const f of fields) {
          if (!Object.prototype.hasOwnProperty.call(stored, f)) continue
          const check = accept?.[f]
          const fromStore = (check ? check(stored[f as string]) : stored[f as string]) as T[K] | undefined
          if (fromStore === undefined) continue
          if (!changedEarly.includes(f)) {
            store[f] = fromStore
            continue
          }
          const reconcile = merge?.[f]
          if (reconcile) store[f] = reconcile(fromStore, store[f])
        }
      })
    } catch (e) {
      logger.error(`applying the stored ${key} failed; keeping what the store holds`, e)
    }
    hydrated = true
    // Held-back changes are written now. An unreadable stored text is otherwise left alone: it is
    // replaced only when the store really changes, and may until then be recovered by hand.
    if (changedEarly.length > 0) write(JSON.stringify(snapshot()))
  }

  let retryTimer: ReturnType<typeof setTimeout> | undefined
  let disposed = false
  const attempt = async (failures: number): Promise<void> => {
    const stored = await read()
    if (disposed) return
    if (stored !== 'failed') {
      apply(stored)
      return
    }
    const wait = retryDelaysMs[Math.min(failures, retryDelaysMs.length - 1)] ?? 1000
    retryTimer = setTimeout(() => {
      retryTimer = undefined
      void attempt(failures + 1)
    }, wait)
  }

  const hydratedPromise = attempt(0)

  return {
    hydrated: hydratedPromise,
    isHydrated: () => hydrated,
    writesSettled: async () => {
      await hydratedPromise
      let seen: Promise<void>
      do {
        seen = queue
        await seen
      } while (seen !== queue)
    },
    dispose: () => {
      disposed = true
      if (retryTimer !== undefined) clearTimeout(retryTimer)
      disposeReaction()
    },
  }
}
