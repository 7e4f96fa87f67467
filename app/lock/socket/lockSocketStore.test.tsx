/*
 * Runs the lock socket's owner against a server double and checks when it makes, replaces and
 * destroys its client. Each test gets a new double and a new store; the client is read back from
 * the store's model, and the double's connection counts show what the server side saw. The last
 * test mounts the listener and sends bus events instead, which act on the module's shared store
 * rather than on the one made in `beforeEach`.
 */
import { render } from '@testing-library/react-native'

import { env } from '@/config/env'
import { EVENT } from '@/constants/event'
import { type AccountRecord, persistedAccountStore } from '@/stores/persistedAccountStore'
import { type LockSocketDouble, pause, startLockSocketDouble, until } from '@/testing'
import { eventBus } from '@/utils/eventBus'

import type { LockSocket } from './LockSocket'
import { LockSocketStore } from './lockSocketStore'
import { SocketEventsListener } from './SocketEventsListener'

let double: LockSocketDouble
let store: LockSocketStore

const record = (n: number): AccountRecord => ({
  deprecated: false,
  account: `player${n}`,
  authPasswd: '',
  markedAccount: `player${n}`,
  authorization: `credential-${n}`,
  pf: 'halvmark',
  lockActive: false,
  created: 0,
})

beforeEach(async () => {
  double = await startLockSocketDouble()
  store = new LockSocketStore()
})

afterEach(async () => {
  // The client goes first, while its server still runs; the spies are then undone so that none
  // reaches the next test.
  await store.destroyConnect()
  jest.restoreAllMocks()
  await double.close()
})

const client = (): LockSocket | undefined => store.model.socketInstance

