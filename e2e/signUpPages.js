'use strict'
// Ways into the sign-up screens for the browser tests: through the login sheet's "注册账号" link,
// as a user reaches them.

/** From the tabs to the phone sign-up's first step. */
async function openMobileSignUp(page) {
  await page.getByRole('tab', { name: '个人' }).click()
  await page.getByText('立即登录').click({ timeout: 15000 })
  await page.getByRole('link', { name: '注册账号' }).click({ timeout: 10000 })
  await page.getByRole('heading', { name: '手机注册' }).waitFor({ timeout: 10000 })
}

module.exports = { openMobileSignUp }
