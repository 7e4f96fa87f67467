// @ts-check
'use strict'
// No test may reach the development servers' fixed ports: an `npm start` may be serving there, and a
// test that talks to it passes or fails by what that server happens to do. Every connection and every
// listening server Node makes in a jest worker goes through `net.Socket#connect` or
// `net.Server#listen`, so both refuse those ports on the spot (as a refused connection, or a port in
// use) and remember it; the test, or the file, during which it happened then fails.
const net = require('net')

const DEFAULT_PORTS = new Set([4700, 8000])
// One guard per worker: the `net` module is the worker's own, shared by every test file it runs.
const GUARD = Symbol.for('play_steward.defaultPortGuard')

/** The port and host of `connect`/`listen` arguments, or null for a pipe, a handle or no port. */
function targetOf(args) {
  // `net.connect` hands its normalized arguments on as one array.
  const first = Array.isArray(args[0]) ? args[0][0] : args[0]
  if (first !== null && typeof first === 'object') {
    // As in Node itself: any `path` makes it a pipe (HTTP hands on `path: null` with its port).
    if (first.path || first.port === undefined || first.port === null) return null
    return { port: Number(first.port), host: first.host ?? 'localhost' }
  }
  if (typeof first === 'number' || (typeof first === 'string' && /^\d+$/.test(first))) {
    return { port: Number(first), host: typeof args[1] === 'string' ? args[1] : 'localhost' }
  }
  return null
}

function install() {
  const socketProto = net.Socket.prototype
  const serverProto = net.Server.prototype
  if (socketProto[GUARD]) return socketProto[GUARD]
  // `ports` is the guard's own set, so its tests can guard a free port instead of the real ones.
  const guard = { hits: /** @type {string[]} */ ([]), file: '', ports: DEFAULT_PORTS }
  const refuse = (what, target, code) => {
    guard.hits.push(`${what} ${target.host}:${target.port} (while ${guard.file} ran)`)
    return Object.assign(new Error(`${code}: a test may not ${what} ${target.host}:${target.port}`), {
      code,
    })
  }

  const connect = socketProto.connect
  socketProto.connect = function connectUnlessDefaultPort(...args) {
    const target = targetOf(args)
    if (!target || !guard.ports.has(target.port))
      return connect.apply(this, /** @type {Parameters<typeof connect>} */ (args))
    const error = refuse('connect to', target, 'ECONNREFUSED')
    process.nextTick(() => this.destroy(error))
    return this
  }

  const listen = serverProto.listen
  serverProto.listen = function listenUnlessDefaultPort(...args) {
    const target = targetOf(args)
    if (!target || !guard.ports.has(target.port))
      return listen.apply(this, /** @type {Parameters<typeof listen>} */ (args))
    const error = refuse('listen on', target, 'EADDRINUSE')
    process.nextTick(() => this.emit('error', error))
    return this
  }

  socketProto[GUARD] = guard
  return guard
}

const guard = install()
guard.file = expect.getState().testPath ?? 'a test file'

function failOnHits(during) {
  if (guard.hits.length === 0) return
  const hits = [...new Set(guard.hits.splice(0))]
  throw new Error(
    `${during} reached a default port: ${hits.join('; ')}. ` +
      'Start what the test needs on 127.0.0.1 port 0 and point the app at it.',
  )
}

// Before the file's first hook: what an earlier file left behind is its failure, not this one's.
beforeAll(() => failOnHits('an earlier test file in this worker'))
afterEach(() => failOnHits('this test'))
afterAll(() => failOnHits('this test file'))
