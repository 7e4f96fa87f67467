// @ts-check
'use strict'
const assert = require('node:assert/strict')

const { expect, test } = require('./fixtures')
const { nextMessage, webViewFrame } = require('./waits')

const EXCEPTION_TEXT = '网络出错，请检查~'

// A first start asks for consent; the dialog's link opens the user agreement on the policy screen.
// The dialog comes up over the splash, which then hands over to the tabs beneath it, dropping any
// screen opened over it meanwhile: the link is followed once the tabs are there.
/** @param {import('@playwright/test').Page} page */
async function openUserAgreement(page) {
  const link = page.getByRole('link', { name: '《用户协议》' })
  await link.waitFor({ timeout: 30000 })
  await expect(page.getByTestId('splash')).toHaveCount(0)
  await link.click()
  await page.getByRole('heading', { name: '用户协议' }).waitFor()
  await expect(link, 'the consent dialog stays over the policy page').toHaveCount(0)
}

// The frame of the policy page: the one iframe the web view draws.
/** @param {import('@playwright/test').Page} page */
async function policyFrame(page) {
  return webViewFrame(page)
}

/**
 * A first start's consent dialog to the user agreement: the frame, once the document shows.
 * @param {import('@playwright/test').Page} page
 * @param {string} baseUrl
 */
async function agreementOnFirstStart(page, baseUrl) {
  await page.goto(baseUrl)
  await openUserAgreement(page)
  const frame = await policyFrame(page)
  await frame.getByRole('heading', { name: '雾松坊行旌用户协议' }).waitFor()
  return frame
}

test('the policy screen shows the user agreement from the content server', async ({
  page,
  baseUrl,
  double,
  artifact,
}) => {
  const frame = await agreementOnFirstStart(page, baseUrl)
  assert.match(await frame.locator('body').innerText(), /本协议是您与本应用运营方之间/)
  const served = double.control.requests('/content/portal/api.php')
  assert.equal(served.length, 1)
  assert.deepEqual({ catid: served[0].query.catid, id: served[0].query.id }, { catid: '4386', id: '27' })
  assert.equal(served[0].headers['qdx-authorization'], undefined, 'the article went out with a credential')
  // The document runs without an origin of its own: it cannot reach into the app.
  assert.equal(
    await frame.evaluate(() => {
      try {
        return typeof window.parent.document
      } catch {
        return 'refused'
      }
    }),
    'refused',
  )
  await page.screenshot({ path: artifact('user-agreement.png') })
})

test('a page of another origin in the web view gets no bridge, and its messages change nothing', async ({
  page,
  baseUrl,
  double,
}) => {
  const frame = await agreementOnFirstStart(page, baseUrl)
  const appUrl = page.url()

  // The same double under another name is another origin, outside the portal allow-list.
  const outside = `${double.pagesUrl.replace('127.0.0.1', 'localhost')}/portal/sample-page?message=offline`
  const posted = page.evaluate(
    () =>
      new Promise((resolve) => {
        window.addEventListener('message', (e) => resolve({ origin: e.origin, data: e.data }), { once: true })
      }),
  )
  await frame.evaluate((url) => {
    window.location.href = url
  }, outside)
  const message = await posted
  assert.equal(message.data, 'offline', 'the outside page did post its message')

  const outsideFrame = await policyFrame(page)
  await outsideFrame.getByRole('heading', { name: '门户示例页面' }).waitFor()
  assert.equal(await outsideFrame.evaluate(() => typeof window.ReactNativeWebView), 'undefined')
  // The page posts again on demand: still nothing moves.
  const again = await nextMessage(page, 'offline')
  await outsideFrame.getByRole('button', { name: '发送消息' }).click()
  await again()

  assert.equal(page.url(), appUrl)
  await page.getByRole('heading', { name: '用户协议' }).waitFor()
  await expect(page.getByText(EXCEPTION_TEXT), 'a message put the web view into its error view').toHaveCount(
    0,
  )
  await expect(page.locator('iframe[title="web-page"]')).toHaveCount(1)
})
