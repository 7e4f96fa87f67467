// @ts-check
'use strict'
// The local portal double: one HTTP server on 127.0.0.1 that plays the portal (`/vono`), the app
// API, the content servers and both lock servers, plus the lock socket when its module is present.
// Portal calls are checked the way the real portal checks them: a keyed digest of body and
// timestamp, a clock window of five minutes, and a credential the portal itself issued.
//
// With a `pagesPort` the pages the app frames in its web view (routes marked `site: 'pages'`) are
// served from a second server, a different origin than the app's: a framed page that shared the
// app's origin could read its storage and script its window. The app's own server then refuses to
// be framed, except for routes marked `framable`.
//
// Endpoints live in routes/*.js, each a `register(double)` function; seeded data lives in
// fixtures/*.json and is copied afresh for every double, so tests never see each other's changes.
// With a `stateFile` the double also keeps what a real server keeps across restarts; how a route
// module keeps a part of its own is written at the top of stateFile.js.
const crypto = require('crypto')
const fs = require('fs')
const http = require('http')
const path = require('path')
// Jest's fake timers patch the globals only; a slow answer must still leave on the real clock.
const timers = require('timers')

const { ensureDevKeys } = require('../keys')
const { parseQuery, parseBody, readBody, send, serveStatic } = require('./http')
const { newestFirst, outboxPage, watchOutbox } = require('./outbox')
const { createStateFile, removeStateFile, DEFAULT_STATE_FILE } = require('./stateFile')

const DEFAULT_PORT = 4700
const DEFAULT_SOCKET_PORT = 8000
const DEFAULT_PAGES_PORT = 4701
const DEFAULT_SIGN_KEY = 'devSignKey0A1b2C'
const MAX_CLOCK_SKEW_MS = 5 * 60 * 1000
const MAX_RECORDED_REQUESTS = 500
const VONO_PREFIX = '/vono'
const CONTROL_PREFIX = '/__double'
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost'])
const PAGES_ORIGIN_META = 'play-steward-pages-origin'

const ROUTES_DIR = path.join(__dirname, 'routes')
const FIXTURES_DIR = path.join(__dirname, 'fixtures')
const LOCK_SOCKET_MODULE = path.join(__dirname, 'lockSocket.js')

const HTML_ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>'

const REFUSED = {
  400: { code: 400, data: {}, message: '参数错误' },
  401: { code: 401, data: {}, message: '未授权，需要登录凭证' },
  403: { code: 403, data: {}, message: '签名错误' },
  404: { code: 404, data: {}, message: 'not found' },
  413: { code: 413, data: {}, message: 'request body too large' },
  500: { code: 500, data: {}, message: 'server error' },
}

const REPLY = Symbol('portalDoubleReply')

/** @typedef {import('./types').DoubleApi} DoubleApi */
/** @typedef {import('./types').DoubleControl} DoubleControl */
/** @typedef {import('./types').PortalState} PortalState */
/** @typedef {import('./types').RouteHandler} RouteHandler */
/** @typedef {import('./types').RouteOptions} RouteOptions */

/** The portal signature: lower-case hex HMAC-SHA256 of the body text followed by the timestamp digits. */
function signPortalBody(bodyText, timestamp, signKey = DEFAULT_SIGN_KEY) {
  return crypto.createHmac('sha256', signKey).update(`${bodyText}${timestamp}`, 'utf8').digest('hex')
}

/**
 * Headers a well-behaved client sends with a portal call; tests use it to call the double directly.
 * @param {string} bodyText
 * @param {import('./types').PortalHeaderOptions} [options]
 */
function portalHeaders(bodyText, { signKey = DEFAULT_SIGN_KEY, timestamp = Date.now(), credential } = {}) {
  /** @type {Record<string, string>} */
  const headers = {
    'Content-Type': 'application/json',
    'Qdx-Signature': signPortalBody(bodyText, timestamp, signKey),
    'Qdx-Timestamp': String(timestamp),
  }
  if (credential) headers['Qdx-Authorization'] = credential
  return headers
}

/** An answer with its own status and headers, for handlers that need more than a 200 JSON body. */
function reply(status, body, headers = {}) {
  return { [REPLY]: true, status, body, headers }
}

