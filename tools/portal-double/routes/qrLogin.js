// @ts-check
'use strict'
// Pending game logins that wait for a phone's QR confirmation. A game client would register one and
// show its `cid` as a QR code; here a test or a developer does it by hand and reads it back:
//   POST /__double/qr-login {"account": "name"}           a new pending login; answers its cid
//   POST /__double/qr-login {"account": "name", "cid": "c-1"}   ... under a cid of one's own (a text
//                                                                of printable characters, or a number)
//   POST /__double/qr-login-state {"cid": "c-1"}          the login as the lock server holds it
// The confirmation itself is the lock server's call (routes/lock.js).
const crypto = require('crypto')

const MAX_CID_LENGTH = 128
// Game clients issue ids of their own making; the lock server keeps any printable text.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/

/** The text under which a pending login is kept (a numeric id travels as its digits), or null. */
function cidKey(cid) {
  if (typeof cid === 'number') return Number.isSafeInteger(cid) ? String(cid) : null
  if (typeof cid !== 'string' || cid.length === 0 || cid.length > MAX_CID_LENGTH) return null
  return CONTROL.test(cid) || cid === '__proto__' ? null : cid
}

function qrLogins(state) {
  if (!state.lock || typeof state.lock !== 'object') state.lock = {}
  if (!state.lock.qrLogins || typeof state.lock.qrLogins !== 'object') state.lock.qrLogins = {}
  return state.lock.qrLogins
}

/** The QR code's text a game client shows for a pending login. */
function qrLoginText(cid) {
  return JSON.stringify({ cid, type: 'login' })
}

/** @param {import('../types').DoubleApi} double */
module.exports = function register(double) {
  double.control('qr-login', (body, state) => {
    if (typeof body.account !== 'string' || body.account === '') return { refused: 'account needed' }
    const cid = body.cid === undefined ? `qr-${crypto.randomBytes(8).toString('hex')}` : body.cid
    const key = cidKey(cid)
    if (key === null) return { refused: 'cid of 1 to 128 printable characters, or a whole number' }
    qrLogins(state)[key] = { account: body.account, status: 'pending', created: double.clock() }
    return { cid: key, text: qrLoginText(cid) }
  })
  double.control('qr-login-state', (body, state) => {
    const key = cidKey(body.cid)
    const login = key !== null && Object.hasOwn(qrLogins(state), key) ? qrLogins(state)[key] : undefined
    if (!login) return { refused: 'no such QR login' }
    return { cid: key, ...login }
  })
}
module.exports.qrLoginText = qrLoginText
