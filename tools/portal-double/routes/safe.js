// @ts-check
'use strict'
// The account-safety service of the portal: the maker's token and its game protection, password,
// real-name data, phone and e-mail binding (freeze, unfreeze and kick are in accountHandling.js).
const crypto = require('crypto')
const kit = require('../portalKit')
const { deliverCode } = require('../outbox')
const { lockCodeMatches } = require('./lock')

const { ok, refuse } = kit

/**
 * The routes answer with `id`, and its text form is the key used in a token's active_list.
 */
const GAMES = [
  { gameid: 1001, id: 1001, name: '星辰远征', icon: '' },
  { gameid: 1002, id: 1002, name: '龙域传说', icon: '' },
  { gameid: 1003, id: 1003, name: '幻境之旅', icon: '' },
]

/**
 * The operation log is optional: without recordOperation on the double, the change still succeeds
 * unlogged. The routes call this after the account has been changed, so refused requests leave no
 * entry.
 */
function record(double, account, type) {
  if (typeof double.recordOperation === 'function') double.recordOperation(account, type)
}

/**
 * The account's phone token: the lock bound to the account is its token, so binding a lock brings
 * the token (with no game protected yet) and the token follows the lock to another phone. A token
 * seeded without a lock stays as it is.
 */
function tokenOf(state, account) {
  if (!state.tokens || typeof state.tokens !== 'object') state.tokens = {}
  const accounts = state.lock && state.lock.accounts
  // The lock keeps its accounts under lower-case names, while tokens are kept under the name as it
  // stands. Both spellings are needed to join the two.
  const lockAccount = accounts && accounts[String(account.account).toLowerCase()]
  const boundSN = lockAccount && lockAccount.boundSN
  let token = state.tokens[account.account] || null
  if (boundSN) {
    if (!token) token = state.tokens[account.account] = { serial_num: boundSN, active_list: {} }
    // Refreshed on each read, so a lock moved to another serial number is picked up here. The same
    // token object stays, so a game protected under the old number is still protected under the
    // new one.
    token.serial_num = boundSN
  }
  // Null when the account has neither a bound lock nor a stored token. Callers must check for it
  // before reading active_list.
  return token
}

