'use strict'
// Under jest the app's fetch is the phone runtime's, which has no network here. This stand-in speaks
// real HTTP through Node's own client, so request tests cross the wire to the portal double on
// 127.0.0.1. It offers what the app reads of an answer: status, status text, headers by name in
// any letter case, and the body as text or JSON.
const http = require('http')
const https = require('https')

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

function nodeFetch(input, init = {}) {
  const url = new URL(typeof input === 'string' ? input : input.url)
  const client = url.protocol === 'https:' ? https : http
  const body = encodeBody(init.body)
  const headers = {}
  for (const [name, value] of headerList(init.headers)) headers[name] = value
  if (body && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-length')) {
    headers['Content-Length'] = String(body.length)
  }
  return new Promise((resolve, reject) => {
    const req = client.request(url, { method: init.method || 'GET', headers }, (res) => {
      const chunks = []
      res.on('data', (c) => chunks.push(c))
      res.on('error', reject)
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8')
        const raw = res.headers
        resolve({
          ok: res.statusCode >= 200 && res.statusCode < 300,
          status: res.statusCode,
          statusText: res.statusMessage || '',
          url: url.toString(),
          headers: {
            get: (name) => {
              const v = raw[String(name).toLowerCase()]
              return v === undefined ? null : Array.isArray(v) ? v.join(', ') : String(v)
            },
            has: (name) => raw[String(name).toLowerCase()] !== undefined,
          },
          text: async () => text,
          json: async () => JSON.parse(text),
        })
      })
    })
    req.on('error', (e) => reject(new TypeError(`Network request failed: ${e.message}`)))
    if (body) req.write(body)
    req.end()
  })
}

module.exports = { nodeFetch }
