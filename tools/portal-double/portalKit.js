// @ts-check
'use strict'
// What the passport and safety routes of the double share: password decryption, verification
// codes, masking as the portal shows contact data, and the views of an account it answers with.
const crypto = require('crypto')
const { deliverCode } = require('./outbox')
const { noteIssued } = require('./issuedLog')

const ENCRYPTED_FIELDS = ['password', 'password_2']

/** A portal refusal: HTTP 200 with a negative code, as the real portal answers. */
const refuse = (code, message) => ({ code, data: {}, message })
const ok = (data = {}, message = 'ok') => ({ code: 1, data, message })

/**
 * Decrypts the password fields of a body in place. The portal refuses a body that carries a
 * password field but no `encrypt_method`, or one whose ciphertext its key cannot open.
 * Returns null when all is well, else the refusal to answer with.
 */
function openPasswords(double, body) {
  const present = ENCRYPTED_FIELDS.filter((f) => body && typeof body[f] === 'string')
  if (present.length === 0) return null
  if (body.encrypt_method !== 'rsa') return refuse(-10010, '密码未加密')
  for (const field of present) {
    try {
      body[field] = crypto
        .privateDecrypt(
          {
            key: double.keys.privatePem,
            padding: crypto.constants.RSA_PKCS1_OAEP_PADDING,
            oaepHash: 'sha256',
          },
          Buffer.from(body[field], 'base64'),
        )
        .toString('utf8')
    } catch {
      return refuse(-10011, '密码解密失败')
    }
  }
  return null
}

function maskMobile(mobile) {
  return mobile && mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile || ''
}

function maskMail(mail) {
  if (!mail) return ''
  const [name, domain] = mail.split('@')
  const head = name.slice(0, 2)
  const tail = name.length > 4 ? name.slice(-2) : name.slice(-1)
  return `${head}****${tail}@${domain}`
}

function maskName(name) {
  return name ? `*${name.slice(1)}` : ''
}

function maskIdNumber(id) {
  return id && id.length > 10 ? `${id.slice(0, 6)}********${id.slice(-4)}` : id || ''
}

/** Password strength on the portal's 0 to 3 scale: length and kinds of characters. */
function passwordLevel(password) {
  if (!password || password.length < 8) return 0
  const kinds = [/[a-z]/, /[A-Z]/, /\d/, /[^A-Za-z0-9]/].filter((r) => r.test(password)).length
  return Math.min(3, Math.max(1, kinds - 1 + (password.length >= 12 ? 1 : 0)))
}

function setMobile(account, mobile) {
  account.mobile = mobile
  account.bind_mobile = maskMobile(mobile)
}

function setMail(account, mail) {
  account.mail = mail
  account.bind_mail = maskMail(mail)
}

function setRealName(account, realname, idNumber) {
  account.realNameFull = realname
  account.idNumberFull = idNumber
  account.realname = maskName(realname)
  account.id_num = maskIdNumber(idNumber)
}

const requestId = () => crypto.randomBytes(8).toString('hex')

/** The passport detail record of an account, as `get_detail_info` answers it. */
function detailOf(account) {
  return {
    uid: account.uid,
    account: account.account,
    nickname: account.nickname || '',
    password_level: account.password_level,
    realname: account.realname || '',
    id_num: account.id_num || '',
    has_anti_addiction: account.has_anti_addiction === true,
    bind_mobile: account.bind_mobile || '',
    bind_mail: account.bind_mail || '',
    request_id: requestId(),
  }
}

function profileOf(account) {
  return {
    uid: account.uid,
    nickname: account.nickname || '',
    avatar: account.avatar || '',
    account: account.pf === 'wegame' ? '' : account.account,
    request_id: requestId(),
  }
}

// ---- verification codes ----

function codeBook(state) {
  if (!state.codes || typeof state.codes !== 'object') state.codes = {}
  if (!Array.isArray(state.sentCodes)) state.sentCodes = []
  return state.codes
}

/**
 * Where a code of `type` (0 phone, 1 e-mail) goes: the given address, else the account's own. A
 * signed-in app knows its contacts only masked, as the portal showed them, and sends them so: the
 * masked form of the account's own phone or address stands for that phone or address.
 */