function isReply(result) {
  if (!result || typeof result !== 'object') return false
  if (result[REPLY]) return true
  // The documented plain form { status, body, headers }; a portal body also may carry `status`,
  // so only a record made of exactly these members counts.
  const keys = Object.keys(result)
  return (
    typeof result.status === 'number' &&
    'body' in result &&
    keys.every((k) => k === 'status' || k === 'body' || k === 'headers')
  )
}

function readFixtures(dir) {
  const texts = /** @type {Record<string, string>} */ ({})
  if (!fs.existsSync(dir)) return texts
  for (const file of fs.readdirSync(dir).sort()) {
    if (!file.endsWith('.json')) continue
    const text = fs.readFileSync(path.join(dir, file), 'utf8')
    JSON.parse(text) // a broken fixture should stop the double at start, not in the middle of a test
    texts[path.basename(file, '.json')] = text
  }
  return texts
}

function freshState(fixtureTexts) {
  const state = /** @type {PortalState} */ ({})
  for (const [name, text] of Object.entries(fixtureTexts)) state[name] = JSON.parse(text)
  if (!state.sessions || typeof state.sessions !== 'object') state.sessions = {}
  return state
}

function safeEqualText(a, b) {
  const left = Buffer.from(String(a), 'utf8')
  const right = Buffer.from(String(b), 'utf8')
  return left.length === right.length && crypto.timingSafeEqual(left, right)
}

/**
 * The port a listening server was given.
 * @param {http.Server} srv
 */
function boundPortOf(srv) {
  const address = srv.address()
  if (!address || typeof address === 'string') throw new Error('the portal double is not listening on a port')
  return address.port
}

function routeKey(method, routePath) {
  return `${method.toUpperCase()} ${routePath}`
}

/**
 * Starts the double. Only ever binds the loopback interface; port 0 picks a free port.
 * Resolves to { url, port, socketPort, state, control, close, double }.
 * @param {import('./types').StartOptions} [options]
 * @returns {Promise<import('./types').RunningDouble>}
 */
