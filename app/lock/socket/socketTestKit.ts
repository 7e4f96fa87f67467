import { AppState, type AppStateStatus } from 'react-native'

import { env } from '@/config/env'

// Shared by the socket tests: real waiting while jest fakes the app's timers, the lock-socket server
// of the portal double, and the app-state listener of the platform's (mocked) AppState.

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startLockSocket } = require('../../../tools/portal-double/lockSocket') as {
  startLockSocket: (options: {
    port: number
    state?: object
    maxFrameBytes?: number
  }) => Promise<LockSocketDouble>
}

export interface LockSocketControl {
  silent(on?: boolean): void
  split(on?: boolean, cutAt?: number, pauseMs?: number): void
  batch(on?: boolean): void
  lateFrameOnEnd(message: unknown): void
  push(messages: unknown, connectionId?: number): void
  sendBad(kind: 'notJson' | 'oversize' | 'topBit', connectionId?: number): void
  writeRaw(bytes: Uint8Array | number[], connectionId?: number): void
  openConnections(): number[]
  accepted(): number
  received: { connection: number; message: { type?: unknown; created?: unknown } }[]
  dropAll(): void
}

export interface LockSocketDouble {
  port: number
  control: LockSocketControl
  close(): Promise<void>
}

const realSetTimeout = global.setTimeout

/** Waits in real time, whatever jest has done to the timers. */
export const pause = (ms: number): Promise<void> => new Promise((resolve) => realSetTimeout(resolve, ms))

export async function until(condition: () => boolean, what: string, limitMs = 3000): Promise<void> {
  for (let waited = 0; waited < limitMs; waited += 5) {
    if (condition()) return
    await pause(5)
  }
  if (!condition()) throw new Error(`timed out waiting for ${what}`)
}

/** Timers faked for the app, with the event loop's own queues left real so sockets still work. */
export function fakeAppTimers(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] })
}

/** Moves fake time on in steps, letting real socket traffic through after each step. */
export async function advance(ms: number, stepMs = 1000): Promise<void> {
  for (let left = ms; left > 0; left -= stepMs) {
    await jest.advanceTimersByTimeAsync(Math.min(stepMs, left))
    await pause(3)
  }
}

export async function startDouble(maxFrameBytes?: number): Promise<LockSocketDouble> {
  const double = await startLockSocket({ port: 0, maxFrameBytes })
  env.api.langXuan.socketHost = '127.0.0.1'
  env.api.langXuan.socketPort = double.port
  return double
}

/** The app-state listeners registered since `from` (an index into the mock's calls). */
export function appStateCallsCount(): number {
  return (AppState.addEventListener as jest.Mock).mock.calls.length
}

export function sendAppState(state: AppStateStatus, from = 0): void {
  const calls = (AppState.addEventListener as jest.Mock).mock.calls.slice(from)
  for (const [name, listener] of calls)
    if (name === 'change') (listener as (s: AppStateStatus) => void)(state)
}
