// @ts-check
'use strict'
/**
 * Presses the same sign-up button twice on an unchanged form, first offline and then online, so
 * the two answers differ only by the network.
 */
const assert = require('node:assert/strict')

const { expect, test } = require('./fixtures')
const { startApp } = require('./firstStart')
const { openMobileSignUp } = require('./signUpPages')

const OFFLINE = '当前网络处于离线状态，请检查网络后再操作'

test('offline, the sign-up\'s "下一步" warns about the network and checks nothing', async ({
  page,
  context,
  double,
  baseUrl,
  artifact,
}) => {
  await startApp(page, baseUrl)
  await openMobileSignUp(page)
  await page.getByPlaceholder('请输入11位手机号').fill('13900001111')

  // Cut only now, because opening the app and the sign-up screen needs the server.
  await context.setOffline(true)
  await page.getByRole('button', { name: '下一步', exact: true }).click()
  await page.getByText(OFFLINE).waitFor({ timeout: 5000 })
  await page.screenshot({ path: artifact('offline.png') })
  // None of the step's own checks ran: no code warning, no portal call.
  await expect(page.getByText('请输入验证码', { exact: true })).toHaveCount(0)
  assert.equal(double.control.requests('/passport/common_api/exist').length, 0)

  await context.setOffline(false)
  await page.getByText(OFFLINE).waitFor({ state: 'hidden', timeout: 5000 })
  // The code box is still empty, so this press brings the warning that was absent offline: the
  // step's check was held back there, not passed.
  await page.getByRole('button', { name: '下一步', exact: true }).click()
  await page.getByText('请输入验证码', { exact: true }).waitFor({ timeout: 5000 })
})
