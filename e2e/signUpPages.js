'use strict'
// Ways into the sign-up screens for the browser tests: through the login sheet's "注册账号" link,
// as a user reaches them.

/** Opens the app; a first start asks for consent and walks the first-use guide, a later one not. */
async function startApp(page, baseUrl) {
  await page.goto(baseUrl)
  await page.getByRole('tab', { name: '个人' }).waitFor({ timeout: 30000 })
  const agree = page.getByRole('button', { name: '同意', exact: true })
  if (await agree.isVisible({ timeout: 3000 }).catch(() => false)) {
    await agree.click()
    const guide = page.getByRole('button', { name: '新手引导' })
    await guide.waitFor({ timeout: 10000 })
    while (await guide.count()) {
      await guide.click()
      await page.waitForTimeout(100)
    }
  }
}

/** From the tabs to the phone sign-up's first step. */
async function openMobileSignUp(page) {
  await page.getByRole('tab', { name: '个人' }).click()
  await page.getByText('立即登录').click({ timeout: 15000 })
  await page.getByRole('link', { name: '注册账号' }).click({ timeout: 10000 })
  await page.getByRole('heading', { name: '手机注册' }).waitFor({ timeout: 10000 })
}

module.exports = { startApp, openMobileSignUp }
