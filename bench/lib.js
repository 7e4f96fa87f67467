'use strict'
// Shared pieces of the benchmarks: one build per run of the app and of its two yardsticks (the peer,
// a small app of the same kind on the same libraries, and the floor, the bare minimal app), and one
// headless chromium, all made on first use; the app's TypeScript loaded without a build; timing.
const fs = require('fs')
const Module = require('module')
const path = require('path')
const zlib = require('zlib')

const { ROOT, buildWeb, webBuildEnv } = require('../scripts/lib')

const RESULTS_DIR = path.join(__dirname, 'results')
const MINIMAL_APP_DIR = path.join(__dirname, 'minimal-app')
const PEER_APP_DIR = path.join(__dirname, 'peer-app')
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking']
if (typeof process.getuid === 'function' && process.getuid() === 0) CHROMIUM_ARGS.push('--no-sandbox')

const TARGETS = {
  app: { projectDir: ROOT, outDir: path.join(RESULTS_DIR, 'app-dist') },
  peer: { projectDir: PEER_APP_DIR, outDir: path.join(RESULTS_DIR, 'peer-dist') },
  minimal: { projectDir: MINIMAL_APP_DIR, outDir: path.join(RESULTS_DIR, 'minimal-dist') },
}

const builds = new Map()
let browserPromise = null

/** Builds the browser bundle of `app`, `peer` or `minimal` once per run; resolves to its output folder. */
function built(target) {
  if (!builds.has(target)) {
    const { projectDir, outDir } = TARGETS[target]
    const { ensureDevKeys } = require('../tools/keys')
    builds.set(
      target,
      (async () => {
        fs.rmSync(outDir, { recursive: true, force: true })
        const code = await buildWeb({ projectDir, outDir, env: webBuildEnv(ensureDevKeys()), quiet: true })
        if (code !== 0) throw new Error(`building the ${target} bundle failed (exit ${code})`)
        return outDir
      })(),
    )
  }
  return builds.get(target)
}

const phoneBuilds = new Map()

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

/** The fields of one source-map segment, decoded from its base64 VLQ text. */
function vlqFields(text) {
  const fields = []
  let value = 0
  let shift = 0
  for (const ch of text) {
    const digit = BASE64.indexOf(ch)
    value += (digit & 31) << shift
    if (digit & 32) {
      shift += 5
    } else {
      fields.push(value & 1 ? -(value >> 1) : value >> 1)
      value = 0
      shift = 0
    }
  }
  return fields
}

/**
 * Bytes of a bundle that its source map traces to the project's own files (its sources under
 * /app/ or the entry files at the top, not node_modules): each mapped span of the generated code
 * counts for the source of its segment. For Hermes bytecode the generated columns are bytecode
 * offsets, so this is the bytecode of the project's own functions.
 */
function ownCodeBytes(mapFile) {
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'))
  const own = map.sources.map(
    (s) => !/(^|\/)node_modules\//.test(s) && !s.startsWith('\0') && /\.[jt]sx?$/.test(s),
  )
  let bytes = 0
  let source = 0
  for (const line of map.mappings.split(';')) {
    let column = 0
    let last = null
    for (const segment of line.split(',')) {
      if (segment === '') continue
      const fields = vlqFields(segment)
      column += fields[0]
      if (last && own[last.source]) bytes += column - last.column
      if (fields.length >= 4) source += fields[1]
      last = fields.length >= 4 ? { column, source } : null
    }
  }
  return bytes
}

/**
 * Exports the Hermes bundle of `app`, `peer` or `minimal` for `platform` once per run; resolves to the
 * bundle's size in bytes, raw and gzip-compressed (as an update package carries it).
 */
function phoneBundle(target, platform) {
  const key = `${target}:${platform}`
  if (!phoneBuilds.has(key)) {
    const { exportPhone } = require('../scripts/phoneBundles')
    const { ensureDevKeys } = require('../tools/keys')
    const { projectDir, outDir } = TARGETS[target]
    const dir = `${outDir}-${platform}`
    phoneBuilds.set(
      key,
      (async () => {
        fs.rmSync(dir, { recursive: true, force: true })
        const result = await exportPhone({
          platform,
          projectDir,
          outDir: dir,
          env: webBuildEnv(ensureDevKeys()),
          quiet: true,
          sourceMaps: true,
        })
        if (!result.ok) throw new Error(`the ${target} ${platform} bundle failed: ${result.reason}`)
        return {
          raw: result.bytes,
          gzip: zlib.gzipSync(fs.readFileSync(result.file)).length,
          own: ownCodeBytes(`${result.file}.map`),
        }
      })(),
    )
  }
  return phoneBuilds.get(key)
}