describe('lockSocketStore', () => {
  test.each([
    [true, 0],
    [false, 3],
  ])('initSocket(%p, %i) makes no client', async (enable, count) => {
    await store.initSocket(enable, count)
    // Gives a client made by mistake time to reach the double before the count is read.
    await pause(30)
    expect(client()).toBeUndefined()
    expect(double.control.accepted()).toBe(0)
  })

  test('initSocket with accounts makes a client that connects by itself; a second one replaces it', async () => {
    await store.initSocket(true, 2)
    const first = client()
    await until(() => first?.netState === 'connect', 'the first client')
    await store.initSocket(true, 2)
    expect(client()).not.toBe(first)
    expect(first?.netState).toBeUndefined()
    // Both are waited for, since the double may notice the first client's close only after the
    // second has connected.
    await until(
      () => client()?.netState === 'connect' && double.control.openConnections().length === 1,
      'one client',
    )
    expect(double.control.accepted()).toBe(2)
  })

  const states: [string, (s: LockSocket) => Promise<void>][] = [
    ['connecting', async () => {}],
    [
      'closed',
      async (s) => {
        await until(() => s.netState === 'connect', 'the connection')
        double.control.dropAll()
        await until(() => s.netState === 'close', 'the close')
      },
    ],
    [
      'failed',
      async (s) => {
        await until(() => s.netState === 'close' || s.netState === 'error', 'the refusal')
      },
    ],
  ]

  test.each(states)(
    'destroyConnect destroys a %s client; a second call does nothing',
    async (name, reach) => {
      // Here the client must dial a port where nothing listens, so the double is closed and the
      // setting put back to its old port before the client is made. The replacement double gives
      // `afterEach` a running one to close.
      if (name === 'failed') {
        const port = double.port
        await double.close()
        double = await startLockSocketDouble()
        env.api.langXuan.socketPort = port
      }
      await store.initSocket(true, 1)
      const current = client() as LockSocket
      const destroy = jest.spyOn(current, 'destroy')
      await reach(current)
      await store.destroyConnect()
      expect(destroy).toHaveBeenCalledTimes(1)
      expect(client()).toBeUndefined()
      expect(current.netState).toBeUndefined()
      // The store has forgotten the client by now, so this call returns before reaching `destroy`.
      await store.destroyConnect()
      expect(destroy).toHaveBeenCalledTimes(1)
    },
  )

  test('reconnectSocket while disconnected leaves exactly one client, the new one', async () => {
    await store.initSocket(true, 1)
    const old = client() as LockSocket
    await until(() => old.netState === 'connect', 'the connection')
    double.control.dropAll()
    await until(() => old.netState === 'close', 'the close')
    await store.reconnectSocket(1)
    const fresh = client()
    expect(fresh).not.toBe(old)
    await until(() => fresh?.netState === 'connect', 'the new connection')
    // Leaves time for a stray reconnect by the old client to show up as a second connection.
    await pause(30)
    expect(double.control.openConnections()).toHaveLength(1)
    expect(old.netState).toBeUndefined()
  })

  test('reconnectSocket(0) ends with no client', async () => {
    await store.initSocket(true, 1)
    // The old client is destroyed before the zero count stops `initSocket`, so it goes without a
    // replacement.
    await store.reconnectSocket(0)
    expect(client()).toBeUndefined()
  })

  test('a build without TCP sockets keeps the store closed and says so once', async () => {
    const lines = jest.spyOn(console, 'log').mockImplementation(() => {})
    const wasLogging = env.consoleFetch
    env.consoleFetch = true
    try {
      let WebStore: typeof LockSocketStore | undefined
      // A separate module registry loads the store with the browser's TCP module in place, leaving
      // the other tests' copy alone. Its `env` is a separate object too, so logging is switched on
      // there as well.
      jest.isolateModules(() => {
        jest.doMock('../tcp', () => jest.requireActual('../tcp/index.web'))
        ;(jest.requireActual('@/config/env') as { env: typeof env }).env.consoleFetch = true
        WebStore = (jest.requireActual('./lockSocketStore') as { LockSocketStore: typeof LockSocketStore })
          .LockSocketStore
      })
      const web = new (WebStore as typeof LockSocketStore)()
      // Both calls get as far as the socket check, but the store's flag lets only the first one
      // log the message.
      await web.initSocket(true, 1)
      await web.reconnectSocket(2)
      expect(web.model.socketInstance).toBeUndefined()
      const said = lines.mock.calls.filter((c) => c.join(' ').includes('no TCP sockets'))
      expect(said).toHaveLength(1)
      expect(double.control.accepted()).toBe(0)
    } finally {
      env.consoleFetch = wasLogging
      jest.dontMock('../tcp')
    }
  })
})

describe('SocketEventsListener', () => {
  test('INIT_SOCKET opens with the stored account count, CUT_SOCKET closes, unmounting stops both', async () => {
    const { lockSocketStore } = jest.requireActual('./lockSocketStore') as {
      lockSocketStore: LockSocketStore
    }
    const init = jest.spyOn(lockSocketStore, 'initSocket')
    const cut = jest.spyOn(lockSocketStore, 'destroyConnect')
    persistedAccountStore.setPersistedAccountList([record(1), record(2)])
    const view = render(<SocketEventsListener />)
    expect(view.toJSON()).toBeNull()
    eventBus.emit(EVENT.INIT_SOCKET)
    expect(init).toHaveBeenCalledWith(true, 2)
    // `initSocket` waits for the lock keys first, so the client appears some time after the event.
    await until(() => lockSocketStore.model.socketInstance?.netState === 'connect', 'the socket')
    eventBus.emit(EVENT.CUT_SOCKET)
    expect(cut).toHaveBeenCalledTimes(1)
    // No wait is needed: `destroyConnect` empties the model before it returns its promise.
    expect(lockSocketStore.model.socketInstance).toBeUndefined()
    view.unmount()
    eventBus.emit(EVENT.INIT_SOCKET)
    eventBus.emit(EVENT.CUT_SOCKET)
    // Still one call each, because unmounting removed both listeners.
    expect(init).toHaveBeenCalledTimes(1)
    expect(cut).toHaveBeenCalledTimes(1)
    persistedAccountStore.setPersistedAccountList([])
  })
})
