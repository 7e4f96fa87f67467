// @ts-check
'use strict'
// Browser tests: the built app (dist/) served by a portal double of each worker's own, driven by
// Debian's chromium at the 375 x 667 design size. The JSON report feeds the summary of `npm test`.
const os = require('os')
const path = require('path')
const { defineConfig } = require('@playwright/test')

const ARTIFACTS_DIR = path.join(__dirname, 'e2e', 'artifacts')
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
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

// The machine is shared with the bundler and jest: half its cores, at most four browsers.
const defaultWorkers = Math.max(1, Math.min(4, Math.floor(os.cpus().length / 2)))

module.exports = defineConfig({
  testDir: path.join(__dirname, 'e2e'),
  testMatch: '**/*.e2e.js',
  globalSetup: require.resolve('./e2e/globalSetup'),
  outputDir: path.join(ARTIFACTS_DIR, 'output'),
  timeout: Number(process.env.E2E_TEST_TIMEOUT_MS || 60000),
  // Web-first assertions end as soon as they hold; on a loaded machine they may take a while.
  expect: { timeout: 15000 },
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS) || defaultWorkers,
  retries: 0,
  forbidOnly: Boolean(process.env.CI),
  reporter: [['list'], ['json', { outputFile: path.join(ARTIFACTS_DIR, 'results.json') }]],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: CHROMIUM, args: CHROMIUM_ARGS },
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    screenshot: 'only-on-failure',
    // A failed test leaves its trace beside its screenshot, under e2e/artifacts/output/.
    trace: 'retain-on-failure',
  },
})
