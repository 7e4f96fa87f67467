/*
 * Tests how a MobX store is tied to one key of a storage backend: loading, merging, writing back,
 * retrying and disposal. Most tests use a backend whose reads wait at a gate, so the store can be
 * changed before the stored text arrives. The usual course is to bind the store, open the gate,
 * wait on the handle, then compare the store with the written JSON. Two tests use failing backends
 * instead, to follow the retries.
 */
import { makeAutoObservable, runInAction } from 'mobx'

import { fakeTimers, until } from '@/testing/waiting'

import { logger } from '../logger'
import { type PersistBackend, persistStore } from './persist'

interface Rec {
  id: string
  tag?: string
}

/**
 * Three fields are persisted and `notPersisted` is left out of the binding, so a change to it
 * should cause no write.
 */
class Store {
  list: Rec[] = []
  name = ''
  /**
   * While undefined, this field is dropped by `JSON.stringify`, which is why some expected texts
   * have no `extra`.
   */
  extra: { a?: number } | undefined = undefined
  notPersisted = 0
  constructor() {
    makeAutoObservable(this)
  }
}

/** A backend whose first read is answered only when the test says so. */
function slowBackend(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial))
  let answer: () => void = () => undefined
  // The promise executor runs at once, so `answer` already holds the resolver when the backend is
  // returned. Once opened, the gate stays open for later reads.
  const gate = new Promise<void>((r) => (answer = r))
  const writes: string[] = []
  const backend: PersistBackend = {
    async getItem(key) {
      await gate
      return data.get(key) ?? null
    },
    async setItem(key, value) {
      // Each written text is recorded in order, so tests can count writes as well as look at the
      // final value.
      writes.push(value)
      data.set(key, value)
    },
  }
  return { backend, data, writes, finishLoad: () => answer() }
}

/**
 * Only `list` has a merge function, which puts stored records before those added during loading;
 * the other fields show what happens without one.
 */
const bind = (store: Store, backend: PersistBackend) =>
  persistStore(store, {
    key: 'K',
    fields: ['list', 'name', 'extra'] as const,
    backend,
    merge: { list: (stored, current) => [...(stored as Rec[]), ...current] },
  })

