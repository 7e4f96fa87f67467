import { doubleCaptcha, type RecordedRequest, signInAlone, withPortalDouble } from '@/testing'

import { persistedAccountStore } from '../stores/persistedAccountStore'
import type { CaptchaResult } from './captchaFields'
import type { RechargeHistoryPage } from './inquiryTypes'
import { passportApi } from './passportApi'
import { payQueryApi } from './payQueryApi'
import type { ResponseEnvelope } from './request'
import { vasRecordApi } from './vasRecordApi'

const kit = withPortalDouble()
const signIn = (account?: string) => signInAlone(kit.portal, account)
const signOut = () => {
  persistedAccountStore.setPersistedAccountList([])
  persistedAccountStore.setActiveAccountIndex('')
}
/** The gate's answer for an image captcha the double just drew. */
const solved = (): CaptchaResult => ({
  phrase: doubleCaptcha.issueImageCaptcha(kit.portal.state).phrase,
})

const lastSent = () => kit.portal.control.requests().at(-1) as RecordedRequest
const bodySent = () => JSON.parse(lastSent().rawBody) as Record<string, unknown>

beforeEach(() => {
  kit.portal.control.reset()
  signIn()
})

type Call = () => Promise<ResponseEnvelope>
const history = { product: 'cml', page: 1, token: 't' }

describe('every operation reaches its path, signed and with the credential of the active account', () => {
  test.each<[string, Call, string]>([
    [
      'getBalance',
      () => payQueryApi.getBalance({ product: 'cml', gateway: 'cml_dx1' }),
      '/pay/query_api/get_balance_without_password',
    ],
    ['getRecordToke', () => payQueryApi.getRecordToke({ code: '123456' }), '/pay/query_api/get_record_token'],
    [
      'getTodayRechargeHistory',
      () => payQueryApi.getTodayRechargeHistory(history),
      '/pay/query_api/get_today_recharge_history',
    ],
    [
      'getWeekRechargeHistory',
      () => payQueryApi.getWeekRechargeHistory(history),
      '/pay/query_api/get_week_recharge_history',
    ],
    [
      'getAllRechargeHistory',
      () => payQueryApi.getAllRechargeHistory({ ...history, year: '2026' }),
      '/pay/query_api/get_all_recharge_history',
    ],
    ['checkHCard', () => payQueryApi.checkHCard({ card_id: '880012345678' }), '/pay/query_api/check_hcard'],
    ['getGameList', () => payQueryApi.getGameList(), '/pay/query_api/get_game_list'],
    ['getGatewayList', () => payQueryApi.getGatewayList({ game: 'cml' }), '/pay/query_api/get_gateway_list'],
    [
      'getRechargeOrder',
      () => payQueryApi.getRechargeOrder({ vouch_code: '20261202153042118807' }),
      '/pay/query_api/query_recharge_order',
    ],
    ['getRecord', () => vasRecordApi.getRecord(), '/service/yxl_api/get_record'],
    ['gerRecordInfo', () => vasRecordApi.gerRecordInfo({ id: 90021 }), '/service/yxl_api/record_info'],
  ])('%s', async (_name, call, path) => {
    const res = await call()
    const sent = lastSent()
    expect(sent.path).toBe(`/vono${path}`)
    expect(sent.headers['qdx-authorization']).toBe(persistedAccountStore.activeAccountIndex)
    // answered by the route itself: neither unknown, nor unsigned, nor a refused credential
    expect([404, 403, 401]).not.toContain(res.code)
    expect(res).toEqual(expect.objectContaining({ code: expect.any(Number), message: expect.any(String) }))
  })

  test.each<[string, Call]>([
    ['getRecord', () => vasRecordApi.getRecord()],
    ['getGameList', () => payQueryApi.getGameList()],
  ])('%s sends the body "{}"', async (_name, call) => {
    await call()
    expect(lastSent().rawBody).toBe('{}')
  })
})

