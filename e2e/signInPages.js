// @ts-check
'use strict'
// The login sheet as a user fills it, and what the browser app keeps about signed-in accounts.

const { openPersonalTab, startApp } = require('./firstStart')
const { expect } = require('./fixtures')
const { present } = require('./waits')

const CAPTCHA_TITLE = '输入验证码：'
const SHEET_TITLE = '衡岚通行证登录'
const ADDED = '账号添加成功'

/**
 * Types a phrase into the image captcha that just opened, once its picture shows, and confirms it.
 * `phrase` may be a function: the double picks the phrase only when it draws the picture.
 * @param {import('@playwright/test').Page} page
 * @param {string | (() => string)} phrase
 */
async function typeCaptcha(page, phrase) {
  const captcha = page.getByLabel(CAPTCHA_TITLE, { exact: true })
  await captcha.waitFor({ state: 'visible', timeout: 15000 })
  await page.locator('img[src^="data:image/png;base64,"]').first().waitFor()
  await captcha.fill(typeof phrase === 'function' ? phrase() : phrase)
  await page.getByRole('button', { name: '确定', exact: true }).click()
}

/**
 * Answers the image captcha that just opened with what its picture shows, and confirms it.
 * @param {import('@playwright/test').Page} page
 * @param {import('./fixtures').PortalDouble} double
 */
async function answerImageCaptcha(page, double) {
  await typeCaptcha(page, () => present(double.state.captchaPhrase, 'the captcha phrase').toLowerCase())
}

/**
 * Waits for the image captcha to close after an answer.
 * @param {import('@playwright/test').Page} page
 */
async function captchaClosed(page) {
  await page.getByLabel(CAPTCHA_TITLE, { exact: true }).waitFor({ state: 'hidden', timeout: 5000 })
}

/**
 * Presses a code field's "点击获取", answers the image captcha and waits for the countdown that
 * shows the code went out.
 * @param {import('@playwright/test').Page} page
 * @param {import('./fixtures').PortalDouble} double
 * @param {{ button?: import('@playwright/test').Locator, timeout?: number }} [options]
 */
async function askCodeBehindCaptcha(page, double, { button, timeout = 10000 } = {}) {
  await (button ?? page.getByText('点击获取', { exact: true })).click()
  await answerImageCaptcha(page, double)
  await page
    .getByText(/^\d+秒$/)
    .first()
    .waitFor({ timeout })
}

/**
 * Types into the open sheet and sends it, answering the image captcha with what the picture shows.
 * @param {import('@playwright/test').Page} page
 * @param {import('./fixtures').PortalDouble} double
 * @param {string} account
 * @param {string} password
 */
async function fillSheet(page, double, account, password) {
  await page.getByText(SHEET_TITLE).waitFor()
  await page.getByPlaceholder('请输入账号').fill(account)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('checkbox').click()
  await page.getByText('登录', { exact: true }).click()
  await answerImageCaptcha(page, double)
}

/**
 * @param {import('@playwright/test').Page} page
 * @param {import('./fixtures').PortalDouble} double
 * @param {string} account
 * @param {string} password
 */
async function signInThroughSheet(page, double, account, password) {
  await page.getByText('立即登录').click()
  await fillSheet(page, double, account, password)
}

/**
 * Opens the sheet from the Home tab's signed-out detector and fills it.
 * @param {import('@playwright/test').Page} page
 * @param {import('./fixtures').PortalDouble} double
 * @param {string} account
 * @param {string} password
 */
async function signInFromDetector(page, double, account, password) {
  await page.getByText('登录开启安全之旅').click({ timeout: 15000 })
  await fillSheet(page, double, account, password)
}

/**
 * Fills the open sheet and waits for the toast that the account was added.
 * @param {import('@playwright/test').Page} page
 * @param {import('./fixtures').PortalDouble} double
 * @param {string} account
 * @param {string} password
 */
async function addAccount(page, double, account, password) {
  await fillSheet(page, double, account, password)
  await page.getByText(ADDED).waitFor({ timeout: 15000 })
}

/**
 * Signs in from the Home tab's detector and waits for the toast that the account was added.
 * @param {import('@playwright/test').Page} page
 * @param {import('./fixtures').PortalDouble} double
 * @param {string} account
 * @param {string} password
 */
async function addAccountFromDetector(page, double, account, password) {
  await signInFromDetector(page, double, account, password)
  await page.getByText(ADDED).waitFor({ timeout: 15000 })
}

/**
 * The app opened (a first start or a later one), then signed in from the Home tab's detector.
 * @param {import('@playwright/test').Page} page
 * @param {string} baseUrl
 * @param {import('./fixtures').PortalDouble} double
 * @param {string} account
 * @param {string} password
 */
async function signInOnHome(page, baseUrl, double, account, password) {
  await startApp(page, baseUrl)
  await addAccountFromDetector(page, double, account, password)
}

/**
 * The app opened and signed in from the detector, until the first check offers to improve the grade.
 * @param {import('@playwright/test').Page} page
 * @param {string} baseUrl
 * @param {import('./fixtures').PortalDouble} double
 * @param {string} account
 * @param {string} password
 */