describe('persistStore', () => {
  test('loads once, then rewrites the whole key after a nested edit inside a list record', async () => {
    const { backend, data, writes, finishLoad } = slowBackend({
      K: JSON.stringify({ list: [{ id: 'a' }, { id: 'b' }], name: 'n' }),
    })
    const store = new Store()
    const handle = bind(store, backend)
    expect(store.list).toEqual([])
    finishLoad()
    await handle.hydrated
    expect(store.list).toEqual([{ id: 'a' }, { id: 'b' }])
    // Loading itself must not write the key back.
    expect(writes).toEqual([])

    // The edit is two levels deep, inside a record of the list, so it is noticed only if tracking
    // reaches nested members.
    runInAction(() => (store.list[1].tag = 'x'))
    runInAction(() => (store.notPersisted = 5))
    await handle.writesSettled()
    // Two changes but one write, as the second touches a field that is not persisted.
    expect(writes).toHaveLength(1)
    expect(JSON.parse(data.get('K') as string)).toEqual({
      list: [{ id: 'a' }, { id: 'b', tag: 'x' }],
      name: 'n',
    })
  })

  test('a change made while loading is held back and merged, losing nothing stored', async () => {
    const { backend, data, writes, finishLoad } = slowBackend({
      K: JSON.stringify({ list: [{ id: 'stored' }], name: 'old', extra: { a: 1 } }),
    })
    const store = new Store()
    const handle = bind(store, backend)
    // Both changes happen while the gate is shut: `list` has a merge function, `name` has none,
    // and `extra` is left untouched for comparison.
    runInAction(() => {
      store.list.push({ id: 'early' })
      store.name = 'new'
    })
    expect(handle.isHydrated()).toBe(false)
    // Gives pending microtasks a turn, so a write started too early would show up in the list.
    await Promise.resolve()
    expect(writes).toEqual([])

    finishLoad()
    await handle.writesSettled()
    expect(store.list.map((r) => r.id)).toEqual(['stored', 'early'])
    // Without a merge function, a field changed during loading keeps its new value, while the
    // untouched `extra` takes the stored one.
    expect(store.name).toBe('new')
    expect(store.extra).toEqual({ a: 1 })
    expect(JSON.parse(data.get('K') as string)).toEqual({
      list: [{ id: 'stored' }, { id: 'early' }],
      name: 'new',
      extra: { a: 1 },
    })
  })

  test.each([
    ['not JSON', '{"list": ['],
    ['JSON but not an object', '[1,2]'],
  ])(
    'a stored text that is %s loads nothing, is logged, and stays until the store changes',
    async (_n, text) => {
      const error = jest.spyOn(logger, 'error').mockImplementation(() => undefined)
      const { backend, data, finishLoad } = slowBackend({ K: text })
      const store = new Store()
      const handle = bind(store, backend)
      finishLoad()
      await handle.writesSettled()
      expect(store.list).toEqual([])
      expect(error).toHaveBeenCalled()
      // The unreadable text survives loading and is replaced only by the next real change.
      expect(data.get('K')).toBe(text)

      runInAction(() => (store.name = 'fresh'))
      await handle.writesSettled()
      expect(JSON.parse(data.get('K') as string)).toEqual({ list: [], name: 'fresh' })
      error.mockRestore()
    },
  )

  test('a failing read resolves the hydration promise but writes nothing until a retry has read the key', async () => {
    const error = jest.spyOn(logger, 'error').mockImplementation(() => undefined)
    const data = new Map([['K', JSON.stringify({ list: [{ id: 'kept' }], name: 'old' })]])
    // The first two reads throw and the third answers. Only one retry delay is listed, so retrying
    // has to go on past the end of that list.
    let failures = 2
    const writes: string[] = []
    const store = new Store()
    const handle = persistStore(store, {
      key: 'K',
      fields: ['list', 'name', 'extra'] as const,
      backend: {
        getItem: async (key) => {
          if (failures-- > 0) throw new Error('disk gone')
          return data.get(key) ?? null
        },
        setItem: async (key, value) => {
          writes.push(value)
          data.set(key, value)
        },
      },
      merge: { list: (stored, current) => [...stored, ...current] },
      retryDelaysMs: [5],
    })
    // `hydrated` resolves after the failed first read, so callers waiting on it are not stuck;
    // `isHydrated` tells whether the key was really read.
    await expect(handle.hydrated).resolves.toBeUndefined()
    expect(handle.isHydrated()).toBe(false)
    runInAction(() => store.list.push({ id: 'new' }))
    await Promise.resolve()
    // Writing now would replace the stored `kept` record with a list holding only `new`.
    expect(writes).toEqual([])

    await until(() => handle.isHydrated(), 'the retried read')
    await handle.writesSettled()
    // The record added between the failed reads is merged after the stored one, just as in a slow
    // load.
    expect(store.list.map((r) => r.id)).toEqual(['kept', 'new'])
    expect(JSON.parse(data.get('K') as string)).toEqual({
      list: [{ id: 'kept' }, { id: 'new' }],
      name: 'old',
    })
    handle.dispose()
    error.mockRestore()
  })

  test('a store given up while its key cannot be read stops asking', async () => {
    const error = jest.spyOn(logger, 'error').mockImplementation(() => undefined)
    const getItem = jest.fn(() => Promise.reject(new Error('disk gone')))
    // The retries wait on fake time, so the test can move well past them.
    fakeTimers(['setTimeout'])
    const handle = persistStore(new Store(), {
      key: 'K',
      fields: ['name'] as const,
      backend: { getItem, setItem: () => Promise.resolve() },
      retryDelaysMs: [5],
    })
    await handle.hydrated
    handle.dispose()
    // Counted after disposal, so the check is that no further read follows, whatever number came
    // before.
    const asked = getItem.mock.calls.length
    // 1000 ms is far beyond the 5 ms delay, so a retry still scheduled would have fired.
    await jest.advanceTimersByTimeAsync(1000)
    jest.useRealTimers()
    expect(getItem).toHaveBeenCalledTimes(asked)
    error.mockRestore()
  })
})
