// @ts-check
'use strict'
// Recharge records behind the bound-phone check, and the safety-operation history, as a user
// walks them: the code comes off the double's outbox page, the lists are scrolled to their end.
const assert = require('node:assert/strict')

const { expect, test } = require('./fixtures')
const { codeFromOutbox } = require('./outbox')
const { addAccount, answerImageCaptcha, captchaClosed, signInOnHome } = require('./signInPages')
const { present, shownBox, toastGone } = require('./waits')
const { rechargeRows } = require('../tools/portal-double/routes/payQuery')

const ALL_LOADED = '已加载全部数据'
const ZONE_OFFSET_MS = 8 * 3600 * 1000
const DAY_MS = 24 * 3600 * 1000
// The double seeds its records back from "now", so both tests run at one fixed evening of the
// portal's zone, whatever the hour of the run: the day then holds three recharges (seeded 7 h
// apart), and the history's first page (20 rows, three a day) ends inside a day.
const NOW = Date.parse('2026-06-16T20:00:00+08:00')
const YEAR = new Date(NOW + ZONE_OFFSET_MS).getUTCFullYear()
/** @param {number} ms */
const dayOf = (ms) => Math.floor((ms + ZONE_OFFSET_MS) / DAY_MS)

/**
 * @param {import('@playwright/test').Page} page
 * @param {import('./fixtures').PortalDouble} double
 */
async function answerCaptcha(page, double) {
  await answerImageCaptcha(page, double)
  await captchaClosed(page)
}

/**
 * @param {import('@playwright/test').Page} page
 * @param {string} name
 */
async function openTile(page, name) {
  await page.getByRole('tab', { name: '首页' }).click()
  await page.getByRole('button', { name, exact: true }).click()
}

/**
 * @param {import('@playwright/test').Page} page
 * @param {import('@playwright/test').BrowserContext} context
 * @param {import('./fixtures').PortalDouble} double
 * @param {string} masked
 */
async function passPhoneCheck(page, context, double, masked) {
  await page.getByText('验证绑定手机').waitFor({ timeout: 15000 })
  await page.getByText(masked).waitFor()
  await page.getByText('点击获取', { exact: true }).click()
  await answerCaptcha(page, double)
  await page.getByText('验证码已发送', { exact: true }).waitFor({ timeout: 5000 })
  await page
    .getByPlaceholder('请输入验证码')
    .fill(await codeFromOutbox(context, double.url, masked, 'recharge_record_token'))
  await page.getByRole('button', { name: '查询', exact: true }).click()
}

/**
 * Scrolls the list down, a screen at a time, until `text` shows at its end.
 * @param {import('@playwright/test').Page} page
 * @param {string} text
 */
async function scrollUntil(page, text) {
  const end = page.getByText(text, { exact: true })
  await expect(async () => {
    await page.mouse.move(187, 450)
    await page.mouse.wheel(0, 1500)
    await expect(end).toBeVisible({ timeout: 1000 })
  }).toPass({ timeout: 30000 })
}

/**
 * Cents as the app writes yuan: no trailing zeros.
 * @param {number} cents
 */
const yuan = (cents) => {
  const fraction = String(cents % 100)
    .padStart(2, '0')
    .replace(/0+$/, '')
  return `${Math.floor(cents / 100)}${fraction ? `.${fraction}` : ''}`
}

/**
 * @param {import('./fixtures').PortalDouble} double
 * @param {string} name
 * @param {string} product
 * @returns {any[]} the double's rows of that account and product this year
 */
function thisYearsRows(double, name, product) {
  const account = double.double.findAccount(name)
  return rechargeRows(double.double, double.state, account).filter(
    (r) => r.product === product && new Date(r.at + ZONE_OFFSET_MS).getUTCFullYear() === YEAR,
  )
}

