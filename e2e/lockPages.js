// @ts-check
'use strict'
// Steps of the lock screens that several browser tests take: signing in on Home and making the
// phone the account's lock with the SMS code read off the double's outbox.
const assert = require('node:assert/strict')

const { codeFromOutbox } = require('./outbox')
const { signInOnHome } = require('./signInPages')

const ACCOUNT = 'steward_chen88'
const PASSWORD = 'Chen@2024safe'
const MASKED_PHONE = '138****5621'

/**
 * Asks for a code on the code screen on top and types the one that arrived into its boxes.
 * @param {import('@playwright/test').Page} page
 * @param {import('@playwright/test').BrowserContext} context
 * @param {import('./fixtures').PortalDouble} double
 * @param {string} purpose
 */
async function enterSentCode(page, context, double, purpose) {
  await page.getByText('点击获取验证码').last().click()
  await page.getByText(`验证码已发送至绑定手机号 ${MASKED_PHONE}`).last().waitFor({ timeout: 10000 })
  const code = await codeFromOutbox(context, double.url, MASKED_PHONE, purpose)
  assert.match(code, /^\d{6}$/)
  await page.getByLabel('验证码', { exact: true }).last().click()
  await page.keyboard.type(code, { delay: 30 })
}

/**
 * From the token card through the cover to the activation's code screen.
 * @param {import('@playwright/test').Page} page
 */
async function openActivation(page) {
  await page.getByText('点击激活').click()
  await page.getByText('立即激活', { exact: true }).click({ timeout: 10000 })
  await page.getByText('输入验证码，激活密保').waitFor({ timeout: 10000 })
}

/**
 * Signed in from Home, then through the cover and the sent code to an active lock.
 * @param {import('@playwright/test').Page} page
 * @param {import('@playwright/test').BrowserContext} context
 * @param {string} baseUrl
 * @param {import('./fixtures').PortalDouble} double
 */
async function activatedLock(page, context, baseUrl, double) {
  await signInOnHome(page, baseUrl, double, ACCOUNT, PASSWORD)
  await openActivation(page)
  await enterSentCode(page, context, double, 'lock login')
  await page.getByText('游戏保护设置').waitFor({ timeout: 15000 })
}

/**
 * Another phone (a browser profile of its own, so a lock of its own) signs in to the same account,
 * meets the binding of the first, unbinds it and activates itself.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} baseUrl
 * @param {import('./fixtures').PortalDouble} double
 * @param {import('./fixtures').PageErrors} pageErrors
 */
async function lockTakenByAnotherPhone(browser, baseUrl, double, pageErrors) {
  const context = await browser.newContext()
  pageErrors.watch(context)
  try {
    const phone = await context.newPage()
    await signInOnHome(phone, baseUrl, double, ACCOUNT, PASSWORD)
    await openActivation(phone)
    await enterSentCode(phone, context, double, 'lock login')
    await phone.getByText('输入验证码，解绑密保').waitFor({ timeout: 15000 })
    await enterSentCode(phone, context, double, 'lock unbind')
    await phone.getByText('解绑成功').waitFor({ timeout: 10000 })
    await phone.getByText('输入验证码，解绑密保').waitFor({ state: 'detached', timeout: 10000 })
    // The countdown of the first code still runs: leaving and coming back offers a new one at once.
    await phone.getByRole('button', { name: '返回', exact: true }).last().click()
    await phone.getByText('立即激活', { exact: true }).click()
    await phone.getByText('点击获取验证码').last().waitFor({ timeout: 10000 })
    await enterSentCode(phone, context, double, 'lock login')
    await phone.getByText('游戏保护设置').waitFor({ timeout: 15000 })
  } finally {
    await context.close()
  }
}

module.exports = { ACCOUNT, activatedLock, lockTakenByAnotherPhone }
