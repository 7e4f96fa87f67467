import http from 'http'
import type { AddressInfo } from 'net'

// A server that misbehaves on purpose, on 127.0.0.1: each test hands it the answer to give. It
// records every request with whether its connection has closed since and how much the server
// wrote, so a test can tell that the app gave up on a connection and tore it down.

export type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void

export interface Hostile {
  url: string
  /** Requests received, oldest first. */
  seen: { path: string; headers: http.IncomingHttpHeaders; closed: boolean; written: number }[]
  close(): Promise<void>
}

export async function startHostile(handler: Handler): Promise<Hostile> {
  const seen: Hostile['seen'] = []
  const server = http.createServer((req, res) => {
    const entry = { path: req.url ?? '', headers: req.headers, closed: false, written: 0 }
    seen.push(entry)
    req.socket.on('close', () => (entry.closed = true))
    const write = res.write.bind(res) as (chunk: Buffer | string) => boolean
    res.write = ((chunk: Buffer | string) => {
      entry.written += chunk.length
      return write(chunk)
    }) as typeof res.write
    handler(req, res)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}

/** Headers, a start of a body, then nothing; with `headers` off not even the headers. */
export const stalling =
  (headers = true): Handler =>
  (_req, res) => {
    if (!headers) return
    res.writeHead(200, { 'Content-Type': 'application/json' })
    res.write('{"code":1,"data":{"list":[')
  }

/** Writes chunks as fast as the client takes them, until the client goes away. */
export function flood(res: http.ServerResponse): void {
  const chunk = Buffer.alloc(64 * 1024, 0x20)
  const pump = () => {
    while (!res.destroyed && res.write(chunk));
  }
  res.on('drain', pump)
  pump()
}
