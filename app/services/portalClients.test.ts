import {
  doubleTotp as totp,
  portalHeaders,
  type RecordedRequest,
  signInAlone,
  withPhrase as withKitPhrase,
  withPortalDouble,
} from '@/testing'

import { persistedAccountStore } from '../stores/persistedAccountStore'
import { passportApi } from './passportApi'
import type { ResponseEnvelope } from './request'
import { safeApi } from './safeApi'

const kit = withPortalDouble()
const signIn = (account?: string) => signInAlone(kit.portal, account)

beforeEach(() => {
  kit.portal.control.reset()
  signIn()
})

const lastSent = () => kit.portal.control.requests().at(-1) as RecordedRequest
function codeSentTo(channel: string, contact: string): string {
  const code = kit.portal.state.sentCodes
    .filter((c) => c.channel === channel && c.contact === contact)
    .at(-1)?.code
  if (code === undefined) throw new Error(`no code was sent on ${channel} to ${contact}`)
  return code
}

type Call = () => Promise<ResponseEnvelope>
// One record goes through every operation: the wiring is under test, not what each call carries.
const p = { a: 1 } as never

const withPhrase = <T extends object>(params: T) => withKitPhrase(kit.portal, params)

describe('every client operation reaches its path with its credential flag', () => {
  test.each<[string, Call, string, boolean]>([
    ['safeApi.freeze', () => safeApi.freeze(p), '/safe/zizhu_api/freeze', true],
    ['safeApi.unfreeze', () => safeApi.unfreeze(p), '/safe/zizhu_api/unfreeze', true],
    ['safeApi.kick', () => safeApi.kick(p), '/safe/zizhu_api/kick_account', true],
    ['safeApi.getSupportGame', () => safeApi.getSupportGame(), '/safe/zizhu_api/get_support_game', true],
    ['safeApi.supportGameList', () => safeApi.supportGameList(), '/safe/token_api/support_game_list', false],
    ['safeApi.activeGame', () => safeApi.activeGame(p), '/safe/token_api/active_games', true],
    ['safeApi.inActiveGame', () => safeApi.inActiveGame(p), '/safe/token_api/inactive_games_by_token', true],
    ['safeApi.changePwd', () => safeApi.changePwd(p), '/safe/safe_api/change_pwd', true],
    ['safeApi.retrievePwd', () => safeApi.retrievePwd(p), '/safe/safe_api/retrieve_pwd', false],
    ['safeApi.idNumValidation', () => safeApi.idNumValidation(p), '/safe/safe_api/idnum_validation', true],
    [
      'safeApi.sendModifyMobileMessage',
      () => safeApi.sendModifyMobileMessage(p),
      '/safe/safe_api/send_modify_mobile_message',
      true,
    ],
    ['safeApi.modifyMobile', () => safeApi.modifyMobile(), '/safe/safe_api/modify_mobile', true],
    ['safeApi.bindIdNum', () => safeApi.bindIdNum(p), '/safe/safe_api/bind_id_num', true],
    [
      'safeApi.bindAntiAddictionInfo',
      () => safeApi.bindAntiAddictionInfo(p),
      '/safe/safe_api/bind_anti_addiction_info',
      true,
    ],
    ['safeApi.getInfo', () => safeApi.getInfo(p), '/safe/token_api/get_info', true],
    ['safeApi.bindmobile', () => safeApi.bindmobile(p), '/safe/safe_api/bind_mobile', true],
    ['safeApi.bindemail', () => safeApi.bindemail(p), '/safe/safe_api/bind_email', true],
    ['safeApi.changeBindEMail', () => safeApi.changeBindEMail(p), '/safe/safe_api/change_bind_email', true],
    ['passportApi.getInfo', () => passportApi.getInfo(true), '/passport/user_api/get_info', true],
    [
      'passportApi.getDetailInfo',
      () => passportApi.getDetailInfo(true),
      '/passport/user_api/get_detail_info',
      true,
    ],
    [
      'passportApi.getUserTypeInfo',
      () => passportApi.getUserTypeInfo(),
      '/passport/common_api/get_info',
      true,
    ],
    ['passportApi.getProfile', () => passportApi.getProfile(), '/passport/user_api/get_profile', true],
    ['passportApi.preAuth', () => passportApi.preAuth(), '/passport/common_api/pre_auth', false],
    ['passportApi.captcha', () => passportApi.captcha(), '/passport/common_api/captcha', false],
    ['passportApi.login', () => passportApi.login(p), '/passport/common_api/login', false],
    [
      'passportApi.checkAccountExist',
      () => passportApi.checkAccountExist(p),
      '/passport/common_api/exist',
      false,
    ],
    ['passportApi.logout', () => passportApi.logout(), '/passport/common_api/logout', true],
    ['passportApi.register', () => passportApi.register(p), '/passport/common_api/register', false],
    [
      'passportApi.registerMobile',
      () => passportApi.registerMobile(p),
      '/passport/common_api/register_mobile',
      false,
    ],
    [
      'passportApi.registerEMail',
      () => passportApi.registerEMail(p),
      '/passport/common_api/register_email',
      false,
    ],
    ['passportApi.sendCode', () => passportApi.sendCode(p), '/passport/common_api/send_code', true],
    [
      'passportApi.sendCodeWithoutAuth',
      () => passportApi.sendCodeWithoutAuth(p),
      '/passport/common_api/send_code',
      false,
    ],
    ['passportApi.checkCode', () => passportApi.checkCode(p), '/passport/common_api/check_code', true],
    [
      'passportApi.checkCodeWithoutAuth',
      () => passportApi.checkCodeWithoutAuth(p),
      '/passport/common_api/check_code',
      false,
    ],
    [
      'passportApi.sendLoginOrRegistryCode',
      () => passportApi.sendLoginOrRegistryCode(p),
      '/passport/common_api/send_code_by_login_or_register',
      true,
    ],
    [
      'passportApi.loginOrRegistryByCode',
      () => passportApi.loginOrRegistryByCode(p),
      '/passport/common_api/login_or_register_by_code',
      true,
    ],
    [
      'passportApi.operationRecord',
      () => passportApi.operationRecord(p),
      '/passport/user_api/get_operation_record',
      true,
    ],
    [
      'passportApi.getAuthorizeUrl',
      () => passportApi.getAuthorizeUrl(p),
      '/passport/thirdparty_api/get_authorize_url',
      false,
    ],
    ['passportApi.wegameLogin', () => passportApi.wegameLogin(p), '/passport/thirdparty_api/callback', false],
  ])('%s', async (_name, call, path, withCredential) => {
    const credential = persistedAccountStore.activeAccountIndex
    const res = await call()
    const sent = lastSent()
    expect(sent.path).toBe(`/vono${path}`)
    expect(sent.headers['qdx-authorization']).toBe(withCredential ? credential : undefined)
    // Every path is answered by the portal itself, not refused as unknown or unsigned.
    expect([404, 403]).not.toContain(res.code)
    expect(res).toEqual(expect.objectContaining({ code: expect.any(Number), message: expect.any(String) }))
  })

  test.each<[string, Call]>([
    ['modifyMobile', () => safeApi.modifyMobile()],
    ['logout', () => passportApi.logout()],
    ['getUserTypeInfo', () => passportApi.getUserTypeInfo()],
    ['preAuth', () => passportApi.preAuth()],
    ['captcha', () => passportApi.captcha()],
  ])('%s sends the body "{}"', async (_name, call) => {
    await call()
    expect(lastSent().rawBody).toBe('{}')
  })

  test('captcha keeps its query on the path', async () => {
    const res = await passportApi.captcha()
    expect(res.data.image).toMatch(/^[A-Za-z0-9+/=]+$/)
    expect(kit.portal.control.requests('/passport/common_api/captcha')).toHaveLength(1)
  })
})

