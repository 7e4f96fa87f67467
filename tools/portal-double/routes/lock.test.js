// @ts-check
const crypto = require('crypto')
const http = require('http')

const { startPortalDouble } = require('../server')
const { raiseUnlockRequest, signatureText, totp } = require('./lock')

const EXT = '/security_extend_server'
/**
 * Frozen clock: 1767000000 s divided by the 30 s slice is exactly 58900000, so the dynamic code is
 * computed at the very start of a slice.
 */
const NOW = 1767000000000
const SN = '123456789012345'
const KEY = '0123456789abcdef0123456789abcdef'

function post(url) {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: 'POST', headers: { 'Content-Type': 'application/json' } },
      (res) => {
        const chunks = []
        res.on('data', (c) => chunks.push(c))
        res.on('end', () => resolve({ status: res.statusCode, text: Buffer.concat(chunks).toString('utf8') }))
      },
    )
    req.on('error', reject)
    req.end('{}')
  })
}

/** A lock call signed with the device key alone, as a phone without the account's lock password signs it. */
function signedCall(double, path, params, base = EXT) {
  const query = { SN, ...params }
  const sign = crypto
    .createHash('md5')
    .update(signatureText(query, { key: KEY }), 'utf8')
    .digest('hex')
  // Encoding comes after signing: the double signs the decoded query values, so the MD5 must cover
  // the plain text.
  const text = new URLSearchParams({ ...query, sign }).toString()
  return post(`${double.url}${base}${path}?${text}`)
}

let double

beforeAll(async () => {
  double = await startPortalDouble({ port: 0, socketPort: null, clock: () => NOW })
  // The device has to be known before any signed call, or the answer is 1001. post() can't do
  // this, as it sends an empty object instead of SN and key.
  const registered = await new Promise((resolve, reject) => {
    const req = http.request(
      `${double.url}${EXT}/device/register`,
      { method: 'POST', headers: { 'Content-Type': 'application/json' } },
      (res) => {
        res.resume()
        res.on('end', () => resolve(res.statusCode))
      },
    )
    req.on('error', reject)
    req.end(JSON.stringify({ SN, key: KEY }))
  })
  expect(registered).toBe(200)
})

afterAll(() => double.close())

describe('lock calls sent without an account', () => {
  // One call of each signing kind, each of which reads the account's record.
  test.each([
    ['/user/login', { captcha: '123456' }],
    ['/security/queryUserState', {}],
    ['/security/bindUser/v3', { gameCode: 'yxl', remark: 'remark' }],
    ['/user/login', { account: '', captcha: '123456' }],
  ])('%s %j is refused as an unknown account', async (path, params) => {
    // The device is known and a sign is present, so the missing or empty account is what stops the
    // call, before the signature is compared.
    const answer = await signedCall(double, path, params)
    expect(answer.status).toBe(200)
    expect(JSON.parse(answer.text)).toEqual({ code: 1004, data: {}, message: '账号不存在' })
  })

  test("the dynamic-code check needs none: the code is the phone lock's own", async () => {
    // The double accepts counters 58899999 to 58900001 at this clock; this code is the middle one.
    const quvoCode = totp(KEY, NOW / 1000)
    const answer = await signedCall(double, '/quvo/verifyQuvoCode', { quvoCode })
    expect(JSON.parse(answer.text)).toEqual({ code: 0, data: {}, message: '校验成功' })
    const wrong = await signedCall(double, '/quvo/verifyQuvoCode', {
      quvoCode: quvoCode === '000000' ? '111111' : '000000',
    })
    expect(JSON.parse(wrong.text).code).toBe(1007)
  })

  // Looking an account up creates its record, so an empty map shows the refusal came before the
  // lookup. It holds only while no later block has seeded accounts.
  test('an account record was made for none of them', () => {
    expect(Object.keys(double.state.lock.accounts)).toEqual([])
  })
})

