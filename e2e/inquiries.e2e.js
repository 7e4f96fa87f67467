// @ts-check
'use strict'
const assert = require('node:assert/strict')

const { expect, test } = require('./fixtures')
const { startApp, startSignedOut } = require('./firstStart')
const { openRechargeTab, rechargeFrame } = require('./rechargePages')
const { answerImageCaptcha, signInOnHome } = require('./signInPages')
const { nextMessage, toastGone, webViewFrame } = require('./waits')

const ERROR_TEXT = '网络出错，请检查~'
const HOME_CARD = '安全操作'

/**
 * @param {import('@playwright/test').Page} page
 * @param {string} name
 */
async function pressTile(page, name) {
  await page.getByRole('button', { name, exact: true }).click()
}

/**
 * @param {import('@playwright/test').Page} page
 * @param {string} name
 */
function events(page, name) {
  return page.evaluate(
    (event) =>
      globalThis.__playSteward.analytics.entries
        .filter((/** @type {{ name: string }} */ e) => e.name === event)
        .map((/** @type {{ record: Record<string, string> }} */ e) => e.record),
    name,
  )
}

/**
 * Sends the open form behind the image captcha and reads its result: the result's texts, one
 * lookup at the portal that went without a credential, and the inquiry tracked as a success.
 * @param {import('@playwright/test').Page} page
 * @param {import('./fixtures').PortalDouble} double
 * @param {{ headline: string, texts: string[], shot: string, path: string, event: string }} expected
 */
async function sendAndReadResult(page, double, { headline, texts, shot, path, event }) {
  await page.getByRole('button', { name: '查询', exact: true }).click()
  await answerImageCaptcha(page, double)
  await page.getByText(headline).waitFor({ timeout: 15000 })
  for (const text of texts) await page.getByText(text, { exact: true }).first().waitFor()
  await page.screenshot({ path: shot })
  const lookups = double.control.requests(path)
  assert.equal(lookups.length, 1)
  assert.equal(lookups[0].headers['qdx-authorization'], undefined, 'the lookup went with a credential')
  await expect
    .poll(async () => (await events(page, event)).map((/** @type {Record<string, string>} */ e) => e.$status))
    .toEqual(['1'])
}

test('signed out, a prepaid card and a recharge order are checked', async ({
  page,
  baseUrl,
  double,
  artifact,
}) => {
  test.setTimeout(90000)
  await startSignedOut(page, baseUrl)

  // The prepaid card: a short number is refused on the phone, then the check with the password.
  await pressTile(page, '一卡通验证')
  const number = page.getByPlaceholder('请输入衡岚一卡通卡号')
  const password = page.getByPlaceholder('选填，可查询更详细的信息')
  await number.fill('88001234567')
  await page.getByRole('button', { name: '查询', exact: true }).click()
  await page.getByText('卡号长度错误').waitFor()
  await expect(password, 'the card password shows as typed').toHaveAttribute('type', 'password')
  // The browser's toast holds the page still while it shows.
  await page.getByText('卡号长度错误').waitFor({ state: 'detached' })
  await number.fill('880012345678')
  await password.fill('K7Q2M9X4')
  await sendAndReadResult(page, double, {
    headline: '已使用',
    texts: ['卡号：', '苍溟录 50元点卡', '充值账号：', 'steward_chen88', '116.228.*.*'],
    shot: artifact('card-result.png'),
    path: '/pay/query_api/check_hcard',
    event: '$mv_card_ver',
  })
  // Back on the form, both fields are empty again; "返回" of a result would leave for Home.
  await page.getByTestId('header-back').last().click()
  await number.waitFor()
  await expect(number).toHaveValue('')
  await expect(password).toHaveValue('')
  await page.getByTestId('header-back').last().click()
  await page.getByText(HOME_CARD, { exact: true }).waitFor()

  // The order: the length is checked first, then the lookup behind the captcha.
  await pressTile(page, '充值订单查询')
  const order = page.getByPlaceholder('请输入20位数字的订单号')
  await order.fill('2026120215304211880')
  await page.getByRole('button', { name: '查询', exact: true }).click()
  const warning = page.getByText('请输入20位数字的订单号', { exact: true })
  await warning.waitFor()
  await warning.waitFor({ state: 'detached' })
  await order.fill('20261202153042118807')
  await sendAndReadResult(page, double, {
    headline: '订单已完成',
    texts: ['交易单号', '20261202153042118807', '充值金额', '￥98', '支付宝'],
    shot: artifact('order-result.png'),
    path: '/pay/query_api/query_recharge_order',
    event: '$mv_pay_order',
  })
  await page.getByRole('button', { name: '返回', exact: true }).last().click()
  await page.getByText(HOME_CARD, { exact: true }).waitFor()
})

