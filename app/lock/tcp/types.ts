/**
 * The plain TCP client the lock socket runs over. The phone build has a native socket library, the
 * tests have Node's own sockets behind the same library API, and the browser has no raw sockets at
 * all: there `available` is false and nothing may be opened.
 */
export interface TcpHandlers {
  /** The connection is being opened (reported before `connect` returns or soon after). */
  onConnecting(): void
  onConnect(): void
  onData(chunk: Uint8Array): void
  onClose(): void
  onError(error: Error): void
}

export interface TcpConnection {
  write(bytes: Uint8Array): void
  /** Ends the connection; reports it still makes afterwards are for the caller to ignore. */
  end(): void
}

export interface TcpClient {
  readonly available: boolean
  connect(target: { host: string; port: number }, handlers: TcpHandlers): TcpConnection
}
