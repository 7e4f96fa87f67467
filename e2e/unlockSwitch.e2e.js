// @ts-check
'use strict'
// An unlock request for another account stored on this phone: refused while another account is
// active, raised again once the owner switches to its account, and answered then.
const assert = require('node:assert/strict')

const { test, expect } = require('./fixtures')
const { ACCOUNT, activatedLock } = require('./lockPages')
const { addAccount } = require('./signInPages')
const { raiseUnlockRequest } = require('../tools/portal-double/routes/lock')
const { present } = require('./waits')

const OTHER = 'liuyang_1995'
const CONFIRM_PATH = '/security_logic_server/security/confirmUnlock'

test('an unlock request of another stored account is answered after switching to it', async ({
  page,
  context,
  baseUrl,
  double,
  artifact,
}) => {
  test.setTimeout(150000)
  await activatedLock(page, context, baseUrl, double)
  // A second account becomes the active one; the first keeps its lock on this phone.
  await page.getByRole('tab', { name: '个人' }).click()
  await page.getByRole('button', { name: '切换账号', exact: true }).click()
  await page.getByText('添加/注册其他账号').click()
  await addAccount(page, double, OTHER, 'liuyang1995')

  const id = present(raiseUnlockRequest(double.state, { account: ACCOUNT }), 'the unlock request')
  const sheet = page.getByTestId('unlock-sheet')
  await expect(sheet.getByText(ACCOUNT, { exact: true })).toBeVisible({ timeout: 15000 })
  await sheet.getByText('确定', { exact: true }).click()
  await expect(page.getByText('该解锁请求不属于当前账号，请切换账号后重试')).toBeVisible()
  await page.screenshot({ path: artifact('other-account.png') })
  // A tap on the dimmed area above the sheet lets it go unanswered.
  await page.getByLabel('关闭', { exact: true }).click({ position: { x: 40, y: 40 } })
  await expect(sheet).toHaveCount(0)
  assert.equal(double.control.requests(CONFIRM_PATH).length, 0)

  // Still on the account list, the owner taps the request's account.
  await page.getByRole('button', { name: ACCOUNT, exact: true }).click()
  await expect(page.getByText('账号切换成功')).toBeVisible({ timeout: 15000 })
  // Still waiting at the server: the request is back for the account now active.
  await expect(sheet.getByText(ACCOUNT, { exact: true })).toBeVisible({ timeout: 15000 })
  await sheet.getByText('确定', { exact: true }).click()
  await expect(page.getByText('确认解锁操作成功')).toBeVisible({ timeout: 10000 })
  await expect(sheet).toHaveCount(0)
  assert.equal(double.state.lock.unlockRequests[id].answer?.flag, '1')
  assert.deepEqual(
    double.control.requests(CONFIRM_PATH).map((r) => r.query.account),
    [ACCOUNT],
  )
})
