// @ts-check
'use strict'
// The portal's pay-query service: games and zones, balance, prepaid-card check, the recharge
// records behind a records token, and the recharge-order lookup. Seeded from fixtures/payQuery.json,
// per account where the data is an account's own.
const crypto = require('crypto')

const { requireCaptcha } = require('../lib/captcha')
const { withPageFaults } = require('../lib/pageFaults')
const kit = require('../portalKit')

const { ok, refuse } = kit

const PAGE_SIZE = 10
/**
 * A records token still holds at exactly one hour of age, because tokenHolds compares with a
 * strict greater-than.
 */
const TOKEN_LIFETIME_MS = 60 * 60 * 1000
const DAY_MS = 24 * 60 * 60 * 1000
const WEEK_MS = 7 * DAY_MS
// The portal counts days in its own time zone, UTC+8.
const ZONE_OFFSET_MS = 8 * 60 * 60 * 1000
const TOKEN_CHANNEL = 'recharge_record_token'
/**
 * Built once and shared by the three history routes. An unknown token, another account's token and
 * an expired one all get this same answer.
 */
const TOKEN_REFUSED = refuse(-72010, '充值记录查询凭证已失效，请重新验证')

/**
 * Runs anew for each request and replaces missing parts with empty ones, so the routes can search
 * and index without checks. The arrays and objects are the state's own, not copies, so callers
 * must not change them.
 */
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

/**
 * Request fields may arrive as numbers or be absent. Turning them into text lets 1001 match a
 * seeded '1001' under strict equality, so the seed must hold its ids as strings.
 */
const text = (value) => (value === undefined || value === null ? '' : String(value))

/**
 * Names of up to four characters keep just their first one, so 'abcd' becomes 'a***'. Longer ones
 * keep two at each end, so 'player01' becomes 'pl****01'. The number of stars is fixed and does
 * not follow the length.
 */
function maskPassport(name) {
  const s = text(name)
  if (s.length <= 4) return s ? `${s[0]}***` : ''
  return `${s.slice(0, 2)}****${s.slice(-2)}`
}

/**
 * Creates the book in the state on first use, under the same key that register passes to persist.
 * Callers write into the returned object directly, so it must not be a copy.
 */
function tokenBook(state) {
  if (!state.recordTokens || typeof state.recordTokens !== 'object') state.recordTokens = {}
  return state.recordTokens
}

/** True when `token` was handed to this account and is still within its lifetime. */
function tokenHolds(state, token, account, now) {
  const book = tokenBook(state)
  // The book is a plain object, so without the own-property check a token such as 'constructor'
  // would find an inherited member instead of nothing.
  const entry =
    typeof token === 'string' && Object.prototype.hasOwnProperty.call(book, token) ? book[token] : null
  if (!entry || entry.account !== account.account) return false
  // Expiry is noticed when the owner presents the token, and the entry is dropped then. The
  // account check comes first, so another account's request cannot remove it.
  if (now - entry.created > TOKEN_LIFETIME_MS) {
    delete book[token]
    return false
  }
  return true
}

/**
 * Shifts into UTC+8, rounds down to a whole day and shifts back. For 72,000,000 ms (20:00 UTC) the
 * shifted value is 100,800,000, which rounds down to 86,400,000 and gives 57,600,000, that is
 * 16:00 UTC or midnight in UTC+8.
 */
function startOfDay(now) {
  return Math.floor((now + ZONE_OFFSET_MS) / DAY_MS) * DAY_MS - ZONE_OFFSET_MS
}

/**
 * Adding the offset and then reading the UTC year keeps the host's own time zone out of it: 17:00
 * UTC on 31 December 2024 counts as 2025.
 */
function yearOf(ms) {
  return new Date(ms + ZONE_OFFSET_MS).getUTCFullYear()
}

// A series row of the seed stands for `series` recharges spread over the current year, newest
// first, a few hours apart (closer together early in January), so that a year's list holds them all.
const SERIES_STEP_MS = 7 * 60 * 60 * 1000

/**
 * Cycles through the list, so with costs [10, 20] entry 2 gets 10 again. Lists of different
 * lengths each repeat at their own pace, and an absent or empty one gives the fallback.
 */
