// @ts-check
const crypto = require('crypto')
const fs = require('fs')
const os = require('os')
const path = require('path')

const { call } = require('./testHttp')
const { startPortalDouble, portalHeaders } = require('./server')
const { watchOutbox } = require('./outbox')

/**
 * Both start and portalCall use this key, so the headers of a call are computed with the key the
 * running double was given.
 */
const SIGN_KEY = 'testSignKey0123A'

/**
 * The body is serialized once and that same text is both passed to portalHeaders and sent.
 * Serializing it a second time for sending could let the signed and the sent bytes drift apart. A
 * call without a body sends "{}".
 */
function portalCall(running, routePath, body = {}, credential) {
  const text = JSON.stringify(body)
  return call(`${running.url}/vono${routePath}`, {
    method: 'POST',
    headers: portalHeaders(text, { signKey: SIGN_KEY, credential }),
    body: text,
  })
}

/** Plays the user asking for a code: reads the captcha picture's phrase and sends it along. */
async function requestCode(running, body) {
  // This must finish before the next call is built, because the phrase is read from the running
  // state at that moment. As phrase comes after the spread, it wins over one given in body.
  await portalCall(running, '/passport/common_api/captcha')
  return portalCall(running, '/passport/common_api/send_code', {
    ...body,
    phrase: running.state.captchaPhrase,
  })
}

let dir
let file
/**
 * Holds the doubles made through start, so that afterEach can close them even when a test fails
 * halfway.
 */
const open = []
/**
 * The options are spread last, so a test can override the defaults. No stateFile is among them, so
 * a plain start() keeps nothing on disk.
 */
async function start(options = {}) {
  const running = await startPortalDouble({ port: 0, socketPort: null, signKey: SIGN_KEY, ...options })
  open.push(running)
  return running
}
/**
 * Closes the old double before the new one opens the same file. Options of the first start are not
 * carried over: a test that used routesDir has to pass it again here.
 */
async function restart(running, options = {}) {
  await running.close()
  return start({ stateFile: file, ...options })
}

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'double-state-'))
  // The nested directory is deliberately not created: saving has to make it, and its absence later
  // proves that nothing was written.
  file = path.join(dir, 'nested', 'state.json')
})
afterEach(async () => {
  // splice(0) hands over the list and empties it for the next test. Doubles that restart or a test
  // already closed are still in it, so close() has to bear a second call. Closing comes before the
  // directory is removed.
  await Promise.all(open.splice(0).map((r) => r.close()))
  fs.rmSync(dir, { recursive: true, force: true })
})

