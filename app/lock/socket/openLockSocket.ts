import { tcpClient } from '../tcp'
import { LockSocket } from './LockSocket'

/** Whether this build can open the lock socket at all. */
export const socketsAvailable = (): boolean => tcpClient.available

/** A new lock-socket client, which connects at once. */
export function openLockSocket(): LockSocket {
  return new LockSocket()
}
