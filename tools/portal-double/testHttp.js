// @ts-check
'use strict'
// Plain HTTP for the double's own tests: one request, the whole answer read (its bytes as sent, and
// as text), its body parsed as JSON where it is JSON.
const http = require('http')

const { startPortalDouble, portalHeaders } = require('./server')

/**
 * @param {string} url
 * @param {{ method?: string, headers?: Record<string, string>, body?: string | Buffer }} [options]
 * @returns {Promise<{ status: number | undefined, headers: import('http').IncomingHttpHeaders, raw: Buffer, text: string, json: any }>}
 */
function call(url, { method = 'GET', headers = {}, body } = {}) {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      const chunks = []
      res.on('data', (c) => chunks.push(c))
      res.on('end', () => {
        const raw = Buffer.concat(chunks)
        const text = raw.toString('utf8')
        let json
        try {
          json = JSON.parse(text)
        } catch {
          json = undefined
        }
        resolve({ status: res.statusCode, headers: res.headers, raw, text, json })
      })
    })
    req.on('error', reject)
    if (body !== undefined) req.write(body)
    req.end()
  })
}

/**
 * One double for a test file's portal calls: started on a free port before the file's tests, reset
 * before each, closed after the last. `portal(path, body, credential)` is a signed call under
 * `/vono` and answers the parsed body; `double()` is the running double.
 * @param {string} signKey
 */
function signedPortal(signKey) {
  /** @type {import('./types').RunningDouble | null} */
  let running = null
  const double = () => {
    if (!running) throw new Error('the double runs only inside the tests of the file')
    return running
  }
  beforeAll(async () => {
    running = await startPortalDouble({ port: 0, socketPort: null, signKey, quiet: true })
  })
  afterAll(() => double().close())
  beforeEach(() => double().control.reset())
  /**
   * @param {string} path
   * @param {unknown} body
   * @param {string} [credential]
   */
  async function portal(path, body, credential) {
    const text = JSON.stringify(body)
    return (
      await call(`${double().url}/vono${path}`, {
        method: 'POST',
        headers: portalHeaders(text, { signKey, credential }),
        body: text,
      })
    ).json
  }
  return { double, portal }
}

module.exports = { call, signedPortal }
