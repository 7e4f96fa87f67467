'use strict'
// Browser tests: the built app (dist/) served by the portal double on a free port, driven by
// Debian's chromium through playwright-core at the 375 x 667 design size. Prints one line per test
// and writes the counts to e2e/artifacts/results.json for the test script.
const fs = require('fs')
const path = require('path')

const { registered } = require('./harness')

const ROOT = path.resolve(__dirname, '..')
const DIST_DIR = path.join(ROOT, 'dist')
const ARTIFACTS_DIR = path.join(__dirname, 'artifacts')
const RESULTS_FILE = path.join(ARTIFACTS_DIR, 'results.json')
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
const VIEWPORT = { width: 375, height: 667 }
/**
 * A test's own `timeoutMs` wins over this default. An unset or empty variable falls back to 60000.
 */
const TEST_TIMEOUT_MS = Number(process.env.E2E_TEST_TIMEOUT_MS || 60000)
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]
// Root in a container has no user namespace for chromium's sandbox.
if (typeof process.getuid === 'function' && process.getuid() === 0) CHROMIUM_ARGS.push('--no-sandbox')

/**
 * Runs of anything but letters and digits become one dash, so trimming a single dash at each end
 * is enough: "the portal's message" gives "the-portal-s-message". `\p{L}` keeps Chinese letters. A
 * name with neither letters nor digits ends up empty and becomes "test".
 */
function slug(name) {
  return (
    name
      .replace(/[^\p{L}\p{N}]+/gu, '-')
      .replace(/^-|-$/g, '')
      .slice(0, 80) || 'test'
  )
}

/**
 * The race only stops the waiting; the losing promise keeps running. For a test that ran out of
 * time, it is the closing of its context in `main` that cuts off its page. Clearing the timer
 * keeps a finished test from leaving one pending.
 */
function withTimeout(promise, ms, what) {
  let timer
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms)
  })
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer))
}

function writeResults(results) {
  // The early returns in `main` come here before the directory has been made.
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true })
  fs.writeFileSync(RESULTS_FILE, JSON.stringify(results, null, 2))
}

async function main() {
  const filter = process.argv[2]
  const results = { passed: 0, failed: 0, tests: [] }
  if (!fs.existsSync(path.join(DIST_DIR, 'index.html'))) {
    console.error('e2e: dist/index.html is missing; build the browser app first (npm run build:web)')
    results.failed = 1
    results.tests.push({ name: 'browser app is built', ok: false, error: 'dist/index.html missing' })
    writeResults(results)
    return 1
  }
  if (!fs.existsSync(CHROMIUM)) {
    console.error(`e2e: no chromium at ${CHROMIUM} (apt-get install chromium fonts-noto-cjk)`)
    results.failed = 1
    results.tests.push({ name: 'chromium is installed', ok: false, error: `${CHROMIUM} missing` })
    writeResults(results)
    return 1
  }

  const files = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.e2e.js'))
    .sort()
  for (const file of files) require(path.join(__dirname, file))
  // `registered` was taken from the harness at the top, so it is read only after the loop has
  // loaded the test files. The filter is a case-sensitive part of the test name; without one, all
  // tests run.
  const selected = registered.filter((t) => !filter || t.name.includes(filter))

  const { chromium } = require('playwright-core')
  const { startPortalDouble } = require('../tools/portal-double/server')
  // Port 0 lets the system pick a free port, so the address must be read back from `double.url`.
  const double = await startPortalDouble({
    port: Number(process.env.E2E_PORT || 0),
    socketPort: 0,
    staticDir: DIST_DIR,
    signKey: process.env.SIGN_KEY || process.env.EXPO_PUBLIC_SIGN_KEY || undefined,
  })
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: CHROMIUM_ARGS })
  // Screenshots of an earlier run would pass for this run's.
  fs.rmSync(ARTIFACTS_DIR, { recursive: true, force: true })
  // The removal above also took the old results.json, so a run killed midway leaves no counts
  // behind.
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true })
  console.log(`e2e: ${selected.length} browser tests against ${double.url}`)

  try {
    for (const t of selected) {
      // One double serves the whole run, while the browser context is new for each test, so
      // storage and cookies don't carry over.
      double.control.reset()
      const context = await browser.newContext({
        viewport: VIEWPORT,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
      })
      const page = await context.newPage()
      const pageErrors = []
      // Attached before the test loads a page, so errors during startup are caught too. They don't
      // fail a test by themselves; the test receives the list and may check it.
      page.on('pageerror', (error) => pageErrors.push(error.message))
      const artifact = (name) => path.join(ARTIFACTS_DIR, `${slug(t.name)}-${name}`)
      const started = Date.now()
      let error = null
      try {
        await withTimeout(
          t.fn({ page, context, double, baseUrl: `${double.url}/`, artifact, pageErrors }),
          t.timeoutMs || TEST_TIMEOUT_MS,
          `"${t.name}"`,
        )
      } catch (e) {
        error = e
        // Taken while the context is still open. A failing screenshot is swallowed so that the
        // test's own error is the one reported.
        await page.screenshot({ path: artifact('failed.png') }).catch(() => {})
      }
      await context.close().catch(() => {})
      const ms = Date.now() - started
      if (error) {
        results.failed += 1
        const message = String((error && error.stack) || error)
        results.tests.push({ name: t.name, ok: false, ms, error: message, pageErrors })
        console.log(`  ✗ ${t.name} (${ms} ms)\n${message.replace(/^/gm, '      ')}`)
        if (pageErrors.length) console.log(`      page errors: ${pageErrors.join(' | ')}`)
      } else {
        results.passed += 1
        results.tests.push({ name: t.name, ok: true, ms })
        console.log(`  ✓ ${t.name} (${ms} ms)`)
      }
    }
  } finally {
    await browser.close().catch(() => {})
    await double.close()
  }
  writeResults(results)
  const succeeded = results.passed
  console.log(`e2e: ${succeeded} of ${selected.length} browser tests passed`)
  return results.failed ? 1 : 0
}

// The explicit exit ends the process even if something still holds the event loop open. A
// rejection replaces the results with a single failure.
main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(`e2e: could not run: ${error.stack || error}`)
    writeResults({ passed: 0, failed: 1, tests: [{ name: 'harness', ok: false, error: String(error) }] })
    process.exit(1)
  },
)
