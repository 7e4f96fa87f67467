// @ts-check
'use strict'
// The passport service of the portal: log-in and out, sign-up, captcha, verification codes, the
// signed-in user's data. Stateful over the seeded accounts.
const { requireCaptcha, verifyCaptcha } = require('../lib/captcha')
const { withPageFaults } = require('../lib/pageFaults')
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

/**
 * @param {any} state
 * @param {{ account: string, password: string | null, name?: string, idNumber?: string, mobile?: string, mail?: string }} fields
 */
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

// The portal words the operations it records by their own names, not by the channel they used
// (the code channel of each operation, as the app asks for its code).
const OPERATION_NAMES = {
  freeze: '账号冻结',
  unfreeze: '账号解冻',
  kickaccount: '踢下线',
  upassd: '修改密码',
  pfind: '找回密码',
  modify_mobile: '更换手机',
  bmobile: '绑定手机',
  bemail: '绑定邮箱',
  uemail: '更换邮箱',
}
const SEEDED_NAMES = ['登录', '修改密码', '绑定手机', '账号冻结', '账号解冻', '踢下线', '更换邮箱']
const SEEDED_PLACES = ['上海市', '浙江省杭州市', '广东省深圳市', '', '北京市']
// The portal's days are those of UTC+8; a seeded history has three operations a day.
const ZONE_OFFSET_MS = 8 * 60 * 60 * 1000
const SEEDED_STEP_MS = 8 * 60 * 60 * 1000

const pad = (n) => String(n).padStart(2, '0')

/** "YYYY-MM-DD hh:mm:ss" in the portal's zone. */
function portalDate(ms) {
  const d = new Date(ms + ZONE_OFFSET_MS)
  const day = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
  return `${day} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/** "2024-1-5" or "2024-01-05" as "2024-01-05"; anything else as ''. */
function dayOf(text) {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(text || '').trim())
  return m ? `${m[1]}-${pad(m[2])}-${pad(m[3])}` : ''
}

/**
 * The account's operations, newest first. A seed of { series: n } stands for n operations made
 * before now; it is written out the first time the account's history is read or added to.
 */
function operationList(double, state, name) {
  if (!state.operationRecords || typeof state.operationRecords !== 'object') state.operationRecords = {}
  const book = state.operationRecords
  const entry = book[name]
  if (Array.isArray(entry)) return entry
  const count = entry && Number.isInteger(entry.series) ? entry.series : 0
  const now = double.clock()
  book[name] = Array.from({ length: count }, (_, i) => {
    const row = {
      date: portalDate(now - 60 * 1000 - i * SEEDED_STEP_MS),
      category: SEEDED_NAMES[i % SEEDED_NAMES.length],
      origin: (i % 2) + 1,
      ip: `10.${20 + (i % 5)}.${i % 7}.${100 + i}`,
    }
    const place = SEEDED_PLACES[i % SEEDED_PLACES.length]
    if (place) row.address = place
    return row
  })
  return book[name]
}

function recordOperation(double, state, account, type) {
  const list = operationList(double, state, account.account)
  list.unshift({
    date: portalDate(double.clock()),
    category: OPERATION_NAMES[type] || String(type),
    origin: 2,
    ip: '127.0.0.1',
    address: '本机',
  })
}

/** @param {import('../types').DoubleApi} double */
module.exports = function register(double) {
  const P = '/passport'
  // Codes waiting to be used survive a restart like the accounts they belong to.
  for (const part of ['codes', 'codeOwners', 'operationRecords']) double.persist(part)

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
      kit.issueCode(state, String(body.channel), contact, account ? account.account : undefined)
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
    const channel = String(body.channel || '')
    // The binding and changing codes belong to the account that asked for them.
    const owner = account && kit.ACCOUNT_CODE_CHANNELS.includes(channel) ? account.account : undefined
    const good = kit.peekCode(state, channel, contact, body.code, owner)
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

  double.vono(
    `${P}/user_api/get_operation_record`,
    { auth: true },
    withPageFaults(
      `${P}/user_api/get_operation_record`,
      (body) => Math.max(1, Number(body.page) || 1),
      async ({ body, state, account }) => {
        const all = operationList(double, state, account.account)
        // The phone writes days without leading zeros; the portal compares them as days.
        const from = dayOf(body.start_date)
        const to = dayOf(body.end_date)
        const matching = all.filter(
          (r) => (!from || r.date.slice(0, 10) >= from) && (!to || r.date.slice(0, 10) <= to),
        )
        const size = Math.max(1, Number(body.size) || 10)
        const page = Math.max(1, Number(body.page) || 1)
        return ok({ list: matching.slice((page - 1) * size, page * size), total: matching.length })
      },
    ),
  )

  // Shared with the safety routes, which record what the user did.
  double.recordOperation = (account, type) => recordOperation(double, double.state, account, type)
}
