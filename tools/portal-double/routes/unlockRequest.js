// @ts-check
'use strict'
// A game's request to open the locks of an account guarded by a phone. A game server would raise
// it; here a test or a developer does, and the phone's lock shows its sheet:
//   POST /__double/unlock-request {"account": "name"}   raises one; answers its requestId
const { raiseUnlockRequest } = require('./lock')

/** @param {import('../types').DoubleApi} double */
module.exports = function register(double) {
  double.control('unlock-request', (body, state) => {
    if (typeof body.account !== 'string' || body.account === '') return { refused: 'account needed' }
    const requestId = raiseUnlockRequest(state, { account: body.account }, double.clock())
    if (requestId === null) return { refused: 'no lock guards that account' }
    return { requestId }
  })
}