async function startPortalDouble(options = {}) {
  const {
    host = '127.0.0.1',
    port = DEFAULT_PORT,
    socketPort = DEFAULT_SOCKET_PORT,
    staticDir,
    fixturesDir = FIXTURES_DIR,
    routesDir = ROUTES_DIR,
    signKey = process.env.SIGN_KEY || DEFAULT_SIGN_KEY,
    clock = () => Date.now(),
    keys = ensureDevKeys(),
    quiet = true,
    stateFile = null,
    fresh = false,
    pagesPort = null,
  } = options
  const hasPagesSite = pagesPort !== null && pagesPort !== false
  if (!LOOPBACK_HOSTS.has(host)) throw new Error(`the portal double only listens on 127.0.0.1, not ${host}`)

  const fixtureTexts = readFixtures(fixturesDir)
  const state = freshState(fixtureTexts)
  const say = quiet ? () => {} : (line) => console.log(`[portal double] ${line}`)
  const store = createStateFile({ file: stateFile, fixtureTexts, log: say })
  // What every portal keeps: its accounts, the credentials it issued and the codes it sent.
  for (const part of ['accounts', 'sessions', 'outbox']) store.keep(part)
  if (!quiet) watchOutbox(state, (line) => console.log(line))
  const exact = new Map()
  const prefixed = []
  const rules = []
  const requests = []
  const pending = new Set()
  let lockSocket = null
  let pagesMeta = ''

  function addRoute(method, routePath, opts, handler) {
    if (typeof opts === 'function') {
      handler = opts
      opts = {}
    }
    if (typeof handler !== 'function') throw new Error(`route ${method} ${routePath} has no handler`)
    const entry = { method: method.toUpperCase(), path: routePath, opts: opts || {}, handler }
    if (routePath.endsWith('*')) {
      prefixed.push({ ...entry, prefix: routePath.slice(0, -1) })
      prefixed.sort((a, b) => b.prefix.length - a.prefix.length)
    } else {
      exact.set(routeKey(entry.method, routePath), entry)
    }
  }

  // A HEAD is answered as its GET would be, without the body (send() drops it): browsers and web
  // views probe pages that way before loading them.
  function routeFor(method, pathname) {
    const find = (m) =>
      exact.get(routeKey(m, pathname)) ||
      prefixed.find((p) => p.method === m && pathname.startsWith(p.prefix))
    return find(method) || (method === 'HEAD' ? find('GET') : undefined)
  }

  function findAccount(name, pf) {
    const list = Array.isArray(state.accounts) ? state.accounts : []
    return list.find((a) => a.account === name && (pf === undefined || a.pf === pf)) || null
  }

  function issueCredential(account) {
    const record = typeof account === 'string' ? findAccount(account) : account
    if (!record) throw new Error(`no seeded account ${account}`)
    const credential = crypto.randomBytes(24).toString('hex')
    state.sessions[credential] = { account: record.account, pf: record.pf, uid: record.uid, created: clock() }
    return credential
  }

  function accountForCredential(credential) {
    if (!credential) return null
    const session = Object.prototype.hasOwnProperty.call(state.sessions, credential)
      ? state.sessions[credential]
      : null
    if (!session) return null
    return findAccount(session.account, session.pf) || null
  }

  function revokeCredential(credential) {
    delete state.sessions[credential]
  }

  const controls = new Map()
  /** @type {DoubleApi} */
  const double = {
    get state() {
      return state
    },
    keys,
    signKey,
    clock,
    reply,
    findAccount,
    issueCredential,
    revokeCredential,
    accountForCredential,
    /** Keeps `state[name]` across restarts when the double runs with a state file (see stateFile.js). */
    persist(name) {
      store.keep(name)
    },
    /** A portal call: POST under /vono, signed; `auth: true` also needs a credential the double issued. */
    vono(routePath, opts, handler) {
      if (typeof opts === 'function') {
        handler = opts
        opts = {}
      }
      addRoute('POST', `${VONO_PREFIX}${routePath}`, { ...opts, signed: true, portal: true }, handler)
    },
    /**
     * A switch for tests and developers under the double's own prefix: POST /__double/<name> with a
     * JSON body; the handler's result is the answer's `data`.
     */
    control(name, handler) {
      controls.set(`/${name}`, handler)
    },
    /** Any other path. With `signed` and `auth` it checks the same headers as a portal call. */
    route(method, routePath, opts, handler) {
      addRoute(method, routePath, opts, handler)
    },
  }

  function resetState() {
    const socketState = state.lockSocket
    for (const key of Object.keys(state)) delete state[key]
    Object.assign(state, freshState(fixtureTexts))
    // The lock socket keeps live references into its own part of the state.
    if (socketState) state.lockSocket = socketState
  }

  /** Writes the kept parts of the state; a failed write is reported, never an answer's failure. */
  function persistNow() {
    try {
      store.save(state)
    } catch (error) {
      say(`could not save the state to ${store.file}: ${/** @type {Error} */ (error).message}`)
    }
  }

  function ruleFor(pathname) {
    const index = rules.findIndex(
      (r) => r.times > 0 && (r.path === pathname || `${VONO_PREFIX}${r.path}` === pathname),
    )
    if (index === -1) return null
    const rule = rules[index]
    rule.times -= 1
    if (rule.times <= 0) rules.splice(index, 1)
    return rule
  }

  /** @type {DoubleControl} */
  const control = {
    /** The next `times` answers of `path` follow `rule`: { delayMs, status, html, body, location }. */
    next(rulePath, rule = {}, times = 1) {
      rules.push({ path: rulePath, times, ...rule })
    },
    slow(rulePath, delayMs, times = 1) {
      control.next(rulePath, { delayMs }, times)
    },
    /** An HTML page in place of the JSON answer, with the given status (200 by default). */
    html(rulePath, status = 200, times = 1) {
      control.next(rulePath, { html: true, status }, times)
    },
    status(rulePath, status, times = 1, body) {
      control.next(rulePath, { status, body }, times)
    },
    clear() {
      rules.length = 0
    },
    reset() {
      rules.length = 0
      requests.length = 0
      resetState()
      if (lockSocket && lockSocket.control && typeof lockSocket.control.reset === 'function') {
        lockSocket.control.reset()
      }
    },
    /** Requests the double received, oldest first; only those of `path` when given. */
    requests(rulePath) {
      return rulePath
        ? requests.filter((r) => r.path === rulePath || r.path === `${VONO_PREFIX}${rulePath}`)
        : [...requests]
    },
    issueCredential,
    revokeCredential,
    get socket() {
      return lockSocket ? lockSocket.control : null
    },
  }

  /** @param {number} ms */
  function delay(ms) {
    return /** @type {Promise<void>} */ (
      new Promise((resolve) => {
        const timer = timers.setTimeout(() => {
          pending.delete(entry)
          resolve()
        }, ms)
        const entry = { timer, resolve }
        pending.add(entry)
      })
    )
  }

  function checkSignature(req, rawText, isMultipart) {
    const timestamp = req.headers['qdx-timestamp']
    const signature = req.headers['qdx-signature']
    if (typeof timestamp !== 'string' || typeof signature !== 'string') return false
    if (!/^\d{1,16}$/.test(timestamp)) return false
    if (Math.abs(clock() - Number(timestamp)) > MAX_CLOCK_SKEW_MS) return false
    // A multipart upload signs the timestamp alone: its body is not text.
    const expected = signPortalBody(isMultipart ? '' : rawText, timestamp, signKey)
    return safeEqualText(signature, expected)
  }

  async function handleControl(req, res, pathname, query, body) {
    const sub = pathname.slice(CONTROL_PREFIX.length)
    if (req.method === 'POST' && sub === '/control') {
      if (!body || typeof body !== 'object')
        return send(res, req, 400, { code: 400, data: {}, message: 'JSON body needed' })
      if (body.clear) control.clear()
      else if (typeof body.path !== 'string')
        return send(res, req, 400, { code: 400, data: {}, message: 'path needed' })
      else {
        const { path: rulePath, times = 1, delayMs, status, html, body: ruleBody, location } = body
        control.next(rulePath, { delayMs, status, html, body: ruleBody, location }, Number(times) || 1)
      }
      return send(res, req, 200, { code: 1, data: {}, message: 'ok' })
    }
    if (req.method === 'POST' && sub === '/reset') {
      control.reset()
      persistNow()
      return send(res, req, 200, { code: 1, data: {}, message: 'ok' })
    }
    if (req.method === 'POST' && sub === '/credential') {
      const record = body && findAccount(body.account, body.pf)
      if (!record) return send(res, req, 404, REFUSED[404])
      const credential = issueCredential(record)
      persistNow()
      return send(res, req, 200, { code: 1, data: { credential }, message: 'ok' })
    }
    if (req.method === 'GET' && sub === '/outbox') {
      if (query.format === 'json')
        return send(res, req, 200, { code: 1, data: newestFirst(state), message: 'ok' })
      return send(res, req, 200, outboxPage(state), { 'Content-Type': 'text/html; charset=utf-8' })
    }
    if (req.method === 'GET' && sub === '/requests') {
      return send(res, req, 200, { code: 1, data: control.requests(query.path), message: 'ok' })
    }
    if (req.method === 'POST' && controls.has(sub)) {
      const answer = controls.get(sub)(body && typeof body === 'object' ? body : {}, state)
      persistNow()
      if (answer && answer.refused)
        return send(res, req, 404, { code: 404, data: {}, message: answer.refused })
      return send(res, req, 200, { code: 1, data: answer || {}, message: 'ok' })
    }
    return send(res, req, 404, REFUSED[404])
  }

  async function runRoute(req, res, entry, ctxBase, rawBuffer, forcedStatus) {
    const contentType = req.headers['content-type'] || ''
    const isMultipart = contentType.toLowerCase().includes('multipart/form-data')
    if (entry.opts.signed && !checkSignature(req, ctxBase.rawBody, isMultipart)) {
      return send(res, req, 403, REFUSED[403])
    }
    let account = null
    if (entry.opts.auth === 'optional') {
      // Open to callers without a login, but a credential that is sent must still be a live one:
      // the start-up probe relies on that to find a stale login.
      if (req.headers['qdx-authorization']) {
        account = accountForCredential(req.headers['qdx-authorization'])
        if (!account) return send(res, req, 401, REFUSED[401])
      }
    } else if (entry.opts.auth) {
      account = accountForCredential(req.headers['qdx-authorization'])
      if (!account) return send(res, req, 401, REFUSED[401])
    } else if (req.headers['qdx-authorization']) {
      account = accountForCredential(req.headers['qdx-authorization'])
    }
    const { body, files } = parseBody(rawBuffer, contentType)
    // The portal only takes JSON records; anything else is refused before a handler sees it.
    if (entry.opts.portal && (body === null || typeof body !== 'object' || Array.isArray(body))) {
      return send(res, req, 400, REFUSED[400])
    }
    const outHeaders = {}
    const ctx = {
      ...ctxBase,
      body,
      files,
      account,
      credential: req.headers['qdx-authorization'] || null,
      setHeader(name, value) {
        outHeaders[name] = String(value)
      },
    }
    let result
    try {
      result = await entry.handler(ctx)
    } catch (error) {
      if (!quiet) console.error('[portal double] route failed', entry.method, entry.path, error)
      persistNow()
      return send(res, req, 500, {
        ...REFUSED[500],
        message: String(error && /** @type {Error} */ (error).message),
      })
    }
    // Saved before the answer leaves: a client told "done" must find it done after a restart.
    persistNow()
    let status = 200
    let out = result
    let headers = outHeaders
    if (isReply(result)) {
      status = result.status
      out = result.body
      headers = { ...outHeaders, ...(result.headers || {}) }
    } else if (result === undefined) {
      status = 204
    }
    send(res, req, forcedStatus || status, out, headers)
  }

  async function handle(req, res, site) {
    const url = new URL(req.url, 'http://127.0.0.1')
    if (site === 'app' && hasPagesSite) {
      // No page of the app's origin belongs in a frame: a framed page of that origin would share the
      // app's storage and window.
      res.setHeader('X-Frame-Options', 'DENY')
      res.setHeader('Content-Security-Policy', "frame-ancestors 'none'")
    }
    const pathname = url.pathname
    const query = parseQuery(url.searchParams)
    if (req.method === 'OPTIONS') return send(res, req, 204)

    let rawBuffer
    try {
      rawBuffer = await readBody(req)
    } catch (error) {
      if (/** @type {{ tooLarge?: boolean }} */ (error).tooLarge) return send(res, req, 413, REFUSED[413])
      return undefined
    }
    const rawBody = rawBuffer.toString('utf8')

    if (pathname.startsWith(`${CONTROL_PREFIX}/`)) {
      return handleControl(req, res, pathname, query, parseBody(rawBuffer, req.headers['content-type']).body)
    }

    requests.push({
      method: req.method,
      path: pathname,
      query,
      headers: { ...req.headers },
      rawBody,
      at: clock(),
    })
    if (requests.length > MAX_RECORDED_REQUESTS) requests.shift()

    const rule = ruleFor(pathname)
    if (rule && rule.delayMs > 0) await delay(rule.delayMs)
    if (res.destroyed) return undefined

    let forcedStatus = 0
    // A server that points the app elsewhere: the rule's address, with its status (302 unless told).
    if (rule && rule.location)
      return send(
        res,
        req,
        rule.status || 302,
        { code: 1, data: {}, message: 'moved' },
        { Location: rule.location },
      )
    if (rule && rule.html)
      return send(res, req, rule.status || 200, HTML_ERROR_PAGE, {
        'Content-Type': 'text/html; charset=utf-8',
      })
    if (rule && rule.status) {
      if (rule.body !== undefined) return send(res, req, rule.status, rule.body)
      if (rule.status === 204) return send(res, req, 204)
      // Other successes keep the route's own answer under the forced status.
      if (rule.status >= 200 && rule.status < 300) forcedStatus = rule.status
      else
        return send(
          res,
          req,
          rule.status,
          REFUSED[rule.status] || { code: rule.status, data: {}, message: 'forced answer' },
        )
    }

    const found = routeFor(req.method, pathname)
    // With a pages site of its own, each route answers on its own site only.
    const entry =
      !hasPagesSite || !found || (found.opts.site === 'pages') === (site === 'pages') ? found : null
    if (site === 'pages' && !entry) return send(res, req, 404, REFUSED[404])
    if (entry && entry.opts.framable) {
      res.removeHeader('X-Frame-Options')
      res.removeHeader('Content-Security-Policy')
    }
    const ctxBase = {
      method: req.method,
      path: pathname,
      query,
      headers: req.headers,
      rawBody,
      state,
      double,
    }
    if (entry) return runRoute(req, res, entry, ctxBase, rawBuffer, forcedStatus)
    if (serveStatic(req, res, pathname, staticDir, { headHtml: pagesMeta })) return undefined
    return send(res, req, 404, REFUSED[404])
  }

  if (fs.existsSync(routesDir)) {
    for (const file of fs.readdirSync(routesDir).sort()) {
      if (!file.endsWith('.js') || file.endsWith('.test.js')) continue
      const register = require(path.join(routesDir, file))
      if (typeof register !== 'function') throw new Error(`route module ${file} exports no register function`)
      register(double)
    }
  }
  if (stateFile) {
    if (fresh && removeStateFile(stateFile)) say('started from the fixtures; the saved state was removed')
    const restored = store.load(state)
    const shown = path.relative(process.cwd(), stateFile)
    if (restored > 0)
      say(`restored ${restored} kept parts from ${shown.startsWith('..') ? stateFile : shown}`)
    persistNow()
  }

  const serverFor = (site) =>
    http.createServer((req, res) => {
      handle(req, res, site).catch((error) => {
        if (!quiet) console.error('[portal double] request failed', error)
        send(res, req, 500, REFUSED[500])
      })
    })
  /**
   * @param {http.Server} srv
   * @param {number} onPort
   * @returns {Promise<void>}
   */
  const listen = (srv, onPort) =>
    new Promise((resolve, reject) => {
      srv.once('error', reject)
      srv.listen(onPort, host, () => {
        srv.off('error', reject)
        resolve()
      })
    })
  const shut = async (srv) => {
    srv.closeAllConnections()
    await /** @type {Promise<void>} */ (new Promise((resolve) => srv.close(() => resolve())))
  }

  const server = serverFor('app')
  await listen(server, port)
  const boundPort = boundPortOf(server)
  let pagesServer = null
  if (hasPagesSite) {
    pagesServer = serverFor('pages')
    try {
      await listen(pagesServer, pagesPort)
    } catch (error) {
      await shut(server)
      throw error
    }
  }
  const pagesUrl = pagesServer ? `http://${host}:${boundPortOf(pagesServer)}` : null
  double.pagesUrl = pagesUrl
  // A development build learns where the framed pages live from the page that loads it, so one
  // build works with a double on any ports.
  pagesMeta = pagesUrl ? `<meta name="${PAGES_ORIGIN_META}" content="${pagesUrl}">` : ''

  if (socketPort !== null && socketPort !== false && fs.existsSync(LOCK_SOCKET_MODULE)) {
    const { startLockSocket } = require(LOCK_SOCKET_MODULE)
    try {
      lockSocket = await startLockSocket({ host, port: socketPort, state })
    } catch (error) {
      await shut(server)
      if (pagesServer) await shut(pagesServer)
      throw error
    }
  }

  async function close() {
    for (const entry of pending) {
      timers.clearTimeout(entry.timer)
      entry.resolve()
    }
    pending.clear()
    persistNow()
    await shut(server)
    if (pagesServer) await shut(pagesServer)
    if (lockSocket) await lockSocket.close()
  }

  return {
    url: `http://${host}:${boundPort}`,
    port: boundPort,
    /** The origin of the framed pages when they have a site of their own, else null. */
    pagesUrl,
    socketPort: lockSocket ? lockSocket.port : null,
    state,
    control,
    close,
    double,
  }
}

