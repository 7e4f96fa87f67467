'use strict'
// The portal's pay-query service: games and zones, balance, prepaid-card check, the recharge
// records behind a records token, and the recharge-order lookup. Seeded from fixtures/payQuery.json,
// per account where the data is an account's own.
const crypto = require('crypto')

const { requireCaptcha } = require('../lib/captcha')
const kit = require('../portalKit')

const { ok, refuse } = kit

const PAGE_SIZE = 10
const TOKEN_LIFETIME_MS = 60 * 60 * 1000
const DAY_MS = 24 * 60 * 60 * 1000
const WEEK_MS = 7 * DAY_MS
// The portal counts days in its own time zone, UTC+8.
const ZONE_OFFSET_MS = 8 * 60 * 60 * 1000
const TOKEN_CHANNEL = 'recharge_record_token'
const TOKEN_REFUSED = refuse(-72010, '充值记录查询凭证已失效，请重新验证')

function seed(state) {
  const data = state.payQuery && typeof state.payQuery === 'object' ? state.payQuery : {}
  return {
    games: Array.isArray(data.games) ? data.games : [],
    balances: data.balances || {},
    cards: Array.isArray(data.cards) ? data.cards : [],
    orders: Array.isArray(data.orders) ? data.orders : [],
    recharges: data.recharges || {},
  }
}

const text = (value) => (value === undefined || value === null ? '' : String(value))

function maskPassport(name) {
  const s = text(name)
  if (s.length <= 4) return s ? `${s[0]}***` : ''
  return `${s.slice(0, 2)}****${s.slice(-2)}`
}

function tokenBook(state) {
  if (!state.recordTokens || typeof state.recordTokens !== 'object') state.recordTokens = {}
  return state.recordTokens
}

/** True when `token` was handed to this account and is still within its lifetime. */
function tokenHolds(state, token, account, now) {
  const book = tokenBook(state)
  const entry =
    typeof token === 'string' && Object.prototype.hasOwnProperty.call(book, token) ? book[token] : null
  if (!entry || entry.account !== account.account) return false
  if (now - entry.created > TOKEN_LIFETIME_MS) {
    delete book[token]
    return false
  }
  return true
}

function startOfDay(now) {
  return Math.floor((now + ZONE_OFFSET_MS) / DAY_MS) * DAY_MS - ZONE_OFFSET_MS
}

function yearOf(ms) {
  return new Date(ms + ZONE_OFFSET_MS).getUTCFullYear()
}

/** The account's recharges, newest first, as rows the portal answers with. */
function rechargeRows(double, state, account) {
  const { recharges, games } = seed(state)
  const now = double.clock()
  const own = Array.isArray(recharges[account.account]) ? recharges[account.account] : []
  return own
    .map((r) => {
      const at = now - Number(r.hoursAgo || 0) * 60 * 60 * 1000
      const game = games.find((g) => g.game_type === r.game)
      return {
        at,
        product: r.game,
        row: {
          time: Math.floor(at / 1000),
          sponsor_passport: text(r.sponsor_passport),
          passport: account.account,
          order_info: {
            game: game ? game.game_name : text(r.game),
            gateway: text(r.gateway),
            recharge_type: text(r.recharge_type),
          },
          recharge_cost: Number(r.recharge_cost),
        },
      }
    })
    .sort((a, b) => b.at - a.at)
}

function history(double, inPeriod) {
  return async ({ body, state, account }) => {
    const now = double.clock()
    if (!tokenHolds(state, body.token, account, now)) return TOKEN_REFUSED
    const page = Number(body.page)
    if (!Number.isInteger(page) || page < 1) return refuse(-72012, '页码错误')
    const filter = inPeriod(body, now)
    if (filter.refused) return filter.refused
    const rows = rechargeRows(double, state, account).filter(
      (r) => filter.holds(r.at) && (!body.product || r.product === String(body.product)),
    )
    const start = (page - 1) * PAGE_SIZE
    return ok({ data: rows.slice(start, start + PAGE_SIZE).map((r) => r.row), total: rows.length })
  }
}

