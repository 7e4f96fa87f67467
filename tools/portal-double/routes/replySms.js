// @ts-check
'use strict'
// The reply of the old phone in a phone change. The portal completes a change only once the phone
// bound so far has answered its text message; here nothing can answer, so by default the reply
// counts as arrived. A test or a developer holds replies back and lets one through by hand:
//   POST /__double/reply-sms {"hold": true}                 replies of new changes wait
//   POST /__double/reply-sms {"account": "name"}            that account's reply has arrived
//   POST /__double/reply-sms {"account": "name", "sent": false}   ... or has not
/** @param {import('../types').DoubleApi} double */
module.exports = function register(double) {
  double.control('reply-sms', (body, state) => {
    if (typeof body.hold === 'boolean') state.holdReplySms = body.hold
    if (body.account !== undefined) {
      const change = state.mobileChanges && state.mobileChanges[String(body.account)]
      if (!change) return { refused: 'no phone change of that account waits for a reply' }
      change.replySmsArrived = body.sent !== false
    }
    return { holdReplySms: state.holdReplySms === true }
  })
}
