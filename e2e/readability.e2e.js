// @ts-check
'use strict'
// Texts a first-time user must be able to read, measured as drawn: the computed colour of each
// text over every box under it reaches WCAG AA (4.5:1 for these sizes).
const assert = require('node:assert/strict')

const { expect, test } = require('./fixtures')
const { startApp } = require('./firstStart')
const { textContrast } = require('./contrast')
const { signInOnHomeGraded } = require('./signInPages')
const { askSignUpCode, openMobileSignUp, passCodeStep, passPasswordStep } = require('./signUpPages')
const { present, shownBox } = require('./waits')

// The phone the walk-through was done on.
test.use({ viewport: { width: 375, height: 812 } })

const AA = 4.5
const PHONE = '13700001234'

/**
 * @param {import('@playwright/test').Locator} locator
 * @param {string} what
 */
async function readable(locator, what) {
  // The check uses the raw ratio and only the message is rounded: 4.497 fails, yet is reported as
  // "4.50:1".
  const ratio = await textContrast(locator)
  assert.ok(ratio >= AA, `${what} reads at ${ratio.toFixed(2)}:1`)
}

test('the sign-up title "注册" reads over the white steps 2 and 3', async ({
  page,
  baseUrl,
  double,
  artifact,
}) => {
  test.setTimeout(90000)
  await startApp(page, baseUrl)
  await openMobileSignUp(page)
  // A locator is looked up anew at each use, so this one serves both steps even if the heading is
  // drawn again between them.
  const title = page.getByRole('heading', { name: '注册', exact: true })
  await askSignUpCode(page, double, PHONE)
  // `find` takes the first entry for this phone, which is enough because the test asks for a code
  // once.
  const { code } = present(
    double.state.sentCodes.find((c) => c.contact === PHONE),
    'the code sent to the phone',
  )
  await passCodeStep(page, code)
  await readable(title, 'the title on step 2')
  await page.screenshot({ path: artifact('step-2.png') })
  await passPasswordStep(page, 'abcd1234')
  await readable(title, 'the title on step 3')
  await page.screenshot({ path: artifact('step-3.png') })
})

test('"立即提升" reads over its grade; the swipe\'s "删除" and the 退出 dialog\'s "确定" read on their salmon', async ({
  page,
  baseUrl,
  double,
  artifact,
}) => {
  test.setTimeout(90000)
  await signInOnHomeGraded(page, baseUrl, double, 'steward_chen88', 'Chen@2024safe')
  await readable(page.getByText('立即提升', { exact: true }), '"立即提升"')
  await page.screenshot({ path: artifact('grade.png') })

  await page.getByRole('tab', { name: '个人' }).click()
  await page.getByRole('button', { name: '切换账号', exact: true }).click()
  await page.getByRole('heading', { name: '账号管理(1/20)' }).waitFor({ timeout: 15000 })
  const row = await shownBox(page.getByRole('button', { name: 'steward_chen88', exact: true }))
  const y = row.y + row.height / 2
  // The drag starts 20 px inside the row's right edge and goes left in 12 moves of 15 px: 180 px
  // in all, ending 200 px from that edge. The steps give the page a run of move events with the
  // button held, where a single jump would give just one.
  await page.mouse.move(row.x + row.width - 20, y)
  await page.mouse.down()
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(row.x + row.width - 20 - step * 15, y)
  await page.mouse.up()
  await page.getByTestId('swipe-open').waitFor()
  const remove = page.getByRole('button', { name: '删除 steward_chen88' })
  await readable(remove.getByText('删除', { exact: true }), 'the swipe\'s "删除"')
  await page.screenshot({ path: artifact('swiped.png') })

  await remove.click()
  await page.getByText('请确认是否退出').waitFor()
  // The backdrop's parent carries the opacity. A text measured before it reaches 1 would be
  // measured half faded, so this waits for the full value.
  await expect(page.getByTestId('common-modal-backdrop').locator('xpath=..')).toHaveCSS('opacity', '1')
  await readable(
    page.getByRole('button', { name: '确定', exact: true }).getByText('确定'),
    'the dialog\'s "确定"',
  )
  await page.screenshot({ path: artifact('logout-dialog.png') })
})

test("the double's outbox page shows each code at phone width, with its time in UTC+8", async ({
  page,
  double,
  artifact,
}) => {
  // Months count from 0, so 11 is December: 28 December 20:05:09 UTC, plus 8 hours, is 29 December
  // 04:05:09. The date changes too, so a page writing plain UTC fails on the day as well as the
  // hour.
  const at = Date.UTC(2026, 11, 28, 20, 5, 9)
  // Both entries share one time, so the check of the first time cell holds whichever entry the
  // page lists first.
  double.state.outbox = [
    { at, medium: 'sms', to: '138****5621', purpose: 'recharge_record_token', code: '482913' },
    { at, medium: 'mail', to: 'st****88@example.com', purpose: 'uemail', code: '105577' },
  ]
  await page.goto(`${double.url}/__double/outbox`)
  const { width } = /** @type {{ width: number }} */ (page.viewportSize())
  for (const code of ['482913', '105577']) {
    const cell = page.locator('td.code', { hasText: code })
    // This check does not scroll: a cell even partly beyond the screen's edge fails it.
    await expect(cell).toBeInViewport({ ratio: 1 })
    const b = await shownBox(cell)
    assert.ok(b.x + b.width <= width, `the code ends at ${b.x + b.width}, inside ${width}`)
  }
  await expect(page.locator('td.at').first()).toHaveText('2026-12-29 04:05:09')
  await page.screenshot({ path: artifact('outbox.png') })
})
