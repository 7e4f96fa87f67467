'use strict'
// The app's digests against Node's native ones on the same input: the HMAC-SHA256 of a 1 KB portal
// body, the whole signed portal request (body text, signature, headers) against JSON.stringify and
// a native HMAC, and the MD5 that signs a lock query. Each figure is the cost of one call, the
// median of the rounds.
const crypto = require('crypto')
const path = require('path')

const { elapsedMs, loadTs, median, ROUNDS, roundRobin } = require('./lib')

const APP_DIR = path.join(__dirname, '..', 'app')
const CALLS = 20000
const SIGN_KEY = 'devSignKey0A1b2C'

function params1k() {
  const out = { account: 'steward_chen88', gameid: 1001, type: '1', client: 'default' }
  for (let i = 0; JSON.stringify(out).length < 1024; i++) out[`field_${i}`] = `值${i}-${'x'.repeat(24)}`
  return out
}

// What a lock query signs: its sorted fields joined, with the serial number in front.
const LOCK_SIGN_TEXT =
  'SN=A1B2C3D4E5F6&account=steward_chen88&appKey=0f1e2d3c4b5a69788796a5b4c3d2e1f0' +
  '&created=1700000000000&deviceId=web-7f3a9c&gameid=1001&type=24&version=3'

/** Warms `fn` up and answers a measure of it: microseconds per call over a run of calls. */
function perCall(fn) {
  let sink = 0
  for (let i = 0; i < 2000; i++) sink += fn(i).length
  if (sink === 0) throw new Error('nothing was computed')
  return () => {
    const start = process.hrtime.bigint()
    for (let i = 0; i < CALLS; i++) sink += fn(i).length
    return (elapsedMs(start) * 1000) / CALLS
  }
}

const nativeHmac = (text) => crypto.createHmac('sha256', SIGN_KEY).update(text, 'utf8').digest('hex')

async function run() {
  const cache = {}
  const { hmacSha256Hex, md5Hex } = loadTs(path.join(APP_DIR, 'utils', 'digest.ts'), cache)
  const { buildPortalRequest } = loadTs(path.join(APP_DIR, 'services', 'portalSigning.ts'), cache)
  const params = params1k()
  const body = JSON.stringify(params)
  for (const [mine, native] of [
    [hmacSha256Hex(SIGN_KEY, body), nativeHmac(body)],
    [md5Hex(LOCK_SIGN_TEXT), crypto.createHash('md5').update(LOCK_SIGN_TEXT, 'utf8').digest('hex')],
  ]) {
    if (mine !== native) throw new Error(`the app's digest ${mine} differs from the native ${native}`)
  }
  const request = (i) => {
    const built = buildPortalRequest(params, {
      signKey: SIGN_KEY,
      timestamp: 1700000000000 + i,
      credential: 'a'.repeat(48),
    })
    return built.body + built.headers['Qdx-Signature']
  }
  const nativeRequest = (i) => {
    const text = JSON.stringify(params)
    return text + nativeHmac(`${text}${1700000000000 + i}`)
  }
  const measures = {
    hmac: perCall(() => hmacSha256Hex(SIGN_KEY, body)),
    nativeHmac: perCall(() => nativeHmac(body)),
    request: perCall(request),
    nativeRequest: perCall(nativeRequest),
    md5: perCall(() => md5Hex(LOCK_SIGN_TEXT)),
    nativeMd5: perCall(() => crypto.createHash('md5').update(LOCK_SIGN_TEXT, 'utf8').digest('hex')),
  }
  // Each digest and its native twin are run in every round, the order turned each round, so the
  // ratios compare runs taken side by side.
  const us = await roundRobin(Object.keys(measures), ROUNDS, (name) => measures[name]())
  const row = (figure, app, peer, goal) => ({
    figure,
    unit: 'us',
    app: median(us[app]),
    peer: median(us[peer]),
    samples: { app: us[app], peer: us[peer] },
    goal,
  })
  return [
    row(`HMAC-SHA256 of ${Buffer.byteLength(body)} B (peer: native)`, 'hmac', 'nativeHmac', {
      against: 'peer',
      max: 3,
    }),
    row('signed portal request, 1 KB (peer: native JSON + HMAC)', 'request', 'nativeRequest'),
    row(`MD5 of a lock query, ${LOCK_SIGN_TEXT.length} B (peer: native)`, 'md5', 'nativeMd5'),
  ]
}

module.exports = { name: 'digests against native', run }

if (require.main === module) run().then((rows) => console.log(rows))
