import { reaction, runInAction, toJS } from 'mobx'

import { logger } from '../logger'

/** Where a persisted store keeps its one JSON text: plain storage, or the secure store's adapter. */
export interface PersistBackend {
  getItem(key: string): Promise<string | null>
  setItem(key: string, value: string): Promise<void>
  removeItem?(key: string): Promise<void>
}

type Merge<V> = (stored: unknown, current: V) => V

export interface PersistOptions<T, K extends keyof T> {
  key: string
  fields: readonly K[]
  backend: PersistBackend
  /**
   * How a field changed before its stored copy had loaded is reconciled with that copy. Without a
   * merge the change wins, being newer than anything stored.
   */
  merge?: { [F in K]?: Merge<T[F]> }
}

export interface PersistHandle {
  /** Resolves once the stored copy has been applied (or found missing or unreadable). Never rejects. */
  hydrated: Promise<void>
  isHydrated(): boolean
  /** Resolves when every write started so far has been handed to the backend. */
  writesSettled(): Promise<void>
  dispose(): void
}

const hasValue = (v: unknown) => v !== undefined && v !== null

/**
 * Binds chosen fields of an observable store to one key. The stored text is read once; after that,
 * every change of a bound field, nested ones included, rewrites the whole JSON text. Changes made
 * while the load is still running are held back and reconciled with the stored copy, so a quick
 * edit at start-up cannot wipe what the previous run saved.
 */
export function persistStore<T extends object, K extends keyof T>(
  store: T,
  { key, fields, backend, merge }: PersistOptions<T, K>,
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

  const load = async () => {
    let stored: Record<string, unknown> | null = null
    try {
      const text = await backend.getItem(key)
      if (text !== null && text !== undefined) {
        const parsed: unknown = JSON.parse(text)
        if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
          stored = parsed as Record<string, unknown>
        } else {
          logger.error(`stored ${key} is not a JSON object; starting without it`)
        }
      }
    } catch (e) {
      logger.error(`loading ${key} failed; starting without it`, e)
    }

    const changedEarly = fields.filter((f) => fieldText(f) !== initial.get(f))
    runInAction(() => {
      if (!stored) return
      for (const f of fields) {
        if (!Object.prototype.hasOwnProperty.call(stored, f)) continue
        const fromStore = stored[f as string]
        if (!changedEarly.includes(f)) {
          store[f] = fromStore as T[K]
          continue
        }
        const reconcile = merge?.[f]
        if (reconcile) store[f] = reconcile(fromStore, store[f])
      }
    })
    hydrated = true
    // Held-back changes are written now. An unreadable stored text is otherwise left alone: it is
    // replaced only when the store really changes, and may until then be recovered by hand.
    if (changedEarly.length > 0) write(JSON.stringify(snapshot()))
  }

  const hydratedPromise = load()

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
    dispose: disposeReaction,
  }
}
