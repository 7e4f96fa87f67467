// @ts-check
'use strict'
// `npm run build:web`: the browser app as `npm start` and the browser tests build it, with the
// development public keys and signing key baked in (a plain export would leave them out). With
// EXPO_PUBLIC_ENV_NAME=PROD it builds from the environment's settings alone, and refuses to when
// any of them is missing or still a development value.
const { buildWeb, webBuildEnv } = require('./lib')
const { ensureDevKeys } = require('../tools/keys')
const { productionSettingProblems, refusal } = require('../tools/productionSettings')

if (process.env.EXPO_PUBLIC_ENV_NAME === 'PROD') {
  const problems = productionSettingProblems(process.env)
  if (problems.length > 0) {
    console.error(refusal(problems))
    process.exit(1)
  }
  buildWeb().then((code) => process.exit(code))
} else {
  buildWeb({ env: webBuildEnv(ensureDevKeys()) }).then((code) => process.exit(code))
}
