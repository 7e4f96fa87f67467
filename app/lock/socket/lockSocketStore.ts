import { makeAutoObservable, observable } from 'mobx'

import { logger } from '@/utils/logger'

import { getSnAndAppKeys } from '../snAndKeys'
import type { LockSocket } from './LockSocket'
import { openLockSocket, socketsAvailable } from './openLockSocket'

/** The model of the lock socket's owner: the one live client, or none. */
export class SocketModel {
  socketInstance: LockSocket | undefined = undefined
  /** Nothing in the app changes it. */
  socketData = ''

  constructor() {
    makeAutoObservable(this, { socketInstance: observable.ref })
  }

  setSocketInstance(socketInstance: LockSocket | undefined) {
    this.socketInstance = socketInstance
  }

  setSocketData(socketData: string) {
    this.socketData = socketData
  }
}

/**
 * The one owner of the lock socket: it holds at most one client and is the only place that makes or
 * destroys one. Destroying always both calls the client's `destroy` and forgets it, so no client is
 * destroyed twice or left running without an owner. A client is destroyed whatever its state.
 */
export class LockSocketStore {
  model = new SocketModel()
  private unavailableLogged = false

  async initSocket(enable = true, accountCount = 0): Promise<void> {
    if (enable !== true || !(accountCount > 0)) return
    try {
      // Its values are not needed here; with no serial number stored it starts the lock.
      await getSnAndAppKeys()
    } catch (error) {
      logger.error('reading the lock keys before the socket failed', error)
    }
    if (!socketsAvailable()) {
      if (!this.unavailableLogged) {
        this.unavailableLogged = true
        logger.log('lock socket: this build has no TCP sockets; the lock socket stays closed')
      }
      return
    }
    this.destroyCurrent()
    this.model.setSocketInstance(openLockSocket())
  }

  async destroyConnect(): Promise<void> {
    this.destroyCurrent()
  }

  async reconnectSocket(accountCount: number): Promise<void> {
    this.destroyCurrent()
    await this.initSocket(true, accountCount)
    logger.log('Socket reconnect success')
  }

  private destroyCurrent(): void {
    const current = this.model.socketInstance
    if (!current) return
    this.model.setSocketInstance(undefined)
    try {
      current.destroy()
    } catch (error) {
      logger.error('destroying the lock socket failed', error)
    }
  }
}

export const lockSocketStore = new LockSocketStore()
