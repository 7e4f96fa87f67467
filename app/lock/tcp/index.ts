// Platforms without a file of their own (phone: index.native.ts, browser: index.web.ts) get no socket.
export { tcpClient } from './index.web'
export type { TcpConnection, TcpHandlers } from './types'