const pick = (list, i, fallback) => (Array.isArray(list) && list.length ? list[i % list.length] : fallback)

/** The seeded recharges of one account as { at, game, ... } entries, series expanded. */
function seededRecharges(now, own) {
  const yearStart = Date.UTC(yearOf(now), 0, 1) - ZONE_OFFSET_MS
  const out = []
  for (const r of own) {
    if (r && Number.isInteger(r.series) && r.series > 0) {
      // Dividing by one more than the count leaves room before the year's start. Eight hours into
      // the year, a series of 3 gets a step of 2 hours instead of 7, so its entries lie 1 minute,
      // 2 h 1 min and 4 h 1 min back.
      const step = Math.min(SERIES_STEP_MS, Math.floor((now - yearStart) / (r.series + 1)))
      for (let i = 0; i < r.series; i += 1) {
        out.push({
          at: now - 60 * 1000 - i * step,
          game: r.game,
          gateway: pick(r.gateways, i, ''),
          recharge_type: pick(r.types, i, ''),
          recharge_cost: pick(r.costs, i, 0),
          sponsor_passport: pick(r.sponsors, i, ''),
        })
      }
    } else if (r) {
      // Here `at` comes after the spread so that the computed time wins over a seeded `at`.
      // Without hoursAgo the recharge counts as made now. Null rows are skipped.
      out.push({ ...r, at: now - Number(r.hoursAgo || 0) * 60 * 60 * 1000 })
    }
  }
  return out
}

/** The account's recharges, newest first, as rows the portal answers with. */
function rechargeRows(double, state, account) {
  const { recharges, games } = seed(state)
  const now = double.clock()
  // An account without a seeded list gets an empty one, so its history succeeds with a total of 0
  // instead of being refused.
  const own = Array.isArray(recharges[account.account]) ? recharges[account.account] : []
  return seededRecharges(now, own)
    .map((r) => {
      // When no seeded game has this type, the row shows the type itself in place of a name.
      const game = games.find((g) => g.game_type === r.game)
      const row = {
        time: Math.floor(r.at / 1000),
        sponsor_passport: text(r.sponsor_passport),
        passport: account.account,
        order_info: {
          game: game ? game.game_name : text(r.game),
          gateway: text(r.gateway),
          recharge_type: text(r.recharge_type),
        },
      }
      // A seed row without an amount goes out without one, as the portal's older records do.
      if (r.recharge_cost !== undefined && r.recharge_cost !== null)
        row.recharge_cost = Number(r.recharge_cost)
      // The row carries whole seconds and the game's name, so the exact time and the game type
      // travel beside it for sorting and filtering. history removes them before answering.
      return { at: r.at, product: r.game, row }
    })
    .sort((a, b) => b.at - a.at)
}

/**
 * Builds the handler for one history route. inPeriod receives the request and the current time and
 * returns either `holds`, a test on a recharge's time in milliseconds, or `refused`, a ready
 * answer. The token is checked first, then the page, then the period.
 */
function history(double, path, inPeriod) {
  return withPageFaults(
    path,
    (body) => body.page,
    async ({ body, state, account }) => {
      const now = double.clock()
      if (!tokenHolds(state, body.token, account, now)) return TOKEN_REFUSED
      const page = Number(body.page)
      // A page sent as '2' is accepted, while a missing page becomes NaN and is refused, as are 0
      // and 1.5.
      if (!Number.isInteger(page) || page < 1) return refuse(-72012, '页码错误')
      const filter = inPeriod(body, now)
      if (filter.refused) return filter.refused
      // Filtering comes before paging so that `total` counts the matching recharges, not those on
      // the page. Without a product, all games match.
      const rows = rechargeRows(double, state, account).filter(
        (r) => filter.holds(r.at) && (!body.product || r.product === String(body.product)),
      )
      // With 23 matches, page 3 starts at 20 and holds three rows. Page 4 is an empty list with
      // the total still 23, not a refusal.
      const start = (page - 1) * PAGE_SIZE
      return ok({ data: rows.slice(start, start + PAGE_SIZE).map((r) => r.row), total: rows.length })
    },
  )
}

