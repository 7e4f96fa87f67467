// @ts-check
'use strict'
// The two lock servers of the double. Each call is checked the way the lock servers check it: an MD5
// over "SN=<serial>&" and the sorted name=value pairs, with the device's key (learnt when the phone's
// lock registered itself) and, where the call signs one, the account's lock password mixed in.
// Query values arrive percent-encoded and are signed as their decoded text.
// The lock password is given to one phone by its lock login and stays that phone's: another phone's
// lock login does not change it. Unbinding a phone from another one takes its password away, so its
// next signed call is refused (1002); a phone whose password still holds while the account's lock is
// on another device hears so (bindState false, or code 22 where a call needs the lock here).
const crypto = require('crypto')
const { deliverCode } = require('../outbox')

const EXT = '/security_extend_server'
const LOGIC = '/security_logic_server'
const TIME_SLICE = 30
const CAPTCHA_TTL_MS = 5 * 60 * 1000
const UNLOCK_QUERY_SKEW_S = 5 * 60
const STATE_FIELDS = [
  'chatLockState',
  'gameLoginHintState',
  'riskLockState',
  'specialTradeLockState',
  'tradeLockState',
]

const fail = (code, message) => ({ code, data: {}, message })
const REFUSE = {
  device: fail(1001, '设备未注册'),
  sign: fail(1002, '签名校验失败'),
  account: fail(1004, '账号不存在'),
  captcha: fail(1005, '验证码错误或已过期'),
  notBound: fail(1006, '账号未绑定此设备'),
}

function md5(text) {
  return crypto.createHash('md5').update(text, 'utf8').digest('hex')
}

function safeEqual(a, b) {
  const left = Buffer.from(String(a), 'utf8')
  const right = Buffer.from(String(b), 'utf8')
  return left.length === right.length && crypto.timingSafeEqual(left, right)
}

/** @type {import('../types').LockRoutesHelpers['totp']} */
function totp(keyHex, seconds) {
  const counter = Math.floor(seconds / TIME_SLICE)
  const message = Buffer.alloc(8)
  message.writeUInt32BE(Math.floor(counter / 0x100000000), 0)
  message.writeUInt32BE(counter % 0x100000000, 4)
  const mac = crypto.createHmac('sha1', Buffer.from(keyHex, 'hex')).update(message).digest()
  const offset = mac[mac.length - 1] & 0x0f
  const binary =
    ((mac[offset] & 0x7f) << 24) | (mac[offset + 1] << 16) | (mac[offset + 2] << 8) | mac[offset + 3]
  return String(binary % 1e6).padStart(6, '0')
}

/** The text the phone signs: SN first, then every other name sorted, secrets mixed in. */
function signatureText(query, secrets, body) {
  const values = {}
  for (const [name, value] of Object.entries(query)) {
    if (name !== 'sign' && name !== 'SN') values[name] = value
  }
  if (body !== undefined) values.body = JSON.stringify(body)
  values.key = secrets.key
  if (secrets.authPasswd) values.authPasswd = secrets.authPasswd
  const pairs = Object.keys(values)
    .sort((a, b) => a.localeCompare(b))
    .map((n) => `${n}=${values[n]}`)
  return `SN=${query.SN}&${pairs.join('&')}`
}

function lockState(state) {
  if (!state.lock || typeof state.lock !== 'object') state.lock = {}
  const lock = state.lock
  for (const name of ['devices', 'accounts', 'captchas', 'qrLogins', 'unlockRequests']) {
    if (!lock[name] || typeof lock[name] !== 'object') lock[name] = {}
  }
  if (typeof lock.timeOffsetMs !== 'number') lock.timeOffsetMs = 0
  return lock
}

function lockAccount(lock, name) {
  const key = String(name || '').toLowerCase()
  if (!lock.accounts[key]) {
    lock.accounts[key] = { authPasswd: '', boundSN: '' }
    for (const f of STATE_FIELDS) lock.accounts[key][f] = false
  }
  return lock.accounts[key]
}

