// @ts-check
'use strict'
// The browser console stays free of errors while the app runs normally: sign-ins, a log-out and
// a switch between accounts; and the browser learns its connection without asking any server.
const assert = require('node:assert/strict')

const { test } = require('./fixtures')
const { openPersonalTab } = require('./firstStart')
const { addAccount, signInThroughSheet, storedAccounts } = require('./signInPages')
const { watchTraffic } = require('./waits')

/**
 * @param {import('@playwright/test').Page} page
 * @param {number} count
 */
async function openAccountList(page, count) {
  await page.getByRole('tab', { name: '个人' }).click()
  await page.getByRole('button', { name: '切换账号', exact: true }).click()
  await page.getByRole('heading', { name: `账号管理(${count}/20)` }).waitFor({ timeout: 15000 })
}

test('no console error over a sign-in, a log-out, a second sign-in and a switch; the page is Chinese and has its icon', async ({
  page,
  baseUrl,
  double,
}) => {
  test.setTimeout(90000)
  const traffic = watchTraffic(page)
  /** @type {string[]} */
  const problems = []
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text())
  })
  page.on('requestfailed', (request) => {
    // A request the page itself cuts short is no fault; anything else is.
    if (request.failure()?.errorText !== 'net::ERR_ABORTED') problems.push(`${request.url()} failed`)
  })

  await openPersonalTab(page, baseUrl)
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'zh-CN')
  const favicon = await page.request.get(`${baseUrl}favicon.ico`)
  assert.equal(favicon.status(), 200)
  await signInThroughSheet(page, double, 'liuyang_1995', 'liuyang1995')
  await page.getByText('账号添加成功').waitFor({ timeout: 15000 })

  await openAccountList(page, 1)
  await page.getByText('退出当前账号').click()
  await page.getByText('请确认是否退出').waitFor()
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await page.getByText('账号退出成功').waitFor({ timeout: 15000 })
  await page.getByRole('tab', { name: '个人' }).click()
  await page.getByText('立即登录').waitFor({ timeout: 15000 })
  assert.deepEqual((await storedAccounts(page)).names, [])

  await signInThroughSheet(page, double, 'liuyang_1995', 'liuyang1995')
  await page.getByText('账号添加成功').waitFor({ timeout: 15000 })
  await openAccountList(page, 1)
  await page.getByText('添加/注册其他账号').click()
  await addAccount(page, double, 'steward_chen88', 'Chen@2024safe')
  await openAccountList(page, 2)
  await page.getByRole('button', { name: 'liuyang_1995', exact: true }).click()
  await page.getByText('账号切换成功').waitFor({ timeout: 15000 })
  assert.equal((await storedAccounts(page)).active, 'liuyang_1995')

  // What the switch asked for has been answered and handled.
  await traffic.settled()
  assert.equal(double.control.requests('/health').length, 0, 'the connection was probed through the portal')
  assert.deepEqual(problems, [])
})