async function signInOnHomeGraded(page, baseUrl, double, account, password) {
  await startApp(page, baseUrl)
  await signInFromDetector(page, double, account, password)
  await page.getByText('立即提升').waitFor({ timeout: 20000 })
}

/**
 * A first start, then signed in from the Personal tab's login button.
 * @param {import('@playwright/test').Page} page
 * @param {string} baseUrl
 * @param {import('./fixtures').PortalDouble} double
 * @param {string} account
 * @param {string} password
 */
async function signInFromPersonalTab(page, baseUrl, double, account, password) {
  await openPersonalTab(page, baseUrl)
  await signInThroughSheet(page, double, account, password)
  await page.getByText(ADDED).waitFor({ timeout: 15000 })
}

/**
 * Signed in from the Personal tab, the sheet gone, and back on that tab showing the account.
 * @param {import('@playwright/test').Page} page
 * @param {string} baseUrl
 * @param {import('./fixtures').PortalDouble} double
 * @param {string} account
 * @param {string} password
 */
async function signedInOnPersonalTab(page, baseUrl, double, account, password) {
  await signInFromPersonalTab(page, baseUrl, double, account, password)
  await page.getByText(SHEET_TITLE).waitFor({ state: 'hidden' })
  // The login set a login source, so it returns to the tabs at their start.
  await page.getByRole('tab', { name: '个人' }).click()
  await page.getByText(account).waitFor({ timeout: 15000 })
}

/**
 * Signed in from the Personal tab, then on the account centre.
 * @param {import('@playwright/test').Page} page
 * @param {string} baseUrl
 * @param {import('./fixtures').PortalDouble} double
 * @param {string} account
 * @param {string} password
 */
async function signInAndOpenAccountCentre(page, baseUrl, double, account, password) {
  await signInFromPersonalTab(page, baseUrl, double, account, password)
  await page.getByRole('tab', { name: '个人' }).click()
  await page.getByText('账号中心').click({ timeout: 15000 })
}

/**
 * On the outside platform's own page in the app's web view: picks the player and agrees.
 * @param {import('@playwright/test').Page} page
 * @param {string} playerName
 */
async function agreeOnPlatformPage(page, playerName) {
  const platformPage = page.frameLocator('iframe[title="web-page"]')
  await expect(platformPage.getByRole('heading', { name: 'WeGame 授权登录' })).toBeVisible({ timeout: 15000 })
  await platformPage.getByLabel(playerName).check()
  await platformPage.getByRole('button', { name: '授权并登录' }).click()
}

/**
 * From the open login sheet: the agreement ticked, then the platform's login as `playerName`.
 * @param {import('@playwright/test').Page} page
 * @param {string} playerName
 */
async function signInOnPlatformFromSheet(page, playerName) {
  await expect(page.getByText(SHEET_TITLE)).toBeVisible()
  await page.getByRole('checkbox').click()
  await page.getByRole('link', { name: 'WeGame登录' }).click()
  await agreeOnPlatformPage(page, playerName)
}

/**
 * A first start, then signed in through the outside platform as `playerName` from the Personal
 * tab, and back on that tab showing the platform's account `account`.
 * @param {import('@playwright/test').Page} page
 * @param {string} baseUrl
 * @param {string} playerName
 * @param {string} account
 */
async function signedInOnPlatform(page, baseUrl, playerName, account) {
  await openPersonalTab(page, baseUrl)
  await page.getByText('立即登录').click()
  await signInOnPlatformFromSheet(page, playerName)
  await expect(page.getByText(ADDED)).toBeVisible({ timeout: 15000 })
  await page.getByRole('tab', { name: '个人' }).click()
  await expect(page.getByText(account)).toBeVisible({ timeout: 15000 })
}

/**
 * The old password refused on the sheet, then the new one typed over it signs in.
 * @param {import('@playwright/test').Page} page
 * @param {import('./fixtures').PortalDouble} double
 * @param {string} account
 * @param {string} oldPassword
 * @param {string} newPassword
 */
async function oldPasswordRefusedNewSignsIn(page, double, account, oldPassword, newPassword) {
  await signInThroughSheet(page, double, account, oldPassword)
  await page.getByText('账号或密码错误').waitFor({ timeout: 15000 })
  await page.getByPlaceholder('请输入密码').fill(newPassword)
  await page.getByText('登录', { exact: true }).click()
  await answerImageCaptcha(page, double)
  await page.getByText(ADDED).waitFor({ timeout: 15000 })
}

/** @param {import('@playwright/test').Page} page */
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
  addAccountFromDetector,
  agreeOnPlatformPage,
  answerImageCaptcha,
  askCodeBehindCaptcha,
  captchaClosed,
  fillSheet,
  oldPasswordRefusedNewSignsIn,
  signInAndOpenAccountCentre,
  signInFromDetector,
  signInOnHome,
  signInOnHomeGraded,
  signInOnPlatformFromSheet,
  signInThroughSheet,
  signedInOnPersonalTab,
  signedInOnPlatform,
  storedAccounts,
  typeCaptcha,
}
