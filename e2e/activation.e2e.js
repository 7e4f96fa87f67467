// @ts-check
'use strict'
// The phone becomes the account's lock: the cover's rules, the SMS code read off the double's
// outbox, the card active on Home. A second phone (a browser profile of its own, so a serial
// number of its own) meets the binding of the first, releases it and activates itself.
const assert = require('node:assert/strict')

const { expect, test } = require('./fixtures')
const { signInOnHome } = require('./signInPages')
const { codeFromOutbox } = require('./outbox')

const ACCOUNT = 'steward_chen88'
const PASSWORD = 'Chen@2024safe'
const MASKED_PHONE = '138****5621'
const RULES = [
  '在此应用内使用密保工具需先进行激活，激活成功即绑定成功；',
  '密保工具存在互斥关系，同一账号仅支持绑定一个密保工具；',
  '若已在此应用内成功激活密保工具，在其他应用/设备内则会自动解绑；',
  '激活成功后将可以使用雾松坊旗下所有产品的安全密保服务。',
]

/**
 * From the token card through the cover to the code screen.
 * @param {import('@playwright/test').Page} page
 * @param {string} [shot] where a screenshot of the cover goes
 */
async function openCodeScreen(page, shot) {
  await page.getByText('点击激活').click()
  await page.getByText('使用说明：').waitFor({ timeout: 10000 })
  for (const rule of RULES) await page.getByText(rule, { exact: true }).waitFor()
  if (shot) await page.screenshot({ path: shot })
  await page.getByText('立即激活', { exact: true }).click()
  await page.getByText('输入验证码，激活密保').waitFor({ timeout: 10000 })
}

/**
 * Asks for a code on the screen on top and types the one that arrived into the boxes.
 * @param {import('@playwright/test').Page} page
 * @param {import('@playwright/test').BrowserContext} context
 * @param {string} url
 * @param {string} purpose
 */
async function enterSentCode(page, context, url, purpose) {
  await page.getByText('点击获取验证码').last().click()
  await page.getByText(`验证码已发送至绑定手机号 ${MASKED_PHONE}`).last().waitFor({ timeout: 10000 })
  await page
    .getByText(/^\d+秒后可重新获取验证码$/)
    .last()
    .waitFor()
  const code = await codeFromOutbox(context, url, MASKED_PHONE, purpose)
  assert.match(code, /^\d{6}$/)
  await page.getByLabel('验证码', { exact: true }).last().click()
  await page.keyboard.type(code, { delay: 30 })
  return code
}

/** @param {import('@playwright/test').Page} page */
const storedLock = (page) =>
  page.evaluate(() => {
    const r = globalThis.__playSteward.persistedAccountStore.getActiveAccountInfo()
    return {
      lockActive: r.lockActive,
      bindState: r.bindState,
      hasPassword: /^[0-9a-f]{32}$/.test(r.authPasswd),
    }
  })

/** @param {import('@playwright/test').Page} page */
async function activeOnHome(page) {
  await page.getByText('游戏保护设置').waitFor({ timeout: 15000 })
  await expect(page.getByText('点击激活')).toHaveCount(0)
  await expect(page.getByText('输入验证码，激活密保'), 'the activation screens are gone').toHaveCount(0)
  assert.deepEqual(await storedLock(page), { lockActive: true, bindState: true, hasPassword: true })
}

test('signed in, the token card leads through the rules and the sent code to an active lock; a second phone unbinds the first and activates', async ({
  page,
  context,
  browser,
  baseUrl,
  double,
  artifact,
  pageErrors,
}) => {
  test.setTimeout(150000)
  await signInOnHome(page, baseUrl, double, ACCOUNT, PASSWORD)
  await openCodeScreen(page, artifact('cover.png'))
  await page.screenshot({ path: artifact('code-screen.png') })
  await enterSentCode(page, context, double.url, 'lock login')
  await activeOnHome(page)
  await page.screenshot({ path: artifact('active.png') })
  const firstSN = double.state.lock.accounts[ACCOUNT].boundSN
  assert.ok(firstSN in double.state.lock.devices, 'bound to the registered first phone')

  // Another phone: storage of its own, so a serial number of its own.
  const second = await browser.newContext()
  pageErrors.watch(second)
  try {
    const phone = await second.newPage()
    await signInOnHome(phone, baseUrl, double, ACCOUNT, PASSWORD)
    await openCodeScreen(phone)
    await enterSentCode(phone, second, double.url, 'lock login')

    // The account is bound to the first phone: the unbinding screen opens.
    await phone.getByText('输入验证码，解绑密保').waitFor({ timeout: 15000 })
    await phone
      .getByText(
        '检测到当前账号已绑定其他应用或设备内的密保工具，请先进行解绑，解绑完成后重新激活，即可正常使用。',
      )
      .waitFor()
    assert.deepEqual(await storedLock(phone), { lockActive: false, bindState: undefined, hasPassword: true })
    await phone.screenshot({ path: artifact('unbind-screen.png') })
    await enterSentCode(phone, second, double.url, 'lock unbind')
    await phone.getByText('解绑成功').waitFor({ timeout: 10000 })
    assert.equal(double.state.lock.accounts[ACCOUNT].boundSN, '')
    // Once the toast closes the activation screen is back on top.
    await phone.getByText('输入验证码，解绑密保').waitFor({ state: 'detached', timeout: 10000 })
    await phone.getByText('输入验证码，激活密保').waitFor()

    // Its countdown still runs; leaving and coming back offers a new code at once.
    await phone.getByRole('button', { name: '返回', exact: true }).last().click()
    await phone.getByText('立即激活', { exact: true }).click()
    await phone.getByText('点击获取验证码').last().waitFor({ timeout: 10000 })
    await enterSentCode(phone, second, double.url, 'lock login')
    await activeOnHome(phone)
    const secondSN = double.state.lock.accounts[ACCOUNT].boundSN
    assert.ok(secondSN in double.state.lock.devices)
    assert.notEqual(secondSN, firstSN, 'the lock is now bound to the second phone')
    await phone.screenshot({ path: artifact('second-phone-active.png') })
  } finally {
    await second.close()
  }
})
