import { constants, privateDecrypt } from 'crypto'

import {
  fakeTimers,
  netInfo,
  type RecordedRequest,
  signInAlone,
  startPortal,
  until,
  withPhrase,
  withPortalDouble,
} from '@/testing'

import { env } from '../config/env'
import { persistedAccountStore } from '../stores/persistedAccountStore'
import { toastStore } from '../stores/toastStore'
import { eventBus } from '../utils/eventBus'
import { failMessage } from './failMessage'
import { NETWORK_CODE } from './networkCode'
import { passportApi } from './passportApi'
import type { LoginAnswer } from './portalTypes'
import { request, type RequestOptions, signBody } from './request'
import { safeApi } from './safeApi'

const kit = withPortalDouble()
const savedSignKey = env.signKey
const DETAIL = '/passport/user_api/get_detail_info'
const PROBE = '/safe/zizhu_api/get_support_game'
const vono = (path: string) => `${env.api.vono}${path}`
const lastRequest = (path: string) => kit.portal.control.requests(path).at(-1) as RecordedRequest

const events: string[] = []
const watched = [
  'LOCAL_ACCOUNT_HAS_BEEN_KICKED',
  'SIGN_ERROR',
  'CLOSE_LOGIN_MODAL',
  'NET_INFO_NO_NETWORK',
  'NET_INFO_HAS_NETWORK',
] as const
for (const name of watched) eventBus.addListener(name, () => events.push(name))

const signIn = (account?: string) => signInAlone(kit.portal, account)