function filesUnder(dir) {
  if (!fs.existsSync(dir)) return []
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name)
    return entry.isDirectory() ? filesUnder(full) : [full]
  })
}

function sizesOf(files) {
  let raw = 0
  let gzip = 0
  let modules = 0
  for (const file of files) {
    const bytes = fs.readFileSync(file)
    raw += bytes.length
    gzip += zlib.gzipSync(bytes).length
    modules += (bytes.toString('latin1').match(/(^|[^\w$.])__d\(/g) || []).length
  }
  return { raw, gzip, modules }
}

/** The scripts the page itself names: what the first screen waits for before anything runs. */
function initialScripts(outDir) {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8')
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) =>
    path.join(outDir, m[1].replace(/^\//, '')),
  )
}

/**
 * Raw and gzip size of the scripts of a build, with the count of module factories they define:
 * `initial` for those the page names, `total` for every script, loaded later or not.
 */
function scriptSizes(outDir) {
  return {
    initial: sizesOf(initialScripts(outDir)),
    total: sizesOf(filesUnder(outDir).filter((f) => f.endsWith('.js'))),
  }
}

function browser() {
  if (!browserPromise) {
    const { chromium } = require('playwright-core')
    browserPromise = chromium.launch({ executablePath: CHROMIUM, headless: true, args: CHROMIUM_ARGS })
  }
  return browserPromise
}

async function closeBrowser() {
  if (browserPromise) await (await browserPromise).close()
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/**
 * Loads one of the app's TypeScript files, compiled on the fly, with the files it imports by a
 * relative path. Files loaded through one `cache` are shared; a fresh cache gives fresh copies.
 * `prelude` runs first in every file so loaded, e.g. to hide a global the phone may lack.
 */
function loadTs(file, cache = {}, prelude = '') {
  if (cache[file]) return cache[file].exports
  const ts = require('typescript')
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
      ? loadTs(path.resolve(path.dirname(file), `${request}.ts`), cache, prelude)
      : require(request)
  // After the strict-mode line, which only counts while it comes first.
  mod._compile(
    outputText.replace(/^(["']use strict["'];\n)?/, (directive) => directive + prelude),
    file,
  )
  return mod.exports
}

/** Rounds of the interleaved comparisons; at least 9, more through BENCH_ROUNDS. */
const ROUNDS = Math.max(9, Number(process.env.BENCH_ROUNDS) || 9)

/**
 * Measures each of `targets` once per round, one after the other, for `rounds` rounds, the order
 * turned by one place each round, so that neither a slow spell of the machine nor coming first
 * falls on one app more than on another. `measure(target, round)` resolves to a record; resolves
 * to { [target]: [record of round 0, record of round 1, ...] }, paired by round.
 */
async function roundRobin(targets, rounds, measure) {
  const results = Object.fromEntries(targets.map((t) => [t, []]))
  for (let round = 0; round < rounds; round += 1) {
    const order = targets.map((_, i) => targets[(i + round) % targets.length])
    for (const target of order) results[target][round] = await measure(target, round)
  }
  return results
}

/** Milliseconds since `start`, a `process.hrtime.bigint()` reading. */
const elapsedMs = (start) => Number(process.hrtime.bigint() - start) / 1e6

/** Runs `once` `runs` times and keeps the fastest result; `once` answers a record with its `ms`. */
function fastestOf(runs, once) {
  let fastest = once()
  for (let i = 1; i < runs; i++) {
    const result = once()
    if (result.ms < fastest.ms) fastest = result
  }
  return fastest
}

module.exports = {
  RESULTS_DIR,
  ROUNDS,
  roundRobin,
  built,
  phoneBundle,
  ownCodeBytes,
  scriptSizes,
  browser,
  closeBrowser,
  median,
  loadTs,
  elapsedMs,
  fastestOf,
}