describe('the portal double keeps state like the portal', () => {
  test.each([
    ['no captcha', {}, -10042],
    ['a wrong phrase', { phrase: 'ZZZZ' }, -10040],
  ])('a login with %s is refused before the password is looked at', async (_label, extra, code) => {
    const res = await passportApi.login({ account: 'steward_chen88', password: 'Chen@2024safe', ...extra })
    expect(res.code).toBe(code)
    expect(res.data['qdx-authorization']).toBeUndefined()
  })

  test('a password change changes the password', async () => {
    await passportApi.sendCode(withPhrase({ channel: 'upassd', type: 0, client: 'default' }))
    const code = codeSentTo('upassd', '13812345621')
    const changed = await safeApi.changePwd({
      type: 0,
      code,
      password: 'N3w#Passw0rd!',
      password_2: 'N3w#Passw0rd!',
    })
    expect(changed.code).toBe(1)
    expect(JSON.parse(lastSent().rawBody).encrypt_method).toBe('rsa')
    expect(
      (await passportApi.login(withPhrase({ account: 'steward_chen88', password: 'Chen@2024safe' }))).code,
    ).toBeLessThan(0)
    const login = await passportApi.login(
      withPhrase({ account: 'steward_chen88', password: 'N3w#Passw0rd!' }),
    )
    expect(login.code).toBe(1)
    expect(login.data['qdx-authorization']).toEqual(expect.any(String))
  })

  test('a login without encrypt_method is refused', async () => {
    const body = JSON.stringify({ account: 'steward_chen88', password: 'Chen@2024safe' })
    const res = await fetch(`${kit.portal.url}/vono/passport/common_api/login`, {
      method: 'POST',
      headers: portalHeaders(body),
      body,
    })
    expect((await res.json()).code).toBeLessThan(0)
  })

  test('a bound phone stays bound; binding one where none is works once', async () => {
    expect(
      (await safeApi.bindmobile({ realname: '陈晓明', id_num: '312318', mobile: '13900000000', code: '1' }))
        .message,
    ).toBe('已绑定手机')
    signIn('newbie_wu')
    await passportApi.sendCode(
      withPhrase({ channel: 'bmobile', type: 0, contactway: '13900001111', client: 'default' }),
    )
    const code = codeSentTo('bmobile', '13900001111')
    expect((await safeApi.bindmobile({ realname: '', id_num: '', mobile: '13900001111', code })).code).toBe(1)
    const detail = await passportApi.getDetailInfo()
    expect(detail.data.bind_mobile).toBe('139****1111')
    expect(
      (await safeApi.bindmobile({ realname: '', id_num: '', mobile: '13900002222', code })).code,
    ).toBeLessThan(0)
  })

  test('a phone change waits for the reply SMS of the old phone', async () => {
    kit.portal.state.holdReplySms = true
    await passportApi.sendCode(
      withPhrase({
        channel: 'modify_mobile',
        type: 0,
        contactway: '13711112222',
        client: 'default',
      }),
    )
    const sent = await safeApi.sendModifyMobileMessage({
      code: codeSentTo('modify_mobile', '13711112222'),
      mobile: '13711112222',
      client: 'default',
    })
    expect(sent.code).toBeGreaterThan(0)
    expect((await safeApi.modifyMobile()).code).toBe(-70330)
  })

  test('freezing by bound phone freezes once; the token is not active until activated', async () => {
    const before = (await passportApi.operationRecord({ page: 1, size: 10 })).data.total ?? 0
    await passportApi.sendCode(withPhrase({ channel: 'freeze', type: 0, client: 'default' }))
    const code = codeSentTo('freeze', '13812345621')
    expect((await safeApi.freeze({ account: '', gameid: 1001, type: '1', code })).code).toBe(1)
    await passportApi.sendCode(withPhrase({ channel: 'freeze', type: 0, client: 'default' }))
    expect(
      (
        await safeApi.freeze({
          account: '',
          gameid: 1001,
          type: '1',
          code: codeSentTo('freeze', '13812345621'),
        })
      ).message,
    ).toBe('账号已冻结')
    expect((await safeApi.getInfo({ has_active_game: 1 })).code).toBe(-70602)
    const history = await passportApi.operationRecord({ page: 1, size: 10 })
    expect(history.data.total).toBe(before + 1)
    expect(history.data.list?.[0]).toMatchObject({ category: '账号冻结', origin: 2 })
  })

  test('freezing by identity number takes a solved captcha with the right number', async () => {
    const byId = { account: '', gameid: 1001, type: 0, id_num: '310104199003152318' }
    const frozen = () => Boolean(kit.portal.state.accountFreezes?.steward_chen88?.['1001']?.frozen)
    expect((await safeApi.freeze(byId)).message).toBe('请先完成验证')
    expect((await safeApi.freeze(withPhrase({ ...byId, id_num: '310104199003150000' }))).message).toBe(
      '身份证号码不正确',
    )
    expect(frozen()).toBe(false)
    expect((await safeApi.freeze(withPhrase(byId))).code).toBe(1)
    expect(frozen()).toBe(true)
  })

  test('inActiveGame sends the one-time code encrypted under "password"', async () => {
    await safeApi.inActiveGame({ password: '123456', serial_num: 'SN1', game_list: [1001], type: 1 })
    const body = JSON.parse(lastSent().rawBody)
    expect(body.password).not.toBe('123456')
    expect(body.encrypt_method).toBe('rsa')
  })

  test('inActiveGame lifts a game protection only with the code its token lock shows now', async () => {
    const SN = '123456789012345'
    const key = '00112233445566778899aabbccddeeff'
    const state = kit.portal.state as Record<string, any>
    state.lock = { ...(state.lock ?? {}), devices: { [SN]: { key, registered: 0 } }, timeOffsetMs: 0 }
    state.tokens = { steward_chen88: { serial_num: SN, active_list: { '1001': 1 } } }
    const seconds = Date.now() / 1000
    const near = [-1, 0, 1].map((d) => totp(key, seconds + d * 30))
    const wrong = ['000000', '111111', '222222', '333333'].find((c) => !near.includes(c)) as string
    const lift = (password: string) =>
      safeApi.inActiveGame({ password, serial_num: SN, game_list: [1001], type: 1 })

    expect((await lift(wrong)).code).toBe(-70603)
    expect(state.tokens.steward_chen88.active_list).toHaveProperty('1001')
    expect((await lift(totp(key, Date.now() / 1000))).code).toBe(1)
    expect(state.tokens.steward_chen88.active_list).not.toHaveProperty('1001')
  })

  test('retrievePwd by e-mail sends type 1 with the address as method', async () => {
    await passportApi.sendCodeWithoutAuth(
      withPhrase({
        channel: 'pfind',
        type: 1,
        contactway: 'chenxm88@example.com',
        account: 'steward_chen88',
        client: 'default',
      }),
    )
    const res = await safeApi.retrievePwd({
      code: codeSentTo('pfind', 'chenxm88@example.com'),
      account: 'steward_chen88',
      type: 1,
      method: 'chenxm88@example.com',
      password: 'Reset#2024abc',
    })
    expect(res.code).toBe(1)
    expect(JSON.parse(lastSent().rawBody)).toMatchObject({ type: 1, method: 'chenxm88@example.com' })
  })
})