test('the phone check opens the recharge records; all pages scroll to the end with their total; the time filter; a second account gets its own check', async ({
  page,
  context,
  baseUrl,
  double,
  artifact,
  clockAt,
}) => {
  test.setTimeout(150000)
  await clockAt(NOW)
  await signInOnHome(page, baseUrl, double, 'steward_chen88', 'Chen@2024safe')
  await toastGone(page)

  await openTile(page, '充值记录')
  await passPhoneCheck(page, context, double, '138****5621')

  // The list replaces the form: page 1 of this year for the first game.
  const rows = thisYearsRows(double, 'steward_chen88', 'cml')
  assert.equal(rows.length, 25, 'the seeded account has three pages of this year')
  const cards = page.getByText(/^充值时间: /)
  await cards.first().waitFor({ timeout: 15000 })
  await page.screenshot({ path: artifact('first-page.png') })
  await scrollUntil(page, ALL_LOADED)
  await expect(cards).toHaveCount(rows.length)
  const sum = rows.reduce((s, r) => s + Math.round(r.row.recharge_cost * 100), 0)
  await page.getByText(`总计: ￥${yuan(sum)}`, { exact: true }).waitFor()
  const pages = double.control
    .requests('/pay/query_api/get_all_recharge_history')
    .map((r) => JSON.parse(r.rawBody).page)
  assert.deepEqual(pages, [1, 2, 3])
  await page.screenshot({ path: artifact('all-loaded.png') })

  // The time sheet confirmed as it opens chooses its first entry, today: no sum line then.
  await page.getByText(`${YEAR}年`, { exact: true }).click()
  await page.getByText('选择时间').waitFor()
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await page.locator('#root').getByText('当天', { exact: true }).waitFor()
  await page.getByText(/^总计: /).waitFor({ state: 'hidden', timeout: 5000 })
  const todayRows = rows.filter((r) => dayOf(r.at) === dayOf(NOW))
  assert.equal(todayRows.length, 3, 'the fixed evening has three recharges of the day')
  // One page holds the day: the list, back at its top after the change, ends there and asks for
  // no second one.
  await expect(cards).toHaveCount(todayRows.length)
  await scrollUntil(page, ALL_LOADED)
  await page.getByRole('button', { name: '返回', exact: true }).last().click()

  // A second account does not ride on the first one's check.
  await page.getByRole('tab', { name: '个人' }).click()
  await page.getByRole('button', { name: '切换账号', exact: true }).click()
  await page.getByText('添加/注册其他账号').click()
  await addAccount(page, double, 'liuyang_1995', 'liuyang1995')
  await toastGone(page)
  // The day's list was left before the sign-in's requests went out: a second page of it would
  // have been asked for by now.
  assert.deepEqual(
    double.control
      .requests('/pay/query_api/get_today_recharge_history')
      .map((r) => JSON.parse(r.rawBody).page),
    [1],
  )
  await page.getByRole('button', { name: '返回', exact: true }).last().click()
  await openTile(page, '充值记录')
  await page.getByText('验证绑定手机').waitFor({ timeout: 15000 })
  await page.getByText('159****8834').waitFor()
  await expect(cards).toHaveCount(0)
  await page.screenshot({ path: artifact('second-account-check.png') })
  await page.getByRole('button', { name: '返回', exact: true }).last().click()

  // Back on the first account, its own check still holds.
  await page.getByRole('tab', { name: '个人' }).click()
  await page.getByRole('button', { name: '切换账号', exact: true }).click()
  await page.getByRole('button', { name: 'steward_chen88', exact: true }).click()
  await page.getByText('账号切换成功').waitFor({ timeout: 15000 })
  await toastGone(page)
  await openTile(page, '充值记录')
  await cards.first().waitFor({ timeout: 15000 })
  await expect(page.getByText('验证绑定手机')).toHaveCount(0)
})

