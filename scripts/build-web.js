'use strict'
// `npm run build:web`: the browser app as `npm start` and the browser tests build it, with the
// development public keys and signing key baked in (a plain export would leave them out).
const { buildWeb, webBuildEnv } = require('./lib')
const { ensureDevKeys } = require('../tools/keys')

buildWeb({ env: webBuildEnv(ensureDevKeys()) }).then((code) => process.exit(code))
