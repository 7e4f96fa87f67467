'use strict'
// The recharge tab's page, which the tabs load without a button of their own.

/** The recharge page's frame once its heading shows; `options` of the wait for the frame itself. */
async function rechargeFrame(page, options) {
  const frame = await (await page.waitForSelector('iframe[title="web-page"]', options)).contentFrame()
  await frame.getByRole('heading', { name: '衡岚充值中心' }).waitFor({ timeout: 15000 })
  return frame
}

/** Opens the recharge tab through the development build's navigation handle and waits for its page. */
async function openRechargeTab(page, { waitForPage = true } = {}) {
  await page.evaluate(() =>
    globalThis.__playSteward.navigationRef.navigate('MainTabNavigator', { screen: 'MainCharge' }),
  )
  return waitForPage ? rechargeFrame(page) : null
}

module.exports = { openRechargeTab, rechargeFrame }
