'use strict'
// Sign-in through the outside platform: from the login sheet to the platform's own page (played by
// the double) inside the app's web view, and back to the tabs with a WeGame account.
const assert = require('node:assert/strict')

const { openPersonalTab } = require('./firstStart')
const { test } = require('./fixtures')
const { SHEET_TITLE, storedAccounts } = require('./signInPages')

const PLAYER = 'wg_5520381904'
const PLAYER_NAME = '孙悦'
const CALLBACK = '/passport/thirdparty_api/callback'

test('a user signs in on the outside platform’s page and lands on the tabs with that account', async ({
  page,
  baseUrl,
  double,
  artifact,
}) => {
  await openPersonalTab(page, baseUrl)
  await page.getByText('立即登录').click()
  await page.getByText(SHEET_TITLE).waitFor()
  await page.getByRole('link', { name: 'WeGame登录' }).click()
  await page.getByText('请勾选同意协议').waitFor()
  assert.equal(double.control.requests('/passport/thirdparty_api/get_authorize_url').length, 0)
  await page.getByRole('checkbox').click()
  await page.getByRole('link', { name: 'WeGame登录' }).click()
  await page.getByText(SHEET_TITLE).waitFor({ state: 'hidden' })

  const platformPage = page.frameLocator('iframe[title="web-page"]')
  await platformPage.getByRole('heading', { name: 'WeGame 授权登录' }).waitFor({ timeout: 15000 })
  await page.getByText('WeGame登录').first().waitFor()
  await platformPage.getByLabel(PLAYER_NAME).check()
  await page.screenshot({ path: artifact('platform-page.png') })
  await platformPage.getByRole('button', { name: '授权并登录' }).click()

  await page.getByText('账号添加成功').waitFor({ timeout: 15000 })
  await page.getByRole('tab', { name: '个人' }).click()
  await page.getByText(PLAYER).waitFor({ timeout: 15000 })
  await page.screenshot({ path: artifact('signed-in.png') })

  const stored = await page.evaluate(async () => {
    const store = globalThis.__playSteward.persistedAccountStore
    await store.hydrated
    const active = store.getActiveAccountInfo()
    return { pf: active.pf, credential: active.authorization }
  })
  assert.equal(stored.pf, 'wegame')
  assert.equal(double.double.accountForCredential(stored.credential).account, PLAYER)
  assert.deepEqual(await storedAccounts(page), { names: [PLAYER], active: PLAYER })
  const calls = double.control.requests(CALLBACK)
  assert.equal(calls.length, 1, 'one login per opening')
  assert.equal(calls[0].headers['qdx-authorization'], undefined)
})
