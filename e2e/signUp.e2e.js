// @ts-check
'use strict'
/**
 * Drives a phone sign-up in the browser from a first start to the tabs, then compares the result
 * with the state held by the portal double. The page helpers fill one step each and return once
 * the next step, or the closing toast, is showing, so they have to run in this order.
 */
const assert = require('node:assert/strict')

const { expect, test } = require('./fixtures')
const { startApp } = require('./firstStart')
const { storedAccounts } = require('./signInPages')
const {
  askSignUpCode,
  openMobileSignUp,
  passCodeStep,
  passPasswordStep,
  passRealNameStep,
  top,
} = require('./signUpPages')
const { present } = require('./waits')

const PHONE = '13900001111'

test('a phone sign-up through its three steps lands on the tabs, signed out, with the new account at the portal', async ({
  page,
  double,
  baseUrl,
  artifact,
}) => {
  await startApp(page, baseUrl)
  await openMobileSignUp(page)
  // The phone step is already open here; going to the other kind and back stacks a second phone
  // screen over it, so later lookups need `top`.
  await page.getByRole('button', { name: '普通注册' }).click()
  await page.getByRole('heading', { name: '普通注册' }).waitFor({ timeout: 10000 })
  await top(page.getByRole('button', { name: '手机注册' })).click()
  await top(page.getByRole('heading', { name: '手机注册' })).waitFor({ timeout: 10000 })

  await askSignUpCode(page, double, PHONE)
  // The code is read from the double's state, as no real message is sent.
  const { code } = present(
    double.state.sentCodes.find((c) => c.contact === PHONE),
    'the code sent to the phone',
  )
  await passCodeStep(page, code)
  await expect(page.getByText('绑定手机号'), 'the phone kind binds no second phone').toHaveCount(0)
  await passPasswordStep(page, 'abcd1234')
  await passRealNameStep(page, '王小明', '110101199003071234')
  await page.getByRole('tab', { name: '首页' }).waitFor()
  await page.screenshot({ path: artifact('registered.png') })
  const created = double.state.accounts.find((a) => a.account === PHONE)
  assert.ok(created, 'the portal holds the new account')
  assert.equal(created.password, 'abcd1234')
  assert.deepEqual((await storedAccounts(page)).names, [], 'a sign-up does not sign in')
})
