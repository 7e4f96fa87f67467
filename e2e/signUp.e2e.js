'use strict'
const assert = require('node:assert/strict')

const { test } = require('./fixtures')
const { answerImageCaptcha } = require('./signInPages')
const { startApp } = require('./firstStart')
const { openMobileSignUp } = require('./signUpPages')

const PHONE = '13900001111'

// Switching kinds leaves the earlier screen mounted under the new one: the top one is the last.
const top = (locator) => locator.last()

test('a phone sign-up through its three steps lands on the tabs, signed out, with the new account at the portal', async ({
  page,
  double,
  baseUrl,
  artifact,
  pageErrors,
}) => {
  await startApp(page, baseUrl)
  await openMobileSignUp(page)
  await page.getByRole('button', { name: '普通注册' }).click()
  await page.getByRole('heading', { name: '普通注册' }).waitFor({ timeout: 10000 })
  await top(page.getByRole('button', { name: '手机注册' })).click()
  await top(page.getByRole('heading', { name: '手机注册' })).waitFor({ timeout: 10000 })

  await top(page.getByPlaceholder('请输入11位手机号')).fill(PHONE)
  await top(page.getByText('点击获取', { exact: true })).click()
  await answerImageCaptcha(page, double)
  await page
    .getByText(/^\d+秒$/)
    .first()
    .waitFor({ timeout: 5000 })
  const { code } = double.state.sentCodes.find((c) => c.contact === PHONE)
  await top(page.getByPlaceholder('请输入验证码')).fill(code)
  await top(page.getByRole('checkbox')).click()
  await top(page.getByRole('button', { name: '下一步', exact: true })).click()

  await page.getByText('设置密码').waitFor({ timeout: 10000 })
  assert.equal(await page.getByText('绑定手机号').count(), 0, 'the phone kind binds no second phone')
  await page.getByPlaceholder('请输入密码').fill('abcd1234')
  await page.getByPlaceholder('请输入和以上一致的密码').fill('abcd1234')
  await top(page.getByRole('button', { name: '下一步', exact: true })).click()

  await page.getByText('实名认证', { exact: true }).waitFor({ timeout: 10000 })
  await page.getByPlaceholder('请输入真实姓名').fill('王小明')
  await page.getByPlaceholder('请输入18位身份证号').fill('110101199003071234')
  await page.getByRole('button', { name: '注册', exact: true }).click()

  await page.getByText('注册成功').waitFor({ timeout: 10000 })
  await page.getByRole('tab', { name: '首页' }).waitFor()
  await page.screenshot({ path: artifact('registered.png') })
  const created = double.state.accounts.find((a) => a.account === PHONE)
  assert.ok(created, 'the portal holds the new account')
  assert.equal(created.password, 'abcd1234')
  const stored = await page.evaluate(async () => {
    const store = globalThis.__playSteward.persistedAccountStore
    await store.hydrated
    return store.getUnMaskedAccountList()
  })
  assert.deepEqual(stored, [], 'a sign-up does not sign in')
  assert.deepEqual(pageErrors, [])
})