/** @param {import('../types').DoubleApi} double */
module.exports = function register(double) {
  // These names must match the state keys used in tokenOf and the phone-change routes.
  for (const part of ['tokens', 'mobileChanges']) double.persist(part)
  const S = '/safe'

  double.vono(`${S}/token_api/support_game_list`, {}, async () =>
    ok({ game_list: GAMES.map(({ id, name, icon }) => ({ id, name, icon })) }),
  )

  double.vono(`${S}/token_api/get_info`, { auth: true }, async ({ state, account }) => {
    const token = tokenOf(state, account)
    if (!token) return refuse(-70602, '令牌未激活')
    // The list is copied into the answer so that the stored token is not handed out itself.
    return ok({ serial_num: token.serial_num, active_list: { ...token.active_list } })
  })

  double.vono(`${S}/token_api/active_games`, { auth: true }, async ({ body, state, account }) => {
    const token = tokenOf(state, account)
    if (!token) return refuse(-70602, '令牌未激活')
    // Ids become text keys, so 1001 and '1001' are the same game and repeating one changes
    // nothing. Anything but an array counts as an empty list and still succeeds.
    for (const id of Array.isArray(body.game_list) ? body.game_list : []) token.active_list[String(id)] = 1
    return ok({}, '操作成功')
  })

  double.vono(`${S}/token_api/inactive_games_by_token`, { auth: true }, async ({ body, state, account }) => {
    // Must stay ahead of the code check, which reads body.password. A truthy result is a finished
    // refusal to return.
    const refused = kit.openPasswords(double, body)
    if (refused) return refused
    const token = tokenOf(state, account)
    if (!token) return refuse(-70602, '令牌未激活')
    // The code must be the one the token's lock shows now, not merely six digits.
    if (
      String(body.serial_num) !== String(token.serial_num) ||
      !lockCodeMatches(state, token.serial_num, body.password, double.clock())
    ) {
      return refuse(-70603, '动态密码错误')
    }
    // An unprotected game has no key at all rather than a 0, and deleting an id that is not there
    // does nothing.
    for (const id of Array.isArray(body.game_list) ? body.game_list : []) delete token.active_list[String(id)]
    return ok({}, '操作成功')
  })

  double.vono(`${S}/safe_api/change_pwd`, { auth: true }, async ({ body, state, account }) => {
    const refused = kit.openPasswords(double, body)
    if (refused) return refused
    // The passwords are judged before the code is spent: the app keeps the user on the password
    // step with the code already checked, so a refused password must leave that code usable.
    if (!body.password || body.password !== body.password_2) return refuse(-70101, '两次输入的密码不一致')
    // passwordRefusal returns a ready answer for a password it rejects and something falsy
    // otherwise.
    const weak = kit.passwordRefusal(body.password)
    if (weak) return weak
    // Compares with the password still in force, so it has to come before the assignment further
    // down.
    if (body.password === account.password) return refuse(-70102, '新密码不能与原密码相同')
    if (!kit.useCode(state, 'upassd', kit.contactFor(body.type, '', account), body.code))
      return refuse(-10031, '验证码错误')
    // The password and its level are set together, so the level never describes an earlier
    // password.
    account.password = body.password
    account.password_level = kit.passwordLevel(body.password)
    record(double, account, 'upassd')
    return ok({}, '修改成功')
  })

  // Works without a login: the account to change comes from resetContact, along with the contact
  // that the code must belong to.
  double.vono(`${S}/safe_api/retrieve_pwd`, {}, async ({ body, state }) => {
    const refused = kit.openPasswords(double, body)
    if (refused) return refused
    // The request calls the field `method`, while the helper is given it as `contactway`. It
    // follows the spread, so it replaces a contactway already in the body.
    const bound = kit.resetContact(double, { ...body, contactway: body.method })
    if (bound.refused) return bound.refused
    const { account, contact } = bound
    // As in change_pwd, the password is judged before the code is used, so a rejected password
    // does not cost the user the code.
    const weak = kit.passwordRefusal(body.password)
    if (weak) return weak
    if (!kit.useCode(state, kit.RESET_CHANNEL, contact, body.code)) return refuse(-10031, '验证码错误')
    account.password = body.password
    account.password_level = kit.passwordLevel(body.password)
    record(double, account, 'pfind')
    return ok({}, '密码重置成功')
  })

  double.vono(`${S}/safe_api/idnum_validation`, { auth: true }, async ({ body, account }) => {
    if (!account.idNumberFull) return refuse(-70323, '尚未提交实名信息')
    // This route takes the last six characters, not the whole number. For a number ending in
    // 01123X the request must send 01123X, and upper-casing both sides lets 01123x match as well.
    const tail = /** @type {string} */ (account.idNumberFull).slice(-6).toUpperCase()
    if (String(body.id_num || '').toUpperCase() !== tail || body.realname !== account.realNameFull) {
      return refuse(-70324, '实名信息不正确')
    }
    return ok({}, '验证成功')
  })

  double.vono(
    `${S}/safe_api/send_modify_mobile_message`,
    { auth: true },
    async ({ body, state, account }) => {
      // The old phone has to confirm the change, so an account without one is sent away here.
      // bind_mobile is the route for a first number.
      if (!account.mobile) return refuse(-70331, '未绑定手机')
      const mobile = String(body.mobile || '')
      // A 1 followed by ten digits, eleven in all, checked before the code is looked up.
      if (!/^1\d{10}$/.test(mobile)) return refuse(-70332, '手机号格式不正确')
      // The code is looked up under the new number, which shows that the user can read messages
      // there. The old number is confirmed separately by the reply.
      if (!kit.useCode(state, 'modify_mobile', mobile, body.code, account.account))
        return refuse(-10031, '验证码错误')
      if (!state.mobileChanges || typeof state.mobileChanges !== 'object') state.mobileChanges = {}
      // The change completes once the old phone has replied to the portal's SMS; the double counts
      // the reply as arrived unless a test holds it back with `replySmsArrived: false`.
      state.mobileChanges[account.account] = { mobile, replySmsArrived: state.holdReplySms !== true }
      // What the old phone is asked to send back; it lands in the outbox like every message.
      deliverCode(state, {
        medium: 'sms',
        to: account.bind_mobile,
        purpose: 'modify_mobile reply',
        code: String(crypto.randomInt(0, 1000000)).padStart(6, '0'),
      })
      // At this point the change is noted but not made: the account keeps its old number until
      // modify_mobile is called. Asking again replaces the noted number and sets the reply flag
      // afresh.
      return { code: 2, data: {}, message: '请使用原手机发送短信确认' }
    },
  )

  double.vono(`${S}/safe_api/modify_mobile`, { auth: true }, async ({ state, account }) => {
    const change = state.mobileChanges && state.mobileChanges[account.account]
    if (!state.mobileChanges || !change) return refuse(-70333, '请先验证新手机号')
    // The noted change stays in place, so the same call can be repeated once the reply-sms control
    // has marked the reply as arrived.
    if (!change.replySmsArrived) return refuse(-70330, '尚未收到确认短信')
    kit.setMobile(account, change.mobile)
    // Without this, a repeated call would apply the same change again. With it, the next call is
    // told to verify a new number first.
    delete state.mobileChanges[account.account]
    record(double, account, 'modify_mobile')
    return ok({}, '修改成功')
  })

  double.vono(`${S}/safe_api/bind_id_num`, { auth: true }, async ({ body, account }) => {
    if (account.idNumberFull) return refuse(-70320, '已提交实名信息')
    // Seventeen digits and then a digit or X in either case. This checks the form alone, so a
    // made-up number of the right shape passes.
    if (!body.realname || !/^\d{17}[\dXx]$/.test(String(body.id_num || '')))
      return refuse(-70321, '身份信息不正确')
    // Stored in upper case. The stored number also bars a second submission through this route.
    kit.setRealName(account, body.realname, String(body.id_num).toUpperCase())
    return { code: 1, data: {}, message: '提交成功' }
  })

  double.vono(`${S}/safe_api/bind_anti_addiction_info`, { auth: true }, async ({ body, account }) => {
    if (account.has_anti_addiction) return refuse(-70325, '已提交防沉迷信息')
    if (!body.realname || !/^\d{17}[\dXx]$/.test(String(body.id_num || '')))
      return refuse(-70321, '身份信息不正确')
    account.has_anti_addiction = true
    // Real-name data already on the account is kept, and the submitted data fills it in when there
    // is none. After that, bind_id_num refuses this account too.
    if (!account.idNumberFull) kit.setRealName(account, body.realname, String(body.id_num).toUpperCase())
    return { code: 1, data: {}, message: '提交成功' }
  })

  // Guards the first binding of a phone or e-mail. An account without real-name data passes, as
  // there is nothing to compare. Otherwise the name must be identical and the last six characters
  // of the number must agree, so the request may send the whole number or just its ending, unlike
  // idnum_validation.
  function identityMatches(account, body) {
    if (!account.idNumberFull) return true
    return (
      body.realname === account.realNameFull &&
      String(body.id_num || '')
        .toUpperCase()
        .slice(-6) === account.idNumberFull.slice(-6).toUpperCase()
    )
  }

  double.vono(`${S}/safe_api/bind_mobile`, { auth: true }, async ({ body, state, account }) => {
    if (account.mobile) return refuse(-70340, '已绑定手机')
    // Comes before useCode so that a mistyped name or number does not spend the code.
    if (!identityMatches(account, body)) return refuse(-70324, '实名信息不正确')
    const mobile = String(body.mobile || '')
    // The code must belong to the number being bound, so a code sent to one phone cannot bind
    // another.
    if (!kit.useCode(state, 'bmobile', mobile, body.code, account.account))
      return refuse(-10031, '验证码错误')
    kit.setMobile(account, mobile)
    record(double, account, 'bmobile')
    return ok({}, '绑定成功')
  })

  double.vono(`${S}/safe_api/bind_email`, { auth: true }, async ({ body, state, account }) => {
    // A first binding only. An account that already has an address goes through change_bind_email,
    // which also asks for a code from the existing contact.
    if (account.mail) return refuse(-70341, '已绑定邮箱')
    if (!identityMatches(account, body)) return refuse(-70324, '实名信息不正确')
    const mail = String(body.email || '')
    if (!kit.useCode(state, 'bemail', mail, body.code, account.account)) return refuse(-10031, '验证码错误')
    kit.setMail(account, mail)
    record(double, account, 'bemail')
    return ok({}, '绑定成功')
  })

  double.vono(`${S}/safe_api/change_bind_email`, { auth: true }, async ({ body, state, account }) => {
    if (!account.mail) return refuse(-70342, '未绑定邮箱')
    const mail = String(body.email || '')
    const own = kit.contactFor(body.type, '', account)
    // The old contact's code is looked at here without being spent. If the new address's code then
    // proves wrong, the user can try again with the same old code.
    if (!kit.peekCode(state, 'check', own, body.code_before, account.account))
      return refuse(-10031, '原验证码错误')
    if (!kit.useCode(state, 'uemail', mail, body.code, account.account)) return refuse(-10031, '验证码错误')
    // Spends the old code now that both have been accepted. The result is ignored because the peek
    // above has already approved this code and nothing is awaited in between.
    kit.useCode(state, 'check', own, body.code_before, account.account)
    kit.setMail(account, mail)
    record(double, account, 'uemail')
    return { code: 1, data: {}, message: '修改成功' }
  })
}
