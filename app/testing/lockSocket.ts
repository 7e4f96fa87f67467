/* eslint-disable @typescript-eslint/no-require-imports -- the double is plain Node code */
import { env } from '@/config/env'

// The lock socket of the portal double, on a port of its own, for the socket tests.

interface LockSocketControl {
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

const { startLockSocket } = require('../../tools/portal-double/lockSocket') as {
  startLockSocket: (options: {
    port: number
    state?: object
    maxFrameBytes?: number
  }) => Promise<LockSocketDouble>
}

/** Starts the lock socket on a free port and points the app at it. */
export async function startLockSocketDouble(maxFrameBytes?: number): Promise<LockSocketDouble> {
  const double = await startLockSocket({ port: 0, maxFrameBytes })
  env.api.langXuan.socketHost = '127.0.0.1'
  env.api.langXuan.socketPort = double.port
  return double
}