const decrypt = (b64: string) =>
  privateDecrypt(
    { key: kit.portal.double.keys.privatePem, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
    Buffer.from(b64, 'base64'),
  ).toString('utf8')

afterEach(() => jest.restoreAllMocks())

beforeEach(() => {
  kit.portal.control.reset()
  netInfo.__reset()
  events.length = 0
  Object.assign(env, {
    signKey: savedSignKey,
    consoleFetch: false,
    passwordPublicKey: kit.portal.double.keys.publicPem,
  })
  persistedAccountStore.resetAccount()
})

describe('the portal form', () => {
  test('without parameters it sends "{}" with exactly the signing headers, and the double accepts it', async () => {
    signIn()
    const res = await request(vono(PROBE))
    expect(res.code).toBe(1)
    const sent = lastRequest(PROBE)
    expect(sent.method).toBe('POST')
    expect(sent.rawBody).toBe('{}')
    const ts = Number(sent.headers['qdx-timestamp'])
    expect(Math.abs(ts - Date.now())).toBeLessThan(5000)
    expect(sent.headers['qdx-signature']).toBe(signBody('{}', ts, env.signKey))
    expect(sent.headers['qdx-signature']).toMatch(/^[0-9a-f]{64}$/)
    expect(sent.headers['content-type']).toBe('application/json')
    expect(sent.headers['cache-control']).toBeUndefined()
    expect(sent.headers.accept).toBeUndefined()
  })

  test('text passwords travel encrypted, encrypt_method comes last, and the signature covers that text', async () => {
    await request(vono('/passport/common_api/login'), {
      params: withPhrase(kit.portal, { account: 'steward_chen88', password: 'Chen@2024safe' }),
      auth: false,
    })
    const sent = lastRequest('/passport/common_api/login')
    const body = JSON.parse(sent.rawBody)
    expect(Object.keys(body)).toEqual(['account', 'password', 'phrase', 'encrypt_method'])
    expect(body.encrypt_method).toBe('rsa')
    expect(body.password).not.toBe('Chen@2024safe')
    expect(decrypt(body.password)).toBe('Chen@2024safe')
    expect(sent.headers['qdx-signature']).toBe(signBody(sent.rawBody, Number(sent.headers['qdx-timestamp'])))
  })

  test('a number in a password member is sent unchanged without encrypt_method', async () => {
    signIn()
    await request(vono(PROBE), { params: { password: 123456, password_2: '' } })
    const body = JSON.parse(lastRequest(PROBE).rawBody)
    expect(body.password).toBe(123456)
    expect(decrypt(body.password_2)).toBe('')
    expect(body.encrypt_method).toBe('rsa')
  })

  test.each([
    ['auth on, account active', true, true, true],
    ['auth off, account active', false, true, false],
    ['auth on, no account active', true, false, false],
  ])('credential header: %s', async (_name, auth, active, sent) => {
    const credential = active ? signIn() : undefined
    await request(vono('/passport/common_api/pre_auth'), { auth })
    expect(lastRequest('/passport/common_api/pre_auth').headers['qdx-authorization']).toBe(
      sent ? credential : undefined,
    )
  })

  test('the credential never goes to an address outside the portal and app bases', async () => {
    signIn()
    await request(`${kit.portal.url}/content/app/api.php?op=x`, { vono: true })
    await request(`${kit.portal.url}/vonoish/x`, { json: false, formData: true, params: { body: 'x' } })
    for (const r of kit.portal.control.requests()) expect(r.headers['qdx-authorization']).toBeUndefined()
  })

  test('a caller header is ignored by the portal form', async () => {
    await request(vono('/passport/common_api/pre_auth'), { header: { 'X-Extra': '1' } })
    expect(lastRequest('/passport/common_api/pre_auth').headers['x-extra']).toBeUndefined()
  })

  test('a login answer hands the credential from its header into data', async () => {
    const res = await request<LoginAnswer>(vono('/passport/common_api/login'), {
      params: withPhrase(kit.portal, { account: 'liuyang_1995', password: 'liuyang1995' }),
      auth: false,
    })
    expect(res.code).toBe(1)
    expect(res.data['qdx-authorization']).toMatch(/^[0-9a-f]{48}$/)
  })
})

describe('the other forms', () => {
  test.each([
    [
      'plain JSON, POST',
      { vono: false },
      { 'content-type': 'application/json', accept: '*/*', 'cache-control': 'no-cache' },
      '{"a":1}',
    ],
    [
      'plain JSON with caller headers',
      { vono: false, header: { 'X-Lock': 'y', 'Cache-Control': 'max-age=0' } },
      { 'content-type': 'application/json', 'x-lock': 'y', 'cache-control': 'max-age=0' },
      '{"a":1}',
    ],
    [
      'form-encoded, POST',
      { json: false },
      { 'content-type': 'application/x-www-form-urlencoded', accept: '*/*', 'cache-control': 'no-cache' },
      'a=1&b=%E4%B8%AD%20%26',
    ],
    [
      'form-encoded, PUT',
      { json: false, method: 'PUT' },
      { 'content-type': 'application/x-www-form-urlencoded', 'cache-control': 'no-cache' },
      'a=1&b=%E4%B8%AD%20%26',
    ],
  ])('%s', async (_name, options: RequestOptions, headers, body) => {
    signIn()
    const params = options.json === false ? { a: 1, b: '中 &' } : { a: 1 }
    await request(`${kit.portal.url}/security_logic_server/x`, { ...options, params })
    const sent = lastRequest('/security_logic_server/x')
    expect(sent.method).toBe(options.method ?? 'POST')
    expect(sent.rawBody).toBe(body)
    expect(sent.headers).toMatchObject(headers)
    if (!('accept' in headers)) expect(sent.headers.accept).toBeUndefined()
    for (const h of ['qdx-signature', 'qdx-timestamp', 'qdx-authorization'])
      expect(sent.headers[h]).toBeUndefined()
  })

  test('multipart signs the timestamp alone and carries the credential even with auth off', async () => {
    const credential = signIn()
    const form = '--b\r\nContent-Disposition: form-data; name="f"\r\n\r\nv\r\n--b--\r\n'
    await request(`${env.api.app}/vr3/uploadFile`, {
      json: false,
      formData: true,
      auth: false,
      params: { body: form },
      header: { 'Content-Type': 'multipart/form-data; boundary=b' },
    })
    const sent = lastRequest('/app/vr3/uploadFile')
    expect(sent.rawBody).toBe(form)
    expect(sent.headers['qdx-signature']).toBe(signBody('', Number(sent.headers['qdx-timestamp'])))
    expect(sent.headers['qdx-authorization']).toBe(credential)
  })
})

describe('outcomes', () => {
  const HTML_401 = { status: 401, html: true }
  test.each([
    ['201 with JSON', { status: 201 }, { code: 1 }, []],
    ['201 with HTML', { status: 201, html: true }, { code: -102, data: {}, message: 'Created' }, []],
    ['204', { status: 204 }, { code: -102, data: {}, message: 'No Content' }, []],
    ['200 with HTML', { status: 200, html: true }, { code: -102, data: {}, message: 'OK' }, []],
    [
      '401 with JSON',
      { status: 401 },
      { code: 401, data: {}, message: 'no show' },
      ['LOCAL_ACCOUNT_HAS_BEEN_KICKED'],
    ],
    ['401 with HTML', HTML_401, { code: -102, data: {}, message: 'Unauthorized' }, []],
    [
      '403 with JSON',
      { status: 403 },
      { code: 403, data: {}, message: '服务授权失败，\n本地时间与服务器时间相差过长' },
      ['SIGN_ERROR', 'CLOSE_LOGIN_MODAL'],
    ],
    ['403 with HTML', { status: 403, html: true }, { code: -102, data: {}, message: 'Forbidden' }, []],
    ['500 with JSON', { status: 500 }, { code: 500, data: {}, message: '网络异常' }, []],
    [
      '302 with JSON',
      { status: 302, body: { code: 1, data: {} } },
      { code: 500, data: {}, message: '网络异常' },
      [],
    ],
  ])('%s', async (_name, rule, expected, busEvents) => {
    signIn()
    if ('html' in rule) kit.portal.control.html(PROBE, rule.status)
    else kit.portal.control.status(PROBE, rule.status, 1, 'body' in rule ? rule.body : undefined)
    const res = await request(vono(PROBE), { params: { type: '1' } })
    if (rule.status === 201 && !('html' in rule))
      expect(res).toMatchObject({ code: 1, data: { list: expect.any(Array) } })
    else expect(res).toEqual(expected)
    expect(events.filter((e) => !e.startsWith('NET_INFO'))).toEqual(busEvents)
  })

  test('the portal refusing a wrong signature raises SIGN_ERROR; an unknown credential raises the kick', async () => {
    signIn()
    env.signKey = 'wrongSignKey0000'
    expect((await request(vono(PROBE))).code).toBe(NETWORK_CODE.NO_PERMISSION)
    env.signKey = savedSignKey
    const [record] = persistedAccountStore.persistedAccountList
    persistedAccountStore.setPersistedAccountList([{ ...record, authorization: 'never-issued' }])
    persistedAccountStore.setActiveAccountIndex('never-issued')
    expect((await request(vono(DETAIL))).code).toBe(NETWORK_CODE.UNAUTHORIZED)
    expect(events.filter((e) => !e.startsWith('NET_INFO'))).toEqual([
      'SIGN_ERROR',
      'CLOSE_LOGIN_MODAL',
      'LOCAL_ACCOUNT_HAS_BEEN_KICKED',
    ])
  })

  test.each([
    ['the same account is still active', 1, (_first: string, _second: string) => undefined],
    [
      'the user switched to another account meanwhile',
      0,
      (_first: string, second: string) => persistedAccountStore.setActiveAccountIndex(second),
    ],
    [
      'the user switched away and back again',
      1,
      (first: string, second: string) => {
        persistedAccountStore.setActiveAccountIndex(second)
        persistedAccountStore.setActiveAccountIndex(first)
      },
    ],
  ])('a 401 that arrives when %s raises the kick %i time(s)', async (_c, kicks, meanwhile) => {
    const first = signIn('steward_chen88')
    const second = kit.portal.control.issueCredential('liuyang_1995')
    persistedAccountStore.setPersistedAccountList([
      ...persistedAccountStore.persistedAccountList,
      { ...persistedAccountStore.persistedAccountList[0], account: 'liuyang_1995', authorization: second },
    ])
    kit.portal.control.next(DETAIL, { delayMs: 150, status: 401 })
    const answer = request(vono(DETAIL))
    await until(() => kit.portal.control.requests(DETAIL).length === 1, 'the request on its way')
    meanwhile(first, second)
    expect((await answer).code).toBe(NETWORK_CODE.UNAUTHORIZED)
    expect(lastRequest(DETAIL).headers['qdx-authorization']).toBe(first)
    expect(events.filter((e) => e === 'LOCAL_ACCOUNT_HAS_BEEN_KICKED')).toHaveLength(kicks)
  })

  test('a credential handed in is sent in place of the active one, and its refusal kicks nobody', async () => {
    const active = signIn('steward_chen88')
    const fresh = kit.portal.control.issueCredential('liuyang_1995')
    const named = await passportApi.getUserTypeInfo(fresh)
    expect(named).toMatchObject({ code: 1, data: { account: 'liuyang_1995' } })
    expect(lastRequest('/passport/common_api/get_info').headers['qdx-authorization']).toBe(fresh)

    expect((await passportApi.logout(fresh)).code).toBe(1)
    expect(kit.portal.double.accountForCredential(fresh)).toBeFalsy()
    expect(kit.portal.double.accountForCredential(active)!.account).toBe('steward_chen88')
    expect((await passportApi.getUserTypeInfo(fresh)).code).toBe(NETWORK_CODE.UNAUTHORIZED)
    expect(events).not.toContain('LOCAL_ACCOUNT_HAS_BEEN_KICKED')
    // Without one, the active account's credential goes as before.
    expect((await passportApi.getUserTypeInfo()).data.account).toBe('steward_chen88')
    expect(lastRequest('/passport/common_api/get_info').headers['qdx-authorization']).toBe(active)
  })

  test.each<[string, number, RequestOptions]>([
    ['a portal call with the credential', 1, {}],
    ['a portal call with auth off', 0, { auth: false }],
    ['a plain-JSON call (the lock servers)', 0, { vono: false }],
    ['a form-encoded call', 0, { json: false }],
    [
      'a multipart call, which carries the credential',
      1,
      { json: false, formData: true, params: { body: 'x' } },
    ],
  ])('a 401 to %s raises the kick %i time(s)', async (_c, kicks, options) => {
    const credential = signIn()
    kit.portal.control.status(DETAIL, 401)
    expect((await request(vono(DETAIL), options)).code).toBe(NETWORK_CODE.UNAUTHORIZED)
    expect(lastRequest(DETAIL).headers['qdx-authorization']).toBe(kicks ? credential : undefined)
    expect(events.filter((e) => e === 'LOCAL_ACCOUNT_HAS_BEEN_KICKED')).toHaveLength(kicks)
  })

  test('a 401 while no account is active raises no kick', async () => {
    kit.portal.control.status(DETAIL, 401)
    expect((await request(vono(DETAIL))).code).toBe(NETWORK_CODE.UNAUTHORIZED)
    expect(events.filter((e) => e === 'LOCAL_ACCOUNT_HAS_BEEN_KICKED')).toHaveLength(0)
  })

  test('a refused connection gives -102 with "网络异常"', async () => {
    const closed = await startPortal()
    await closed.close()
    await expect(request(`${closed.url}/vono${PROBE}`)).resolves.toEqual({
      code: -102,
      data: {},
      message: '网络异常',
    })
  })

  test.each([
    [true, 'no show', false],
    [false, '网络错误', true],
  ])('offline (silent %p) sends nothing and answers %p', async (silent, message, toastShown) => {
    netInfo.__setState({ isConnected: false })
    const res = await request(vono(PROBE), {}, silent)
    expect(res).toEqual({ code: NETWORK_CODE.NOT_CONNECT, data: {}, message })
    expect(kit.portal.control.requests()).toHaveLength(0)
    expect(events).toEqual(['NET_INFO_NO_NETWORK'])
    jest.useFakeTimers()
    toastStore.close()
    jest.runAllTimers()
    failMessage(res.message)
    expect(toastStore.visible).toBe(toastShown)
    jest.runAllTimers()
    jest.useRealTimers()
  })

  test('an unknown reachability state counts as offline', async () => {
    netInfo.__setState({ isConnected: null })
    expect((await request(vono(PROBE))).code).toBe(NETWORK_CODE.NOT_CONNECT)
  })

  test('a failing encryption resolves as -100 "其他异常" and sends nothing', async () => {
    env.passwordPublicKey = ''
    jest.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(request(vono('/passport/common_api/login'), { params: { password: 'x' } })).resolves.toEqual(
      {
        code: NETWORK_CODE.ERROR,
        data: {},
        message: '其他异常',
      },
    )
    expect(kit.portal.control.requests()).toHaveLength(0)
  })

  test('an answer later than 15 s is a time-out, and the late answer changes nothing', async () => {
    fakeTimers()
    try {
      kit.portal.control.slow(PROBE, 60_000)
      let result: unknown
      const pending = request(vono(PROBE)).then((r) => (result = r))
      while (kit.portal.control.requests(PROBE).length === 0) await new Promise((r) => setImmediate(r))
      jest.advanceTimersByTime(14_999)
      await new Promise((r) => setImmediate(r))
      expect(result).toBeUndefined()
      jest.advanceTimersByTime(1)
      await pending
      expect(result).toEqual({ code: -101, data: {}, message: '连接超时，请稍后重试' })
    } finally {
      jest.useRealTimers()
    }
  })
})

describe('the trace', () => {
  test('with consoleFetch on it leaves out credentials, signatures and secret members', async () => {
    env.consoleFetch = true
    const lines: string[] = []
    jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(JSON.stringify(a)))
    const credential = signIn()
    await request(vono(PROBE), {
      params: {
        password: 'PlainSecret1',
        code: '834221',
        card_password: 'C4RD',
        id_num: '110105198811064417',
        authPasswd: 'lockpw',
        token: 'tkn',
      },
    })
    const login = await request<LoginAnswer>(vono('/passport/common_api/login'), {
      params: withPhrase(kit.portal, { account: 'liuyang_1995', password: 'liuyang1995' }),
      auth: false,
    })
    const text = lines.join('\n')
    expect(lines.length).toBeGreaterThanOrEqual(2)
    const signature = lastRequest(PROBE).headers['qdx-signature']
    for (const secret of [
      credential,
      signature,
      login.data['qdx-authorization'],
      'PlainSecret1',
      '834221',
      'C4RD',
      '110105198811064417',
      'lockpw',
      'tkn',
      'liuyang1995"',
    ]) {
      expect(text).not.toContain(secret)
    }
    expect(text).toContain(PROBE)
  })

  test('a sign-up and a binding: personal fields masked, result codes readable', async () => {
    env.consoleFetch = true
    const lines: string[] = []
    jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(JSON.stringify(a)))
    const mobile = '13955556666'
    const mail = 'wang.xm@example.org'
    const idNumber = '11010119900307771X'
    const sentTo = (contact: string) => kit.portal.state.sentCodes.filter((c) => c.contact === contact).at(-1)
    const phrase = withPhrase(kit.portal, {}).phrase
    await passportApi.sendCodeWithoutAuth({
      channel: 'register',
      type: 0,
      contactway: mobile,
      client: 'default',
      phrase,
    })
    const signUpCode = sentTo(mobile)?.code as string
    const signedUp = await passportApi.registerMobile({
      mobile,
      code: signUpCode,
      name: '王小明',
      id_number: idNumber,
      password: 'Wang@2024xm',
    })
    expect(signedUp.code).toBe(1)
    signIn('newbie_wu')
    await passportApi.sendCode(
      withPhrase(kit.portal, { channel: 'bmobile', type: 0, contactway: mobile, client: 'default' }),
    )
    const bindCode = sentTo(mobile)?.code as string
    expect((await safeApi.bindmobile({ realname: '', id_num: '', mobile, code: bindCode })).code).toBe(1)
    const refused = await safeApi.bindmobile({ realname: '王小明', id_num: idNumber, mobile, code: bindCode })
    expect(refused.code).toBe(-70340)
    await safeApi.bindemail({ realname: '', id_num: '', email: mail, code: '000000' })

    const text = lines.join('\n')
    for (const personal of [mobile, mail, idNumber, '王小明', phrase, signUpCode, bindCode, 'Wang@2024xm'])
      expect(text).not.toContain(personal)
    expect(text).toContain('/common_api/register_mobile')
    expect(text).toContain('/safe_api/bind_mobile')
    // The results of the answers stay readable for whoever debugs.
    expect(text).toContain('"code":1')
    expect(text).toContain('"code":-70340')
  })

  test('with consoleFetch off nothing is written', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined)
    await request(vono('/passport/common_api/pre_auth'))
    expect(log).not.toHaveBeenCalled()
  })
})