test('the safety-operation history reads by day, one header a day across pages, to its end', async ({
  page,
  baseUrl,
  double,
  artifact,
  clockAt,
}) => {
  test.setTimeout(120000)
  await clockAt(NOW)
  await signInOnHome(page, baseUrl, double, 'steward_chen88', 'Chen@2024safe')
  await toastGone(page)
  await openTile(page, '安全操作历史')
  await page.getByText('位置信息基于操作时使用的IP地址').waitFor({ timeout: 15000 })

  const seeded = present(double.state.operationRecords, 'the operation records').steward_chen88
  assert.ok(Array.isArray(seeded), 'the seeded history was written out')
  assert.equal(seeded.length, 45)
  const days = [...new Set(seeded.map((/** @type {{ date: string }} */ r) => r.date.slice(0, 10)))]
  assert.equal(seeded[19].date.slice(0, 10), seeded[20].date.slice(0, 10), 'page 1 ends inside a day')
  await page.getByText(days[0], { exact: true }).waitFor({ timeout: 15000 })
  await page.getByText(seeded[0].category).first().waitFor()
  await page.screenshot({ path: artifact('history-first-page.png') })
  await scrollUntil(page, ALL_LOADED)
  // The footer is drawn as soon as the last page arrives; the list draws that page's rows as it
  // is scrolled to them.
  await scrollUntil(page, days[days.length - 1])

  const pages = double.control
    .requests('/passport/user_api/get_operation_record')
    .map((r) => JSON.parse(r.rawBody))
  assert.deepEqual(
    pages.map((b) => [b.page, b.size]),
    [
      [1, 20],
      [2, 20],
      [3, 20],
    ],
  )
  // Scrolled back to the middle and left there: every band of the view shows a row or a day.
  await page.mouse.wheel(0, -1200)
  const drawnBands = () =>
    page.evaluate(() =>
      [200, 300, 400, 500, 600].map(
        (y) =>
          document
            .elementFromPoint(187, y)
            ?.closest('[data-testid="history-row"], [data-testid="history-day"]') != null,
      ),
    )
  await expect.poll(drawnBands, { timeout: 15000 }).toEqual([true, true, true, true, true])
  // Each day once, in order, though page 1 ends inside a day.
  await expect(page.getByText(/^\d{4}-\d{2}-\d{2}$/)).toHaveText(days)
  await expect(page.getByText(/^\d{2}:\d{2}:\d{2}$/)).toHaveCount(45)
  await page.screenshot({ path: artifact('history-all.png') })
})

test('scrolled to the loading footer of the history, the next page goes on below the view: one scroll asks for one page', async ({
  page,
  baseUrl,
  double,
  clockAt,
}) => {
  test.setTimeout(120000)
  await clockAt(NOW)
  // Page 2 is held until the view has been read with only the footer showing.
  /** @type {() => void} */
  let release = () => undefined
  const held = new Promise((resolve) => (release = () => resolve(undefined)))
  /** @type {() => void} */
  let asked = () => undefined
  const page2Asked = new Promise((resolve) => (asked = () => resolve(undefined)))
  await page.route('**/passport/user_api/get_operation_record', async (route) => {
    if (JSON.parse(route.request().postData() || '{}').page === 2) {
      asked()
      await held
    }
    await route.continue()
  })
  await signInOnHome(page, baseUrl, double, 'steward_chen88', 'Chen@2024safe')
  await toastGone(page)
  await openTile(page, '安全操作历史')
  await page.getByTestId('history-row').first().waitFor({ timeout: 15000 })
  await scrollUntil(page, '数据加载中...')
  await page2Asked
  const scroller = () =>
    page.evaluate(() => {
      let el = document.querySelector('[data-testid="history-row"]')?.parentElement ?? null
      while (el && el.scrollHeight <= el.clientHeight) el = el.parentElement
      return el
        ? { top: el.scrollTop, rows: document.querySelectorAll('[data-testid="history-row"]').length }
        : null
    })
  const before = await scroller()
  assert.ok(before, 'the history scrolls')
  release()
  await expect.poll(async () => (await scroller())?.rows, { timeout: 30000 }).toBeGreaterThan(before.rows)
  await frames(page, 3)
  const after = await scroller()
  assert.ok(after)
  assert.ok(
    Math.abs(after.top - before.top) <= 1,
    `the view stayed where it was (${before.top} → ${after.top})`,
  )
  // Page 2's rows are in view where the footer was; nothing asked for page 3.
  await expect(page.getByText('数据加载中...', { exact: true })).not.toBeInViewport()
  const pages = double.control
    .requests('/passport/user_api/get_operation_record')
    .map((r) => JSON.parse(r.rawBody).page)
  assert.deepEqual(pages, [1, 2])
})

