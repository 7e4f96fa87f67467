// @ts-check
'use strict'
// Two phones and the lock of one account: once the second phone has taken the lock, the first one
// shows its lock as not active and says why, the next time the user comes back to Home.
const assert = require('node:assert/strict')

const { test, expect } = require('./fixtures')
const { ACCOUNT, activatedLock, lockTakenByAnotherPhone } = require('./lockPages')

test('the lock taken by a second phone: the first shows the card off and the other-device notice on Home', async ({
  page,
  context,
  browser,
  baseUrl,
  double,
  artifact,
  pageErrors,
}) => {
  test.setTimeout(180000)
  await activatedLock(page, context, baseUrl, double)
  const firstSN = double.state.lock.accounts[ACCOUNT].boundSN

  await lockTakenByAnotherPhone(browser, baseUrl, double, pageErrors)
  assert.notEqual(double.state.lock.accounts[ACCOUNT].boundSN, firstSN)

  // Back to Home on the first phone.
  await page.getByRole('tab', { name: '个人' }).click()
  await page.getByRole('tab', { name: '首页' }).click()
  await expect(page.getByText('当前账号已经在别的设备激活了密保锁')).toBeVisible({ timeout: 15000 })
  await expect(page.getByText('点击激活')).toBeVisible()
  await expect(page.getByText('游戏保护未开启')).toBeVisible()
  await expect(page.getByText('游戏保护设置')).toHaveCount(0)
  await page.screenshot({ path: artifact('first-phone.png') })
  const stored = await page.evaluate(() => {
    const r = globalThis.__playSteward.persistedAccountStore.getActiveAccountInfo()
    return { lockActive: r.lockActive, bindState: r.bindState }
  })
  assert.deepEqual(stored, { lockActive: false, bindState: false })
})
