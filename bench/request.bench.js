'use strict'
// Building one signed portal request (parameters of about 1 KB: body text, HMAC-SHA256 signature,
// headers) against a bare JSON.stringify of the same parameters. The signature is the only extra
// work, so the ratio says what signing costs per call.
const path = require('path')

const { elapsedMs, fastestOf, loadTs } = require('./lib')

const APP_DIR = path.join(__dirname, '..', 'app')
const ROUNDS = 20000

function params1k() {
  const out = { account: 'steward_chen88', gameid: 1001, type: '1', client: 'default' }
  for (let i = 0; JSON.stringify(out).length < 1024; i++) out[`field_${i}`] = `值${i}-${'x'.repeat(24)}`
  return out
}

function time(fn) {
  for (let i = 0; i < 2000; i++) fn(i) // warm-up
  return fastestOf(5, () => {
    const start = process.hrtime.bigint()
    for (let i = 0; i < ROUNDS; i++) fn(i)
    return { ms: elapsedMs(start) }
  }).ms
}

function run() {
  const { buildPortalRequest } = loadTs(path.join(APP_DIR, 'services', 'portalSigning.ts'))
  const params = params1k()
  let sink = 0
  const bareMs = time(() => {
    sink += JSON.stringify(params).length
  })
  const signedMs = time((i) => {
    const { body, headers } = buildPortalRequest(params, {
      signKey: 'devSignKey0A1b2C',
      timestamp: 1700000000000 + i,
      credential: 'a'.repeat(48),
    })
    sink += body.length + headers['Qdx-Signature'].length
  })
  if (sink === 0) throw new Error('nothing was built')
  return {
    paramsBytes: Buffer.byteLength(JSON.stringify(params)),
    rounds: ROUNDS,
    bareUsPerCall: Number(((bareMs * 1000) / ROUNDS).toFixed(2)),
    signedUsPerCall: Number(((signedMs * 1000) / ROUNDS).toFixed(2)),
    ratio: Number((signedMs / bareMs).toFixed(2)),
  }
}

module.exports = { name: 'signed portal request (1 KB params) vs bare JSON.stringify', run }

if (require.main === module) console.log(run())