function portalAccount(state, name) {
  const list = Array.isArray(state.accounts) ? state.accounts : []
  const wanted = String(name || '').toLowerCase()
  return list.find((a) => String(a.account).toLowerCase() === wanted) || null
}

/** The lock password `SN` got at its lock login; an account set up by hand has one for every phone. */
function passwordOf(acct, SN) {
  const own = acct.passwords && typeof acct.passwords === 'object' ? acct.passwords : {}
  return Object.prototype.hasOwnProperty.call(own, SN) ? own[SN] : acct.authPasswd
}

/** The refusal of a call that needs the account's lock on this phone. */
function notBoundHere(acct, SN) {
  if (acct.boundSN && acct.boundSN !== SN)
    return { code: 22, data: stateRecord(acct, SN), message: '该账号已在其他设备激活了密保锁' }
  return REFUSE.notBound
}

function stateRecord(acct, SN) {
  const record = { bindState: acct.boundSN !== '' && acct.boundSN === SN }
  for (const f of STATE_FIELDS) record[f] = acct[f]
  return record
}

/** A mask list travels as a record keyed "0", "1", …; put it back into a list for the signature. */
function listFromRecord(body) {
  if (Array.isArray(body)) return body
  if (!body || typeof body !== 'object') return []
  return Object.keys(body)
    .filter((k) => /^\d+$/.test(k))
    .sort((a, b) => Number(a) - Number(b))
    .map((k) => body[k])
}

function issueCaptcha(lock, purpose, account, SN, now) {
  const code = String(crypto.randomInt(0, 1e6)).padStart(6, '0')
  lock.captchas[`${purpose}:${String(account).toLowerCase()}`] = { code, SN, expires: now + CAPTCHA_TTL_MS }
  return code
}

function takeCaptcha(lock, purpose, account, SN, code, now, keep = false) {
  const id = `${purpose}:${String(account).toLowerCase()}`
  const entry = lock.captchas[id]
  if (!entry || entry.SN !== SN || entry.expires < now || !safeEqual(entry.code, String(code || '')))
    return false
  if (!keep) delete lock.captchas[id]
  return true
}

