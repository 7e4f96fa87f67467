// @ts-check
const fs = require('fs')
const os = require('os')
const path = require('path')
const zlib = require('zlib')

const { call } = require('./testHttp')
const { startPortalDouble, signPortalBody, portalHeaders } = require('./server')

const SIGN_KEY = 'testSignKey0123A'
/**
 * Fixed time in milliseconds, used both as the double's clock and as the default signing
 * timestamp, so the edges of the time window can be tested to the millisecond.
 */
const NOW = 1767000000000
const MINUTE = 60 * 1000

/**
 * Sends a signed POST to a path under `/vono`. `options` goes to `portalHeaders`, so a test can
 * override the key or timestamp or pass a credential. With no body the signed text is `{}`, which
 * the rows that call `signPortalBody('{}', ...)` by hand rely on.
 */
function portalCall(double, routePath, body, options = {}) {
  const text = body === undefined ? '{}' : JSON.stringify(body)
  // Order matters: `options.headers` is spread last, so it replaces a header after the signature
  // has been computed, leaving the two deliberately out of step.
  const headers = {
    ...portalHeaders(text, { signKey: SIGN_KEY, timestamp: NOW, ...options }),
    ...options.headers,
  }
  // Object keys are case-sensitive, so a name in `drop` must be spelled exactly as `portalHeaders`
  // writes it; another spelling would remove nothing and the call would pass.
  for (const name of options.drop || []) delete headers[name]
  return call(`${double.url}/vono${routePath}`, { method: 'POST', headers, body: text })
}

/**
 * Replaced before each test, so rules, sessions and changed accounts don't carry over from one
 * test to the next.
 */
let double
beforeEach(async () => {
  // Port 0 lets the system pick a free port, which is why every address is built from
  // `double.url`. The injected clock keeps signatures stamped `NOW` valid whatever the real time
  // is.
  double = await startPortalDouble({ port: 0, socketPort: null, signKey: SIGN_KEY, clock: () => NOW })
  // Registered without the `/vono` prefix that `portalCall` puts in front. Echoing the body shows
  // what the handler received after parsing.
  double.double.vono('/test/open', async (ctx) => ({ code: 1, data: { echo: ctx.body }, message: 'ok' }))
  double.double.vono('/test/mine', { auth: true }, async (ctx) => {
    ctx.setHeader('qdx-authorization', 'renewed')
    return { code: 1, data: { uid: ctx.account?.uid, pf: ctx.account?.pf }, message: 'ok' }
  })
})
afterEach(() => double.close())

