// @ts-check
'use strict'
// Captcha endpoints: the portal's pre-authorisation and image captcha, and the outside captcha
// service's challenge that our stand-in of its phone module answers. Verification of a guarded
// request's captcha fields is `verifyCaptcha` of ../lib/captcha.
const captcha = require('../lib/captcha')

const SERVICE_PREFIX = '/captcha_service'

/** @param {import('../types').DoubleApi} double */
module.exports = function register(double) {
  double.vono('/passport/common_api/pre_auth', {}, async ({ state, headers }) =>
    captcha.preAuthAnswer(state, `http://${headers.host}${SERVICE_PREFIX}`, double.clock()),
  )

  double.vono('/passport/common_api/captcha', {}, async ({ state }) => {
    const { image } = captcha.issueImageCaptcha(state, double.clock())
    return { code: 1, data: { image }, message: 'ok' }
  })

  double.route('GET', `${SERVICE_PREFIX}/get`, {}, async ({ state, query }) => {
    const record = captcha.findChallenge(state, String(query.challenge || ''), double.clock())
    if (!record || record.gt !== query.gt || record.solved)
      return { success: 0, message: 'unknown challenge' }
    return {
      success: 1,
      data: { challenge: record.challenge, salt: record.salt, difficulty: record.difficulty },
    }
  })

  double.route('POST', `${SERVICE_PREFIX}/ajax`, {}, async ({ state, body }) => {
    const vouched = captcha.solveChallenge(
      state,
      /** @type {Record<string, any>} */ (body || {}),
      double.clock(),
    )
    return vouched ? { success: 1, data: vouched } : { success: 0, message: 'challenge not passed' }
  })
}
