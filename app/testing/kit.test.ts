/*
 * Tries the kit's fake timers, waits and address switching on one double, started before the first
 * test and closed after the last. Timers faked in a test last until the hook after it brings the
 * real ones back. `pointAppAt` changes the shared `env`, and no hook here undoes that, so a test
 * that calls it must also call the function it returns.
 */
import { env } from '@/config/env'
import { openLockSocket } from '@/lock/socket/openLockSocket'
import {
  advance,
  fakeTimers,
  NO_SERVER,
  pause,
  pointAppAt,
  type PortalDouble,
  startPortal,
  until,
} from '@/testing'

// The kit's promises: faked timers still let real HTTP and promise chains through, `until` fails
// by name, and pointing the app at a double is undone completely.

let portal: PortalDouble
beforeAll(async () => {
  portal = await startPortal()
})
afterAll(() => portal.close())
// Runs after a failed test too, so faked timers never carry over into the next one.
afterEach(() => jest.useRealTimers())

test('under fakeTimers a timer-driven promise chain runs on advance and HTTP still answers', async () => {
  fakeTimers()
  const steps: string[] = []
  setTimeout(() => {
    void Promise.resolve()
      .then(() => steps.push('first'))
      .then(() => setTimeout(() => steps.push('second'), 500))
  }, 1000)
  // At 1000 ms the outer timer fires, and its promise chain must run within this call: it pushes
  // 'first' and sets the inner timer for 1500 ms, which the next advance of 500 just reaches.
  await advance(1000)
  expect(steps).toEqual(['first'])
  await advance(500)
  expect(steps).toEqual(['first', 'second'])
  const answer = await fetch(`${portal.url}/health`)
  expect(((await answer.json()) as { data: { status: string } }).data.status).toBe('ok')
})

test.each([
  ['setTimeout', { timeout: true, interval: false, clock: false }],
  ['setInterval', { timeout: false, interval: true, clock: false }],
  ['Date', { timeout: false, interval: false, clock: true }],
] as const)(
  'fakeTimers([%p]) fakes what it names with its cancel, and leaves the rest real',
  async (api, faked) => {
    fakeTimers([api])
    const fired = { timeout: false, interval: false }
    const cancelled = { timeout: false, interval: false }
    setTimeout(() => (fired.timeout = true), 5)
    // The interval clears itself on its first tick, so a real one doesn't outlive the test.
    const tick = setInterval(() => {
      fired.interval = true
      clearInterval(tick)
    }, 5)
    // A faked scheduler's cancel must know its ids, or the callback would still run.
    clearTimeout(setTimeout(() => (cancelled.timeout = true), 5))
    clearInterval(setInterval(() => (cancelled.interval = true), 5))
    const before = Date.now()
    // Waits for the real schedulers only: in the 'setTimeout' row the timeout half holds while the
    // faked timer hasn't fired, and the interval half holds once the real interval has.
    await until(() => fired.timeout !== faked.timeout && fired.interval !== faked.interval, 'the real timers')
    expect(fired).toEqual({ timeout: !faked.timeout, interval: !faked.interval })
    expect(Date.now() === before).toBe(faked.clock)
    await advance(5)
    expect(fired).toEqual({ timeout: true, interval: true })
    expect(cancelled).toEqual({ timeout: false, interval: false })
  },
)

test('until gives up naming what it waited for, on the real clock even with timers faked', async () => {
  fakeTimers()
  // Nothing advances the faked timers here, so the 30 ms limit can run out only on the real clock.
  await expect(until(() => false, 'the sky to fall', 30)).rejects.toThrow(
    'timed out waiting for the sky to fall',
  )
  let ready = false
  void pause(10).then(() => (ready = true))
  await until(() => ready, 'the flag')
  expect(ready).toBe(true)
})

test.each([true, false])(
  'pointAppAt (lock servers: %p) aims every server the app calls at the double and gives every setting back',
  (lockServers) => {
    // A string keeps the values as they were, even if `env` is later changed in place.
    const settings = () =>
      JSON.stringify({ api: env.api, key: env.passwordPublicKey, update: env.hotUpdateServer })
    const before = settings()
    const restore = pointAppAt(portal, { lockServers })
    // Without `lockServers` the two lock hosts go to `NO_SERVER`, but the socket is expected at
    // the double either way.
    const lockHost = lockServers ? portal.url : NO_SERVER
    expect({
      vono: env.api.vono,
      app: env.api.app,
      appContent: env.api.appContent,
      portalContent: env.api.portalContent,
      update: env.hotUpdateServer,
      logic: env.api.langXuan.logicHost,
      extend: env.api.langXuan.serverHost,
      socket: `${env.api.langXuan.socketHost}:${env.api.langXuan.socketPort}`,
      key: env.passwordPublicKey,
    }).toEqual({
      vono: `${portal.url}/vono`,
      app: `${portal.url}/app`,
      appContent: `${portal.url}/content/app`,
      portalContent: `${portal.url}/content/portal`,
      update: `${portal.url}/update`,
      logic: `${lockHost}/security_logic_server`,
      extend: `${lockHost}/security_extend_server`,
      socket: `127.0.0.1:${portal.socketPort}`,
      key: portal.double.keys.publicPem,
    })
    restore()
    expect(settings()).toBe(before)
  },
)

test("pointed at a double, the app's lock socket connects to the double's own socket", async () => {
  const restore = pointAppAt(portal)
  const socket = openLockSocket()
  try {
    await until(() => socket.netState === 'connect', 'the lock socket to connect')
    // The count of 1 relies on no earlier test here having connected to this double's socket.
    expect(portal.state.lockSocket).toMatchObject({ accepted: 1 })
  } finally {
    // Runs after a failed wait too, so the socket is destroyed before `afterAll` closes the
    // double.
    socket.destroy()
    restore()
  }
})