describe('captcha fields go on last', () => {
  const outside = { geetest_challenge: 'c', geetest_validate: 'v', geetest_seccode: 's' }

  test.each<[string, CaptchaResult | undefined, Record<string, unknown>]>([
    ['no captcha answer', undefined, { type: 0, vouch_code: '20261202153042118807', geetest_ctype: 'h5' }],
    [
      'an answer with its own client type',
      { geetest_ctype: 'web', ...outside },
      { type: 0, vouch_code: '20261202153042118807', geetest_ctype: 'web', ...outside },
    ],
  ])('the order lookup with %s', async (_label, captcha, body) => {
    await payQueryApi.getRechargeOrder({ vouch_code: '20261202153042118807' }, captcha)
    expect(bodySent()).toEqual(body)
    // the order's own fields come first, the gate's after them
    expect(Object.keys(bodySent()).slice(0, 2)).toEqual(['type', 'vouch_code'])
  })

  test('every field of the answer goes over the request, one of the same name included', async () => {
    const answer = { geetest_ctype: 'h5', lot_number: 'n', card_pwd: 'from-the-gate' } as CaptchaResult
    await payQueryApi.checkHCard({ card_id: '880012345678', card_pwd: 'K7Q2M9X4' }, answer)
    expect(bodySent()).toEqual({ card_id: '880012345678', ...answer })
  })

  test('a card checked without its password sends card_pwd as the empty text', async () => {
    await payQueryApi.checkHCard({ card_id: '880012345678' }, { phrase: 'AB12' })
    expect(bodySent()).toEqual({ card_id: '880012345678', card_pwd: '', phrase: 'AB12' })
  })
})

describe('games, zones and balance', () => {
  test('a balance is asked for a zone of a game from the lists, behind a solved captcha', async () => {
    const games = await payQueryApi.getGameList()
    expect(games.code).toBe(1)
    const cml = games.data.game_list.find((g) => g.game_name === '苍溟录')!
    const zones = await payQueryApi.getGatewayList({ game: cml.game_type })
    expect(zones.code).toBe(1)
    const zone = zones.data.gateway_list[0]

    expect((await payQueryApi.getBalance({ product: cml.game_type, gateway: zone.value })).code).toBe(-10042)
    const res = await payQueryApi.getBalance({ product: cml.game_type, gateway: zone.value }, solved())
    expect(res.code).toBe(1)
    expect(res.data.passport).toBe('steward_chen88')
    expect(res.data.bind.hcoin).toBe('衡币')
    expect(res.data.seeb.hcoin).toBe(1280)
  })

  test.each<[string, string, string, number]>([
    ['a zone where the account has nothing', 'cml', 'cml_dx2', -72004],
    ['a zone of another game', 'cml', 'xcyz_sx1', -72003],
    ['an unknown game', 'nope', 'cml_dx1', -72002],
  ])('%s is refused', async (_label, product, gateway, code) => {
    expect((await payQueryApi.getBalance({ product, gateway }, solved())).code).toBe(code)
  })

  test('balances are the signed-in account’s own', async () => {
    signIn('liuyang_1995')
    const res = await payQueryApi.getBalance({ product: 'lycs', gateway: 'lycs_all' }, solved())
    expect(res.data.passport).toBe('liuyang_1995')
    expect(res.data.seeb.leftcoin).toBe(88)
    expect((await payQueryApi.getBalance({ product: 'cml', gateway: 'cml_dx1' }, solved())).code).toBe(-72004)
  })
})

describe('recharge records behind the records token', () => {
  async function token(): Promise<string> {
    await passportApi.sendCode({ channel: 'recharge_record_token', type: 0, client: 'default', ...solved() })
    const code = kit.portal.state.sentCodes.filter((c) => c.channel === 'recharge_record_token').at(-1)!.code
    const res = await payQueryApi.getRecordToke({ code })
    expect(res.code).toBeGreaterThan(0)
    return res.data.token
  }

  // Minutes-old rows fall in today's, this week's and this year's lists alike; one is a month old.
  function seedRows(count: number) {
    const rows = Array.from({ length: count }, (_, i) => ({
      hoursAgo: 0.01 + i * 0.001,
      game: i % 4 === 3 ? 'xcyz' : 'cml',
      gateway: '电信一区 · 青岚',
      recharge_type: '衡币',
      recharge_cost: i + 1,
    }))
    rows.push({
      hoursAgo: 24 * 30,
      game: 'cml',
      gateway: '电信一区 · 青岚',
      recharge_type: '衡币',
      recharge_cost: 999,
    })
    ;(kit.portal.state.payQuery as { recharges: Record<string, unknown[]> }).recharges.steward_chen88 = rows
  }
  // The portal's year is that of UTC+8; early in January the month-old row is last year's.
  const yearAt = (msAgo: number) => new Date(Date.now() - msAgo + 8 * 3600 * 1000).getUTCFullYear()
  const year = String(yearAt(0))
  const oldRowThisYear = yearAt(30 * 24 * 3600 * 1000) === yearAt(0)

  test('pages hold ten rows, newest first, for the product asked', async () => {
    seedRows(28) // 21 of the game "cml"
    const t = await token()
    const pages = []
    for (const page of [1, 2, 3, 4]) {
      const res = await payQueryApi.getTodayRechargeHistory({ product: 'cml', page, token: t })
      expect(res.code).toBe(1)
      pages.push(res.data)
    }
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 1, 0])
    expect(pages.every((p) => p.total === 21)).toBe(true)
    const rows = pages.flatMap((p) => p.data)
    expect(rows.every((r) => r.order_info.game === '苍溟录' && r.passport === 'steward_chen88')).toBe(true)
    expect(rows.map((r) => r.time)).toEqual([...rows.map((r) => r.time)].sort((a, b) => b - a))
    expect(typeof rows[0].recharge_cost).toBe('number')
  })

  test.each<[string, (t: string) => Promise<ResponseEnvelope<RechargeHistoryPage>>, number]>([
    ['today', (t) => payQueryApi.getTodayRechargeHistory({ product: 'cml', page: 1, token: t }), 3],
    ['this week', (t) => payQueryApi.getWeekRechargeHistory({ product: 'cml', page: 1, token: t }), 3],
    [
      'this year',
      (t) => payQueryApi.getAllRechargeHistory({ year, product: 'cml', page: 1, token: t }),
      oldRowThisYear ? 4 : 3,
    ],
  ])('%s holds the rows of its period', async (_label, ask, total) => {
    seedRows(3)
    const res = await ask(await token())
    expect(res.code).toBe(1)
    expect(res.data.total).toBe(total)
  })

  test('the token is refused once expired, for another account, or made up; a wrong code gets none', async () => {
    seedRows(3)
    const t = await token()
    const ask = (tok: string) => payQueryApi.getWeekRechargeHistory({ product: 'cml', page: 1, token: tok })
    expect((await ask('made-up')).code).toBe(-72010)
    signIn('liuyang_1995')
    expect((await ask(t)).code).toBe(-72010)
    signIn()
    expect((await ask(t)).code).toBe(1)
    const book = kit.portal.state.recordTokens as Record<string, { created: number }>
    book[t].created -= 60 * 60 * 1000 + 1
    expect((await ask(t)).code).toBe(-72010)
    expect((await payQueryApi.getRecordToke({ code: '000000' })).code).toBe(-10031)
  })
})

