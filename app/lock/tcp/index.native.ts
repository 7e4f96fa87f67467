import TcpSocket from 'react-native-tcp-socket'

import { utf8Encode } from '../socket/utf8'
import type { TcpClient, TcpConnection, TcpHandlers } from './types'

function toBytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data
  // The library hands out text only when an encoding was set on the socket; we never set one, but
  // keep the bytes right if it ever happens.
  if (typeof data === 'string') return utf8Encode(data)
  return new Uint8Array(0)
}

export const tcpClient: TcpClient = {
  available: true,
  connect({ host, port }, handlers: TcpHandlers): TcpConnection {
    handlers.onConnecting()
    const socket = TcpSocket.createConnection({ host, port }, () => handlers.onConnect())
    socket.on('data', (data: unknown) => handlers.onData(toBytes(data)))
    socket.on('close', () => handlers.onClose())
    socket.on('error', (error: Error) => handlers.onError(error))
    return {
      write(bytes) {
        socket.write(bytes)
      },
      end() {
        socket.end()
      },
    }
  },
}

export type { TcpClient, TcpConnection, TcpHandlers }
