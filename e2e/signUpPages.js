// @ts-check
'use strict'
// Ways into the sign-up screens for the browser tests: through the login sheet's "注册账号" link,
// as a user reaches them; and the phone sign-up's steps as a user fills them.
const { askCodeBehindCaptcha } = require('./signInPages')

// Switching kinds leaves the earlier screen mounted under the new one: the top one is the last.
/** @param {import('@playwright/test').Locator} locator */
const top = (locator) => locator.last()

/**
 * From the tabs to the phone sign-up's first step.
 * @param {import('@playwright/test').Page} page
 */
async function openMobileSignUp(page) {
  await page.getByRole('tab', { name: '个人' }).click()
  await page.getByText('立即登录').click({ timeout: 15000 })
  await page.getByRole('link', { name: '注册账号' }).click({ timeout: 10000 })
  await page.getByRole('heading', { name: '手机注册' }).waitFor({ timeout: 10000 })
}

/**
 * The phone step: the number typed and a code asked for behind the image captcha.
 * @param {import('@playwright/test').Page} page
 * @param {import('./fixtures').PortalDouble} double
 * @param {string} phone
 */
async function askSignUpCode(page, double, phone) {
  await top(page.getByPlaceholder('请输入11位手机号')).fill(phone)
  await askCodeBehindCaptcha(page, double, {
    button: top(page.getByText('点击获取', { exact: true })),
    timeout: 5000,
  })
}

/**
 * The phone step's code typed and the terms ticked, on to the password step.
 * @param {import('@playwright/test').Page} page
 * @param {string} code
 */
async function passCodeStep(page, code) {
  await top(page.getByPlaceholder('请输入验证码')).fill(code)
  await top(page.getByRole('checkbox')).click()
  await top(page.getByRole('button', { name: '下一步', exact: true })).click()
  await page.getByText('设置密码').waitFor({ timeout: 10000 })
}

/**
 * The password typed twice, on to the real-name step.
 * @param {import('@playwright/test').Page} page
 * @param {string} password
 */
async function passPasswordStep(page, password) {
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByPlaceholder('请输入和以上一致的密码').fill(password)
  await top(page.getByRole('button', { name: '下一步', exact: true })).click()
  await page.getByText('实名认证', { exact: true }).waitFor({ timeout: 10000 })
}

/**
 * The real-name step filled and sent, up to the toast of the new account.
 * @param {import('@playwright/test').Page} page
 * @param {string} name
 * @param {string} idNumber
 */
async function passRealNameStep(page, name, idNumber) {
  await page.getByPlaceholder('请输入真实姓名').fill(name)
  await page.getByPlaceholder('请输入18位身份证号').fill(idNumber)
  await page.getByRole('button', { name: '注册', exact: true }).click()
  await page.getByText('注册成功').waitFor({ timeout: 10000 })
}

module.exports = { askSignUpCode, openMobileSignUp, passCodeStep, passPasswordStep, passRealNameStep, top }