/** @param {import('../types').DoubleApi} double */
module.exports = function register(double) {
  const Q = '/pay/query_api'
  // A records token outlives a restart of the server that handed it out; the seeded data is read-only.
  double.persist('recordTokens')

  // Picks out two fields so that the game's gateways and balance rows stay out of the answer.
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
      // The zone is checked against the game's own list before the balance is looked up, which
      // keeps an unknown zone apart from a known zone where this account has no entry.
      if (!game.gateways.some((z) => z.value === text(body.gateway))) return refuse(-72003, '请选择区服')
      // Balances nest by account, then game type, then gateway value. An absent level becomes an
      // empty object, so the lookup ends in the no-account refusal instead of throwing.
      const own = (balances[account.account] || {})[game.game_type] || {}
      const values = own[text(body.gateway)]
      if (!values) return refuse(-72004, '该区服下没有查询到您的账号信息')
      const bind = {}
      const seeb = {}
      // The game's `rows` decide which keys appear, so `bind` (titles) and `seeb` (values) have
      // the same keys. Testing for the key rather than its value keeps a balance of 0, and a
      // missing one becomes an empty text.
      for (const [key, title] of Object.entries(game.rows || {})) {
        bind[key] = title
        seeb[key] = Object.prototype.hasOwnProperty.call(values, key) ? values[key] : ''
      }
      return ok({ passport: account.account, bind, seeb })
    }),
  )

  double.vono(`${Q}/get_record_token`, { auth: true }, async ({ body, state, account }) => {
    if (!account.mobile) return refuse(-10030, '未绑定手机')
    // The code is looked up under the account's bound number, not one taken from the request.
    if (!kit.useCode(state, TOKEN_CHANNEL, account.mobile, body.code)) return refuse(-10031, '验证码错误')
    const token = crypto.randomBytes(16).toString('hex')
    // The entry uses the double's clock, which tokenHolds is also measured against. A new token
    // does not replace earlier ones, which hold until their own hour is over.
    tokenBook(state)[token] = { account: account.account, created: double.clock() }
    return ok({ token }, '验证成功')
  })

  double.vono(
    `${Q}/get_today_recharge_history`,
    { auth: true },
    history(double, `${Q}/get_today_recharge_history`, (_body, now) => ({
      holds: (at) => at >= startOfDay(now) && at <= now,
    })),
  )
  double.vono(
    `${Q}/get_week_recharge_history`,
    { auth: true },
    history(double, `${Q}/get_week_recharge_history`, (_body, now) => ({
      // A rolling seven days rather than a calendar week: a recharge exactly 168 hours old is
      // already out, unlike today's list, which includes its starting moment.
      holds: (at) => at > now - WEEK_MS && at <= now,
    })),
  )
  double.vono(
    `${Q}/get_all_recharge_history`,
    { auth: true },
    history(double, `${Q}/get_all_recharge_history`, (body) => {
      const year = text(body.year)
      // The `refused` result makes history return before it builds rows, so the year reaches
      // Number as exactly four digits.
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
      // An empty password is not an error, as it leads to the half-hidden answer. A wrong one is
      // refused outright.
      if (password !== '' && password !== card.card_pwd) return refuse(-72102, '卡号或密码错误')
      // Takes the password out and makes a new object, so the masking below changes the answer and
      // leaves the seeded card as it was.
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
      // The type may come as 0 or '0'. One left out becomes NaN and is refused.
      if (Number(body.type) !== 0) return refuse(-72200, '查询类型错误')
      const code = text(body.vouch_code)
      if (code.length !== 20) return refuse(-72201, '请输入20位数字的订单号')
      const order = seed(state).orders.find((o) => o.vouch_code === code)
      if (!order) return refuse(-72202, '未查询到该订单')
      // The route works without a login, so the buyer's passport goes out masked.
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

// These hang on the register function itself, so they must be assigned after module.exports has
// been set to it.
module.exports.PAGE_SIZE = PAGE_SIZE
module.exports.rechargeRows = rechargeRows
module.exports.TOKEN_LIFETIME_MS = TOKEN_LIFETIME_MS
