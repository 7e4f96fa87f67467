import { act } from '@testing-library/react-native'

// Waiting in tests. The real clock is kept aside before any test fakes the timers, so `pause`,
// `until` and `eventually` wait in real time whatever jest has done to the globals.

const realSetTimeout = global.setTimeout
const realSetImmediate = global.setImmediate
const realNow = Date.now

/**
 * How long a wait holds out by default. A wait ends as soon as its condition holds, so the limit only
 * matters when something is wrong, and it is generous because on a loaded machine a right answer can
 * take many times as long as it does alone.
 */
export const WAIT_LIMIT_MS = 20_000

/** Server starts, stops and long set-ups in `beforeAll` and `afterAll` get this long. */
export const SETUP_LIMIT_MS = 60_000

/** Waits in real time, whatever jest has done to the timers. */
export const pause = (ms: number): Promise<void> => new Promise((resolve) => realSetTimeout(resolve, ms))

/** Lets every promise already settled run its callbacks (one turn of the real event loop). */
export const flushPromises = (): Promise<void> => new Promise((resolve) => realSetImmediate(resolve))

/** Waits in real time until `condition` holds; fails naming `what` after `limitMs`. */
export async function until(condition: () => boolean, what: string, limitMs = WAIT_LIMIT_MS): Promise<void> {
  const giveUpAt = realNow() + limitMs
  while (realNow() < giveUpAt) {
    if (condition()) return
    await pause(5)
  }
  if (!condition()) throw new Error(`timed out waiting for ${what}`)
}

/**
 * Waits until `check` stops throwing (or, for an asynchronous check, stops rejecting). Testing
 * Library's own waitFor holds the portal double's answers back while it polls, so flows that cross
 * real HTTP are awaited on the plain clock.
 */
export async function eventually(
  check: () => void | Promise<void>,
  timeoutMs = WAIT_LIMIT_MS,
): Promise<void> {
  const giveUpAt = realNow() + timeoutMs
  for (;;) {
    try {
      await check()
      return
    } catch (e) {
      if (realNow() > giveUpAt) throw e
      // Inside act, so that renders the answers caused are flushed before the next look.
      await act(async () => {
        await pause(25)
      })
    }
  }
}

/**
 * As `eventually`, for a plain condition. A look that fails costs nothing here, where a failed
 * matcher first prints what it was given: for an element still on screen that is its whole tree,
 * at every look while a dialog fades out.
 */
export function eventuallyHolds(
  condition: () => boolean,
  what: string,
  timeoutMs = WAIT_LIMIT_MS,
): Promise<void> {
  return eventually(() => {
    if (!condition()) throw new Error(`still waiting for ${what}`)
  }, timeoutMs)
}

type FakeableAPI = NonNullable<FakeTimersConfig['doNotFake']>[number]

// Every clock and queue jest can fake, so that naming what to fake leaves the rest real.
const FAKEABLE = {
  Date: true,
  hrtime: true,
  nextTick: true,
  performance: true,
  queueMicrotask: true,
  requestAnimationFrame: true,
  cancelAnimationFrame: true,
  requestIdleCallback: true,
  cancelIdleCallback: true,
  setImmediate: true,
  clearImmediate: true,
  setInterval: true,
  clearInterval: true,
  setTimeout: true,
  clearTimeout: true,
} satisfies Record<FakeableAPI, true>

// A scheduler faked without its cancel would hand out ids the real cancel does not know.
const CANCEL_OF: Partial<Record<FakeableAPI, FakeableAPI>> = {
  setTimeout: 'clearTimeout',
  setInterval: 'clearInterval',
  setImmediate: 'clearImmediate',
  requestAnimationFrame: 'cancelAnimationFrame',
  requestIdleCallback: 'cancelIdleCallback',
}

/**
 * Fakes timers while promises, sockets and HTTP answers still settle; move time on with `advance`.
 *
 * - With a list, fakes only what it names (each scheduler with its cancel) and leaves the rest
 *   real: `fakeTimers(['setTimeout'])` holds what the app schedules with `setTimeout` for
 *   `advance` while the clock and intervals run on; `fakeTimers(['setInterval'])` fakes a
 *   countdown's tick alone.
 * - With options (or nothing), fakes the app's timers and the clock but leaves the event loop's own
 *   queues real; the options go to jest as they are.
 */
export function fakeTimers(only: FakeableAPI[]): void
export function fakeTimers(options?: { now?: number | Date; doNotFake?: FakeableAPI[] }): void
export function fakeTimers(
  choice: FakeableAPI[] | { now?: number | Date; doNotFake?: FakeableAPI[] } = {},
): void {
  if (Array.isArray(choice)) {
    const faked = new Set(choice.flatMap((api) => [api, CANCEL_OF[api] ?? api]))
    const kept = (Object.keys(FAKEABLE) as FakeableAPI[]).filter((api) => !faked.has(api))
    jest.useFakeTimers({ doNotFake: kept })
    return
  }
  jest.useFakeTimers({
    ...choice,
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', ...(choice.doNotFake ?? [])],
  })
}

/** Moves fake time on in steps, flushing promises and letting real traffic through after each. */
export async function advance(ms: number, stepMs = 1000): Promise<void> {
  for (let left = ms; left > 0; left -= stepMs) {
    await jest.advanceTimersByTimeAsync(Math.min(stepMs, left))
    await pause(3)
  }
}
