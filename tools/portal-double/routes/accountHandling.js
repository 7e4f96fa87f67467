// @ts-check
'use strict'
// Self-service freeze, unfreeze and kick offline. Each works on one game of an account: a frozen
// game account cannot be frozen again, only a frozen one can be unfrozen, and a kick is answered
// and recorded per game. The state is kept per account name, then per game id, and survives a
// restart (seeded from fixtures/accountFreezes.json).
const { verifyCaptcha } = require('../lib/captcha')
const kit = require('../portalKit')

const { ok, refuse } = kit

const GAMES = [
  { gameid: 1001, name: '星辰远征', icon: '' },
  { gameid: 1002, name: '龙域传说', icon: '' },
  { gameid: 1003, name: '幻境之旅', icon: '' },
]

// Operation codes as the app sends them with `get_support_game`.
const OPERATIONS = {
  1: { channel: 'freeze', games: [1001, 1002, 1003] },
  2: { channel: 'unfreeze', games: [1001, 1002, 1003] },
  // 龙域传说 keeps no online sessions the portal could end.
  3: { channel: 'kickaccount', games: [1001, 1003] },
}

// The verification ways of these operations: "1" is a code sent to the bound phone.
const BY_PHONE = '1'

const text = (value) => (value === undefined || value === null ? '' : String(value))

function freezeBook(state) {
  if (!state.accountFreezes || typeof state.accountFreezes !== 'object') state.accountFreezes = {}
  return state.accountFreezes
}

/** The record of one game account, created on first use. */
function gameAccount(state, account, gameid) {
  const book = freezeBook(state)
  const own = (book[account.account] = book[account.account] || {})
  const key = text(gameid)
  own[key] = own[key] || { frozen: false }
  return own[key]
}

function isFrozen(state, accountName, gameid) {
  const own = freezeBook(state)[accountName]
  return Boolean(own && own[text(gameid)] && own[text(gameid)].frozen)
}

/** The account an operation is for: the one typed, else the signed-in one. */
function targetOf(double, body, signedIn) {
  const typed = text(body.account)
  if (signedIn && typed === '') return signedIn
  if (typed === '') return null
  return double.findAccount(typed) || (signedIn && typed === text(signedIn.uid) ? signedIn : null)
}

/** The proof of control: a code to the bound phone, or the identity number with a solved captcha. */
function proofRefused(double, state, body, target, channel) {
  if (body.id_num !== undefined) {
    const captchaRefused = verifyCaptcha(state, body, double.clock())
    if (captchaRefused) return captchaRefused
    if (!target.idNumberFull || text(body.id_num).toUpperCase() !== target.idNumberFull.toUpperCase())
      return refuse(-70003, '身份证号码不正确')
    return null
  }
  if (text(body.type) !== BY_PHONE) return refuse(-70004, '验证方式错误')
  if (!target.mobile) return refuse(-10030, '未绑定手机')
  if (text(body.code) === '') return refuse(-10031, '请输入验证码')
  if (!kit.useCode(state, channel, target.mobile, body.code)) return refuse(-10031, '验证码错误')
  return null
}

function operation(double, code, apply) {
  const { channel, games } = OPERATIONS[code]
  return async ({ body, state, account: signedIn }) => {
    const target = targetOf(double, body, signedIn)
    if (!target) return refuse(-70001, '账号不存在')
    if (!GAMES.some((g) => text(g.gameid) === text(body.gameid))) return refuse(-70002, '请选择游戏')
    if (!games.some((id) => text(id) === text(body.gameid))) return refuse(-70005, '该游戏暂不支持此操作')
    const refused = proofRefused(double, state, body, target, channel)
    if (refused) return refused
    const outcome = apply(gameAccount(state, target, body.gameid), double.clock())
    if (outcome) return outcome
    if (typeof double.recordOperation === 'function') double.recordOperation(target, channel)
    return ok({}, '操作成功')
  }
}

/** @param {import('../types').DoubleApi} double */
module.exports = function register(double) {
  double.persist('accountFreezes')
  const S = '/safe/zizhu_api'

  double.vono(
    `${S}/freeze`,
    {},
    operation(double, 1, (game, now) => {
      if (game.frozen) return refuse(-70010, '账号已冻结')
      game.frozen = true
      game.frozenAt = now
      return null
    }),
  )
  double.vono(
    `${S}/unfreeze`,
    {},
    operation(double, 2, (game, now) => {
      if (!game.frozen) return refuse(-70011, '账号未冻结')
      game.frozen = false
      game.unfrozenAt = now
      return null
    }),
  )
  double.vono(
    `${S}/kick_account`,
    {},
    operation(double, 3, (game, now) => {
      game.kickedAt = now
      game.kicks = (game.kicks || 0) + 1
      return null
    }),
  )

  // Without a type it is the app's start-up probe of credential and clock: an empty answer.
  double.vono(`${S}/get_support_game`, { auth: 'optional' }, async ({ body }) => {
    if (body.type === undefined || body.type === '') return ok({ list: [] })
    const op = OPERATIONS[text(body.type)]
    if (!op) return refuse(-70006, '操作类型错误')
    return ok({
      list: GAMES.filter((g) => op.games.includes(g.gameid)).map(({ gameid, name, icon }) => ({
        gameid,
        name,
        icon,
      })),
    })
  })
}

module.exports.isFrozen = isFrozen
module.exports.GAMES = GAMES
module.exports.OPERATIONS = OPERATIONS