test('signed in, the paid-service records and one record’s detail are read', async ({
  page,
  baseUrl,
  double,
  artifact,
}) => {
  test.setTimeout(90000)
  await signInOnHome(page, baseUrl, double, 'steward_chen88', 'Chen@2024safe')
  await toastGone(page)

  await pressTile(page, '增值服务记录')
  await page.getByText('付费同区转服').waitFor({ timeout: 15000 })
  for (const text of ['审核中', '付费改名', '付费账号分离', '角色：白露', '2026-03-14', '09:05:51'])
    await page.getByText(text, { exact: true }).waitFor()
  await page.screenshot({ path: artifact('records.png') })

  await page.getByText('付费同区转服').click()
  await page.getByText('付费同区转服审核中').waitFor({ timeout: 15000 })
  for (const text of [
    '目标服务器：',
    '落霞',
    '阵营：',
    '澄岳会',
    '帮主名称：',
    '沈听雨',
    '花费金额：',
    '60通宝',
  ])
    await page.getByText(text, { exact: true }).waitFor()
  await expect(page.getByText('目标通行证：'), 'an empty target account has a row').toHaveCount(0)
  await page.screenshot({ path: artifact('record-detail.png') })
  await expect
    .poll(async () =>
      (await events(page, '$mv_vas_record')).map((/** @type {Record<string, string>} */ e) => e.$status),
    )
    .toEqual(['1'])
  const asked = double.control.requests('/service/yxl_api/record_info')
  assert.deepEqual(JSON.parse(asked[0].rawBody), { id: 90021 })

  // Back to the list, which is not asked for again.
  await page.getByTestId('header-back').last().click()
  await page.getByText('付费改名').waitFor()
  assert.equal(double.control.requests('/service/yxl_api/get_record').length, 1)
})

test('the recharge tab shows the portal’s page from its own origin; its "offline" shows the error view', async ({
  page,
  baseUrl,
  double,
  artifact,
}) => {
  await startApp(page, baseUrl)
  const frame = await openRechargeTab(page)
  // The page is the portal's, on an origin other than the app's: the browser lets no script of the
  // app into it, so the record meant for before its content (given on phones) does not reach it.
  assert.equal(await frame.evaluate(() => window.location.origin), double.pagesUrl)
  assert.notEqual(double.pagesUrl, double.url)
  await frame.getByText('未收到用户信息').waitFor()
  assert.equal(await frame.evaluate(() => typeof window.ReactNativeWebView), 'undefined')
  await page.screenshot({ path: artifact('recharge.png') })

  // A second page gives the bar its back button, which steps the page back.
  await expect(page.getByRole('button', { name: '返回', exact: true })).toHaveCount(0)
  await frame.getByRole('link', { name: '充值说明' }).click()
  await frame.getByRole('heading', { name: '充值说明' }).waitFor()
  await page.getByRole('button', { name: '返回', exact: true }).click()
  await frame.getByRole('heading', { name: '衡岚充值中心' }).waitFor()
  await page.getByRole('button', { name: '返回', exact: true }).waitFor({ state: 'detached' })

  // A payment link does not move the page in the browser: the page's own button, pressed after it,
  // still answers from the recharge page.
  await frame.getByRole('link', { name: '支付宝支付' }).click()

  // Other texts than the two failures change nothing; "offline" brings the error view.
  const other = await nextMessage(page, 'timeout')
  await frame.getByRole('button', { name: '发送其他消息' }).click()
  await other()
  await expect(frame.getByRole('heading', { name: '衡岚充值中心' })).toBeVisible()
  await expect(page.getByText(ERROR_TEXT)).toHaveCount(0)
  await frame.getByRole('button', { name: '模拟离线' }).click()
  await page.getByText(ERROR_TEXT).waitFor()
  await page.screenshot({ path: artifact('recharge-offline.png') })
  await page.getByRole('button', { name: '刷新', exact: true }).click()
  await rechargeFrame(page)
  await expect(page.getByText(ERROR_TEXT)).toHaveCount(0)
})

