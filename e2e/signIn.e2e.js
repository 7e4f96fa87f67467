// @ts-check
'use strict'
/**
 * Signs in through the login sheet on the Personal tab, once with the right password and once with
 * a wrong one. Each test checks the visible page first and then the accounts the app has stored;
 * the successful one also looks at the requests the portal double received.
 */
const assert = require('node:assert/strict')

const { openPersonalTab } = require('./firstStart')
const { expect, test } = require('./fixtures')
const { SHEET_TITLE, signInThroughSheet, signedInOnPersonalTab, storedAccounts } = require('./signInPages')
const { present } = require('./waits')

test('a new user signs in from the Personal tab: sheet, password, image captcha, and the tab shows the account', async ({
  page,
  baseUrl,
  double,
  artifact,
}) => {
  await signedInOnPersonalTab(page, baseUrl, double, 'liuyang_1995', 'liuyang1995')
  await page.getByRole('button', { name: '账号中心' }).waitFor()
  await expect(page.getByText('立即登录')).toHaveCount(0)
  await page.screenshot({ path: artifact('signed-in.png') })

  assert.deepEqual(await storedAccounts(page), { names: ['liuyang_1995'], active: 'liuyang_1995' })
  const login = present(double.control.requests('/passport/common_api/login').at(-1), 'the login request')
  assert.ok(JSON.parse(login.rawBody).phrase, 'the login carried the captcha answer')
  const detail = present(
    double.control.requests('/passport/user_api/get_detail_info').at(-1),
    'the detail request',
  )
  // The credential sent with the detail request must lead back to the account that signed in.
  assert.equal(
    double.double.accountForCredential(detail.headers['qdx-authorization'])?.account,
    'liuyang_1995',
  )
})

test("a wrong password shows the portal's message, keeps the sheet open and admits nothing", async ({
  page,
  baseUrl,
  double,
}) => {
  await openPersonalTab(page, baseUrl)
  // Returns once the captcha answer is confirmed, without waiting for the login's outcome, so the
  // refusal is awaited next.
  await signInThroughSheet(page, double, 'liuyang_1995', 'not-the-password')
  await page.getByText('账号或密码错误').waitFor({ timeout: 15000 })
  await page.getByText(SHEET_TITLE).waitFor()
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue('liuyang_1995')
  assert.deepEqual(await storedAccounts(page), { names: [], active: null })
})
