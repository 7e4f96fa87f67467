// @ts-check
'use strict'
const http = require('http')
const net = require('net')

// The guard's record of default-port attempts; each test takes its own out, or it would fail.
const guard = net.Socket.prototype[Symbol.for('play_steward.defaultPortGuard')]
const takeHits = () => guard.hits.splice(0)

const failure = (emitter) => new Promise((resolve) => emitter.once('error', resolve))

// The guard is tried on a free port of its own, never on the real development ports: were it to
// let a connection through, this test would otherwise reach a running `npm start`.
let port
beforeAll(async () => {
  const probe = net.createServer()
  await /** @type {Promise<void>} */ (new Promise((resolve) => probe.listen(0, '127.0.0.1', () => resolve())))
  port = /** @type {net.AddressInfo} */ (probe.address()).port
  await new Promise((resolve) => probe.close(resolve))
  guard.ports.add(port)
})
afterAll(() => {
  guard.ports.delete(port)
})

test('the development ports are the ones guarded', () => {
  expect([...guard.ports].filter((p) => p !== port).sort()).toEqual([4700, 8000])
})

test.each([
  ['a socket', (port) => net.connect({ host: '127.0.0.1', port })],
  ['a socket by port and host', (port) => net.createConnection(port, 'localhost')],
  ['an HTTP request', (port) => http.get(`http://127.0.0.1:${port}/health`)],
])('%s to a guarded port is refused before it leaves and is recorded', async (_kind, open) => {
  const error = await failure(open(port))
  expect(error.code).toBe('ECONNREFUSED')
  expect(error.message).toMatch(`a test may not connect to`)
  expect(takeHits()).toEqual([expect.stringContaining(`:${port} (while ${__filename} ran)`)])
})

test('a server on a guarded port fails to listen and is recorded', async () => {
  const server = net.createServer()
  const error = await failure(server.listen(port, '127.0.0.1'))
  expect(error.code).toBe('EADDRINUSE')
  expect(takeHits()).toEqual([expect.stringContaining(`listen on 127.0.0.1:${port}`)])
  expect(server.listening).toBe(false)
})

test('a server on port 0 and a connection to it go through untouched', async () => {
  const server = http.createServer((_req, res) => res.end('ok'))
  await /** @type {Promise<void>} */ (
    new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve()))
  )
  try {
    const text = await new Promise((resolve, reject) => {
      http
        .get(`http://127.0.0.1:${/** @type {net.AddressInfo} */ (server.address()).port}/`, (res) => {
          let body = ''
          res.on('data', (chunk) => (body += chunk))
          res.on('end', () => resolve(body))
        })
        .once('error', reject)
    })
    expect(text).toBe('ok')
    expect(guard.hits).toEqual([])
  } finally {
    server.closeAllConnections()
    await new Promise((resolve) => server.close(resolve))
  }
})
