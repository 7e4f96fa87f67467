// @ts-check
'use strict'
const assert = require('node:assert/strict')

const { expect, test } = require('./fixtures')
const { answered, pageIdle, present } = require('./waits')

const CONSENT_KEY = 'BrenloGamePrivateAuthStateKey'
const POLICY_TIME_KEY = 'BrenloGameAuthStateKey'
const TITLE = '用户协议和隐私政策'

/**
 * @param {import('@playwright/test').Page} page
 * @param {string} key
 */
const storedValue = (page, key) =>
  page.evaluate((k) => {
    const text = localStorage.getItem(k)
    return text === null ? null : JSON.parse(text).value
  }, key)

/** @param {import('./fixtures').PortalDouble} double */
function privacyArticle(double) {
  const articles = present(double.state.articles, 'the articles')
  return present(
    articles.find((a) => a.server === 'app' && String(a.catid) === '6604' && String(a.id) === '2'),
    'the privacy article',
  )
}

/** @param {import('@playwright/test').Page} page */
async function agree(page) {
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await page.getByText(TITLE, { exact: true }).waitFor({ state: 'detached' })
}

/**
 * The privacy article, whose time a start compares with the one agreed to.
 * @param {import('@playwright/test').Request} request
 */
function isPrivacyArticle(request) {
  const q = new URL(request.url()).searchParams
  return q.get('action') === 'get_article_detail' && q.get('catid') === '6604' && q.get('id') === '2'
}

/**
 * A restart, up to the moment the app has compared the privacy article's time and drawn the outcome.
 * @param {import('@playwright/test').Page} page
 */
async function restartPastPolicyCheck(page) {
  const compared = answered(page, isPrivacyArticle)
  await page.reload()
  await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 30000 })
  await compared
  await pageIdle(page)
}

test('a first start shows the consent dialog over the splash; after agreement the app goes on and a restart asks nothing', async ({
  page,
  double,
  baseUrl,
  artifact,
}) => {
  await page.goto(baseUrl)
  await page.getByText(TITLE, { exact: true }).waitFor({ timeout: 30000 })
  await expect(page.getByTestId('splash'), 'the dialog came after the splash had gone').toHaveCount(1)
  await page.getByRole('link', { name: '《用户协议》' }).waitFor()
  await page.getByRole('link', { name: '《第三方SDK目录》' }).waitFor()
  await page.screenshot({ path: artifact('consent.png') })

  // The policy time is kept at once, before any answer of the user's.
  const policyTime = String(privacyArticle(double).updatetime)
  await page.waitForFunction((k) => localStorage.getItem(k) !== null, POLICY_TIME_KEY)
  assert.equal(await storedValue(page, POLICY_TIME_KEY), policyTime)
  assert.equal(await storedValue(page, CONSENT_KEY), null)

  await agree(page)
  assert.equal(await storedValue(page, CONSENT_KEY), 1)
  await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 15000 })

  // The first-use guide follows over the Home tab, one picture a tap, and is done for good after the last.
  const guide = page.getByRole('button', { name: '新手引导' })
  for (const step of [0, 1, 2]) {
    await page.getByTestId(`guide-picture-${step}`).waitFor({ timeout: 10000 })
    if (step === 0) await page.screenshot({ path: artifact('guide.png') })
    await guide.click()
  }
  await guide.waitFor({ state: 'detached', timeout: 10000 })
  await expect(page.getByTestId('main-home')).toBeVisible()

  await restartPastPolicyCheck(page)
  await expect(
    page.getByText(TITLE, { exact: true }),
    'consent asked again without a policy change',
  ).toHaveCount(0)
  await expect(guide, 'the guide came back after it was finished').toHaveCount(0)
})

test('a restart after a privacy-policy update shows the consent again, and agreeing keeps the new time', async ({
  page,
  double,
  baseUrl,
}) => {
  await page.goto(baseUrl)
  await page.getByText(TITLE, { exact: true }).waitFor({ timeout: 30000 })
  await agree(page)
  await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 15000 })

  const article = privacyArticle(double)
  const newTime = String(Number(article.updatetime) + 86400)
  article.updatetime = newTime
  await page.reload()
  await page.getByText(TITLE, { exact: true }).waitFor({ timeout: 30000 })
  await agree(page)
  assert.equal(await storedValue(page, POLICY_TIME_KEY), newTime)

  await restartPastPolicyCheck(page)
  await expect(
    page.getByText(TITLE, { exact: true }),
    'consent asked again after agreeing to the new policy',
  ).toHaveCount(0)
})
