// @ts-check
'use strict'
// The HTTP plumbing of the portal double: reading and parsing bodies, writing answers with the
// CORS headers the browser build needs, and serving the built app.
const fs = require('fs')
const path = require('path')
const zlib = require('zlib')

const MAX_BODY_BYTES = 20 * 1024 * 1024

const CORS_HEADERS = {
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'Content-Type, Accept, Cache-Control, Qdx-Signature, Qdx-Timestamp, Qdx-Authorization',
  // The browser build reads the login credential from this response header.
  'Access-Control-Expose-Headers': 'Qdx-Authorization',
  'Access-Control-Max-Age': '600',
}

const MIME_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
}

function parseQuery(searchParams) {
  const query = {}
  for (const [key, value] of searchParams) query[key] = value
  return query
}

/** Splits a multipart body into text fields and files; enough for the picture upload. */
function parseMultipart(buffer, contentType) {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!match) return null
  const boundary = Buffer.from(`--${match[1] || match[2]}`)
  const fields = {}
  const files = []
  let start = buffer.indexOf(boundary)
  while (start !== -1) {
    const partStart = start + boundary.length
    if (buffer.slice(partStart, partStart + 2).toString() === '--') break
    const next = buffer.indexOf(boundary, partStart)
    if (next === -1) break
    // Each part sits between "\r\n" after the boundary and "\r\n" before the next one.
    const part = buffer.slice(partStart + 2, next - 2)
    const headerEnd = part.indexOf('\r\n\r\n')
    if (headerEnd !== -1) {
      const headerText = part.slice(0, headerEnd).toString('utf8')
      const data = part.slice(headerEnd + 4)
      const name = /name="([^"]*)"/i.exec(headerText)
      const filename = /filename="([^"]*)"/i.exec(headerText)
      const type = /content-type:\s*([^\r\n]+)/i.exec(headerText)
      if (name && filename) {
        files.push({ field: name[1], filename: filename[1], contentType: type ? type[1].trim() : '', data })
      } else if (name) {
        fields[name[1]] = data.toString('utf8')
      }
    }
    start = next
  }
  return { fields, files }
}

function parseBody(buffer, contentType) {
  const type = (contentType || '').toLowerCase()
  if (buffer.length === 0) return { body: {}, files: [] }
  if (type.includes('multipart/form-data')) {
    const parsed = parseMultipart(buffer, contentType)
    return parsed ? { body: parsed.fields, files: parsed.files } : { body: {}, files: [] }
  }
  const text = buffer.toString('utf8')
  if (type.includes('application/x-www-form-urlencoded')) {
    return { body: parseQuery(new URLSearchParams(text)), files: [] }
  }
  try {
    return { body: JSON.parse(text), files: [] }
  } catch {
    return { body: undefined, files: [] }
  }
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = []
    let size = 0
    req.on('data', (chunk) => {
      size += chunk.length
      if (size > MAX_BODY_BYTES) {
        reject(Object.assign(new Error('body too large'), { tooLarge: true }))
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

function corsHeaders(req) {
  // Echo the caller's origin: the browser build may be served from another port than the double.
  return { 'Access-Control-Allow-Origin': req.headers.origin || '*', Vary: 'Origin', ...CORS_HEADERS }
}

function send(res, req, status, body, headers = {}) {
  if (res.headersSent || res.destroyed) return
  const out = { ...corsHeaders(req), ...headers }
  const hasType = Object.keys(out).some((k) => k.toLowerCase() === 'content-type')
  let payload = null
  if (status !== 204 && status !== 304 && body !== undefined && body !== null) {
    if (Buffer.isBuffer(body)) {
      payload = body
      if (!hasType) out['Content-Type'] = 'application/octet-stream'
    } else if (typeof body === 'string') {
      payload = Buffer.from(body, 'utf8')
      if (!hasType) out['Content-Type'] = 'text/html; charset=utf-8'
    } else {
      payload = Buffer.from(JSON.stringify(body), 'utf8')
      if (!hasType) out['Content-Type'] = 'application/json; charset=utf-8'
    }
    out['Content-Length'] = String(payload.length)
  }
  res.writeHead(status, out)
  res.end(req.method === 'HEAD' ? undefined : payload)
}

/**
 * Serves the built app from `staticDir`, with client routes falling back to index.html; `headHtml`
 * goes at the start of the head of every HTML page served.
 */
function serveStatic(req, res, pathname, staticDir, { headHtml = '' } = {}) {
  if (!staticDir || (req.method !== 'GET' && req.method !== 'HEAD')) return false
  const root = path.resolve(staticDir)
  let decoded
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    return false
  }
  const target = path.resolve(root, `.${decoded}`)
  if (target !== root && !target.startsWith(root + path.sep)) return false
  let file = target
  if (fs.existsSync(file) && fs.statSync(file).isDirectory()) file = path.join(file, 'index.html')
  if (!fs.existsSync(file) || !fs.statSync(file).isFile()) {
    // Client-side routes have no file of their own; assets that are missing stay missing.
    if (path.extname(decoded)) return false
    file = path.join(root, 'index.html')
    if (!fs.existsSync(file)) return false
  }
  const type = MIME_TYPES[path.extname(file).toLowerCase()] || 'application/octet-stream'
  const cache = file.endsWith('.html') ? 'no-cache' : 'public, max-age=3600'
  const headers = { 'Content-Type': type, 'Cache-Control': cache, Vary: 'Accept-Encoding' }
  let body = fs.readFileSync(file)
  const edited = headHtml !== '' && file.endsWith('.html')
  if (edited) body = Buffer.from(body.toString('utf8').replace(/<head[^>]*>/i, (tag) => `${tag}${headHtml}`))
  // Text goes out compressed, as any real host sends it, so load times are not those of raw bytes.
  if (COMPRESSIBLE.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] || ''))) {
    body = edited ? zlib.gzipSync(body) : gzipped(file, body)
    headers['Content-Encoding'] = 'gzip'
  }
  send(res, req, 200, body, headers)
  return true
}

const COMPRESSIBLE = /^(text\/|application\/(javascript|json|wasm)|image\/svg)/
const gzipCache = new Map()

/** The gzip form of a static file, made once per version of the file. */
function gzipped(file, raw) {
  const stamp = fs.statSync(file).mtimeMs
  const kept = gzipCache.get(file)
  if (kept && kept.stamp === stamp && kept.size === raw.length) return kept.body
  const body = zlib.gzipSync(raw)
  gzipCache.set(file, { stamp, size: raw.length, body })
  return body
}

module.exports = { parseQuery, parseBody, readBody, send, serveStatic }