describe('prepaid card and order lookups work signed out too', () => {
  beforeEach(signOut)

  test('a card with its password shows who used it; without, that stays half hidden', async () => {
    const full = await payQueryApi.checkHCard({ card_id: '880012345678', card_pwd: 'K7Q2M9X4' }, solved())
    expect(lastSent().headers['qdx-authorization']).toBeUndefined()
    expect(full.code).toBe(1)
    expect(full.data).toMatchObject({ recharge_passport: 'steward_chen88', card_status: '已使用' })
    expect(full.data).not.toHaveProperty('card_pwd')
    const half = await payQueryApi.checkHCard({ card_id: '880012345678' }, solved())
    expect(half.data.recharge_passport).toBe('st****88')
    expect(
      (await payQueryApi.checkHCard({ card_id: '880012345678', card_pwd: 'WRONG1' }, solved())).code,
    ).toBe(-72102)
    expect((await payQueryApi.checkHCard({ card_id: '123456789012' }, solved())).code).toBe(-72101)
  })

  test.each<[string, string, number]>([
    ['a known order', '20261202153042118807', 1],
    ['an unknown order', '20261202153042118800', -72202],
    ['a number one short', '2026120215304211880', -72201],
  ])('%s', async (_label, vouch, code) => {
    const res = await payQueryApi.getRechargeOrder({ vouch_code: vouch }, solved())
    expect(res.code).toBe(code)
    if (code === 1) {
      expect(res.data).toMatchObject({ order_status: 2, order_info: { vouch_code: vouch } })
      expect(res.data.recharge_info.passport).toBe('st****88')
    }
  })

  test('the order lookup without a solved captcha is refused', async () => {
    expect((await payQueryApi.getRechargeOrder({ vouch_code: '20261202153042118807' })).code).toBe(-10042)
  })
})

describe('paid-service records', () => {
  test('the list and each detail are the account’s own', async () => {
    const list = await vasRecordApi.getRecord()
    expect(list.code).toBe(1)
    expect(list.data.list.map((r) => String(r.id))).toEqual(['90021', '88310', '80177'])
    const detail = await vasRecordApi.gerRecordInfo({ id: list.data.list[1].id })
    expect(detail.data).toMatchObject({ service: '3', status: '1', role_name: '夜不归', role_camp: 'evil' })

    signIn('liuyang_1995')
    expect((await vasRecordApi.getRecord()).data.list).toEqual([])
    expect((await vasRecordApi.gerRecordInfo({ id: 90021 })).code).toBe(-73001)
  })

  test('signed out, the portal refuses the list and the client hands that on', async () => {
    signOut()
    const res = await vasRecordApi.getRecord()
    expect(res.code).toBe(401)
  })
})