/**
 * Lets the page draw a few more frames. A list shorter than the screen reports its end from its
 * first layouts, so what an empty list shows is known only once it has been laid out.
 * @param {import('@playwright/test').Page} page
 */
function frames(page, count = 10) {
  return page.evaluate(
    (n) =>
      new Promise((resolve) => {
        let left = n
        const tick = () => (--left <= 0 ? resolve(undefined) : requestAnimationFrame(tick))
        requestAnimationFrame(tick)
      }),
    count,
  )
}

test('an account without safety operations reads "暂无记录" under the notice, and it stays', async ({
  page,
  baseUrl,
  double,
  artifact,
}) => {
  test.setTimeout(90000)
  assert.deepEqual(present(double.state.operationRecords, 'the operation records').newbie_wu || [], [])
  await signInOnHome(page, baseUrl, double, 'newbie_wu', 'Wu123456')
  await openTile(page, '安全操作历史')
  await page.getByText('位置信息基于操作时使用的IP地址').waitFor({ timeout: 15000 })
  await expect(page.getByText('暂无记录', { exact: true })).toBeVisible({ timeout: 15000 })
  await frames(page)
  await expect(page.getByText('暂无记录', { exact: true })).toBeVisible()
  await expect(page.getByText(ALL_LOADED, { exact: true })).toHaveCount(0)
  assert.equal(double.control.requests('/passport/user_api/get_operation_record').length, 1)
  await page.screenshot({ path: artifact('history-empty.png') })
})

test('a year without recharges reads "暂无记录" with a sum of 0, and it stays', async ({
  page,
  context,
  baseUrl,
  double,
  artifact,
}) => {
  test.setTimeout(120000)
  await signInOnHome(page, baseUrl, double, 'steward_chen88', 'Chen@2024safe')
  await openTile(page, '充值记录')
  await passPhoneCheck(page, context, double, '138****5621')
  await page
    .getByText(/^充值时间: /)
    .first()
    .waitFor({ timeout: 15000 })

  // The first game's recharges all lie in this year: last year has none.
  const lastYear = `${new Date().getFullYear() - 1}年`
  await page.getByText(`${new Date().getFullYear()}年`, { exact: true }).click()
  await page.getByText('选择时间').waitFor()
  const wheel = page.getByTestId('picker-wheel')
  const entry = wheel.getByRole('button', { name: lastYear, exact: true })
  await entry.click()
  // The tapped entry comes to the middle of the wheel, where the choice stands.
  /** @param {import('@playwright/test').Locator} locator */
  const middle = async (locator) => {
    const box = await shownBox(locator)
    return box.y + box.height / 2
  }
  await expect.poll(async () => Math.abs((await middle(entry)) - (await middle(wheel)))).toBeLessThan(2)
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await page.locator('#root').getByText(lastYear, { exact: true }).waitFor()

  await expect(page.getByText('暂无记录', { exact: true })).toBeVisible({ timeout: 15000 })
  await frames(page)
  await expect(page.getByText('暂无记录', { exact: true })).toBeVisible()
  await expect(page.getByText(ALL_LOADED, { exact: true })).toHaveCount(0)
  await expect(page.getByText('总计: ￥0', { exact: true })).toBeVisible()
  const years = double.control
    .requests('/pay/query_api/get_all_recharge_history')
    .map((r) => JSON.parse(r.rawBody).year)
  assert.deepEqual(years.slice(1), [lastYear.replace('年', '')])
  await page.screenshot({ path: artifact('recharge-empty-year.png') })
})
