// @ts-check
'use strict'
const assert = require('node:assert/strict')

const { expect, test } = require('./fixtures')
const {
  addAccount,
  fillSheet,
  signInAndOpenAccountCentre,
  signedInOnPersonalTab,
  storedAccounts,
} = require('./signInPages')
const { shownBox } = require('./waits')

/** @param {import('@playwright/test').Page} page */
async function toPersonal(page) {
  await page.getByRole('tab', { name: '个人' }).click()
}

/**
 * @param {import('@playwright/test').Page} page
 * @param {number} count
 */
async function openAccountList(page, count) {
  await page.getByRole('button', { name: '切换账号', exact: true }).click()
  await page.getByRole('heading', { name: `账号管理(${count}/20)` }).waitFor({ timeout: 15000 })
}

/**
 * Drags a row to the left with the mouse, as a finger would swipe it.
 * @param {import('@playwright/test').Page} page
 * @param {import('@playwright/test').Locator} locator
 */
async function swipeLeft(page, locator) {
  const box = await shownBox(locator)
  const y = box.y + box.height / 2
  const from = box.x + box.width - 20
  await page.mouse.move(from, y)
  await page.mouse.down()
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(from - step * 15, y)
  await page.mouse.up()
}

/**
 * The Personal tab shows `account` signed in, and its account centre that account's phone
 * (`phone`) and not the other account's (`otherPhone`).
 * @param {import('@playwright/test').Page} page
 * @param {string} account
 * @param {string} phone
 * @param {string} otherPhone
 */
async function accountCentreShowsOnly(page, account, phone, otherPhone) {
  await toPersonal(page)
  await expect(page.getByRole('button', { name: '切换账号', exact: true })).toBeVisible({ timeout: 15000 })
  await expect(page.getByText(account)).toBeVisible()
  await page.getByText('账号中心').click()
  await expect(page.getByText(phone)).toBeVisible({ timeout: 15000 })
  await expect(page.getByText(otherPhone)).toHaveCount(0)
}

test('two accounts: switching makes the Personal tab follow, a swipe removes one, and a reload keeps the other active', async ({
  page,
  baseUrl,
  double,
  artifact,
}) => {
  await signedInOnPersonalTab(page, baseUrl, double, 'liuyang_1995', 'liuyang1995')

  // A second account from the list's add row.
  await openAccountList(page, 1)
  await page.getByText('退出当前账号').waitFor()
  await page.getByText('添加/注册其他账号').click()
  await addAccount(page, double, 'steward_chen88', 'Chen@2024safe')
  await toPersonal(page)
  await page.getByText('steward_chen88').waitFor({ timeout: 15000 })

  // Switch back to the first one: the tabs come back and the card follows.
  await openAccountList(page, 2)
  await expect(page.getByText('退出当前账号')).toHaveCount(0)
  await page.getByRole('button', { name: 'liuyang_1995', exact: true }).click()
  await page.getByText('账号切换成功').waitFor({ timeout: 15000 })
  await toPersonal(page)
  await page.getByText('liuyang_1995').waitFor()
  assert.equal((await storedAccounts(page)).active, 'liuyang_1995')

  // Swipe the other one away.
  await openAccountList(page, 2)
  await swipeLeft(page, page.getByRole('button', { name: 'steward_chen88', exact: true }))
  await page.getByTestId('swipe-open').waitFor()
  await page.screenshot({ path: artifact('swiped.png') })
  await page.getByRole('button', { name: '删除 steward_chen88' }).click()
  await page.getByText('请确认是否退出').waitFor()
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await page.getByText('账号退出成功').waitFor({ timeout: 15000 })
  await page.getByRole('heading', { name: '账号管理(1/20)' }).waitFor()
  assert.deepEqual(await storedAccounts(page), { names: ['liuyang_1995'], active: 'liuyang_1995' })

  await page.reload()
  await page.waitForFunction(
    () => Boolean(globalThis.__playSteward && globalThis.__playSteward.persistedAccountStore),
    null,
    {
      timeout: 30000,
    },
  )
  assert.deepEqual(await storedAccounts(page), { names: ['liuyang_1995'], active: 'liuyang_1995' })
  await toPersonal(page)
  await page.getByText('liuyang_1995').waitFor({ timeout: 15000 })
})

