'use strict'
/*
 * The browser-test fixtures. How a test is written:
 *
 *   // e2e/example.e2e.js
 *   const assert = require('node:assert/strict')
 *   const { test } = require('./fixtures')
 *   const { startApp } = require('./firstStart')
 *
 *   test('a user opens the Personal tab', async ({ page, baseUrl, double, artifact, pageErrors }) => {
 *     await startApp(page, baseUrl)        // consent and first-use guide out of the way
 *     await page.getByRole('tab', { name: '个人' }).click()
 *     await page.getByText('立即登录').waitFor()
 *     assert.equal(double.control.requests('/passport/common_api/login').length, 0)
 *     await page.screenshot({ path: artifact('personal.png') })   // lands in e2e/artifacts/
 *     assert.deepEqual(pageErrors, [])
 *   })
 *
 * What a test gets, besides Playwright's own `page`, `context` and `expect`:
 * - `double`: the portal double of this worker (url, state, control, double), reset before every
 *   test, so a test may change its state freely (`double.state.captchaMode = 2`,
 *   `double.control.slow(path, ms)`, `double.control.requests(path)`).
 * - `baseUrl`: the app's address on that double, with a trailing slash; `page.goto('/')` works too.
 * - `artifact(name)`: a path in e2e/artifacts/ named after the test, for screenshots.
 * - `pageErrors`: the messages of uncaught errors in the page so far.
 *
 * Tests run in parallel, each in a fresh browser context; tests of one file may run in different
 * workers, so a test depends on no other. A test that needs longer than the limit calls
 * `test.setTimeout(ms)` first. Helpers shared by several tests go in plain modules beside the tests
 * (firstStart.js, signInPages.js, signUpPages.js): a test file must not require another test file.
 *
 * One test: `npx playwright test e2e/signIn.e2e.js`, or by name: `npx playwright test -g "wrong password"`.
 */
const path = require('path')
const base = require('@playwright/test')

const ROOT = path.resolve(__dirname, '..')
const DIST_DIR = path.join(ROOT, 'dist')
const ARTIFACTS_DIR = path.join(__dirname, 'artifacts')

function slug(name) {
  return (
    name
      .replace(/[^\p{L}\p{N}]+/gu, '-')
      .replace(/^-|-$/g, '')
      .slice(0, 80) || 'test'
  )
}

const test = base.test.extend({
  // One double per worker, on free ports of 127.0.0.1, serving the built app.
  workerDouble: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { startPortalDouble } = require('../tools/portal-double/server')
      const double = await startPortalDouble({
        port: 0,
        socketPort: 0,
        // The pages the app frames come from an origin of their own, as they do outside the tests.
        pagesPort: 0,
        staticDir: DIST_DIR,
        signKey: process.env.SIGN_KEY || process.env.EXPO_PUBLIC_SIGN_KEY || undefined,
      })
      await use(double)
      await double.close()
    },
    { scope: 'worker' },
  ],
  // Every test starts from the double's seeded state, whether it asks for the double or not.
  double: [
    async ({ workerDouble }, use) => {
      workerDouble.control.reset()
      await use(workerDouble)
    },
    { auto: true },
  ],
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
  pageErrors: async ({ page }, use, testInfo) => {
    const errors = []
    page.on('pageerror', (error) => errors.push(error.message))
    await use(errors)
    if (errors.length && testInfo.status !== testInfo.expectedStatus)
      await testInfo.attach('page errors', { body: errors.join('\n'), contentType: 'text/plain' })
  },
})

module.exports = { test, expect: base.expect }
