// @ts-check
'use strict'
const assert = require('node:assert/strict')

const { expect, test } = require('./fixtures')
// The lock server's own code generator (Node's crypto), independent of the app's layer.
const { totp } = require('../tools/portal-double/routes/lock')

const SLICE_MS = 30000

/** @param {import('@playwright/test').Page} page */
function shownCode(page) {
  return page.evaluate(() => globalThis.__playSteward?.lockStoreInstance?.model.otp ?? null)
}

/**
 * The page's own time: the test moves its clock on past a slice instead of waiting for one.
 * @param {import('@playwright/test').Page} page
 */
const pageNow = (page) => page.evaluate(() => Date.now())

test('after privacy consent the lock shows six-digit codes that change every 30 s and match the key', async ({
  page,
  baseUrl,
  double,
}) => {
  test.setTimeout(90000)
  await page.clock.install()
  await page.goto(baseUrl)
  await page.getByRole('button', { name: '同意', exact: true }).click({ timeout: 30000 })
  await page.waitForFunction(
    () =>
      /^\d{6}$/.test(globalThis.__playSteward?.lockStoreInstance?.model.otp ?? '') &&
      globalThis.__playSteward.lockStoreInstance.model.otp !== '000000',
    null,
    { timeout: 20000 },
  )
  const devices = Object.entries(double.state.lock.devices)
  assert.equal(devices.length, 1, 'the lock registered itself once')
  const [SN, { key }] = devices[0]
  assert.match(SN, /^[1-9]\d{14}$/)
  assert.match(key, /^[0-9a-f]{32}$/)

  /** @param {number} ms */
  const near = (ms) => [-1, 0, 1].map((d) => totp(key, (ms + d * 1000) / 1000))
  const first = await shownCode(page)
  const firstAt = await pageNow(page)
  assert.ok(near(firstAt).includes(first), `shown ${first}, expected one of ${near(firstAt)}`)

  // Into the next slice: the code moves on with it.
  const nextSlice = (Math.floor(firstAt / SLICE_MS) + 1) * SLICE_MS
  await page.clock.fastForward(nextSlice - (await pageNow(page)) + 1500)
  await expect.poll(() => shownCode(page)).not.toBe(first)
  const second = await shownCode(page)
  const secondAt = await pageNow(page)
  assert.ok(secondAt >= nextSlice, 'the page is in the next slice')
  assert.ok(near(secondAt).includes(second), `shown ${second}, expected one of ${near(secondAt)}`)
})
