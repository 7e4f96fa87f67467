// @ts-check
'use strict'
// `npm test`: install what is missing, then type check, lint, the later loaders, unused code, jest,
// the Android and iOS bundles, the phone projects (prebuild checks and a release bundle without
// stand-ins), the browser build and the browser tests. Every stage runs even when an earlier one
// failed, so one run shows everything; the last line sums them all as "N passed, N failed"
// (typecheck, lint, format and each phone bundle count one check each).
const fs = require('fs')
const os = require('os')
const path = require('path')
const { execFileSync } = require('child_process')

const { ROOT, run, ensureDependencies, buildWeb, webBuildEnv } = require('./lib')
const { PLATFORMS, exportPhone } = require('./phoneBundles')
const { checkPhoneBuild } = require('./phoneProject')

const CHROMIUM = '/usr/bin/chromium'
const E2E_RESULTS = path.join(ROOT, 'e2e', 'artifacts', 'results.json')

const stages = []
let okCount = 0
let failCount = 0

function record(name, ok, detail, counts) {
  stages.push({ name, ok, detail })
  if (counts) {
    okCount += counts.passed
    failCount += counts.failed
  } else if (ok) okCount += 1
  else failCount += 1
  console.log(`\n==> ${name}: ${ok ? 'ok' : 'FAILED'}${detail ? ` (${detail})` : ''}\n`)
}

function banner(name) {
  console.log(`\n==> ${name} ...`)
}

function quietly(command, args) {
  try {
    return execFileSync(command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] })
  } catch {
    return null
  }
}

function cjkFontsInstalled() {
  const status = quietly('dpkg-query', ['-W', '-f=${Status}', 'fonts-noto-cjk'])
  if (status !== null) return status.includes('install ok installed')
  const families = quietly('fc-list', [':lang=zh', 'family'])
  return Boolean(families && families.trim())
}

/** Debian's chromium and CJK fonts for the browser tests; installs them with apt-get as root. */
async function ensureSystemPackages() {
  const missing = []
  if (!fs.existsSync(CHROMIUM)) missing.push('chromium')
  if (!cjkFontsInstalled()) missing.push('fonts-noto-cjk')
  if (missing.length === 0) return { ok: true, detail: 'chromium and CJK fonts present' }
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0
  if (!isRoot || !quietly('sh', ['-c', 'command -v apt-get'])) {
    return {
      ok: false,
      detail: `missing ${missing.join(', ')}: run apt-get install -y ${missing.join(' ')} as root`,
    }
  }
  const env = { DEBIAN_FRONTEND: 'noninteractive' }
  if ((await run('apt-get', ['update'], { env })) !== 0) return { ok: false, detail: 'apt-get update failed' }
  const code = await run('apt-get', ['install', '-y', '--no-install-recommends', ...missing], { env })
  return code === 0
    ? { ok: true, detail: `installed ${missing.join(', ')}` }
    : { ok: false, detail: `apt-get install ${missing.join(' ')} failed` }
}

async function runJest() {
  const outputFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'steward-jest-')), 'results.json')
  // A test file's module registry is many short-lived objects; a larger young generation collects
  // them in fewer pauses, about a tenth off the suite's time. Jest's workers inherit the option.
  const NODE_OPTIONS = [process.env.NODE_OPTIONS, '--max-semi-space-size=32'].filter(Boolean).join(' ')
  await run('npx', ['jest', '--ci', '--json', `--outputFile=${outputFile}`], { env: { NODE_OPTIONS } })
  if (!fs.existsSync(outputFile)) return { ok: false, detail: 'jest wrote no results', counts: null }
  const report = JSON.parse(fs.readFileSync(outputFile, 'utf8'))
  // A suite that cannot even load has no tests to count; it still is a failure.
  const broken = report.numRuntimeErrorTestSuites || 0
  const counts = { passed: report.numPassedTests, failed: report.numFailedTests + broken }
  const detail = `${report.numPassedTests} of ${report.numTotalTests} tests passed${broken ? `; ${broken} suites did not run` : ''}`
  return { ok: counts.failed === 0 && report.success !== false, detail, counts }
}

/** Passed and failed browser tests from the JSON report; errors outside any test count as failures. */
function e2eCounts(report) {
  const stats = report.stats || {}
  const passed = (stats.expected || 0) + (stats.flaky || 0)
  const failed = (stats.unexpected || 0) + (report.errors || []).length
  return { passed, failed }
}