describe('state kept across restarts', () => {
  test('a signed-up account, its credential and its pending code survive; captcha phrases do not', async () => {
    let running = await start({ stateFile: file })
    const mobile = '13700001111'
    expect((await requestCode(running, { type: 0, channel: 'register', contactway: mobile })).json.code).toBe(
      1,
    )
    const code = running.state.sentCodes.at(-1)?.code
    const signUp = await portalCall(running, '/passport/common_api/register_mobile', { mobile, code })
    expect(signUp.json.code).toBe(1)
    const credential = running.control.issueCredential(mobile)
    // Asked for before the restart and not used until after it, so the code is still pending when
    // the first double stops.
    await requestCode(running, { type: 0, channel: 'reset', contactway: mobile })
    const resetCode = running.state.sentCodes.at(-1)?.code
    running.state.captchaMode = 2

    running = await restart(running)
    const me = await portalCall(running, '/passport/user_api/get_info', {}, credential)
    expect(me.json).toMatchObject({ code: 1, data: { account: mobile } })
    const check = await portalCall(running, '/passport/common_api/check_code', {
      type: 0,
      channel: 'reset',
      contactway: mobile,
      code: resetCode,
    })
    expect(check.json.status).toBe(1)
    // No captcha has been requested since the restart, so these checks must stay ahead of any new
    // requestCode call, which would fill captcha state again.
    expect(running.state.captchaMode).toBeUndefined()
    expect(running.state.captcha).toBeUndefined()
  })

  test('a reset password survives a restart, and its code stays used', async () => {
    let running = await start({ stateFile: file })
    const mobile = '13812345621'
    const reset = { account: 'steward_chen88', type: 0, channel: 'pfind', contactway: mobile }
    expect((await requestCode(running, reset)).json.code).toBe(1)
    const code = running.state.sentCodes.at(-1)?.code
    // The double holds the matching private key, so the new password travels encrypted and as
    // Base64 text that fits in JSON. The check after the restart finds the plain password in the
    // account.
    const password = crypto
      .publicEncrypt(
        {
          key: running.double.keys.publicPem,
          padding: crypto.constants.RSA_PKCS1_OAEP_PADDING,
          oaepHash: 'sha256',
        },
        Buffer.from('Renewed#2026', 'utf8'),
      )
      .toString('base64')
    const body = { code, account: 'steward_chen88', type: 0, method: mobile, password, encrypt_method: 'rsa' }
    expect((await portalCall(running, '/safe/safe_api/retrieve_pwd', body)).json.code).toBe(1)

    running = await restart(running)
    expect(running.state.accounts.find((a) => a.account === 'steward_chen88')?.password).toBe('Renewed#2026')
    // The body is the one that succeeded before the restart, so the refusal shows that the spent
    // code was remembered.
    expect((await portalCall(running, '/safe/safe_api/retrieve_pwd', body)).json.code).toBe(-10031)
  })

  test('a logged-out credential stays refused after a restart', async () => {
    let running = await start({ stateFile: file })
    const credential = running.control.issueCredential('steward_chen88')
    await portalCall(running, '/passport/common_api/logout', {}, credential)
    running = await restart(running)
    expect((await portalCall(running, '/passport/user_api/get_info', {}, credential)).status).toBe(401)
  })

  test('a part a route module names with persist() is kept; an unnamed one is not', async () => {
    const routesDir = path.join(dir, 'routes')
    fs.mkdirSync(routesDir)
    fs.writeFileSync(
      path.join(routesDir, 'wallet.js'),
      // Plain old syntax: this file is loaded from outside the project, past its transforms.
      `module.exports = function (double) {
        double.persist('wallets')
        double.route('POST', '/wallet/add', function (ctx) {
          var state = ctx.state
          if (!state.wallets) state.wallets = {}
          state.wallets[ctx.body.account] = (state.wallets[ctx.body.account] || 0) + ctx.body.amount
          state.scratch = (state.scratch || 0) + 1
          return Promise.resolve({ code: 1, data: { balance: state.wallets[ctx.body.account] }, message: 'ok' })
        })
      }`,
    )
    // Uses call rather than portalCall because the wallet route is registered outside /vono and
    // without options, so the request carries no portal signature.
    const add = (running, amount) =>
      call(`${running.url}/wallet/add`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ account: 'steward_chen88', amount }),
      })
    let running = await start({ stateFile: file, routesDir })
    await add(running, 5)
    running = await restart(running, { routesDir })
    // The balance is 5 from before the restart plus 7 now, 12; a lost part would give 7. The
    // counter in scratch rises by one per call, so it would read 2 here had it been kept.
    expect((await add(running, 7)).json.data.balance).toBe(12)
    expect(running.state.scratch).toBe(1)
  })

  test('without a state file nothing is written and every double starts from the fixtures', async () => {
    const first = await start()
    // Counted before the push below, which changes the first double's own state. An equal count in
    // the second shows that the two do not share the fixture records.
    const count = first.state.accounts.length
    first.state.accounts.push({ account: 'ghost', uid: 1, pf: 'halvmark' })
    first.control.issueCredential('ghost')
    await first.close()
    const second = await start()
    expect(second.state.accounts).toHaveLength(count)
    expect(second.double.findAccount('ghost')).toBeNull()
    expect(fs.existsSync(path.dirname(file))).toBe(false)
  })

  // Each row pairs a title with a function that takes the running double and resolves to its
  // replacement.
  test.each([
    ['fresh: true', (running) => restart(running, { fresh: true })],
    [
      'a control reset',
      async (running) => {
        await call(`${running.url}/__double/reset`, { method: 'POST' })
        return restart(running)
      },
    ],
  ])('%s starts again from the fixtures', async (_, startAgain) => {
    let running = await start({ stateFile: file })
    const credential = running.control.issueCredential('steward_chen88')
    await portalCall(running, '/passport/user_api/get_info', {}, credential)
    running = await startAgain(running)
    expect((await portalCall(running, '/passport/user_api/get_info', {}, credential)).status).toBe(401)
  })

  // The first text is cut off, so JSON.parse throws; the second parses but its version 99 is not
  // the known 1. Both end in setAside.
  test.each([
    ['is not JSON', '{"version":1,"parts":{"accou'],
    ['has an unknown format', JSON.stringify({ version: 99, parts: { accounts: [] } })],
  ])('a state file that %s is set aside and the double starts from the fixtures', async (_, text) => {
    fs.mkdirSync(path.dirname(file), { recursive: true })
    fs.writeFileSync(file, text)
    const running = await start({ stateFile: file })
    expect(running.double.findAccount('steward_chen88')).not.toBeNull()
    const names = fs.readdirSync(path.dirname(file))
    expect(names.filter((n) => n.endsWith('.broken'))).toHaveLength(1)
    expect(names.filter((n) => n.endsWith('.tmp'))).toEqual([])
    // The name holds a timestamp, so it is looked up by its ending. Equal text shows the file was
    // moved, not rewritten.
    expect(fs.readFileSync(`${path.dirname(file)}/${names.find((n) => n.endsWith('.broken'))}`, 'utf8')).toBe(
      text,
    )
  })

  test('a saved state from other fixtures is still used, with a warning naming the reset', async () => {
    const fixturesDir = path.join(dir, 'fixtures')
    fs.mkdirSync(fixturesDir)
    const seed = [{ account: 'only_one', password: 'x', uid: 10000001, pf: 'halvmark' }]
    fs.writeFileSync(path.join(fixturesDir, 'accounts.json'), JSON.stringify(seed))
    let running = await start({ stateFile: file, fixturesDir })
    const credential = running.control.issueCredential('only_one')
    await running.close()
    // Adding a second account changes the fixture text and with it the digest, while the saved
    // parts still hold the old account list.
    fs.writeFileSync(
      path.join(fixturesDir, 'accounts.json'),
      JSON.stringify([...seed, { ...seed[0], account: 'two' }]),
    )
    // The spy goes in before the start because the warning is logged while the state loads, and
    // quiet: false lets it through. In the pattern the dot does not match a line break, so both
    // phrases must stand in one line.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {})
    try {
      running = await start({ stateFile: file, fixturesDir, quiet: false })
      expect(log.mock.calls.flat().join('\n')).toMatch(/fixtures changed.*double:reset/)
    } finally {
      log.mockRestore()
    }
    expect(running.double.accountForCredential(credential)).toMatchObject({ account: 'only_one' })
    // The saved account list replaces the seeded one whole, without merging, so the added account
    // stays absent until a reset.
    expect(running.double.findAccount('two')).toBeNull()
  })
})

