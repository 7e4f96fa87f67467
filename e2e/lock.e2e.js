'use strict'
const assert = require('node:assert/strict')

const { test } = require('./fixtures')
// The lock server's own code generator (Node's crypto), independent of the app's layer.
const { totp } = require('../tools/portal-double/routes/lock')

const SLICE_MS = 30000

function shownCode(page) {
  return page.evaluate(() => globalThis.__playSteward?.lockStoreInstance?.model.otp ?? null)
}

test('after privacy consent the lock shows six-digit codes that change every 30 s and match the key', async ({
  page,
  baseUrl,
  double,
  pageErrors,
}) => {
  test.setTimeout(90000) // it waits into the next 30-second slice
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

  const near = (ms) => [-1, 0, 1].map((d) => totp(key, (ms + d * 1000) / 1000))
  const first = await shownCode(page)
  assert.ok(near(Date.now()).includes(first), `shown ${first}, expected one of ${near(Date.now())}`)

  // Wait into the next slice, then the code must have moved on with it.
  const nextSlice = (Math.floor(Date.now() / SLICE_MS) + 1) * SLICE_MS
  await page.waitForTimeout(nextSlice - Date.now() + 1500)
  const second = await shownCode(page)
  assert.notEqual(second, first)
  assert.ok(near(Date.now()).includes(second), `shown ${second}, expected one of ${near(Date.now())}`)
  assert.deepEqual(pageErrors, [])
})
