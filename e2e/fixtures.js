// @ts-check
'use strict'
/*
 * The browser-test fixtures. How a test is written:
 *
 *   // e2e/example.e2e.js
 *   const { expect, test } = require('./fixtures')
 *   const { startApp } = require('./firstStart')
 *
 *   test('a user opens the Personal tab', async ({ page, baseUrl, double, artifact }) => {
 *     await startApp(page, baseUrl)        // consent and first-use guide out of the way
 *     await page.getByRole('tab', { name: '个人' }).click()
 *     await expect(page.getByText('立即登录')).toBeVisible()
 *     expect(double.control.requests('/passport/common_api/login')).toHaveLength(0)
 *     await page.screenshot({ path: artifact('personal.png') })   // lands in e2e/artifacts/
 *   })
 *
 * What a test gets, besides Playwright's own `page`, `context` and `expect`:
 * - `double`: the portal double of this worker (url, state, control, double), reset before every
 *   test, so a test may change its state freely (`double.state.captchaMode = 2`,
 *   `double.control.slow(path, ms)`, `double.control.requests(path)`). State the page changes
 *   behind a request the test does not wait for is read with `expect.poll`.
 * - `baseUrl`: the app's address on that double, with a trailing slash; `page.goto('/')` works too.
 * - `artifact(name)`: a path in e2e/artifacts/ named after the test, for screenshots.
 * - `pageErrors`: every test fails when a page of its browser context throws an uncaught error.
 *   `pageErrors.messages` holds them so far; `pageErrors.watch(otherContext)` adds a second
 *   phone's profile; `pageErrors.allow(/pattern/)` is for a test that provokes such an error on
 *   purpose (it reads `messages` to see that it came).
 * - `clockAt(time)`: the page and the double both run on from `time` (a Date or ms), so that what
 *   depends on the day or the hour is the same at any hour of the run. Called before the page
 *   opens. `page.clock` is Playwright's clock, for jumping past the app's own timers.
 *
 * Tests run in parallel, each in a fresh browser context; tests of one file may run in different
 * workers, so a test depends on no other. A test that needs longer than the limit calls
 * `test.setTimeout(ms)` first. Helpers shared by several tests go in plain modules beside the tests
 * (firstStart.js, signInPages.js, signUpPages.js, waits.js): a test file must not require another
 * test file. A test never sleeps for a fixed time: it waits for what it needs to see, and where it
 * shows that something does not happen it first waits for something that must come before.
 *
 * One test: `npx playwright test e2e/signIn.e2e.js`, or by name: `npx playwright test -g "wrong password"`.
 * A failed test leaves its screenshot and trace (`npx playwright show-trace <zip>`) in e2e/artifacts/output/.
 */
const path = require('path')
const base = require('@playwright/test')

const ROOT = path.resolve(__dirname, '..')
const DIST_DIR = path.join(ROOT, 'dist')
const ARTIFACTS_DIR = path.join(__dirname, 'artifacts')

/** @param {string} name */
function slug(name) {
  return (
    name
      .replace(/[^\p{L}\p{N}]+/gu, '-')
      .replace(/^-|-$/g, '')
      .slice(0, 80) || 'test'
  )
}

/**
 * @typedef {Awaited<ReturnType<typeof import('../tools/portal-double/server').startPortalDouble>>} StartedDouble
 * The double as its declaration describes it (tools/portal-double/types.d.ts). A test's double always
 * serves the framed pages from an origin of their own (`pagesUrl`).
 * @typedef {Omit<StartedDouble, 'pagesUrl'> & { pagesUrl: string }} PortalDouble
 * @typedef {{ double: PortalDouble, runFrom: (ms: number) => void, realTime: () => void }} WorkerDouble
 * @typedef {object} PageErrors
 * @property {string[]} messages the uncaught errors so far
 * @property {(target: import('@playwright/test').BrowserContext | import('@playwright/test').Page) => void} watch
 * @property {(pattern: RegExp) => void} allow
 * @typedef {object} TestFixtures
 * @property {PortalDouble} double
 * @property {string} baseUrl
 * @property {(name: string) => string} artifact
 * @property {PageErrors} pageErrors
 * @property {(time: Date | number) => Promise<void>} clockAt
 * @typedef {{ workerDouble: WorkerDouble }} WorkerFixtures
 * @typedef {import('@playwright/test').PlaywrightTestArgs & import('@playwright/test').PlaywrightTestOptions} BaseTestArgs
 * @typedef {import('@playwright/test').PlaywrightWorkerArgs & import('@playwright/test').PlaywrightWorkerOptions} BaseWorkerArgs
 */