describe('outbox', () => {
  test('every code sent is told in one line and listed newest first with the contact masked', async () => {
    const running = await start()
    const lines = []
    watchOutbox(running.state, (line) => lines.push(line))
    await requestCode(running, { type: 0, channel: 'register', contactway: '13912345678' })
    await requestCode(running, { type: 1, channel: 'bind', contactway: 'someone@example.com' })
    // The mail was requested second but comes first in this answer, while sentCodes runs oldest
    // first. Hence codes[0] belongs to the SMS and codes[1] to the mail.
    const [mail, sms] = (await call(`${running.url}/__double/outbox?format=json`)).json.data
    const codes = running.state.sentCodes.map((c) => c.code)
    // Masking keeps the first three and last four digits of a phone number, so 13912345678 becomes
    // 139****5678. For mail it keeps two characters at each end of the part before the @.
    expect(sms).toMatchObject({ medium: 'sms', to: '139****5678', purpose: 'register', code: codes[0] })
    expect(mail).toMatchObject({
      medium: 'mail',
      to: 'so****ne@example.com',
      purpose: 'bind',
      code: codes[1],
    })
    expect(lines).toEqual([
      `[outbox] SMS to 139****5678 (register): ${codes[0]}`,
      `[outbox] e-mail to so****ne@example.com (bind): ${codes[1]}`,
    ])

    const page = await call(`${running.url}/__double/outbox`)
    expect(page.headers['content-type']).toMatch(/^text\/html/)
    const rows = [...page.text.matchAll(/<td class="code">(\d{6})<\/td>/g)].map((m) => m[1])
    expect(rows).toEqual([codes[1], codes[0]])
    expect(page.text).not.toContain('13912345678')
  })

  test("the page tells the time in UTC+8 whatever the machine's zone", async () => {
    const running = await start()
    // Time 0 is midnight UTC on 1970-01-01, so the page must show 08:00:00. With the zone set to
    // UTC below, a page using the machine's own zone would show 00:00:00 instead.
    running.state.outbox = [{ at: 0, medium: 'sms', to: '138****5621', purpose: 'register', code: '654321' }]
    const zone = process.env.TZ
    process.env.TZ = 'UTC'
    try {
      const page = await call(`${running.url}/__double/outbox`)
      expect(page.text).toContain('<th>Sent (UTC+8)</th>')
      expect(page.text).toContain(
        '<td class="at"><span>1970-01-01</span> <span>08:00:00</span></td><td class="code">654321</td>',
      )
    } finally {
      process.env.TZ = zone
    }
  })

  test('the page escapes what it lists', async () => {
    const running = await start()
    // The entry is put straight into the state, so markup reaches the page without passing the
    // checks of a send_code call.
    running.state.outbox = [{ at: 0, medium: 'sms', to: '<b>x</b>', purpose: '"p"', code: '123456' }]
    const page = await call(`${running.url}/__double/outbox`)
    expect(page.text).toContain('&lt;b&gt;x&lt;/b&gt;')
    // Checked as well as the escaped form, since a page could contain both an escaped and a raw
    // copy.
    expect(page.text).not.toContain('<b>x</b>')
  })
})