/** @type {import('./types').ServerModule} */
module.exports = {
  startPortalDouble,
  signPortalBody,
  portalHeaders,
  reply,
  MAX_CLOCK_SKEW_MS,
  DEFAULT_SIGN_KEY,
  DEFAULT_STATE_FILE,
  DEFAULT_PAGES_PORT,
}

if (require.main === module) {
  const port = Number(process.env.PORTAL_DOUBLE_PORT || DEFAULT_PORT)
  const socketPort = Number(process.env.LOCK_SOCKET_PORT || DEFAULT_SOCKET_PORT)
  const pagesPort = Number(process.env.PORTAL_PAGES_PORT || DEFAULT_PAGES_PORT)
  const staticDir = process.env.PORTAL_DOUBLE_STATIC || undefined
  // Run by hand it keeps its state like `npm start` does; `--fresh` starts from the fixtures.
  const stateFile = process.env.PORTAL_DOUBLE_STATE || DEFAULT_STATE_FILE
  const fresh = process.argv.includes('--fresh')
  startPortalDouble({ port, socketPort, pagesPort, staticDir, quiet: false, stateFile, fresh }).then(
    (running) => {
      console.log(
        `portal double listening on ${running.url}, framed pages on ${running.pagesUrl}` +
          (running.socketPort ? `, lock socket on 127.0.0.1:${running.socketPort}` : ''),
      )
      const stop = () => running.close().then(() => process.exit(0))
      process.on('SIGINT', stop)
      process.on('SIGTERM', stop)
    },
    (error) => {
      console.error(`portal double failed to start: ${error.message}`)
      process.exit(1)
    },
  )
}
