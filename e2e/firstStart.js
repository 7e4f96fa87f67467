// @ts-check
'use strict'
// A fresh browser profile is a first start: the consent dialog, then the first-use guide over the
// Home tab. The browser tests that are not about those two get past them here.
const { expect } = require('./fixtures')

/**
 * Agrees to the consent dialog and taps through the first-use guide to its end.
 * @param {import('@playwright/test').Page} page
 */
async function passFirstStart(page) {
  await page.getByRole('button', { name: '同意', exact: true }).click({ timeout: 30000 })
  await passGuide(page)
}

/**
 * Taps through the first-use guide to its end.
 * @param {import('@playwright/test').Page} page
 */
async function passGuide(page) {
  const guide = page.getByRole('button', { name: '新手引导' })
  await guide.waitFor({ timeout: 10000 })
  // One picture a tap; the last tap takes the guide away with its picture.
  for (let step = 0; await guide.count(); step += 1) {
    const picture = page.getByTestId(`guide-picture-${step}`)
    await picture.waitFor()
    await guide.click()
    await expect(picture).toHaveCount(0)
  }
}

/**
 * Opens the app; a first start asks for consent and walks the first-use guide, a later one not.
 * @param {import('@playwright/test').Page} page
 * @param {string} baseUrl
 */
async function startApp(page, baseUrl) {
  await page.goto(baseUrl)
  await page.getByRole('tab', { name: '个人' }).waitFor({ timeout: 30000 })
  const agree = page.getByRole('button', { name: '同意', exact: true })
  if (await agree.isVisible({ timeout: 3000 }).catch(() => false)) await passFirstStart(page)
}

/**
 * Opens the app signed out, on Home once its detector offers the login.
 * @param {import('@playwright/test').Page} page
 * @param {string} baseUrl
 */
async function startSignedOut(page, baseUrl) {
  await startApp(page, baseUrl)
  await page.getByText('登录开启安全之旅').waitFor({ timeout: 15000 })
}

/**
 * A first start, then the Personal tab, signed out.
 * @param {import('@playwright/test').Page} page
 * @param {string} baseUrl
 */
async function openPersonalTab(page, baseUrl) {
  await page.goto(baseUrl)
  await passFirstStart(page)
  await page.getByRole('tab', { name: '个人' }).click()
  await page.getByText('立即登录').waitFor({ timeout: 15000 })
}

/**
 * Another phone (a browser profile of its own at the design size): the app opened on its Personal
 * tab, then `walk` with that phone's page; the profile is closed whatever happens. Its page errors
 * count with the test's (`pageErrors`).
 * @param {import('@playwright/test').Browser} browser
 * @param {string} baseUrl
 * @param {import('./fixtures').PageErrors} pageErrors
 * @param {(page: import('@playwright/test').Page) => Promise<void>} walk
 */
async function onAnotherPhone(browser, baseUrl, pageErrors, walk) {
  const other = await browser.newContext({ viewport: { width: 375, height: 667 } })
  pageErrors.watch(other)
  try {
    const fresh = await other.newPage()
    await startApp(fresh, baseUrl)
    await fresh.getByRole('tab', { name: '个人' }).click()
    await walk(fresh)
  } finally {
    await other.close()
  }
}

module.exports = { onAnotherPhone, passFirstStart, passGuide, startApp, startSignedOut, openPersonalTab }
