// @ts-check
'use strict'
// A user who forgot their password resets it from the login sheet with a code sent to the bound
// phone (read off the double's outbox page), then signs in with the new one.
const assert = require('node:assert/strict')

const { openPersonalTab } = require('./firstStart')
const { test } = require('./fixtures')
const {
  SHEET_TITLE,
  askCodeBehindCaptcha,
  oldPasswordRefusedNewSignsIn,
  storedAccounts,
} = require('./signInPages')
const { codeFromOutbox } = require('./outbox')

const ACCOUNT = 'steward_chen88'
const OLD_PASSWORD = 'Chen@2024safe'
const PHONE = '13812345621'
/**
 * PHONE with its middle four digits starred, 13812345621 to 138****5621. The outbox rows are found
 * by this form, so the two constants must change together.
 */
const MASKED = '138****5621'
/**
 * Must differ from OLD_PASSWORD, because the last part of the test expects the old one to be
 * refused and this one to sign in.
 */
const NEW_PASSWORD = 'Renewed#2026'

test('a user resets a forgotten password by phone code from the login sheet and signs in with the new one', async ({
  page,
  context,
  baseUrl,
  double,
  artifact,
}) => {
  test.setTimeout(90000)
  await openPersonalTab(page, baseUrl)
  await page.getByText('立即登录').click()
  await page.getByText(SHEET_TITLE).waitFor()
  await page.getByRole('link', { name: '忘记密码' }).click()
  await page.getByText(SHEET_TITLE).waitFor({ state: 'hidden' })

  await page.getByRole('heading', { name: '输入账号' }).waitFor({ timeout: 10000 })
  // Pressed with the field still empty: the step must answer with a reminder and stay where it is,
  // so the account can be filled in afterwards.
  await page.getByRole('button', { name: '下一步', exact: true }).click()
  await page.getByText('请先输入账号').waitFor()
  await page.getByPlaceholder('请输入账号').fill(ACCOUNT)
  await page.getByRole('button', { name: '下一步', exact: true }).click()

  await page.getByRole('heading', { name: '账号验证' }).waitFor({ timeout: 10000 })
  await page.getByPlaceholder('请输入绑定手机号').fill(PHONE)
  await askCodeBehindCaptcha(page, double)

  // The outbox opens in a page of its own and closes again, so the half-filled form here keeps its
  // state. No purpose is passed, so the first row for this number is taken, and reading it waits
  // until such a row exists.
  const code = await codeFromOutbox(context, double.url, MASKED)
  assert.match(code, /^\d{6}$/)
  await page.getByPlaceholder('请输入验证码').fill(code)
  await page.getByRole('button', { name: '下一步', exact: true }).click()

  await page.getByRole('heading', { name: '重置密码' }).waitFor({ timeout: 10000 })
  await page.getByPlaceholder('请输入密码').fill(NEW_PASSWORD)
  await page.getByPlaceholder('请输入和以上一致的密码').fill(NEW_PASSWORD)
  await page.screenshot({ path: artifact('step3.png') })
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await page.getByText('修改密码成功').waitFor({ timeout: 10000 })
  await page.getByText('立即登录').waitFor({ timeout: 10000 })

  // Nothing of the reset spoke for an account, and the new password went encrypted.
  for (const path of [
    '/passport/common_api/exist',
    '/passport/common_api/check_code',
    '/safe/safe_api/retrieve_pwd',
  ]) {
    const sent = double.control.requests(path)
    // Exactly one request per step also shows that the empty account tried above never reached the
    // server.
    assert.equal(sent.length, 1, path)
    assert.equal(sent[0].headers['qdx-authorization'], undefined, path)
  }
  // The raw body is searched rather than one field, so the plain password would be found wherever
  // in the request it stood.
  assert.ok(!double.control.requests('/safe/safe_api/retrieve_pwd')[0].rawBody.includes(NEW_PASSWORD))
  // A finished reset signs nobody in. This has to be checked before the next step, which does sign
  // in and fills the store.
  assert.deepEqual(await storedAccounts(page), { names: [], active: null })

  await oldPasswordRefusedNewSignsIn(page, double, ACCOUNT, OLD_PASSWORD, NEW_PASSWORD)
  await page.getByRole('tab', { name: '个人' }).click()
  await page.getByText(ACCOUNT).waitFor({ timeout: 15000 })
  assert.deepEqual(await storedAccounts(page), { names: [ACCOUNT], active: ACCOUNT })
})