async function runE2e() {
  fs.rmSync(E2E_RESULTS, { force: true })
  await run('npx', ['playwright', 'test'])
  if (!fs.existsSync(E2E_RESULTS))
    return { ok: false, detail: 'browser tests wrote no results', counts: null }
  const counts = e2eCounts(JSON.parse(fs.readFileSync(E2E_RESULTS, 'utf8')))
  if (counts.passed + counts.failed === 0)
    return { ok: false, detail: 'no browser test ran', counts: { passed: 0, failed: 1 } }
  const detail = `${counts.passed} of ${counts.passed + counts.failed} browser tests passed`
  return { ok: counts.failed === 0, detail, counts }
}

async function main() {
  banner('dependencies')
  const installCode = await ensureDependencies()
  if (installCode !== 0) {
    record('dependencies', false, `npm exited with ${installCode}`)
    return
  }

  banner('system packages')
  const system = await ensureSystemPackages()
  if (!system.ok) record('system packages', false, system.detail)
  else console.log(system.detail)

  // The app's TypeScript, then the JavaScript of the tools, scripts and browser tests; both run, one stage.
  banner('typecheck')
  const typeScriptCode = await run('npx', ['tsc', '--noEmit'])
  const javaScriptCode = await run('npx', ['tsc', '-p', 'tsconfig.js.json'])
  record('typecheck', typeScriptCode === 0 && javaScriptCode === 0)

  // A warning is a finding too: the stage passes only on a clean report.
  banner('lint')
  record('lint', (await run('npx', ['eslint', '.', '--max-warnings', '0'])) === 0)

  // The later loaders are written from the stacks' tables; committed ones that differ were not
  // written again after a row changed (the bundles below write them, so this stage says so first).
  banner('later loaders')
  record(
    'later loaders',
    (await run('node', [path.join(ROOT, 'scripts', 'laterModules.js'), '--check'])) === 0,
  )

  // Files, exports and dependencies nothing uses (knip.json names the entry points metro and the
  // double find by themselves).
  banner('unused code')
  record('unused code', (await run('npx', ['knip', '--no-progress'])) === 0)

  banner('format')
  record('format', (await run('npx', ['prettier', '--check', '.'])) === 0)

  banner('jest')
  const jest = await runJest()
  record('jest', jest.ok, jest.detail, jest.counts)

  // The phone bundles are built from the browser build's settings, into temporary folders.
  const { ensureDevKeys } = require('../tools/keys')
  const buildEnv = webBuildEnv(ensureDevKeys())
  // The development Android bundle stays until the phone-project stage has compared the release
  // bundle with it.
  let androidControl = null
  for (const platform of PLATFORMS) {
    banner(`${platform} bundle`)
    const phone = await exportPhone({ platform, env: buildEnv })
    if (platform === 'android' && phone.ok) androidControl = phone
    else fs.rmSync(phone.outDir, { recursive: true, force: true })
    const detail = phone.ok
      ? `${(phone.bytes / 1024 / 1024).toFixed(2)} MB of Hermes bytecode`
      : phone.file
        ? `${phone.file}: ${phone.reason}`
        : phone.reason
    record(`${platform} bundle`, phone.ok, detail)
  }

  // The native projects `expo prebuild` makes (offline, in a temporary folder) and a release-named
  // Android bundle: one check each.
  banner('phone project')
  try {
    const checks = await checkPhoneBuild({ controlFile: androidControl && androidControl.file })
    for (const [what, holds, detail] of checks)
      console.log(`  ${holds ? 'ok    ' : 'FAILED'} ${what}${detail ? ` — ${detail}` : ''}`)
    const failed = checks.filter(([, holds]) => !holds)
    record(
      'phone project',
      failed.length === 0,
      `${checks.length - failed.length} of ${checks.length} checks hold${failed.length ? `; failed: ${failed.map(([what]) => what).join('; ')}` : ''}`,
      { passed: checks.length - failed.length, failed: failed.length },
    )
  } finally {
    if (androidControl) fs.rmSync(androidControl.outDir, { recursive: true, force: true })
  }

  banner('browser build')
  const buildCode = await buildWeb({ env: buildEnv })
  if (buildCode !== 0) {
    record('browser build', false, `expo export exited with ${buildCode}; browser tests skipped`)
    return
  }
  console.log('browser build ok')

  banner('browser tests')
  const e2e = await runE2e()
  record('browser tests', e2e.ok, e2e.detail, e2e.counts)
}

main()
  .catch((error) => {
    record('test script', false, error.stack || String(error))
  })
  .finally(() => {
    console.log('Summary:')
    for (const s of stages)
      console.log(`  ${s.ok ? 'ok    ' : 'FAILED'} ${s.name}${s.detail ? ` — ${s.detail}` : ''}`)
    console.log(`${okCount} passed, ${failCount} failed`)
    process.exitCode = failCount > 0 ? 1 : 0
  })
