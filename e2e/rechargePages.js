// @ts-check
'use strict'
// The recharge tab's page, which the tabs load without a button of their own.
const { webViewFrame } = require('./waits')

/**
 * The recharge page's frame once its heading shows; `options` of the wait for the frame itself.
 * @param {import('@playwright/test').Page} page
 * @param {{ timeout?: number }} [options]
 */
async function rechargeFrame(page, options) {
  const frame = await webViewFrame(page, options)
  await frame.getByRole('heading', { name: '衡岚充值中心' }).waitFor({ timeout: 15000 })
  return frame
}

/**
 * Opens the recharge tab through the development build's navigation handle and waits for its page.
 * @overload
 * @param {import('@playwright/test').Page} page
 * @param {{ waitForPage?: true }} [options]
 * @returns {Promise<import('@playwright/test').Frame>}
 */
/**
 * Opens the recharge tab and leaves its page to load.
 * @overload
 * @param {import('@playwright/test').Page} page
 * @param {{ waitForPage: false }} options
 * @returns {Promise<null>}
 */
/**
 * @param {import('@playwright/test').Page} page
 * @param {{ waitForPage?: boolean }} [options]
 */
async function openRechargeTab(page, { waitForPage = true } = {}) {
  await page.evaluate(() =>
    globalThis.__playSteward.navigationRef.navigate('MainTabNavigator', { screen: 'MainCharge' }),
  )
  return waitForPage ? rechargeFrame(page) : null
}

module.exports = { openRechargeTab, rechargeFrame }