function contactFor(type, contactway, account) {
  if (contactway) {
    const given = String(contactway)
    if (account && account.mobile && given === account.bind_mobile) return account.mobile
    if (account && account.mail && given === account.bind_mail) return account.mail
    return given
  }
  if (!account) return ''
  return String(type) === '1' ? account.mail || '' : account.mobile || ''
}

/** Who asked for each code still open: a signed-in account's codes are that account's alone. */
function codeOwners(state) {
  if (!state.codeOwners || typeof state.codeOwners !== 'object') state.codeOwners = {}
  return state.codeOwners
}

/** False when `owner` is named and the code under `key` was asked for by someone else. */
function ownedBy(state, key, owner) {
  return owner === undefined || codeOwners(state)[key] === owner
}

function issueCode(state, channel, contact, owner) {
  const book = codeBook(state)
  const code = String(crypto.randomInt(0, 1000000)).padStart(6, '0')
  book[`${channel}:${contact}`] = code
  if (owner) codeOwners(state)[`${channel}:${contact}`] = owner
  else delete codeOwners(state)[`${channel}:${contact}`]
  state.sentCodes.push({ channel, contact, code })
  noteIssued('code', code)
  const byMail = contact.includes('@')
  deliverCode(state, {
    medium: byMail ? 'mail' : 'sms',
    to: byMail ? maskMail(contact) : maskMobile(contact),
    purpose: channel,
    code,
  })
  return code
}

/**
 * True when `code` is the one sent on `channel` to `contact` (and, with `owner`, asked for by that
 * account); a code works once.
 */
function useCode(state, channel, contact, code, owner) {
  const book = codeBook(state)
  const key = `${channel}:${contact}`
  if (!contact || !code || book[key] !== String(code) || !ownedBy(state, key, owner)) return false
  delete book[key]
  delete codeOwners(state)[key]
  return true
}

/** Like `useCode` but leaves the code valid (a check before the real submission). */
function peekCode(state, channel, contact, code, owner) {
  const book = codeBook(state)
  const key = `${channel}:${contact}`
  return Boolean(contact && code && book[key] === String(code) && ownedBy(state, key, owner))
}

// ---- password reset ----

/** The code channel of the password reset. */
const RESET_CHANNEL = 'pfind'

/**
 * The bound contact a reset of `body.account` proves itself with: `contactway` (or `method`) must be
 * exactly the phone (type 0) or e-mail address (type 1) that account has bound. Outside-platform
 * accounts have no passport password to reset.
 */
function resetContact(double, body) {
  const account = double.findAccount(String(body.account || ''), 'halvmark')
  if (!account) return { refused: refuse(-70001, '账号不存在') }
  const byMail = String(body.type) === '1'
  const own = byMail ? account.mail : account.mobile
  const given = String(body.contactway ?? body.method ?? '')
  if (!own) return { refused: refuse(-70105, byMail ? '账号未绑定邮箱' : '账号未绑定手机') }
  if (given !== own) return { refused: refuse(-70103, byMail ? '邮箱与账号不匹配' : '手机号与账号不匹配') }
  return { account, contact: own }
}

/** The portal's rule for a new password: 8 to 32 characters of at least two kinds. */
function passwordRefusal(password) {
  const text = typeof password === 'string' ? password : ''
  const kinds = [/[A-Za-z]/, /\d/, /[^A-Za-z0-9]/].filter((r) => r.test(text)).length
  if (text.length < 8 || text.length > 32 || kinds < 2)
    return refuse(-70104, '密码需为8-32位，至少含字母/数字/符号任意2种')
  return null
}

/** Code channels of a signed-in account's binding and changing: its codes work for it alone. */
const ACCOUNT_CODE_CHANNELS = ['bmobile', 'bemail', 'modify_mobile', 'check', 'uemail']

module.exports = {
  ACCOUNT_CODE_CHANNELS,
  RESET_CHANNEL,
  resetContact,
  passwordRefusal,
  refuse,
  ok,
  openPasswords,
  passwordLevel,
  setMobile,
  setMail,
  setRealName,
  detailOf,
  profileOf,
  contactFor,
  issueCode,
  useCode,
  peekCode,
}