test('the browser going offline hides the recharge page behind the error view; back online, the page returns', async ({
  page,
  context,
  baseUrl,
}) => {
  await startApp(page, baseUrl)
  await openRechargeTab(page)

  await context.setOffline(true)
  await page.getByText(ERROR_TEXT).waitFor({ timeout: 5000 })
  await expect(page.locator('iframe[title="web-page"]'), 'the page stayed in place offline').toHaveCount(0)

  await context.setOffline(false)
  await rechargeFrame(page, { timeout: 5000 })
  await expect(page.getByText(ERROR_TEXT)).toHaveCount(0)
})

test('a recharge page served from another origin gets no user record, and its "offline" is ignored', async ({
  page,
  baseUrl,
  double,
}) => {
  await startApp(page, baseUrl)
  const outside = `${double.pagesUrl.replace('127.0.0.1', 'localhost')}/app-internal/vono-charge/`
  // The frame's request and the browser layer's reachability probe each meet the redirect.
  double.control.next('/app-internal/vono-charge/', { location: outside, status: 302 }, 2)
  const frame = await openRechargeTab(page)
  assert.equal(await frame.evaluate(() => window.location.origin), new URL(outside).origin)
  await frame.getByText('未收到用户信息').waitFor({ timeout: 10000 })
  assert.equal(await frame.evaluate(() => typeof window.ReactNativeWebView), 'undefined')

  // A hostile page posts straight to the app's window: still no error view.
  const posted = await nextMessage(page, 'offline')
  await frame.evaluate(() => window.parent.postMessage('offline', '*'))
  await posted()
  const ownPost = await nextMessage(page, 'offline')
  await frame.getByRole('button', { name: '模拟离线' }).click()
  await ownPost()
  await expect(page.getByText(ERROR_TEXT), 'a message of another origin was acted on').toHaveCount(0)
})

test('a payment that passes through its provider’s page on another site is no dead end; back returns to the recharge page', async ({
  page,
  baseUrl,
  double,
  artifact,
}) => {
  await startApp(page, baseUrl)
  const frame = await openRechargeTab(page)
  // A provider's page is outside the portal: it loads, and the message it posts changes nothing.
  const provider = `${double.pagesUrl.replace('127.0.0.1', 'localhost')}/portal/sample-page?message=offline`
  const posted = page.evaluate(
    () =>
      new Promise((resolve) => {
        window.addEventListener('message', (e) => resolve({ origin: e.origin, data: e.data }), { once: true })
      }),
  )
  await frame.evaluate((url) => {
    const a = document.createElement('a')
    a.href = url
    a.textContent = '网页支付'
    document.body.appendChild(a)
  }, provider)
  await frame.getByRole('link', { name: '网页支付' }).click()
  const providerFrame = await webViewFrame(page)
  await providerFrame.getByRole('heading', { name: '门户示例页面' }).waitFor({ timeout: 15000 })
  assert.deepEqual(await posted, { origin: new URL(provider).origin, data: 'offline' })
  await page.screenshot({ path: artifact('provider-page.png') })
  await expect(page.getByText(ERROR_TEXT)).toHaveCount(0)

  // The bar's back button returns to the recharge page, and goes once the page has no history.
  await page.getByRole('button', { name: '返回', exact: true }).click()
  await rechargeFrame(page)
  await expect(page.getByRole('button', { name: '返回', exact: true })).toHaveCount(0)
})

test('the customer-service tab shows the chat robot’s page with the app’s chat settings', async ({
  page,
  baseUrl,
  double,
}) => {
  await startApp(page, baseUrl)
  await page.evaluate(() =>
    globalThis.__playSteward.navigationRef.navigate('MainTabNavigator', { screen: 'MainCustomerService' }),
  )
  const frame = await webViewFrame(page)
  await frame.getByRole('heading', { name: '智能客服' }).waitFor({ timeout: 15000 })
  await frame.getByText('系统 1000000001 · 来源 101 · zh_CN').waitFor()
  await page.getByRole('heading', { name: '客服' }).waitFor()
  // The chat reports nothing to the app: its "offline" leaves the page in place.
  // The chat posts to the window that frames it, as the recharge page does.
  const posted = await nextMessage(page, 'offline')
  await frame.getByRole('button', { name: '模拟离线' }).click()
  await posted()
  await expect(page.getByText(ERROR_TEXT)).toHaveCount(0)
  assert.equal(double.control.requests('/webchatbot/h5chat.html').length >= 1, true)
  await page.getByRole('tab', { name: '首页' }).click()
  await page.getByText(HOME_CARD, { exact: true }).waitFor()
})
