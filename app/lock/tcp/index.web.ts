import type { TcpClient, TcpConnection, TcpHandlers } from './types'

// A browser cannot open a raw TCP connection; the lock socket stays closed in this build.
export const tcpClient: TcpClient = {
  available: false,
  connect(_target, handlers: TcpHandlers): TcpConnection {
    handlers.onError(new Error('no TCP sockets in this build'))
    return { write() {}, end() {} }
  },
}

export type { TcpClient, TcpConnection, TcpHandlers }
