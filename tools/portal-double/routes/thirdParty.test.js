// @ts-check
const http = require('http')

const { startPortalDouble, portalHeaders } = require('../server')

/**
 * Both ends need the same key: the double checks with it and `portal` signs with it, and a
 * mismatch is answered 403 before any route runs.
 */
const SIGN_KEY = 'testSignKey0123A'
let double

/**
 * @param {string} url
 * @param {{ method?: string, headers?: Record<string, string>, body?: string }} [options]
 */
function call(url, { method = 'GET', headers = {}, body } = {}) {
  // `http.request` does not follow redirects, so the 302 and its address stay readable here; a
  // missing address becomes '' so that tests can compare it exactly.
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      let text = ''
      res.on('data', (c) => (text += c))
      res.on('end', () => resolve({ status: res.statusCode, location: res.headers.location || '', text }))
    })
    req.on('error', reject)
    req.end(body)
  })
}

async function portal(path, body) {
  // Serialised once, because the signature covers the exact body text that is sent.
  const text = JSON.stringify(body)
  const res = await call(`${double.url}/vono${path}`, {
    method: 'POST',
    headers: portalHeaders(text, { signKey: SIGN_KEY }),
    body: text,
  })
  return JSON.parse(res.text)
}

const agree = (form) =>
  call(`${double.url}/thirdparty/authorize`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  })

beforeAll(async () => {
  // Port 0 takes a free port. With no `pagesPort` the platform's page shares the double's own
  // origin, which `agree` relies on.
  double = await startPortalDouble({ port: 0, socketPort: null, signKey: SIGN_KEY })
})
afterAll(() => double.close())
// Refilling the state from the fixtures also drops pending sessions and the `thirdPartyStateless`
// switch a test has set.
beforeEach(() => double.control.reset())

/** A fresh authorisation: its page's own parameters and the session that goes with them. */
async function authorization() {
  const answer = await portal('/passport/thirdparty_api/get_authorize_url', { platform: 'wegame' })
  expect(answer.code).toBe(1)
  const url = new URL(answer.data.authorize_url)
  return {
    url,
    session: answer.data.session_id,
    form: {
      client_id: url.searchParams.get('client_id'),
      redirect_uri: url.searchParams.get('redirect_uri'),
      state: url.searchParams.get('state'),
      player: 'wg_7731025846',
      decision: 'allow',
    },
  }
}

describe("the platform's page takes only what was registered", () => {
  test.each([
    ['another return page', { redirect_uri: 'https://evil.test/thirdparty/redirect' }],
    ['another client', { client_id: 'someone_else' }],
    ['a state the passport never handed out', { state: 'made-up' }],
  ])('%s: refused, no code handed out', async (_name, change) => {
    const { url, form } = await authorization()
    const forged = new URL(url)
    for (const [k, v] of Object.entries(change)) forged.searchParams.set(k, v)
    expect((await call(forged.toString())).status).toBe(400)
    // The POST is tried as well as the GET because each runs the check itself. The session is
    // live, so the changed field alone causes the refusal.
    const posted = await agree({ ...form, ...change })
    expect([posted.status, posted.location]).toEqual([400, ''])
  })

  test('an agreement returns to the registered page with a code and the state; the callback trades it once', async () => {
    const { form, session } = await authorization()
    const back = new URL((await agree(form)).location)
    expect(`${back.origin}${back.pathname}`).toBe(form.redirect_uri)
    expect(back.searchParams.get('state')).toBe(form.state)
    const trade = {
      platform: 'wegame',
      code: back.searchParams.get('code'),
      state: form.state,
      session_id: session,
    }
    expect(await portal('/passport/thirdparty_api/callback', trade)).toMatchObject({ code: 1 })
    // The first trade deleted the session, so the repeat fails at the session lookup (-10050),
    // before the code is compared (-10051).
    expect(await portal('/passport/thirdparty_api/callback', trade)).toMatchObject({ code: -10050 })
  })

  test('a platform without state: none on its page or return; the code is traded once, for a live session', async () => {
    // Set before `authorization()`, since the session's state is fixed when the address is asked
    // for.
    double.state.thirdPartyStateless = true
    const { url, form, session } = await authorization()
    expect(url.searchParams.has('state')).toBe(false)
    // `state` is null here, and `URLSearchParams` would send it as the text "null".
    const { state: _none, ...withoutState } = form
    expect((await call(url.toString())).status).toBe(200)
    const back = new URL((await agree(withoutState)).location)
    expect(back.searchParams.has('state')).toBe(false)
    const code = back.searchParams.get('code')
    const trade = { platform: 'wegame', code, session_id: session }
    // An unknown session is refused before the grant is read or deleted, so the same code still
    // works in the next call.
    expect(
      await portal('/passport/thirdparty_api/callback', { ...trade, session_id: 'no-such-session' }),
    ).toMatchObject({ code: -10050 })
    expect(await portal('/passport/thirdparty_api/callback', trade)).toMatchObject({ code: 1 })
    // A new live session passes the session check, so -10051 shows that the code itself is spent.
    const again = await authorization()
    expect(
      await portal('/passport/thirdparty_api/callback', { ...trade, session_id: again.session }),
    ).toMatchObject({ code: -10051 })
  })

  test('another platform gets no address', async () => {
    expect(await portal('/passport/thirdparty_api/get_authorize_url', { platform: 'qq' })).toMatchObject({
      code: -10052,
    })
  })
})