module.exports = function register(double) {
  const Q = '/pay/query_api'
  // A records token outlives a restart of the server that handed it out; the seeded data is read-only.
  double.persist('recordTokens')

  double.vono(`${Q}/get_game_list`, { auth: 'optional' }, async ({ state }) =>
    ok({ game_list: seed(state).games.map(({ game_name, game_type }) => ({ game_name, game_type })) }),
  )

  double.vono(`${Q}/get_gateway_list`, { auth: 'optional' }, async ({ body, state }) => {
    const game = seed(state).games.find((g) => g.game_type === text(body.game))
    if (!game) return refuse(-72002, '请选择游戏')
    return ok({ gateway_list: game.gateways.map(({ name, value }) => ({ name, value })) })
  })

  double.vono(
    `${Q}/get_balance_without_password`,
    { auth: true },
    requireCaptcha(async ({ body, state, account }) => {
      const { games, balances } = seed(state)
      const game = games.find((g) => g.game_type === text(body.product))
      if (!game) return refuse(-72002, '请选择游戏')
      if (!game.gateways.some((z) => z.value === text(body.gateway))) return refuse(-72003, '请选择区服')
      const own = (balances[account.account] || {})[game.game_type] || {}
      const values = own[text(body.gateway)]
      if (!values) return refuse(-72004, '该区服下没有查询到您的账号信息')
      const bind = {}
      const seeb = {}
      for (const [key, title] of Object.entries(game.rows || {})) {
        bind[key] = title
        seeb[key] = Object.prototype.hasOwnProperty.call(values, key) ? values[key] : ''
      }
      return ok({ passport: account.account, bind, seeb })
    }),
  )

  double.vono(`${Q}/get_record_token`, { auth: true }, async ({ body, state, account }) => {
    if (!account.mobile) return refuse(-10030, '未绑定手机')
    if (!kit.useCode(state, TOKEN_CHANNEL, account.mobile, body.code)) return refuse(-10031, '验证码错误')
    const token = crypto.randomBytes(16).toString('hex')
    tokenBook(state)[token] = { account: account.account, created: double.clock() }
    return ok({ token }, '验证成功')
  })

  double.vono(
    `${Q}/get_today_recharge_history`,
    { auth: true },
    history(double, (_body, now) => ({ holds: (at) => at >= startOfDay(now) && at <= now })),
  )
  double.vono(
    `${Q}/get_week_recharge_history`,
    { auth: true },
    history(double, (_body, now) => ({ holds: (at) => at > now - WEEK_MS && at <= now })),
  )
  double.vono(
    `${Q}/get_all_recharge_history`,
    { auth: true },
    history(double, (body) => {
      const year = text(body.year)
      if (!/^\d{4}$/.test(year)) return { refused: refuse(-72011, '请选择年份') }
      return { holds: (at) => yearOf(at) === Number(year) }
    }),
  )

  double.vono(
    `${Q}/check_hcard`,
    { auth: 'optional' },
    requireCaptcha(async ({ body, state }) => {
      const card = seed(state).cards.find((c) => c.card_id === text(body.card_id))
      if (!card) return refuse(-72101, '卡号不存在')
      const password = text(body.card_pwd)
      if (password !== '' && password !== card.card_pwd) return refuse(-72102, '卡号或密码错误')
      const { card_pwd: _secret, ...shown } = card
      // Without the card's password, who used it stays half hidden.
      if (password === '') {
        shown.recharge_passport = maskPassport(shown.recharge_passport)
        shown.recharge_client_ip = shown.recharge_client_ip ? '*.*.*.*' : ''
      }
      return ok(shown)
    }),
  )

  double.vono(
    `${Q}/query_recharge_order`,
    { auth: 'optional' },
    requireCaptcha(async ({ body, state }) => {
      if (Number(body.type) !== 0) return refuse(-72200, '查询类型错误')
      const code = text(body.vouch_code)
      if (code.length !== 20) return refuse(-72201, '请输入20位数字的订单号')
      const order = seed(state).orders.find((o) => o.vouch_code === code)
      if (!order) return refuse(-72202, '未查询到该订单')
      return ok({
        order_status: order.order_status,
        order_info: { vouch_code: order.vouch_code, recharge_time: order.recharge_time },
        recharge_info: {
          passport: maskPassport(order.passport),
          game_name: order.game_name,
          gateway: order.gateway,
          channel_name: order.channel_name,
          type: order.type,
          amount: order.amount,
        },
      })
    }),
  )
}

module.exports.PAGE_SIZE = PAGE_SIZE
module.exports.TOKEN_LIFETIME_MS = TOKEN_LIFETIME_MS
