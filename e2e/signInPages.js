'use strict'
// The login sheet as a user fills it, and what the browser app keeps about signed-in accounts.

const { openPersonalTab } = require('./firstStart')

const CAPTCHA_TITLE = '输入验证码：'
const SHEET_TITLE = '衡岚通行证登录'
const ADDED = '账号添加成功'

/** Answers the image captcha that just opened with what its picture shows, and confirms it. */
async function answerImageCaptcha(page, double) {
  const captcha = page.getByLabel(CAPTCHA_TITLE, { exact: true })
  await captcha.waitFor({ state: 'visible', timeout: 15000 })
  await page.locator('img[src^="data:image/png;base64,"]').first().waitFor()
  await captcha.fill(double.state.captchaPhrase.toLowerCase())
  await page.getByRole('button', { name: '确定', exact: true }).click()
}

/** Types into the open sheet and sends it, answering the image captcha with what the picture shows. */
async function fillSheet(page, double, account, password) {
  await page.getByText(SHEET_TITLE).waitFor()
  await page.getByPlaceholder('请输入账号').fill(account)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('checkbox').click()
  await page.getByText('登录', { exact: true }).click()
  await answerImageCaptcha(page, double)
}

async function signInThroughSheet(page, double, account, password) {
  await page.getByText('立即登录').click()
  await fillSheet(page, double, account, password)
}

/** Opens the sheet from the Home tab's signed-out detector and fills it. */
async function signInFromDetector(page, double, account, password) {
  await page.getByText('登录开启安全之旅').click({ timeout: 15000 })
  await fillSheet(page, double, account, password)
}

/** Fills the open sheet and waits for the toast that the account was added. */
async function addAccount(page, double, account, password) {
  await fillSheet(page, double, account, password)
  await page.getByText(ADDED).waitFor({ timeout: 15000 })
}

/** A first start, then signed in from the Personal tab's login button. */
async function signInFromPersonalTab(page, baseUrl, double, account, password) {
  await openPersonalTab(page, baseUrl)
  await signInThroughSheet(page, double, account, password)
  await page.getByText(ADDED).waitFor({ timeout: 15000 })
}

function storedAccounts(page) {
  return page.evaluate(async () => {
    const store = globalThis.__playSteward.persistedAccountStore
    await store.hydrated
    return { names: store.getUnMaskedAccountList(), active: store.getActiveAccountInfo()?.account ?? null }
  })
}

module.exports = {
  SHEET_TITLE,
  addAccount,
  answerImageCaptcha,
  fillSheet,
  signInFromDetector,
  signInFromPersonalTab,
  signInThroughSheet,
  storedAccounts,
}
