'use strict'
// A double for tests whose captcha paths are served by routes/captcha.js. Route modules load in
// name order and a later registration of a path replaces an earlier one, so a module after
// captcha.js that still registers pre_auth or captcha would shadow the drawn pictures; registering
// the captcha routes once more, last, keeps tests on the real ones whatever the other modules do.
const { startPortalDouble } = require('../server')
const registerCaptchaRoutes = require('../routes/captcha')

async function startCaptchaDouble(options = {}) {
  const started = await startPortalDouble({ port: 0, socketPort: null, ...options })
  registerCaptchaRoutes(started.double)
  return started
}

module.exports = { startCaptchaDouble }