test('a switch whose detail request fails keeps the tapped account active and shows none of the account before', async ({
  page,
  baseUrl,
  double,
  artifact,
}) => {
  await signedInOnPersonalTab(page, baseUrl, double, 'liuyang_1995', 'liuyang1995')
  await openAccountList(page, 1)
  await page.getByText('添加/注册其他账号').click()
  await addAccount(page, double, 'steward_chen88', 'Chen@2024safe')
  await toPersonal(page)
  await page.getByText('steward_chen88').waitFor({ timeout: 15000 })
  await page.getByText('账号中心').waitFor()

  // The portal fails the detail request of the switch, and goes on failing it for now.
  const detail = '/passport/user_api/get_detail_info'
  const asked = double.control.requests(detail).length
  double.control.status(detail, 500, 1000)
  await openAccountList(page, 2)
  await page.getByRole('button', { name: 'liuyang_1995', exact: true }).click()
  await page.getByText('网络异常').waitFor({ timeout: 15000 })
  assert.equal(double.control.requests(detail).length, asked + 1)
  assert.deepEqual(await storedAccounts(page), {
    names: ['liuyang_1995', 'steward_chen88'],
    active: 'liuyang_1995',
  })
  await page.screenshot({ path: artifact('switch-failed.png') })

  // Nowhere does the Personal tab show the account before, nor its data under the new name.
  await page.getByRole('button', { name: '返回', exact: true }).click()
  await toPersonal(page)
  await page.getByText('立即登录').waitFor({ timeout: 15000 })
  await expect(page.getByText('steward_chen88')).toHaveCount(0)
  await expect(page.getByText('账号中心')).toHaveCount(0)
  await page.screenshot({ path: artifact('personal-after.png') })

  // The portal answers again: after a reload the account's details come, and so does the switch.
  double.control.clear()
  await page.reload()
  await accountCentreShowsOnly(page, 'liuyang_1995', '159****8834', '138****5621')
  await page.screenshot({ path: artifact('after-reload.png') })
})

test('a second login whose detail request fails shows nothing of the account before, and the new one once the portal answers', async ({
  page,
  baseUrl,
  double,
  artifact,
}) => {
  await signInAndOpenAccountCentre(page, baseUrl, double, 'liuyang_1995', 'liuyang1995')
  await expect(page.getByText('159****8834')).toBeVisible({ timeout: 15000 })
  await page.getByRole('button', { name: '返回', exact: true }).click()

  // The second login goes through; the detail request after it fails.
  const detail = '/passport/user_api/get_detail_info'
  double.control.status(detail, 500, 1000)
  await openAccountList(page, 1)
  await page.getByText('添加/注册其他账号').click()
  await fillSheet(page, double, 'steward_chen88', 'Chen@2024safe')
  // The failure's toast takes the place of the one that the account was added.
  await expect(page.getByText('网络异常')).toBeVisible({ timeout: 15000 })
  await expect.poll(async () => (await storedAccounts(page)).active).toBe('steward_chen88')
  await toPersonal(page)
  await expect(page.getByText('立即登录')).toBeVisible({ timeout: 15000 })
  await expect(page.getByText('liuyang_1995')).toHaveCount(0)
  await expect(page.getByText('账号中心')).toHaveCount(0)
  await page.screenshot({ path: artifact('detail-failed.png') })

  // The portal answers again: the next showing of the tabs brings the new account's own data.
  double.control.clear()
  await page.getByRole('tab', { name: '首页' }).click()
  await accountCentreShowsOnly(page, 'steward_chen88', '138****5621', '159****8834')
  await page.screenshot({ path: artifact('portal-back.png') })
})
