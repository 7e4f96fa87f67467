// @ts-check
'use strict'
/**
 * Drives the app's own modules inside the browser, with no screens in between, and checks each
 * call against what the double received. One credential runs through it all: the login returns it,
 * the test stores it as the active account's, a detail call succeeds with it, and once the double
 * revokes it the same call is refused.
 */
const assert = require('node:assert/strict')

const { issueImageCaptcha } = require('../tools/portal-double/lib/captcha')
const { test } = require('./fixtures')
const { present } = require('./waits')

/** @param {import('@playwright/test').Page} page */
async function handles(page) {
  // The app sets these handles while it starts, so they may be absent right after the page loads.
  // The null fills the argument slot; without it the options would be taken for the argument and
  // the timeout lost.
  await page.waitForFunction(
    () =>
      Boolean(
        globalThis.__playSteward &&
        globalThis.__playSteward.passportApi &&
        globalThis.__playSteward.persistedAccountStore,
      ),
    null,
    { timeout: 30000 },
  )
}

test('the browser build signs portal calls, encrypts the password and carries the credential it got back', async ({
  page,
  baseUrl,
  double,
}) => {
  await page.goto(baseUrl)
  await handles(page)
  // The user reads the image captcha; the phrase rides along as the captcha gate hands it over.
  const { phrase } = issueImageCaptcha(double.state)
  const login = await page.evaluate(
    (answer) =>
      globalThis.__playSteward.passportApi.login({
        account: 'steward_chen88',
        password: 'Chen@2024safe',
        phrase: answer,
      }),
    phrase,
  )
  assert.equal(login.code, 1, login.message)
  const credential = login.data['qdx-authorization']
  assert.match(credential, /^[0-9a-f]{48}$/)

  // The request is taken from the double's record, so the checks see what really went over the
  // wire.
  const sent = present(double.control.requests('/passport/common_api/login').at(-1), 'the login request')
  const body = JSON.parse(sent.rawBody)
  assert.equal(body.encrypt_method, 'rsa')
  assert.notEqual(body.password, 'Chen@2024safe')
  assert.equal(sent.headers['qdx-authorization'], undefined)

  const detail = await page.evaluate(async (cred) => {
    const { persistedAccountStore, passportApi } = globalThis.__playSteward
    await persistedAccountStore.hydrated
    persistedAccountStore.setPersistedAccountList([
      {
        deprecated: false,
        account: 'steward_chen88',
        authPasswd: '',
        markedAccount: 'steward_chen88',
        authorization: cred,
        pf: 'halvmark',
        lockActive: false,
        created: Date.now(),
      },
    ])
    // The active account is chosen by its credential, so the list holding that credential has to
    // be set first.
    persistedAccountStore.setActiveAccountIndex(cred)
    return passportApi.getDetailInfo(true)
  }, credential)
  assert.equal(detail.code, 1, detail.message)
  assert.equal(detail.data.uid, 10023871)

  // Only the double forgets the credential; the page still holds it and sends it again. The
  // refusal comes back as an ordinary result with code 401, not as a thrown error.
  double.control.revokeCredential(credential)
  const refused = await page.evaluate(() => globalThis.__playSteward.passportApi.getDetailInfo(true))
  assert.deepEqual(refused, { code: 401, data: {}, message: 'no show' })
})
