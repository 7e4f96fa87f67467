'use strict'
// Building one signed portal request (parameters of about 1 KB: body text, HMAC-SHA256 signature,
// headers) against a bare JSON.stringify of the same parameters. The signature is the only extra
// work, so the ratio says what signing costs per call.
const fs = require('fs')
const path = require('path')
const Module = require('module')
const ts = require('typescript')

const APP_DIR = path.join(__dirname, '..', 'app')
const ROUNDS = 20000

// The builder is TypeScript; compile it and the digest module on the fly.
function loadTs(file, cache = {}) {
  if (cache[file]) return cache[file].exports
  const { outputText } = ts.transpileModule(fs.readFileSync(file, 'utf8'), {
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2020,
      esModuleInterop: true,
    },
    fileName: file,
  })
  const mod = new Module(file, module)
  cache[file] = mod
  mod.filename = file
  mod.paths = Module._nodeModulePaths(path.dirname(file))
  mod.require = (request) =>
    request.startsWith('.')
      ? loadTs(path.resolve(path.dirname(file), `${request}.ts`), cache)
      : require(request)
  mod._compile(outputText, file)
  return mod.exports
}

function params1k() {
  const out = { account: 'steward_chen88', gameid: 1001, type: '1', client: 'default' }
  for (let i = 0; JSON.stringify(out).length < 1024; i++) out[`field_${i}`] = `值${i}-${'x'.repeat(24)}`
  return out
}

function time(fn) {
  for (let i = 0; i < 2000; i++) fn(i) // warm-up
  let best = Infinity
  for (let run = 0; run < 5; run++) {
    const start = process.hrtime.bigint()
    for (let i = 0; i < ROUNDS; i++) fn(i)
    best = Math.min(best, Number(process.hrtime.bigint() - start) / 1e6)
  }
  return best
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
