import type { LockSocket } from './LockSocket'

// A browser cannot open a raw TCP connection, so the socket client and its framing stay out of the
// browser build altogether.
export const socketsAvailable = (): boolean => false

export function openLockSocket(): LockSocket {
  throw new Error('no TCP sockets in this build')
}