/** @param {import('../types').DoubleApi} double */
module.exports = function register(double) {
  const now = () => (typeof double.clock === 'function' ? double.clock() : Date.now())
  // Devices, their keys and which account each one guards survive a restart.
  double.persist('lock')

  /**
   * password: 'yes' signs the account's lock password, 'no' signs none, 'optional' accepts either.
   * The handler gets { q, lock, device, acct, state, ctx, body }. A call about an account
   * (forAccount, the default) sent without one is refused as an unknown account, before its handler
   * would read a record that is not there.
   */
  function lockCall(base, path, password, handler, { withBody = false, forAccount = true } = {}) {
    double.route('POST', `${base}${path}`, async (ctx) => {
      const lock = lockState(ctx.state)
      const q = ctx.query || {}
      const device = q.SN ? lock.devices[q.SN] : undefined
      if (!device) return REFUSE.device
      if (typeof q.sign !== 'string') return REFUSE.sign
      if (forAccount && (q.account === undefined || q.account === '')) return REFUSE.account
      const acct = q.account !== undefined ? lockAccount(lock, q.account) : null
      const body = withBody ? listFromRecord(ctx.body) : undefined
      const matches = (authPasswd) =>
        safeEqual(q.sign, md5(signatureText(q, { key: device.key, authPasswd }, body)))
      const lockPassword = acct ? passwordOf(acct, q.SN) : ''
      const withPassword = typeof lockPassword === 'string' && lockPassword !== '' && matches(lockPassword)
      const ok =
        password === 'yes' ? withPassword : password === 'no' ? matches('') : withPassword || matches('')
      if (!ok) return REFUSE.sign
      return handler({ q, lock, device, acct, state: ctx.state, ctx, body })
    })
  }

  // Set-up calls of the phone's own lock (not signed: the device is not known yet).
  double.route('POST', `${EXT}/device/register`, async (ctx) => {
    const lock = lockState(ctx.state)
    const { SN, key } = /** @type {Record<string, unknown>} */ (ctx.body || {})
    if (
      typeof SN !== 'string' ||
      !/^[1-9]\d{14}$/.test(SN) ||
      typeof key !== 'string' ||
      !/^[0-9a-f]{32}$/.test(key)
    ) {
      return fail(1010, '设备信息不正确')
    }
    const known = lock.devices[SN]
    if (known && known.key !== key) return fail(1011, '设备序列号已被占用')
    lock.devices[SN] = { key, registered: now() }
    return { code: 0, data: {}, message: 'ok' }
  })

  double.route('POST', `${EXT}/system/serverTime`, async (ctx) => {
    const lock = lockState(ctx.state)
    return { code: 0, data: { serverTime: now() + lock.timeOffsetMs }, message: 'ok' }
  })

  lockCall(EXT, '/user/getLoginCaptcha', 'no', ({ q, lock, state }) => {
    const who = portalAccount(state, q.account)
    if (!who) return REFUSE.account
    if (!who.realname) return fail(38, '该账号未进行实名认证')
    if (!who.bind_mobile) return fail(201, '该账号未绑定手机')
    const code = issueCaptcha(lock, 'login', q.account, q.SN, now())
    deliverCode(state, { medium: 'sms', to: who.bind_mobile, purpose: 'lock login', code, at: now() })
    return { code: 0, data: who.bind_mobile, message: '验证码已发送' }
  })

  lockCall(EXT, '/user/login', 'no', ({ q, lock, acct }) => {
    if (!takeCaptcha(lock, 'login', q.account, q.SN, q.captcha, now())) return REFUSE.captcha
    acct.authPasswd = crypto.randomBytes(16).toString('hex')
    if (!acct.passwords || typeof acct.passwords !== 'object') acct.passwords = {}
    acct.passwords[q.SN] = acct.authPasswd
    return { code: 0, data: acct.authPasswd, message: '登录成功' }
  })

  lockCall(EXT, '/security/bindUser/v3', 'yes', ({ q, acct }) => {
    if (acct.boundSN && acct.boundSN !== q.SN)
      return { code: 22, data: stateRecord(acct, q.SN), message: '该账号已在其他设备激活了密保锁' }
    acct.boundSN = q.SN
    return { code: 0, data: stateRecord(acct, q.SN), message: '激活成功' }
  })

  lockCall(EXT, '/security/unbindUser', 'yes', ({ q, acct }) => {
    if (acct.boundSN !== q.SN) return notBoundHere(acct, q.SN)
    acct.boundSN = ''
    for (const f of STATE_FIELDS) acct[f] = false
    return { code: 0, data: {}, message: '解绑成功' }
  })

  lockCall(EXT, '/user/getUnbindOtherDeviceCaptcha', 'yes', ({ q, lock, acct, state }) => {
    if (!acct.boundSN || acct.boundSN === q.SN) return fail(1012, '账号未在其他设备绑定')
    const who = portalAccount(state, q.account)
    if (!who || !who.bind_mobile) return fail(201, '该账号未绑定手机')
    const code = issueCaptcha(lock, 'unbind', q.account, q.SN, now())
    deliverCode(state, { medium: 'sms', to: who.bind_mobile, purpose: 'lock unbind', code, at: now() })
    return { code: 0, data: who.bind_mobile, message: '验证码已发送' }
  })

  lockCall(EXT, '/user/verifyUnbindCaptcha', 'yes', ({ q, lock }) => {
    if (!takeCaptcha(lock, 'unbind', q.account, q.SN, q.captcha, now(), true)) return REFUSE.captcha
    return { code: 0, data: {}, message: '验证成功' }
  })

  lockCall(EXT, '/user/unBindOtherDevice', 'yes', ({ q, lock, acct }) => {
    if (!takeCaptcha(lock, 'unbind', q.account, q.SN, q.captcha, now())) return REFUSE.captcha
    // The phone let go of loses its lock password with it: its next signed call is refused.
    if (acct.boundSN) {
      if (!acct.passwords || typeof acct.passwords !== 'object') acct.passwords = {}
      acct.passwords[acct.boundSN] = ''
    }
    acct.boundSN = ''
    for (const f of STATE_FIELDS) acct[f] = false
    return { code: 0, data: {}, message: '已解除其他设备的绑定' }
  })

  const protections = [
    ['/security/tradeLock/v3', 'tradeLockState', true],
    ['/security/tradeUnlock', 'tradeLockState', false],
    ['/security/openSpecialTradeLock/v2', 'specialTradeLockState', true],
    ['/security/closeSpecialTradeLock', 'specialTradeLockState', false],
    ['/security/freezeChat', 'chatLockState', true],
    ['/security/unfreezeChat', 'chatLockState', false],
    ['/security/openGameLoginHint', 'gameLoginHintState', true],
    ['/security/closeGameLoginHint', 'gameLoginHintState', false],
  ]
  for (const [path, field, on] of /** @type {[string, string, boolean][]} */ (protections)) {
    lockCall(EXT, path, 'yes', ({ q, acct }) => {
      if (acct.boundSN !== q.SN) return notBoundHere(acct, q.SN)
      acct[field] = on
      return { code: 0, data: stateRecord(acct, q.SN), message: '设置成功' }
    })
  }

  // The code belongs to the phone's lock, not to an account.
  lockCall(
    EXT,
    '/quvo/verifyQuvoCode',
    'optional',
    ({ q, lock, device }) => {
      const seconds = (now() + lock.timeOffsetMs) / 1000
      const near = [-1, 0, 1].map((d) => totp(device.key, seconds + d * TIME_SLICE))
      if (!near.some((c) => safeEqual(c, String(q.quvoCode || '')))) return fail(1007, '动态密码错误')
      return { code: 0, data: {}, message: '校验成功' }
    },
    { forAccount: false },
  )

  lockCall(EXT, '/security/qrlogin/confirmLogin', 'yes', ({ q, lock, acct }) => {
    // The cid is whatever the game issued: an own entry only, never a name the record inherits.
    const pending = Object.hasOwn(lock.qrLogins, String(q.cid)) ? lock.qrLogins[q.cid] : undefined
    if (!pending || pending.status !== 'pending') return fail(1008, '二维码已失效，请刷新后重试')
    if (String(pending.account).toLowerCase() !== String(q.account).toLowerCase())
      return fail(1013, '账号与二维码不符')
    if (acct.boundSN !== q.SN) return notBoundHere(acct, q.SN)
    pending.status = String(q.confirm) === '1' ? 'confirmed' : 'rejected'
    return { code: 200, data: {}, message: '登录确认成功' }
  })

  lockCall(
    LOGIC,
    '/security/confirmUnlock',
    'yes',
    ({ q, lock, acct, body }) => {
      const pending = lock.unlockRequests[q.reqId]
      if (!pending || pending.answer || pending.withdrawn) return fail(1009, '解锁请求已失效')
      if (
        pending.account !== undefined &&
        String(pending.account).toLowerCase() !== String(q.account).toLowerCase()
      )
        return fail(1015, '账号与解锁请求不符')
      if (acct.boundSN !== q.SN) return notBoundHere(acct, q.SN)
      pending.answer = { flag: q.flag, masks: body, at: now() }
      return { code: 0, data: {}, message: q.flag === '1' ? '已同意解锁' : '已拒绝解锁' }
    },
    { withBody: true },
  )

  // The phone's lock asks for the unlock requests of the accounts it guards, signed with its key and
  // a time of its own so an overheard query goes stale.
  lockCall(
    LOGIC,
    '/security/pendingUnlockRequests',
    'no',
    ({ q, lock }) => {
      const ts = Number(q.ts)
      if (!Number.isFinite(ts) || Math.abs(now() / 1000 - ts) > UNLOCK_QUERY_SKEW_S) return REFUSE.sign
      return { code: 0, data: { list: pendingUnlockRequests(lock, q.SN) }, message: 'ok' }
    },
    { forAccount: false },
  )

  // The game (or the shop) asking the account's owner to open its locks; for walking the sheet by
  // hand against the double. Tests raise them with `raiseUnlockRequest` directly.
  double.route('POST', `${LOGIC}/dev/raiseUnlockRequest`, async (ctx) => {
    const requestId = raiseUnlockRequest(
      ctx.state,
      /** @type {Record<string, any>} */ (ctx.body || {}),
      now(),
    )
    return requestId ? { code: 0, data: { requestId }, message: 'ok' } : fail(1014, '账号未绑定密保锁')
  })

  lockCall(EXT, '/security/queryUserState', 'optional', ({ q, acct }) => ({
    code: 0,
    data: stateRecord(acct, q.SN),
    message: 'ok',
  }))
}

