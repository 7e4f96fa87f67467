// @ts-check
'use strict'
// Under jest the app's fetch is the phone runtime's, which has no network here. This stand-in speaks
// real HTTP through Node's own client, so request tests cross the wire to the portal double on
// 127.0.0.1. It behaves as the platforms' fetch does where the app depends on it: it resolves once
// the headers are in and streams the body (`body.getReader()`, or whole as text, JSON or bytes); an
// AbortSignal tears the connection down, before the headers or in the middle of the body; redirects
// are followed by default (with the request's headers, as a browser or the phone's client does),
// handed back as they are with `redirect: 'manual'`, or refused with `redirect: 'error'`.
const http = require('http')
const https = require('https')

const MAX_REDIRECTS = 20

// Requests sent and not yet over (answer read to its end, failed or torn down), so a test can wait
// until the app has nothing on the wire rather than for a fixed time.
let inFlight = 0
const requestsInFlight = () => inFlight

/** Counts one request from now until its answer ends, fails or is torn down. */
function track(promise) {
  inFlight += 1
  let done = false
  const over = () => {
    if (done) return
    done = true
    inFlight -= 1
  }
  return promise.then(
    (answer) => {
      if (answer.onOver) answer.onOver(over)
      else over()
      delete answer.onOver
      return answer
    },
    (error) => {
      over()
      throw error
    },
  )
}

function headerList(headers) {
  if (!headers) return []
  if (typeof headers.forEach === 'function' && !Array.isArray(headers)) {
    const out = []
    headers.forEach((value, name) => out.push([name, value]))
    return out
  }
  return Array.isArray(headers) ? headers : Object.entries(headers)
}

function encodeBody(body) {
  if (body === undefined || body === null) return null
  if (typeof body === 'string') return Buffer.from(body, 'utf8')
  if (body instanceof Uint8Array) return Buffer.from(body)
  if (body instanceof ArrayBuffer) return Buffer.from(new Uint8Array(body))
  return Buffer.from(String(body), 'utf8')
}

function abortError() {
  const error = new Error('The operation was aborted.')
  error.name = 'AbortError'
  return error
}

/** The body of one answer: chunks queue up as they arrive and are handed out by `read`. */
function bodyStream(res, signal) {
  const queue = []
  const waiting = []
  let ended = false
  let failure = null
  const settle = () => {
    while (waiting.length > 0 && (queue.length > 0 || ended || failure)) {
      const { resolve, reject } = waiting.shift()
      if (queue.length > 0) resolve({ done: false, value: new Uint8Array(queue.shift()) })
      else if (failure) reject(failure)
      else resolve({ done: true, value: undefined })
    }
  }
  res.on('data', (chunk) => {
    queue.push(chunk)
    settle()
  })
  res.on('end', () => {
    ended = true
    settle()
  })
  const fail = (error) => {
    if (ended || failure) return
    failure = error
    settle()
  }
  res.on('error', fail)
  res.on('aborted', () => fail(new TypeError('Network request failed: connection closed')))
  res.on('close', () => {
    if (!res.complete) fail(new TypeError('Network request failed: connection closed'))
  })
  let onOver = null
  const over = () => {
    if (onOver) onOver()
    onOver = null
  }
  res.on('end', over)
  res.on('close', over)
  res.on('error', over)
  signal?.addEventListener('abort', () => {
    fail(abortError())
    res.destroy()
  })
  let used = false
  const reader = {
    read: () =>
      new Promise((resolve, reject) => {
        waiting.push({ resolve, reject })
        settle()
      }),
    cancel: async () => {
      ended = true
      res.destroy()
      settle()
    },
    releaseLock: () => undefined,
  }
  const readAll = async () => {
    if (used) throw new TypeError('Body has already been consumed.')
    used = true
    const chunks = []
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      chunks.push(Buffer.from(value))
    }
    return Buffer.concat(chunks)
  }
  return {
    whenOver: (callback) => {
      if (res.complete || res.destroyed) callback()
      else onOver = callback
    },
    stream: {
      getReader: () => {
        if (used) throw new TypeError('Body has already been consumed.')
        used = true
        return reader
      },
    },
    readAll,
  }
}

function once(url, init, body, headers, signal) {
  const client = url.protocol === 'https:' ? https : http
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(abortError())
    const req = client.request(url, { method: init.method || 'GET', headers }, resolve)
    const onAbort = () => {
      req.destroy()
      reject(abortError())
    }
    signal?.addEventListener('abort', onAbort)
    req.on('error', (e) => {
      signal?.removeEventListener('abort', onAbort)
      reject(signal?.aborted ? abortError() : new TypeError(`Network request failed: ${e.message}`))
    })
    req.on('response', () => signal?.removeEventListener('abort', onAbort))
    if (body) req.write(body)
    req.end()
  })
}

/** A local file, as the phone's fetch reads a picture the photo picker handed over. */
async function readLocalFile(url) {
  const bytes = await require('fs').promises.readFile(url)
  const copy = () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length)
  return {
    ok: true,
    status: 200,
    statusText: 'OK',
    url: url.toString(),
    headers: { get: () => null, has: () => false },
    text: async () => bytes.toString('utf8'),
    arrayBuffer: async () => copy(),
  }
}

function nodeFetch(input, init = {}) {
  return track(fetchOnce(input, init))
}

async function fetchOnce(input, init = {}) {
  let url = new URL(typeof input === 'string' ? input : input.url)
  if (url.protocol === 'file:') return readLocalFile(url)
  let method = (init.method || 'GET').toUpperCase()
  let body = encodeBody(init.body)
  const headers = {}
  for (const [name, value] of headerList(init.headers)) headers[name] = value
  const signal = init.signal || undefined
  const mode = init.redirect || 'follow'
  let redirected = false
  for (let hops = 0; ; hops += 1) {
    const sent = { ...headers }
    if (body && !Object.keys(sent).some((h) => h.toLowerCase() === 'content-length')) {
      sent['Content-Length'] = String(body.length)
    }
    const res = await once(url, { method }, body, sent, signal)
    const status = res.statusCode
    const location = res.headers.location
    if (status >= 300 && status < 400 && location && mode !== 'manual') {
      res.resume()
      if (mode === 'error') throw new TypeError('Network request failed: redirect refused')
      if (hops >= MAX_REDIRECTS) throw new TypeError('Network request failed: too many redirects')
      url = new URL(location, url)
      redirected = true
      if (status === 303 || ((status === 301 || status === 302) && method === 'POST')) {
        method = 'GET'
        body = null
        for (const h of Object.keys(headers)) {
          if (/^content-(type|length)$/i.test(h)) delete headers[h]
        }
      }
      continue
    }
    const raw = res.headers
    const { stream, readAll, whenOver } = bodyStream(res, signal)
    return {
      onOver: whenOver,
      ok: status >= 200 && status < 300,
      status,
      statusText: res.statusMessage || '',
      url: url.toString(),
      redirected,
      type: 'basic',
      headers: {
        get: (name) => {
          const v = raw[String(name).toLowerCase()]
          return v === undefined ? null : Array.isArray(v) ? v.join(', ') : String(v)
        },
        has: (name) => raw[String(name).toLowerCase()] !== undefined,
      },
      body: stream,
      text: async () => (await readAll()).toString('utf8'),
      json: async () => JSON.parse((await readAll()).toString('utf8')),
      arrayBuffer: async () => {
        const buf = await readAll()
        return buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.length)
      },
    }
  }
}

module.exports = { nodeFetch, requestsInFlight }