describe('portal signature', () => {
  test('a correctly signed call reaches its handler with the parsed body', async () => {
    const res = await portalCall(double, '/test/open', { account: '张三', n: 1 })
    expect(res.status).toBe(200)
    expect(res.json).toEqual({ code: 1, data: { echo: { account: '张三', n: 1 } }, message: 'ok' })
  })

  // The window includes both ends: with `NOW` at 1767000000000, the stamps 1766999700000 and
  // 1767000300000 are still accepted. The refused rows below go one second further.
  test.each([
    ['exactly five minutes behind', { timestamp: NOW - 5 * MINUTE }],
    ['exactly five minutes ahead', { timestamp: NOW + 5 * MINUTE }],
  ])('a timestamp %s still passes', async (_, options) => {
    expect((await portalCall(double, '/test/open', {}, options)).status).toBe(200)
  })

  // Each row spoils one part of an otherwise valid call. The row that isn't digits sends
  // `1767000000000.0`, numerically equal to `NOW`, so the time window alone would not refuse it.
  test.each([
    ['a signature under another key', { signKey: 'otherKey00000000' }],
    ['no signature header', { drop: ['Qdx-Signature'] }],
    ['no timestamp header', { drop: ['Qdx-Timestamp'] }],
    ['a timestamp five minutes and a second behind', { timestamp: NOW - 5 * MINUTE - 1000 }],
    ['a timestamp five minutes and a second ahead', { timestamp: NOW + 5 * MINUTE + 1000 }],
    ['a timestamp that is not digits', { headers: { 'Qdx-Timestamp': `${NOW}.0` } }],
    [
      'a signature in upper case',
      { headers: { 'Qdx-Signature': signPortalBody('{}', NOW, SIGN_KEY).toUpperCase() } },
    ],
    // Signed with one timestamp, sent with another: the signature must cover the timestamp.
    [
      'a signature of another timestamp',
      { headers: { 'Qdx-Signature': signPortalBody('{}', NOW - 1, SIGN_KEY) } },
    ],
  ])('%s is refused with 403', async (_, options) => {
    // The undefined body makes `portalCall` send `{}`, the same text the hand-made signatures in
    // the rows cover, so only the intended difference can cause the 403.
    const res = await portalCall(double, '/test/open', undefined, options)
    expect(res.status).toBe(403)
    expect(res.json).toMatchObject({ code: 403, data: {} })
  })

  // `[1,2]` and `null` are valid JSON, so a successful parse is not enough: the parsed value must
  // also be an object with keys.
  test.each(['not json', '[1,2]', 'null'])(
    'a signed portal body %j that is not a JSON record is refused with 400',
    async (text) => {
      // Signed and sent directly because `portalCall` would stringify the text, turning `not json`
      // into a valid JSON string. The signature is correct, so the answer is 400 and not 403.
      const headers = portalHeaders(text, { signKey: SIGN_KEY, timestamp: NOW })
      const res = await call(`${double.url}/vono/test/open`, { method: 'POST', headers, body: text })
      expect(res.status).toBe(400)
      expect(res.json).toMatchObject({ code: 400, data: {} })
    },
  )

  test('a body changed after signing is refused', async () => {
    const headers = portalHeaders('{"a":1}', { signKey: SIGN_KEY, timestamp: NOW })
    const res = await call(`${double.url}/vono/test/open`, { method: 'POST', headers, body: '{"a":2}' })
    expect(res.status).toBe(403)
  })

  // The other tests sign with helpers from the same module as the double, so a mistake shared by
  // both sides would pass them. This fixed digest pins the format independently.
  test('the signature is HMAC-SHA256 over body text then timestamp, in lower-case hex', () => {
    // Known answer from openssl: printf '%s' '{"account":"a"}1700000000000' | openssl dgst -sha256 -hmac <key>
    expect(signPortalBody('{"account":"a"}', 1700000000000, 'devSignKey0A1b2C')).toBe(
      '4a1d31a0c596af296164598e5a1619c398fe1fc8486b23b3ee1d881ddf21b9be',
    )
  })
})

describe('portal credential', () => {
  test('an issued credential names its account on the handler', async () => {
    // Credentials are issued by account name; the uid and platform expected below come from the
    // seeded account of that name.
    const credential = double.control.issueCredential('wg_7731025846')
    const res = await portalCall(double, '/test/mine', {}, { credential })
    expect(res.status).toBe(200)
    expect(res.json.data).toEqual({ uid: 20031877, pf: 'wegame' })
    expect(res.headers['qdx-authorization']).toBe('renewed')
  })

  test.each([
    ['no credential', undefined],
    ['a credential the double never issued', 'f'.repeat(48)],
  ])('%s is refused with 401', async (_, credential) => {
    const res = await portalCall(double, '/test/mine', {}, { credential })
    expect(res.status).toBe(401)
    expect(res.json).toMatchObject({ code: 401, data: {} })
  })

  // The word `issue` is a marker, not a credential: the rows are built before `beforeEach` has
  // started a double, so a live credential can only be made inside the test.
  test.each([
    ['no credential', undefined, 200],
    ['a live credential', 'issue', 200],
    ['a credential the double never issued', 'f'.repeat(48), 401],
  ])('an optional-login call with %s answers %i', async (_, given, status) => {
    // With optional login a missing credential still reaches the handler, without an account,
    // while an unknown one is refused. The `?? null` keeps `uid` in the answer, since JSON drops
    // undefined fields and the check below expects null.
    double.double.vono('/test/maybe', { auth: 'optional' }, async (ctx) => ({
      code: 1,
      data: { uid: ctx.account?.uid ?? null },
      message: 'ok',
    }))
    const credential = given === 'issue' ? double.control.issueCredential('wg_7731025846') : given
    const res = await portalCall(double, '/test/maybe', {}, { credential })
    expect(res.status).toBe(status)
    if (status === 200) expect(res.json.data.uid).toBe(given === 'issue' ? 20031877 : null)
  })

  test('a revoked credential is refused, and a bad signature is refused before the credential is looked at', async () => {
    const credential = double.control.issueCredential('steward_chen88')
    double.control.revokeCredential(credential)
    expect((await portalCall(double, '/test/mine', {}, { credential })).status).toBe(401)
    const fresh = double.control.issueCredential('steward_chen88')
    // Both the credential and the key are wrong here. Getting 403 rather than 401 shows that the
    // signature is checked first.
    expect((await portalCall(double, '/test/mine', {}, { credential: 'nope', signKey: 'x' })).status).toBe(
      403,
    )
    // A live credential does not make up for a bad signature.
    expect((await portalCall(double, '/test/mine', {}, { credential: fresh, signKey: 'x' })).status).toBe(403)
  })
})