describe('waiting unlock requests, as the phone lock reads them', () => {
  const LOGIC = '/security_logic_server'
  const PATH = '/security/pendingUnlockRequests'
  const list = async (params, base = LOGIC) => JSON.parse((await signedCall(double, PATH, params, base)).text)

  // Accounts go in first, since raising a request for one without a bound lock stores nothing.
  // This hook runs after the block above has finished, so its empty-map check is not disturbed.
  beforeAll(() => {
    double.state.lock.accounts = {
      mine: { authPasswd: 'p', boundSN: SN },
      elsewhere: { authPasswd: 'p', boundSN: '900000000000001' },
    }
    raiseUnlockRequest(double.state, { account: 'mine', requestId: 'r-mine' }, NOW)
    raiseUnlockRequest(double.state, { account: 'elsewhere', requestId: 'r-other' }, NOW)
  })

  test('a signed, fresh query gets only the requests of the accounts bound to that lock', async () => {
    const answer = await list({ ts: String(NOW / 1000) })
    expect(answer.code).toBe(0)
    expect(answer.data.list.map((r) => r.requestId)).toEqual(['r-mine'])
    // The stored request holds answer: null; the listing copies a fixed set of fields and leaves
    // it out.
    expect(answer.data.list[0]).not.toHaveProperty('answer')
  })

  test.each([
    ['a stale time', { ts: String(NOW / 1000 - 301) }],
    ['no time', {}],
  ])('%s is refused', async (_name, params) => {
    // Both queries are correctly signed; the handler itself refuses them. 301 s is one past the
    // allowed 300, and a missing ts becomes NaN, which is not finite.
    expect((await list(params)).code).toBe(1002)
  })

  test('an unsigned query is refused', async () => {
    const answer = await post(`${double.url}${LOGIC}${PATH}?SN=${SN}&ts=${NOW / 1000}`)
    expect(JSON.parse(answer.text).code).toBe(1002)
  })

  test('an answered request is no longer listed', async () => {
    // Any answer object takes the request off the list, whatever its flag. r-other is still
    // unanswered, so the empty list also shows it stays hidden from this lock.
    double.state.lock.unlockRequests['r-mine'].answer = { flag: '2', masks: [], at: NOW }
    expect((await list({ ts: String(NOW / 1000) })).data.list).toEqual([])
  })

  test('no request is raised for an account without a lock', () => {
    expect(raiseUnlockRequest(double.state, { account: 'nobody' }, NOW)).toBeNull()
  })

  test('the developer switch raises one for a guarded account and refuses any other', async () => {
    const control = (body) =>
      new Promise((resolve, reject) => {
        const req = http.request(
          `${double.url}/__double/unlock-request`,
          { method: 'POST', headers: { 'Content-Type': 'application/json' } },
          (res) => {
            const chunks = []
            res.on('data', (c) => chunks.push(c))
            res.on('end', () =>
              resolve({ status: res.statusCode, json: JSON.parse(Buffer.concat(chunks).toString('utf8')) }),
            )
          },
        )
        req.on('error', reject)
        req.end(JSON.stringify(body))
      })
    const raised = await control({ account: 'mine' })
    expect(raised.status).toBe(200)
    const id = raised.json.data.requestId
    expect((await list({ ts: String(NOW / 1000) })).data.list.map((r) => r.requestId)).toContain(id)
    expect((await control({ account: 'nobody' })).status).toBe(404)
    expect((await control({})).status).toBe(404)
  })
})

describe('two phones and the lock of one account', () => {
  // Has to be lowercase, as captchas are stored under the lowercased account name and the tests
  // read them by this one. The portal account must also have a real name and a phone, or no login
  // captcha is issued.
  const NAME = 'steward_chen88'
  const phones = {
    first: { SN, key: KEY },
    second: { SN: '223456789012345', key: 'fedcba9876543210fedcba9876543210' },
    third: { SN: '323456789012345', key: '00112233445566778899aabbccddeeff' },
  }
  // Without authPasswd the signature covers the device key alone, which the login calls and
  // queryUserState accept; calls of the 'yes' kind refuse it with 1002.
  const call = async (phone, path, params = {}, authPasswd = '') => {
    const query = { SN: phone.SN, account: NAME, ...params }
    const sign = crypto
      .createHash('md5')
      .update(signatureText(query, { key: phone.key, authPasswd }), 'utf8')
      .digest('hex')
    const text = new URLSearchParams({ ...query, sign }).toString()
    return JSON.parse((await post(`${double.url}${EXT}${path}?${text}`)).text)
  }
  const lockLogin = async (phone) => {
    // The captcha is tied to the asking phone's SN and deleted once used, so each login needs a
    // fresh one. The login's data is the new lock password.
    await call(phone, '/user/getLoginCaptcha')
    const captcha = double.state.lock.captchas[`login:${NAME}`].code
    return (await call(phone, '/user/login', { captcha })).data
  }
  const bind = (phone, password) =>
    call(phone, '/security/bindUser/v3', { gameCode: 'yxl', remark: 'remark' }, password)
  const state = (phone, password) =>
    call(phone, '/security/queryUserState', { gameCode: 'yxl', remark: 'remark' }, password)

  beforeAll(() => {
    // Drops the accounts seeded above. The first phone is still registered from the top-level
    // hook; the other two are written straight into the state.
    double.state.lock.accounts = {}
    for (const phone of [phones.second, phones.third])
      double.state.lock.devices[phone.SN] = { key: phone.key, registered: NOW }
  })

  test('the second phone’s lock login leaves the first one’s password; its unbinding takes it away', async () => {
    const first = await lockLogin(phones.first)
    expect((await bind(phones.first, first)).code).toBe(0)

    // This overwrites acct.authPasswd, but the first phone's entry in acct.passwords stays, and
    // that entry is looked up first.
    let second = await lockLogin(phones.second)
    expect(await state(phones.first, first)).toMatchObject({ code: 0, data: { bindState: true } })
    expect((await bind(phones.second, second)).code).toBe(22)

    await call(phones.second, '/user/getUnbindOtherDeviceCaptcha', {}, second)
    const captcha = double.state.lock.captchas[`unbind:${NAME}`].code
    // Blanks the first phone's password and clears boundSN, so the bind that got 22 above can now
    // succeed.
    expect((await call(phones.second, '/user/unBindOtherDevice', { captcha }, second)).code).toBe(0)
    second = await lockLogin(phones.second)
    expect((await bind(phones.second, second)).code).toBe(0)

    // The first phone's password is stale; asked without one (the stale-login check), the lock is elsewhere.
    expect((await state(phones.first, first)).code).toBe(1002)
    expect(await state(phones.first)).toMatchObject({ code: 0, data: { bindState: false } })
    expect((await call(phones.first, '/security/tradeLock/v3', {}, first)).code).toBe(1002)

    // A phone whose password holds hears that the lock is on another device.
    const third = await lockLogin(phones.third)
    expect(await call(phones.third, '/security/tradeLock/v3', {}, third)).toMatchObject({
      code: 22,
      data: { bindState: false },
    })
    // The third login changed acct.authPasswd again; the second phone is judged by its own entry,
    // so its signature still matches.
    expect((await state(phones.second, second)).data.bindState).toBe(true)
  })
})
