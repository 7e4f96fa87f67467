'use strict'
// Pending game logins that wait for a phone's QR confirmation. A game client would register one and
// show its `cid` as a QR code; here a test or a developer does it by hand and reads it back:
//   POST /__double/qr-login {"account": "name"}           a new pending login; answers its cid
//   POST /__double/qr-login {"account": "name", "cid": "c-1"}   ... under a cid of one's own
//   POST /__double/qr-login-state {"cid": "c-1"}          the login as the lock server holds it
// The confirmation itself is the lock server's call (routes/lock.js).
const crypto = require('crypto')

const CID_PATTERN = /^[A-Za-z0-9._:-]{1,128}$/

function qrLogins(state) {
  if (!state.lock || typeof state.lock !== 'object') state.lock = {}
  if (!state.lock.qrLogins || typeof state.lock.qrLogins !== 'object') state.lock.qrLogins = {}
  return state.lock.qrLogins
}

/** The QR code's text a game client shows for a pending login. */
function qrLoginText(cid) {
  return JSON.stringify({ cid, type: 'login' })
}

module.exports = function register(double) {
  double.control('qr-login', (body, state) => {
    if (typeof body.account !== 'string' || body.account === '') return { refused: 'account needed' }
    const cid = body.cid === undefined ? `qr-${crypto.randomBytes(8).toString('hex')}` : body.cid
    if (typeof cid !== 'string' || !CID_PATTERN.test(cid))
      return { refused: 'cid of 1 to 128 plain characters' }
    qrLogins(state)[cid] = { account: body.account, status: 'pending', created: double.clock() }
    return { cid, text: qrLoginText(cid) }
  })
  double.control('qr-login-state', (body, state) => {
    const login = typeof body.cid === 'string' ? qrLogins(state)[body.cid] : undefined
    if (!login) return { refused: 'no such QR login' }
    return { cid: body.cid, ...login }
  })
}
module.exports.qrLoginText = qrLoginText
