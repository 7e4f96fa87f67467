'use strict'
// The passport service of the portal: log-in and out, sign-up, captcha, verification codes, the
// signed-in user's data and log-in through an outside platform. Stateful over the seeded accounts.
const crypto = require('crypto')
const { requireCaptcha, verifyCaptcha } = require('../lib/captcha')
const kit = require('../portalKit')

const { ok, refuse } = kit

function accounts(state) {
  if (!Array.isArray(state.accounts)) state.accounts = []
  return state.accounts
}

function nextUid(state) {
  return accounts(state).reduce((max, a) => Math.max(max, Number(a.uid) || 0), 10000000) + 1
}

function exists(state, name) {
  return accounts(state).some(
    (a) => a.account === name || (a.mobile && a.mobile === name) || (a.mail && a.mail === name),
  )
}

function byLoginName(state, name) {
  return (
    accounts(state).find(
      (a) =>
        a.pf !== 'wegame' &&
        (a.account === name || (a.mobile && a.mobile === name) || (a.mail && a.mail === name)),
    ) || null
  )
}

function createAccount(state, { account, password, name, idNumber, mobile, mail }) {
  const record = {
    account,
    password,
    uid: nextUid(state),
    pf: 'halvmark',
    markedAccount: account,
    nickname: name || account,
    frozen: false,
    has_anti_addiction: false,
    password_level: kit.passwordLevel(password),
  }
  kit.setMobile(record, mobile || '')
  kit.setMail(record, mail || '')
  kit.setRealName(record, name || '', idNumber || '')
  accounts(state).push(record)
  return record
}

function recordOperation(state, account, type) {
  if (!state.operationRecords || typeof state.operationRecords !== 'object') state.operationRecords = {}
  const list = state.operationRecords[account.account] || (state.operationRecords[account.account] = [])
  const at = new Date()
  list.unshift({ type, date: at.toISOString().slice(0, 19).replace('T', ' ') })
}