/** @type {import('@playwright/test').Fixtures<TestFixtures, WorkerFixtures, BaseTestArgs, BaseWorkerArgs>} */
const fixtures = {
  // One double per worker, on free ports of 127.0.0.1, serving the built app. Its clock is the
  // real one unless a test moves it (`clockAt`).
  workerDouble: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { startPortalDouble } = require('../tools/portal-double/server')
      let shiftMs = 0
      const double = await startPortalDouble({
        port: 0,
        socketPort: 0,
        // The pages the app frames come from an origin of their own, as they do outside the tests.
        pagesPort: 0,
        staticDir: DIST_DIR,
        signKey: process.env.SIGN_KEY || process.env.EXPO_PUBLIC_SIGN_KEY || undefined,
        clock: () => Date.now() + shiftMs,
      })
      await use({
        double: /** @type {PortalDouble} */ (/** @type {unknown} */ (double)),
        runFrom: (ms) => {
          shiftMs = ms - Date.now()
        },
        realTime: () => {
          shiftMs = 0
        },
      })
      await double.close()
    },
    { scope: 'worker' },
  ],
  // Every test starts from the double's seeded state on the real clock, whether it asks for the
  // double or not.
  double: [
    async ({ workerDouble }, use) => {
      workerDouble.realTime()
      workerDouble.double.control.reset()
      await use(workerDouble.double)
    },
    { auto: true },
  ],
  clockAt: async ({ page, workerDouble }, use) => {
    await use(async (time) => {
      const ms = time instanceof Date ? time.getTime() : Number(time)
      workerDouble.runFrom(ms)
      await page.clock.install({ time: ms })
    })
  },
  baseUrl: async ({ double }, use) => {
    await use(`${double.url}/`)
  },
  baseURL: async ({ double }, use) => {
    await use(`${double.url}/`)
  },
  // eslint-disable-next-line no-empty-pattern
  artifact: async ({}, use, testInfo) => {
    await use((name) => path.join(ARTIFACTS_DIR, `${slug(testInfo.title)}-${name}`))
  },
  // Uncaught errors of any page of the test's browser context (the outbox tab included) fail it.
  pageErrors: [
    async ({ context }, use, testInfo) => {
      /** @type {string[]} */
      const messages = []
      /** @type {RegExp[]} */
      const allowed = []
      /** @param {Error} error */
      const record = (error) => messages.push(error && error.message ? error.message : String(error))
      /** @param {import('@playwright/test').BrowserContext | import('@playwright/test').Page} target */
      const watch = (target) => {
        if ('pages' in target) target.on('weberror', (e) => record(e.error()))
        else target.on('pageerror', record)
      }
      watch(context)
      await use({ messages, watch, allow: (pattern) => allowed.push(pattern) })
      const unexpected = messages.filter((m) => !allowed.some((p) => p.test(m)))
      if (unexpected.length === 0) return
      await testInfo.attach('page errors', { body: unexpected.join('\n'), contentType: 'text/plain' })
      if (testInfo.status === testInfo.expectedStatus)
        throw new Error(`uncaught error in the page:\n${unexpected.join('\n')}`)
    },
    { auto: true },
  ],
}

const test = base.test.extend(fixtures)

module.exports = { test, expect: base.expect }
