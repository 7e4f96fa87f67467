// @ts-check
'use strict'
// What a new user meets with `npm start`: the codes the double sends are read from its outbox
// page, and a restart of the double (which keeps its state in a file) keeps them signed in.
const assert = require('node:assert/strict')
const fs = require('fs')
const os = require('os')
const path = require('path')

const { expect, test } = require('./fixtures')
const { startApp } = require('./firstStart')
const { signInThroughSheet, storedAccounts } = require('./signInPages')
const {
  askSignUpCode,
  openMobileSignUp,
  passCodeStep,
  passPasswordStep,
  passRealNameStep,
} = require('./signUpPages')
const { codeFromOutbox } = require('./outbox')
const { watchTraffic } = require('./waits')

const DIST_DIR = path.join(__dirname, '..', 'dist')
const PHONE = '13700002468'
const MASKED = '137****2468'
const PASSWORD = 'abcd1234'

/**
 * A double of this test's own over a state file, like the one `npm start` runs.
 * @param {string} stateFile
 * @returns {Promise<import('./fixtures').PortalDouble>}
 */
async function startOwnDouble(stateFile, port = 0) {
  const { startPortalDouble } = require('../tools/portal-double/server')
  const double = await startPortalDouble({
    port,
    socketPort: null,
    staticDir: DIST_DIR,
    stateFile,
    signKey: process.env.SIGN_KEY || process.env.EXPO_PUBLIC_SIGN_KEY || undefined,
  })
  return /** @type {import('./fixtures').PortalDouble} */ (/** @type {unknown} */ (double))
}

test('a new user signs up by phone with the code from the outbox page, signs in, and stays signed in over a restart of the double', async ({
  page,
  context,
  artifact,
}) => {
  test.setTimeout(120000)
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-double-state-'))
  const stateFile = path.join(dir, 'state.json')
  let double = await startOwnDouble(stateFile)
  try {
    await startApp(page, `${double.url}/`)
    await openMobileSignUp(page)
    await askSignUpCode(page, double, PHONE)

    const code = await codeFromOutbox(context, double.url, MASKED)
    assert.match(code, /^\d{6}$/)
    await passCodeStep(page, code)
    await passPasswordStep(page, PASSWORD)
    await passRealNameStep(page, '周新人', '110101199508150021')

    await page.getByRole('tab', { name: '个人' }).click()
    await signInThroughSheet(page, double, PHONE, PASSWORD)
    await page.getByText('账号添加成功').waitFor({ timeout: 15000 })
    await page.getByRole('tab', { name: '个人' }).click()
    await page.getByText('账号中心').waitFor({ timeout: 15000 })
    assert.equal((await storedAccounts(page)).active, PHONE)

    // The double goes down and comes back on the same address, from its state file.
    const { port } = double
    await double.close()
    double = await startOwnDouble(stateFile, port)
    assert.ok(double.double.findAccount(PHONE), 'the signed-up account survived the restart')

    const traffic = watchTraffic(page)
    await page.reload()
    await page.getByRole('tab', { name: '个人' }).click({ timeout: 30000 })
    // The start-up check asks the portal about the stored login; a refused one would sign out.
    await expect
      .poll(() => double.control.requests().filter((r) => r.headers['qdx-authorization']).length, {
        message: 'the app asked the restarted portal about its login',
      })
      .toBeGreaterThan(0)
    await page.getByText('账号中心').waitFor({ timeout: 15000 })
    // Once its answers are in and handled, the login still stands.
    await traffic.settled()
    await expect(page.getByText('立即登录')).toHaveCount(0)
    assert.equal((await storedAccounts(page)).active, PHONE)
    const credentialed = double.control.requests().filter((r) => r.headers['qdx-authorization'])
    assert.ok(credentialed.every((r) => double.double.accountForCredential(r.headers['qdx-authorization'])))
    await page.screenshot({ path: artifact('signed-in-after-restart.png') })
  } finally {
    await double.close()
    fs.rmSync(dir, { recursive: true, force: true })
  }
})
