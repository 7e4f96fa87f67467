// @ts-check
'use strict'
// The lock socket server of the double: plain TCP, frames of a 4-byte unsigned big-endian length and
// a UTF-8 JSON body. It answers every heartbeat ({type: 24}) with one of its own, and tests can make
// it misbehave the ways a real network or server does (silence, cut or packed frames, bad frames).
const net = require('net')

const HEARTBEAT_TYPE = 24
const DEFAULT_MAX_FRAME = 1024 * 1024
// Captured before any test fakes the timers, so a cut frame's second piece still leaves on its own.
const realSetTimeout = global.setTimeout

function frame(message) {
  const body = Buffer.from(JSON.stringify(message), 'utf8')
  const header = Buffer.alloc(4)
  header.writeUInt32BE(body.length, 0)
  return Buffer.concat([header, body])
}

function rawFrame(length, body) {
  const header = Buffer.alloc(4)
  header.writeUInt32BE(length >>> 0, 0)
  return Buffer.concat([header, body])
}

/**
 * @param {{ host?: string, port?: number, state?: Record<string, any>, maxFrameBytes?: number }} [options]
 */
function startLockSocket({
  host = '127.0.0.1',
  port = 0,
  state = {},
  maxFrameBytes = DEFAULT_MAX_FRAME,
} = {}) {
  const mode = { silent: false, split: false, cutAt: 2, pauseMs: 15, batch: false, lateFrame: null }
  const clients = new Map()
  const received = []
  let accepted = 0
  state.lockSocket = { accepted: 0, received }

  function send(client, bytes) {
    if (client.socket.destroyed) return
    if (!mode.split || bytes.length <= mode.cutAt) {
      client.socket.write(bytes)
      return
    }
    const cut = mode.cutAt
    client.socket.write(bytes.subarray(0, cut))
    realSetTimeout(() => {
      if (!client.socket.destroyed) client.socket.write(bytes.subarray(cut))
    }, mode.pauseMs)
  }

  function sendFrames(client, messages) {
    const frames = messages.map(frame)
    if (mode.batch) send(client, Buffer.concat(frames))
    else frames.forEach((f) => send(client, f))
  }

  function targets(id) {
    if (id === undefined) return [...clients.values()]
    const c = clients.get(id)
    return c ? [c] : []
  }

  const server = net.createServer({ allowHalfOpen: true }, (socket) => {
    accepted += 1
    state.lockSocket.accepted = accepted
    const client = { id: accepted, socket, buffer: Buffer.alloc(0) }
    clients.set(client.id, client)

    socket.on('data', (chunk) => {
      client.buffer = Buffer.concat([client.buffer, chunk])
      while (client.buffer.length >= 4) {
        const length = client.buffer.readUInt32BE(0)
        if (length > maxFrameBytes) {
          socket.destroy()
          return
        }
        if (client.buffer.length < 4 + length) break
        const body = client.buffer.subarray(4, 4 + length).toString('utf8')
        client.buffer = client.buffer.subarray(4 + length)
        let message
        try {
          message = JSON.parse(body)
        } catch {
          continue
        }
        received.push({ connection: client.id, message })
        if (message && message.type === HEARTBEAT_TYPE && !mode.silent) {
          sendFrames(client, [{ type: HEARTBEAT_TYPE, created: Date.now() }])
        }
      }
    })
    socket.on('end', () => {
      // A client that ends its side may still get bytes from us; the late frame tests that it
      // ignores them.
      if (mode.lateFrame !== null && !socket.destroyed) socket.write(frame(mode.lateFrame))
      socket.end()
    })
    socket.on('error', () => {})
    socket.on('close', () => clients.delete(client.id))
  })

  const control = {
    /** Stop (or resume) answering heartbeats. */
    silent(on = true) {
      mode.silent = on
    },
    /** Write every frame in two pieces, cut after `cutAt` bytes, the second after a short pause. */
    split(on = true, cutAt = 2, pauseMs = 15) {
      mode.split = on
      mode.cutAt = cutAt
      mode.pauseMs = pauseMs
    },
    /** Write the frames of one push (or answer) together in a single write. */
    batch(on = true) {
      mode.batch = on
    },
    /** Frame to write to a connection when its client ends it (null: none). */
    lateFrameOnEnd(message) {
      mode.lateFrame = message === undefined ? null : message
    },
    /** Send messages to every open connection, or to the one with the given id. */
    push(messages, connectionId) {
      const list = Array.isArray(messages) ? messages : [messages]
      targets(connectionId).forEach((c) => sendFrames(c, list))
    },
    /** Send a broken frame: 'notJson', 'oversize' (one byte over the limit) or 'topBit' (length 2^31 + 8). */
    sendBad(kind, connectionId) {
      let bytes
      if (kind === 'notJson') bytes = rawFrame(9, Buffer.from('not json{', 'utf8'))
      else if (kind === 'oversize') bytes = rawFrame(maxFrameBytes + 1, Buffer.from('{"type":1}', 'utf8'))
      else if (kind === 'topBit') bytes = rawFrame(0x80000008, Buffer.from('{"type":1}', 'utf8'))
      else throw new Error(`unknown bad frame kind ${kind}`)
      targets(connectionId).forEach((c) => send(c, bytes))
    },
    /** Write bytes as they are. */
    writeRaw(bytes, connectionId) {
      targets(connectionId).forEach((c) => send(c, Buffer.from(bytes)))
    },
    /** Ids of the connections now open, oldest first. */
    openConnections() {
      return [...clients.keys()]
    },
    /** Connections accepted since the start. */
    accepted() {
      return accepted
    },
    received,
    dropAll() {
      clients.forEach((c) => c.socket.destroy())
    },
    /** Back to a well-behaved server with nothing recorded; open connections stay. */
    reset() {
      Object.assign(mode, {
        silent: false,
        split: false,
        cutAt: 2,
        pauseMs: 15,
        batch: false,
        lateFrame: null,
      })
      received.length = 0
    },
  }

  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      resolve({
        port: /** @type {import('net').AddressInfo} */ (server.address()).port,
        control,
        close: () =>
          /** @type {Promise<void>} */ (
            new Promise((done) => {
              clients.forEach((c) => c.socket.destroy())
              server.close(() => done())
            })
          ),
      })
    })
  })
}

module.exports = { startLockSocket, frame, HEARTBEAT_TYPE }