describe('test control', () => {
  test('a slow answer waits its delay once, then the path answers at once again', async () => {
    double.control.slow('/test/open', 300)
    let started = Date.now()
    expect((await portalCall(double, '/test/open')).status).toBe(200)
    // The bound is 10 ms under the requested 300 to allow for timer rounding. The second call must
    // stay below 250, clearly short of another full delay.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    started = Date.now()
    await portalCall(double, '/test/open')
    expect(Date.now() - started).toBeLessThan(250)
  })

  // A forced status is used up by one call, so the second request gets the handler's normal 200
  // again.
  test.each([401, 403, 500])('a forced %i answers that status with a JSON body', async (status) => {
    double.control.status('/test/open', status)
    const res = await portalCall(double, '/test/open')
    expect(res.status).toBe(status)
    expect(res.json.code).toBe(status)
    expect((await portalCall(double, '/test/open')).status).toBe(200)
  })

  // Two rules on one path queue up and are consumed in the order they were set: the first call
  // gets 201, the second 204.
  test('a forced 201 keeps the route answer, a forced 204 has no body', async () => {
    double.control.status('/test/open', 201)
    double.control.status('/test/open', 204)
    const created = await portalCall(double, '/test/open', { x: 1 })
    expect(created.status).toBe(201)
    expect(created.json.data.echo).toEqual({ x: 1 })
    const empty = await portalCall(double, '/test/open')
    expect(empty.status).toBe(204)
    expect(empty.text).toBe('')
  })

  test('a non-JSON answer is an HTML page with the chosen status, for the chosen count', async () => {
    // The third argument is how many calls the rule covers. Both calls in the loop get the page,
    // and the one after it reaches the handler again.
    double.control.html('/test/open', 401, 2)
    for (let i = 0; i < 2; i += 1) {
      const res = await portalCall(double, '/test/open')
      expect(res.status).toBe(401)
      expect(res.headers['content-type']).toMatch(/text\/html/)
      expect(res.json).toBeUndefined()
    }
    expect((await portalCall(double, '/test/open')).json.code).toBe(1)
  })

  test('the HTTP control path sets rules and reset brings back the seeded state', async () => {
    const credential = double.control.issueCredential('liuyang_1995')
    // The seeded level is 3, so reading 3 after the reset proves the change was undone.
    double.state.accounts[0].password_level = 0
    // The control calls carry no portal signature or credential, unlike everything sent through
    // `portalCall`.
    const post = (sub, body) =>
      call(`${double.url}/__double/${sub}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      })
    // Code 1 is the control path's own answer; the 500 applies to the next call of the named path.
    expect((await post('control', { path: '/vono/test/open', status: 500 })).json.code).toBe(1)
    expect((await portalCall(double, '/test/open')).status).toBe(500)
    await post('reset', {})
    expect(double.state.accounts[0].password_level).toBe(3)
    // The reset also drops sessions, so the credential issued before it is now unknown. The test
    // routes survive: the same path answers for a fresh credential below.
    expect((await portalCall(double, '/test/mine', {}, { credential })).status).toBe(401)
    const issued = await post('credential', { account: 'newbie_wu' })
    const mine = await portalCall(double, '/test/mine', {}, { credential: issued.json.data.credential })
    expect(mine.json.data.uid).toBe(10067433)
  })

  test('closing the double does not wait for a slow answer', async () => {
    double.control.slow('/test/open', 60000)
    const answer = portalCall(double, '/test/open')
    // The request fails while `double.close()` is still being awaited, before the `rejects` check
    // is attached. This empty handler keeps that from counting as an unhandled rejection.
    answer.catch(() => {})
    // Gives the request time to arrive and start its 60-second wait; closing sooner could test a
    // connection that was never made.
    await new Promise((resolve) => setTimeout(resolve, 50))
    const started = Date.now()
    await double.close()
    expect(Date.now() - started).toBeLessThan(1000)
    await expect(answer).rejects.toThrow(/socket hang up|ECONNRESET/)
    // Leaves an open double for `afterEach` to close, since the one from `beforeEach` is already
    // closed.
    double = await startPortalDouble({ port: 0, socketPort: null })
  })

  test('requests are recorded as received', async () => {
    await portalCall(double, '/test/open', { a: 1 })
    const [seen] = double.control.requests('/test/open')
    // The recorded body is the text as sent, before parsing. Node lower-cases incoming header
    // names, hence `qdx-timestamp` below.
    expect(seen.rawBody).toBe('{"a":1}')
    expect(seen.headers['qdx-timestamp']).toBe(String(NOW))
  })
})

describe('server', () => {
  test('health answers and the seeded accounts cover both platforms', async () => {
    const res = await call(`${double.url}/health`)
    expect(res.json).toMatchObject({ code: 1, data: { status: 'ok' } })
    expect(new Set(double.state.accounts.map((a) => a.pf))).toEqual(new Set(['halvmark', 'wegame']))
  })

  test('each double has its own copy of the fixtures', async () => {
    const other = await startPortalDouble({ port: 0, socketPort: null })
    try {
      // Changes one double's account and sessions, then checks that the other still holds the
      // seeded number and has no sessions.
      double.state.accounts[0].bind_mobile = ''
      double.control.issueCredential('steward_chen88')
      expect(other.state.accounts[0].bind_mobile).toBe('138****5621')
      expect(other.state.sessions).toEqual({})
    } finally {
      await other.close()
    }
  })

  test('a preflight from another origin allows the portal headers and exposes the credential', async () => {
    // Browsers send a preflight without the custom headers it asks about, so it must be answered
    // without a signature.
    const res = await call(`${double.url}/vono/test/open`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    })
    expect(res.status).toBe(204)
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8081')
    expect(res.headers['access-control-allow-headers']).toMatch(
      /Qdx-Signature.*Qdx-Timestamp.*Qdx-Authorization/,
    )
    // Page scripts can read a non-standard response header from another origin only if it is
    // exposed; without this a renewed credential would be invisible to the app.
    expect(res.headers['access-control-expose-headers']).toMatch(/Qdx-Authorization/i)
  })

  test('a HEAD of a page is answered as its GET, without the body; an unknown page stays 404', async () => {
    const { CHAT_PATH } = require('./routes/webPages')
    const get = await call(`${double.url}${CHAT_PATH}?lang=zh`)
    const head = await call(`${double.url}${CHAT_PATH}?lang=zh`, { method: 'HEAD' })
    expect(get.status).toBe(200)
    expect(head.status).toBe(200)
    expect(head.headers['content-type']).toBe(get.headers['content-type'])
    // HEAD must report the length the GET would have, even though no bytes follow.
    expect(head.headers['content-length']).toBe(get.headers['content-length'])
    expect(head.raw.length).toBe(0)
    expect((await call(`${double.url}/no/such/page.html`, { method: 'HEAD' })).status).toBe(404)
  })

  test('refuses to listen anywhere but the loopback interface', async () => {
    await expect(startPortalDouble({ host: '0.0.0.0', port: 0, socketPort: null })).rejects.toThrow(
      /127\.0\.0\.1/,
    )
  })

  // Signing the empty string leaves only the digits of `NOW` under the signature, so the file
  // contents are not covered by it.
  test('form and multipart bodies are parsed; a multipart upload signs the timestamp alone', async () => {
    /** @type {any} */
    let seen
    // Outside `/vono` the signature check is requested with `signed: true`; the `/app/plain` route
    // below omits it and is called without signature headers.
    double.double.route('POST', '/app/form', { signed: true }, async (ctx) => {
      seen = ctx
      return { code: 200, data: {}, message: 'ok' }
    })
    const boundary = 'XyZ'
    const body =
      `--${boundary}\r\nContent-Disposition: form-data; name="note"\r\n\r\n你好\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nPNGDATA\r\n` +
      `--${boundary}--\r\n`
    const headers = {
      ...portalHeaders('', { signKey: SIGN_KEY, timestamp: NOW }),
      'Content-Type': `multipart/form-data; boundary=${boundary}`,
    }
    expect((await call(`${double.url}/app/form`, { method: 'POST', headers, body })).status).toBe(200)
    // Text fields land in `body` and parts with a filename in `files`, so `file` must not appear
    // here.
    expect(seen.body).toEqual({ note: '你好' })
    expect(seen.files).toEqual([
      expect.objectContaining({ field: 'file', filename: 'a.png', contentType: 'image/png' }),
    ])
    expect(seen.files[0].data.toString()).toBe('PNGDATA')

    // The handler's object is sent as it stands, with no code or message added. Form values stay
    // strings, so `a=1` gives `'1'`, and percent-encoded UTF-8 is decoded.
    double.double.route('POST', '/app/plain', async (ctx) => ({ got: ctx.body }))
    const form = await call(`${double.url}/app/plain`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'a=1&b=%E4%BD%A0',
    })
    expect(form.json).toEqual({ got: { a: '1', b: '你' } })
  })
})

describe('static app', () => {
  let dir
  let site
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'double-static-'))
    fs.mkdirSync(path.join(dir, 'assets'))
    fs.writeFileSync(path.join(dir, 'index.html'), '<div id="root"></div>')
    fs.writeFileSync(path.join(dir, 'assets', 'app.js'), 'console.log(1)')
    fs.writeFileSync(path.join(dir, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2]))
    // Sits beside the served directory, so `/..%2fdouble-secret.txt` points at a file that really
    // exists; its 404 shows the path is refused, not merely missing.
    fs.writeFileSync(path.join(os.tmpdir(), 'double-secret.txt'), 'secret')
  })
  beforeEach(async () => {
    site = await startPortalDouble({ port: 0, socketPort: null, staticDir: dir })
  })
  afterEach(() => site.close())

  // An unknown path such as `/MainPersonal/settings` falls back to `index.html` so the app can
  // route it, but a missing file under `/assets` gets a JSON 404 rather than HTML in place of a
  // script.
  test.each([
    ['/', 200, 'text/html', '<div id="root"></div>'],
    ['/MainPersonal/settings', 200, 'text/html', '<div id="root"></div>'],
    ['/assets/app.js', 200, 'javascript', 'console.log(1)'],
    ['/assets/missing.js', 404, 'json', undefined],
    ['/..%2fdouble-secret.txt', 404, 'json', undefined],
  ])('GET %s answers %i', async (urlPath, status, type, text) => {
    const res = await call(`${site.url}${urlPath}`)
    expect(res.status).toBe(status)
    // Given a string, `toMatch` checks for a substring, so a charset suffix or either common
    // JavaScript type passes.
    expect(res.headers['content-type']).toMatch(type)
    if (text !== undefined) expect(res.text).toBe(text)
  })

  // Compression depends on both sides: `identity` turns it off for the script, and the PNG is sent
  // as it is even when gzip is accepted.
  test.each([
    ['/assets/app.js', 'gzip, deflate, br', 'gzip'],
    ['/', 'gzip', 'gzip'],
    ['/assets/app.js', 'identity', undefined],
    ['/assets/logo.png', 'gzip', undefined],
  ])('GET %s with Accept-Encoding %s is sent as %s', async (urlPath, accept, encoding) => {
    const res = await call(`${site.url}${urlPath}`, { headers: { 'Accept-Encoding': accept } })
    const file = fs.readFileSync(path.join(dir, urlPath === '/' ? 'index.html' : urlPath))
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    // The length must count the bytes actually sent, after compression, not the size of the file
    // on disk.
    expect(Number(res.headers['content-length'])).toBe(res.raw.length)
    expect(encoding ? zlib.gunzipSync(res.raw) : res.raw).toEqual(file)
  })
})

describe('a site of its own for the framed pages', () => {
  let dir
  let site
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'double-pages-'))
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      '<html><head><title>app</title></head><body></body></html>',
    )
  })
  beforeEach(async () => {
    // Passing `pagesPort` is what starts the second origin; 0 again means any free port. The last
    // test here leaves it out and gets `pagesUrl` null.
    site = await startPortalDouble({ port: 0, socketPort: null, pagesPort: 0, staticDir: dir })
  })
  afterEach(() => site.close())

  const REFUSES_FRAMES = { 'x-frame-options': 'DENY', 'content-security-policy': "frame-ancestors 'none'" }
  // Picks out the two headers that control framing; a header that was not sent shows up as
  // undefined.
  const refusal = (res) => ({
    'x-frame-options': res.headers['x-frame-options'],
    'content-security-policy': res.headers['content-security-policy'],
  })

  test('the pages answer on their own origin only, and may be framed there', async () => {
    expect(site.pagesUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
    expect(site.pagesUrl).not.toBe(site.url)
    for (const pagePath of [
      '/app-internal/vono-charge/',
      '/webchatbot/h5chat.html',
      '/app-interanl/xing-jing-help/',
    ]) {
      const framed = await call(`${site.pagesUrl}${pagePath}`)
      // The path is part of the compared array so that a failure inside the loop names the page it
      // happened on.
      expect([pagePath, framed.status, refusal(framed)]).toEqual([
        pagePath,
        200,
        { 'x-frame-options': undefined, 'content-security-policy': undefined },
      ])
      // On the app's origin the address is no page to frame: a client route of the app, or nothing.
      const own = await call(`${site.url}${pagePath}`)
      // The app's `index.html` holds no `<h2>`, so falling back to it passes, while a framed page
      // served here with that heading would fail.
      expect([own.text.includes('<h2>'), refusal(own)]).toEqual([false, REFUSES_FRAMES])
    }
    // Neither the app nor the portal's calls are served from the pages' origin.
    expect((await call(`${site.pagesUrl}/`)).status).toBe(404)
    expect((await call(`${site.pagesUrl}/health`)).status).toBe(404)
  })

  test('the app’s own origin refuses to be framed, but for the outside login’s return page', async () => {
    const app = await call(`${site.url}/`)
    expect(refusal(app)).toEqual(REFUSES_FRAMES)
    expect(refusal(await call(`${site.url}/health`))).toEqual(REFUSES_FRAMES)
    // This page is the exception on the app's origin: it carries neither framing header, while `/`
    // and `/health` carry both.
    const back = await call(`${site.url}/thirdparty/redirect`)
    expect([back.status, refusal(back)]).toEqual([
      200,
      { 'x-frame-options': undefined, 'content-security-policy': undefined },
    ])
  })

  test('the app’s page names the pages’ origin for a development build', async () => {
    const app = await call(`${site.url}/`, { headers: { 'Accept-Encoding': 'gzip' } })
    // The tag goes in right after `<head>`, before compression, so the gzipped page contains it
    // and the length checked below matches the altered page.
    expect(zlib.gunzipSync(app.raw).toString('utf8')).toBe(
      `<html><head><meta name="play-steward-pages-origin" content="${site.pagesUrl}"><title>app</title></head><body></body></html>`,
    )
    expect(Number(app.headers['content-length'])).toBe(app.raw.length)
  })

  // With one origin the framed pages share it with the app, so the framing headers must be absent
  // there and the origin tag is not added to the page.
  test('without a pages site everything stays on the one origin, framable as before', async () => {
    const single = await startPortalDouble({ port: 0, socketPort: null, staticDir: dir })
    try {
      expect(single.pagesUrl).toBeNull()
      const charge = await call(`${single.url}/app-internal/vono-charge/`)
      expect([charge.status, refusal(charge)]).toEqual([
        200,
        { 'x-frame-options': undefined, 'content-security-policy': undefined },
      ])
      expect((await call(`${single.url}/`)).text).not.toContain('play-steward-pages-origin')
    } finally {
      await single.close()
    }
  })
})