module.exports = function register(double) {
  const P = '/passport'
  // Codes waiting to be used survive a restart like the accounts they belong to.
  for (const part of ['codes', 'operationRecords']) double.persist(part)

  // The login is captcha-guarded; each solved captcha is good for one attempt, right or wrong.
  double.vono(`${P}/common_api/login`, {}, async ({ body, state, setHeader }) => {
    const captchaRefused = verifyCaptcha(state, body, double.clock())
    if (captchaRefused) return captchaRefused
    const refused = kit.openPasswords(double, body)
    if (refused) return refused
    const account = byLoginName(state, String(body.account || ''))
    if (!account || account.password !== body.password) return refuse(-10001, '账号或密码错误')
    setHeader('qdx-authorization', double.issueCredential(account))
    return ok({ account: account.markedAccount, uid: account.uid }, '登录成功')
  })

  double.vono(`${P}/common_api/logout`, { auth: true }, async ({ credential }) => {
    double.revokeCredential(credential)
    return ok({}, '已退出登录')
  })

  double.vono(`${P}/common_api/get_info`, { auth: true }, async ({ account }) =>
    ok({ pf: account.pf === 'wegame' ? 'wegame' : '', account: account.account }),
  )

  double.vono(`${P}/common_api/exist`, {}, async ({ body, state }) => ({
    code: 1,
    status: exists(state, String(body.account || '')) ? 1 : 0,
    data: {},
    message: 'ok',
  }))

  double.vono(`${P}/common_api/register`, {}, async ({ body, state }) => {
    const refused = kit.openPasswords(double, body)
    if (refused) return refused
    if (!body.account || exists(state, body.account)) return refuse(-10020, '账号已存在')
    if (!kit.useCode(state, 'register', String(body.mobile || ''), body.code))
      return refuse(-10031, '验证码错误')
    createAccount(state, {
      account: body.account,
      password: body.password,
      name: body.name,
      idNumber: body.id_number,
      mobile: body.mobile,
    })
    return ok({}, '注册成功')
  })

  double.vono(`${P}/common_api/register_mobile`, {}, async ({ body, state }) => {
    const refused = kit.openPasswords(double, body)
    if (refused) return refused
    const mobile = String(body.mobile || '')
    if (!mobile || exists(state, mobile)) return refuse(-10020, '手机号已注册')
    if (!kit.useCode(state, 'register', mobile, body.code)) return refuse(-10031, '验证码错误')
    createAccount(state, {
      account: mobile,
      password: body.password,
      name: body.name,
      idNumber: body.id_number,
      mobile,
    })
    return ok({}, '注册成功')
  })

  double.vono(`${P}/common_api/register_email`, {}, async ({ body, state }) => {
    const refused = kit.openPasswords(double, body)
    if (refused) return refused
    const mail = String(body.email || '')
    if (!mail || exists(state, mail)) return refuse(-10020, '邮箱已注册')
    if (!kit.useCode(state, 'register', mail, body.email_code)) return refuse(-10031, '邮箱验证码错误')
    if (!kit.useCode(state, 'register', String(body.mobile || ''), body.mobile_code))
      return refuse(-10031, '手机验证码错误')
    createAccount(state, {
      account: mail,
      password: body.password,
      name: body.name,
      idNumber: body.id_number,
      mobile: body.mobile,
      mail,
    })
    return ok({}, '注册成功')
  })

  // One path with and without a credential: a signed-in user's codes go to the account's own
  // contact data unless the flow names another; otherwise the typed account's.
  // Every code request passes the captcha gate first, as the app sends it.
  double.vono(
    `${P}/common_api/send_code`,
    {},
    requireCaptcha(async ({ body, state, account }) => {
      if (String(body.channel) === kit.RESET_CHANNEL) {
        // A reset code only ever goes to what the named account has bound, whoever asks.
        const bound = kit.resetContact(double, body)
        if (bound.refused) return bound.refused
        kit.issueCode(state, kit.RESET_CHANNEL, bound.contact)
        return ok({}, '发送成功')
      }
      const subject = account || (body.account ? double.findAccount(String(body.account)) : null)
      const contact = kit.contactFor(body.type, body.contactway, subject)
      if (!body.channel) return refuse(-10032, '缺少验证码用途')
      if (!contact) return refuse(-10030, String(body.type) === '1' ? '未绑定邮箱' : '未绑定手机')
      kit.issueCode(state, String(body.channel), contact)
      return ok({}, '发送成功')
    }),
  )

  double.vono(`${P}/common_api/check_code`, {}, async ({ body, state, account }) => {
    if (String(body.channel) === kit.RESET_CHANNEL) {
      const bound = kit.resetContact(double, body)
      if (bound.refused) return { ...bound.refused, status: 0 }
      return kit.peekCode(state, kit.RESET_CHANNEL, bound.contact, body.code)
        ? { code: 1, status: 1, data: {}, message: '验证成功' }
        : { code: -10031, status: 0, data: {}, message: '验证码错误' }
    }
    const subject = account || (body.account ? double.findAccount(String(body.account)) : null)
    const contact = kit.contactFor(body.type, body.contactway, subject)
    const good = kit.peekCode(state, String(body.channel || ''), contact, body.code)
    return good
      ? { code: 1, status: 1, data: {}, message: '验证成功' }
      : { code: -10031, status: 0, data: {}, message: '验证码错误' }
  })

  double.vono(
    `${P}/common_api/send_code_by_login_or_register`,
    {},
    requireCaptcha(async ({ body, state }) => {
      const mobile = String(body.mobile || body.contactway || '')
      if (!mobile) return refuse(-10030, '请输入手机号')
      kit.issueCode(state, 'login', mobile)
      return ok({}, '发送成功')
    }),
  )

  double.vono(`${P}/common_api/login_or_register_by_code`, {}, async ({ body, state, setHeader }) => {
    const mobile = String(body.mobile || body.contactway || '')
    if (!kit.useCode(state, 'login', mobile, body.code)) return refuse(-10031, '验证码错误')
    const account =
      byLoginName(state, mobile) || createAccount(state, { account: mobile, password: null, mobile })
    setHeader('qdx-authorization', double.issueCredential(account))
    return ok({ account: account.markedAccount, uid: account.uid }, '登录成功')
  })

  double.vono(`${P}/user_api/get_info`, { auth: true }, async ({ account }) =>
    ok({ uid: account.uid, account: account.account }),
  )
  double.vono(`${P}/user_api/get_detail_info`, { auth: true }, async ({ account }) =>
    ok(kit.detailOf(account)),
  )
  double.vono(`${P}/user_api/get_profile`, { auth: true }, async ({ account }) => ok(kit.profileOf(account)))

  double.vono(`${P}/user_api/get_operation_record`, { auth: true }, async ({ body, state, account }) => {
    const all = (state.operationRecords && state.operationRecords[account.account]) || []
    const from = body.start_date ? String(body.start_date) : ''
    const to = body.end_date ? `${body.end_date} 23:59:59` : ''
    const matching = all.filter((r) => (!from || r.date >= from) && (!to || r.date <= to))
    const size = Math.max(1, Number(body.size) || 10)
    const page = Math.max(1, Number(body.page) || 1)
    return ok({ list: matching.slice((page - 1) * size, page * size), total: matching.length })
  })

  double.vono(`${P}/thirdparty_api/get_authorize_url`, {}, async ({ body, state, headers }) => {
    const sessionId = crypto.randomBytes(12).toString('hex')
    if (!state.thirdPartySessions || typeof state.thirdPartySessions !== 'object')
      state.thirdPartySessions = {}
    state.thirdPartySessions[sessionId] = { platform: body.platform }
    const url = `http://${headers.host}/thirdparty/authorize?platform=${encodeURIComponent(String(body.platform || ''))}&state=${sessionId}`
    return ok({ authorize_url: url, session_id: sessionId })
  })

  double.vono(`${P}/thirdparty_api/callback`, {}, async ({ body, state, setHeader }) => {
    const sessions = state.thirdPartySessions || {}
    if (!body.session_id || !sessions[body.session_id]) return refuse(-10050, '授权已失效，请重新登录')
    delete sessions[body.session_id]
    // The outside platform's code names the player; unknown codes take the first seeded player.
    const players = accounts(state).filter((a) => a.pf === 'wegame')
    const account = players.find((a) => a.account === body.code) || players[0]
    if (!account) return refuse(-10051, '授权失败')
    setHeader('qdx-authorization', double.issueCredential(account))
    return ok({ account: '', uid: account.uid }, '登录成功')
  })

  // Shared with the safety routes, which record what the user did.
  double.recordOperation = (account, type) => recordOperation(double.state, account, type)
}
