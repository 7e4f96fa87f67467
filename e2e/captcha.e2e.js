// @ts-check
'use strict'
/**
 * Drives the page's captcha gate through its __playSteward global and checks what reaches the
 * portal double. Each test opens the app, starts the gate, settles it by an answer, a close or the
 * double's captcha mode, and then turns the outcome into a code request. That outcome is a promise
 * kept on a global of the page, so the gate has to be started before the request is sent, with no
 * reload in between.
 */
const assert = require('node:assert/strict')

const { test } = require('./fixtures')
const { atRest, present } = require('./waits')

const SEND = '/passport/common_api/send_code'
const TITLE = '输入验证码：'

/**
 * @param {import('@playwright/test').Page} page
 * @param {string} baseUrl
 */
async function ready(page, baseUrl) {
  await page.goto(baseUrl)
  await page.getByRole('button', { name: '同意', exact: true }).click({ timeout: 30000 })
  await page.waitForFunction(
    () => Boolean(globalThis.__playSteward && globalThis.__playSteward.initCaptchaVerify),
    null,
    {
      timeout: 30000,
    },
  )
}

/**
 * Starts the gate in the page the way the send-code field does; the outcome waits in the page.
 * @param {import('@playwright/test').Page} page
 */
function startGate(page) {
  // The callback returns nothing, so this resolves once the gate has been started. Returning the
  // promise would make evaluate wait for an answer the test has not typed yet.
  return page.evaluate(() => {
    globalThis.__captchaOutcome = new Promise((resolve) => {
      globalThis.__playSteward.initCaptchaVerify(
        null,
        (/** @type {unknown} */ result) => resolve({ ok: true, result }),
        (/** @type {unknown} */ message) =>
          resolve({ ok: false, message: message === undefined ? null : message }),
      )
    })
  })
}

/**
 * Sends the code request with what the gate handed over, as the field does when signed out.
 * @param {import('@playwright/test').Page} page
 */
function sendCode(page) {
  return page.evaluate(async () => {
    const outcome = await globalThis.__captchaOutcome
    // A gate that ended without a result stops here, before any request; the caller gets the
    // outcome under `gate` instead of a code.
    if (!outcome.ok) return { gate: outcome }
    const { passportApi, mergeCaptchaResult } = globalThis.__playSteward
    const params = mergeCaptchaResult(
      {
        channel: 'pfind',
        type: '0',
        contactway: '13812345621',
        client: 'default',
        account: 'steward_chen88',
      },
      outcome.result,
    )
    const answer = await passportApi.sendCodeWithoutAuth(params)
    return { code: answer.code, message: answer.message }
  })
}

/**
 * @param {import('@playwright/test').Page} page
 * @param {string} text
 */
async function answerCaptcha(page, text) {
  const input = page.getByLabel(TITLE, { exact: true })
  await input.waitFor({ state: 'visible', timeout: 15000 })
  // The data prefix is 22 characters long, so passing the 200 limit takes at least 179 characters
  // of picture data.
  const src = await page.locator('img[src^="data:image/png;base64,"]').first().getAttribute('src')
  assert.ok(src && src.length > 200, 'the drawn captcha picture shows')
  await input.fill(text)
  await page.getByRole('button', { name: '确定', exact: true }).click()
  // The dialog closes on a wrong phrase too, so the refusal is seen only in the answer to the
  // later code request.
  await input.waitFor({ state: 'hidden', timeout: 5000 })
}

test('the image captcha in the browser: a wrong phrase is refused by the portal, the phrase on the picture passes once', async ({
  page,
  baseUrl,
  double,
  artifact,
}) => {
  await ready(page, baseUrl)

  await startGate(page)
  await answerCaptcha(page, 'ZZZZ')
  assert.deepEqual(await sendCode(page), { code: -10040, message: '验证码错误' })

  await startGate(page)
  await page.getByLabel(TITLE, { exact: true }).waitFor({ state: 'visible', timeout: 15000 })
  await atRest(page.getByLabel(TITLE, { exact: true }))
  await page.screenshot({ path: artifact('captcha.png') })
  // Read once the second dialog is showing, so that it belongs to this picture and not to the one
  // answered with ZZZZ.
  const phrase = present(double.state.captchaPhrase, 'the captcha phrase')
  await answerCaptcha(page, phrase.toLowerCase())
  assert.equal((await sendCode(page)).code, 1)
  const sent = present(double.control.requests(SEND).at(-1), 'the code request')
  assert.equal(JSON.parse(sent.rawBody).phrase, phrase.toLowerCase())
  assert.equal(sent.headers['qdx-authorization'], undefined)
})

test('closing the image captcha ends the run with "请填写验证码" and sends nothing', async ({
  page,
  baseUrl,
  double,
}) => {
  await ready(page, baseUrl)
  await startGate(page)
  await page.getByLabel(TITLE, { exact: true }).waitFor({ state: 'visible', timeout: 15000 })
  await page.getByRole('button', { name: '关闭', exact: true }).click()
  // Closing settles the promise with ok false, so sendCode returns early and the request count
  // below stays at zero.
  assert.deepEqual(await sendCode(page), { gate: { ok: false, message: '请填写验证码' } })
  assert.equal(double.control.requests(SEND).length, 0)
})

test('the outside captcha service in the browser: our layer passes the portal’s challenge', async ({
  page,
  baseUrl,
  double,
}) => {
  await ready(page, baseUrl)
  // Set before the gate starts; no dialog is answered in this mode, and sendCode simply waits for
  // the outcome.
  double.state.captchaMode = 2
  await startGate(page)
  assert.equal((await sendCode(page)).code, 1)
  const body = JSON.parse(present(double.control.requests(SEND).at(-1), 'the code request').rawBody)
  assert.equal(body.geetest_ctype, 'h5')
  assert.match(body.geetest_seccode, /\|/)
})
