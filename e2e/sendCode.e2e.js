// @ts-check
'use strict'
/**
 * Drives the sign-up page's code request through one refused and one accepted captcha answer, then
 * checks that the countdown carries on after a reload. What the page shows is compared with what
 * the portal double recorded: the requests it received and the codes it sent. The page's clock is
 * installed before the app first loads and moved forward before the reload, so the two countdown
 * readings must differ.
 */
const assert = require('node:assert/strict')

const { expect, test } = require('./fixtures')
const { startApp } = require('./firstStart')
const { captchaClosed, typeCaptcha } = require('./signInPages')
const { openMobileSignUp } = require('./signUpPages')
const { present, toastGone } = require('./waits')

const SEND = '/passport/common_api/send_code'
const PHONE = '13900001111'

/**
 * @param {import('@playwright/test').Page} page
 * @param {string | (() => string)} phrase
 */
async function answerCaptcha(page, phrase) {
  await typeCaptcha(page, phrase)
  // The captcha closes after a refused answer as well as an accepted one, so both attempts can
  // wait for this before looking at the page.
  await captchaClosed(page)
}

/** @param {import('@playwright/test').Page} page */
const secondsShown = async (page) => {
  const text = await page
    .getByText(/^\d+秒$/)
    .first()
    .textContent({ timeout: 5000 })
  return Number(String(text).replace('秒', ''))
}

test('the sign-up code: image captcha, a wrong phrase refused, the right one starts a countdown that survives a reload', async ({
  page,
  double,
  baseUrl,
  artifact,
}) => {
  // The page's clock, so that time passes between the two readings however fast the reload is.
  await page.clock.install()
  await startApp(page, baseUrl)
  await openMobileSignUp(page)
  await page.getByPlaceholder('请输入11位手机号').fill(PHONE)

  await page.getByText('点击获取', { exact: true }).click()
  await answerCaptcha(page, 'ZZZZ')
  await page.getByText('验证码错误', { exact: true }).waitFor({ timeout: 5000 })
  await expect(page.getByText('点击获取', { exact: true }), 'no countdown after a refusal').toHaveCount(1)

  // The refusal's toast outlasts the button's press lock.
  await toastGone(page)
  await page.getByText('点击获取', { exact: true }).click()
  // Passed as a function so that the phrase is read after the new picture has been drawn.
  await answerCaptcha(page, () => present(double.state.captchaPhrase, 'the captcha phrase').toLowerCase())
  await page.getByText('验证码已发送', { exact: true }).waitFor({ timeout: 5000 })
  await page
    .getByText(/^\d+秒$/)
    .first()
    .waitFor({ timeout: 5000 })
  const before = await secondsShown(page)
  // Up to ten seconds may pass between sending and reading.
  assert.ok(before <= 120 && before >= 110, `countdown shows ${before}`)
  await page.screenshot({ path: artifact('counting.png') })

  const sent = double.control.requests(SEND).map((r) => JSON.parse(r.rawBody))
  // The refused attempt reached the portal too, hence two requests but one sent code below.
  assert.equal(sent.length, 2)
  assert.deepEqual(
    sent.map((b) => [b.channel, b.type, b.contactway]),
    [
      ['register', '0', PHONE],
      ['register', '0', PHONE],
    ],
  )
  assert.equal(double.state.sentCodes.filter((c) => c.contact === PHONE).length, 1)

  await page.clock.fastForward(5000)
  await page.reload()
  await startApp(page, baseUrl)
  await openMobileSignUp(page)
  await page
    .getByText(/^\d+秒$/)
    .first()
    .waitFor({ timeout: 5000 })
  const after = await secondsShown(page)
  // With 118 before, about 113 is expected now. A countdown started anew would show about 120 and
  // fail the first condition.
  assert.ok(after < before && after > 90, `countdown resumed at ${after}, was ${before}`)
  await expect(page.getByText('点击获取', { exact: true })).toHaveCount(0)
})
