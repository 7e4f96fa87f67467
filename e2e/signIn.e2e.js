'use strict'
const assert = require('node:assert/strict')

const { openPersonalTab } = require('./firstStart')
const { test } = require('./harness')

const CAPTCHA_TITLE = '输入验证码：'
const SHEET_TITLE = '衡岚通行证登录'

/** Types into the open sheet and sends it, answering the image captcha with what the picture shows. */
async function fillSheet(page, double, account, password) {
  await page.getByText(SHEET_TITLE).waitFor()
  await page.getByPlaceholder('请输入账号').fill(account)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('checkbox').click()
  await page.getByText('登录', { exact: true }).click()
  const captcha = page.getByLabel(CAPTCHA_TITLE, { exact: true })
  await captcha.waitFor({ state: 'visible', timeout: 15000 })
  await page.locator('img[src^="data:image/png;base64,"]').first().waitFor()
  await captcha.fill(double.state.captchaPhrase.toLowerCase())
  await page.getByRole('button', { name: '确定', exact: true }).click()
}

async function signInThroughSheet(page, double, account, password) {
  await page.getByText('立即登录').click()
  await fillSheet(page, double, account, password)
}

function storedAccounts(page) {
  return page.evaluate(async () => {
    const store = globalThis.__playSteward.persistedAccountStore
    await store.hydrated
    return { names: store.getUnMaskedAccountList(), active: store.getActiveAccountInfo()?.account ?? null }
  })
}

module.exports = { fillSheet, signInThroughSheet, storedAccounts }

test('a new user signs in from the Personal tab: sheet, password, image captcha, and the tab shows the account', async ({
  page,
  baseUrl,
  double,
  artifact,
  pageErrors,
}) => {
  await openPersonalTab(page, baseUrl)
  await signInThroughSheet(page, double, 'liuyang_1995', 'liuyang1995')
  await page.getByText('账号添加成功').waitFor({ timeout: 15000 })
  await page.getByText(SHEET_TITLE).waitFor({ state: 'hidden' })
  // The card set a login source, so a login returns to the tabs at their start.
  await page.getByRole('tab', { name: '个人' }).click()
  await page.getByText('liuyang_1995').waitFor({ timeout: 15000 })
  await page.getByRole('button', { name: '账号中心' }).waitFor()
  assert.equal(await page.getByText('立即登录').count(), 0)
  await page.screenshot({ path: artifact('signed-in.png') })

  assert.deepEqual(await storedAccounts(page), { names: ['liuyang_1995'], active: 'liuyang_1995' })
  const login = double.control.requests('/passport/common_api/login').at(-1)
  assert.ok(JSON.parse(login.rawBody).phrase, 'the login carried the captcha answer')
  const detail = double.control.requests('/passport/user_api/get_detail_info').at(-1)
  assert.equal(
    double.double.accountForCredential(detail.headers['qdx-authorization']).account,
    'liuyang_1995',
  )
  assert.deepEqual(pageErrors, [])
})

test("a wrong password shows the portal's message, keeps the sheet open and admits nothing", async ({
  page,
  baseUrl,
  double,
  pageErrors,
}) => {
  await openPersonalTab(page, baseUrl)
  await signInThroughSheet(page, double, 'liuyang_1995', 'not-the-password')
  await page.getByText('账号或密码错误').waitFor({ timeout: 15000 })
  await page.getByText(SHEET_TITLE).waitFor()
  assert.equal(await page.getByPlaceholder('请输入账号').inputValue(), 'liuyang_1995')
  assert.deepEqual(await storedAccounts(page), { names: [], active: null })
  assert.deepEqual(pageErrors, [])
})