const UNLOCK_MASKS = [
  { mask: 256, name: '仓库锁', select: true },
  { mask: 65536, name: '聊天锁', select: false },
]

/** Unanswered, not withdrawn requests for the accounts bound to the lock `SN`, oldest first. */
function pendingUnlockRequests(lock, SN) {
  return Object.values(lock.unlockRequests)
    .filter((r) => r && r.requestId && !r.answer && !r.withdrawn)
    .filter((r) => {
      const acct = lock.accounts[String(r.account || '').toLowerCase()]
      return acct && acct.boundSN !== '' && acct.boundSN === SN
    })
    .sort((a, b) => (a.raisedAt || 0) - (b.raisedAt || 0))
    .map(({ requestId, origin, account, zoneName, roleName, requestIP, maskSelectList }) => ({
      requestId,
      origin,
      account,
      zoneName,
      roleName,
      requestIP,
      maskSelectList,
    }))
}

/**
 * A new unlock request for `fields.account` (which must have a lock bound); the other fields default
 * to a game request. Any field may be given as it should reach the phone, forged ones included.
 * Returns the request's id, or null when the account guards no lock.
 * @type {import('../types').LockRoutesHelpers['raiseUnlockRequest']}
 */
function raiseUnlockRequest(state, fields = {}, at = Date.now()) {
  const lock = lockState(state)
  const acct = lock.accounts[String(fields.account || '').toLowerCase()]
  if (!acct || !acct.boundSN) return null
  const requestId = fields.requestId !== undefined ? fields.requestId : `unlock-${crypto.randomUUID()}`
  lock.unlockRequests[String(requestId)] = {
    origin: '苍溟录',
    zoneName: '华东一区 青岚',
    roleName: '听雨客',
    requestIP: '183.14.22.61',
    maskSelectList: UNLOCK_MASKS.map((m) => ({ ...m })),
    ...fields,
    requestId,
    raisedAt: at,
    answer: null,
  }
  return requestId
}

/**
 * The game gave the request up: the phone's lock closes its sheet.
 * @type {import('../types').LockRoutesHelpers['withdrawUnlockRequest']}
 */
function withdrawUnlockRequest(state, requestId) {
  const pending = lockState(state).unlockRequests[requestId]
  if (pending) pending.withdrawn = true
}

/** Whether `code` is the code the registered lock `SN` shows now (one slice either side allowed). */
function lockCodeMatches(state, SN, code, nowMs) {
  const lock = lockState(state)
  const device = lock.devices[String(SN)]
  if (!device) return false
  const seconds = (nowMs + lock.timeOffsetMs) / 1000
  return [-1, 0, 1].some((d) => safeEqual(totp(device.key, seconds + d * TIME_SLICE), String(code || '')))
}

module.exports.signatureText = signatureText
module.exports.totp = totp
module.exports.lockCodeMatches = lockCodeMatches
module.exports.raiseUnlockRequest = raiseUnlockRequest
module.exports.withdrawUnlockRequest = withdrawUnlockRequest
