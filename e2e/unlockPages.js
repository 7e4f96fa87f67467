// @ts-check
'use strict'
// The start-up unlock and its settings as a user meets them: signing in, the settings screen,
// drawing on the gesture pad with the pointer, restarting the app.
const { expect } = require('./fixtures')
const { signedInOnPersonalTab } = require('./signInPages')
const { shownBox } = require('./waits')

const ACCOUNT = 'liuyang_1995'
const PASSWORD = 'liuyang1995'
const WELCOME = '欢迎进入雾松坊行旌'

/**
 * The start-up settings, where the settings screen's "启动设置" row leads a signed-in user.
 * @param {import('@playwright/test').Page} page
 */
async function openLaunchSetting(page) {
  await page.evaluate(() =>
    globalThis.__playSteward.NavigationService.navigateByRouteNames(['ProfileStack', 'LaunchSetting']),
  )
  await page.getByRole('switch', { name: '手势密码' }).waitFor()
}

/**
 * Draws the points (digits "1" to "9", row by row) on the pad with the mouse, then lets go.
 * @param {import('@playwright/test').Page} page
 * @param {string} ids the points' digits in drawing order
 */
async function drawPattern(page, ids) {
  const pad = page.getByTestId('gesture-pad')
  await pad.waitFor()
  const box = await shownBox(pad)
  // The pad's 3 x 3 points sit in the middle square of the pad, one per third of its side.
  const cell = Math.min(box.width, box.height) / 3
  const left = box.x + (box.width - cell * 3) / 2
  const top = box.y + (box.height - cell * 3) / 2
  /** @param {string} id */
  const at = (id) => {
    const n = Number(id) - 1
    return { x: left + cell * ((n % 3) + 0.5), y: top + cell * (Math.floor(n / 3) + 0.5) }
  }
  const first = at(ids[0])
  await page.mouse.move(first.x, first.y)
  await page.mouse.down()
  for (const id of ids.slice(1)) {
    const p = at(id)
    await page.mouse.move(p.x, p.y, { steps: 4 })
  }
  await page.mouse.up()
  // The pad clears itself shortly after a drawing (or goes with its screen).
  await expect(pad.locator('polyline')).toHaveCount(0)
}

/**
 * Switches a toggle of the start-up settings by its row title.
 * @param {import('@playwright/test').Page} page
 * @param {string} name
 */
async function toggle(page, name) {
  await page.getByRole('switch', { name }).click()
}

/**
 * Confirms the open dialog with "确定".
 * @param {import('@playwright/test').Page} page
 * @param {string} text
 */
async function confirm(page, text) {
  await page.getByText(text, { exact: true }).waitFor()
  await page.getByRole('button', { name: '确定', exact: true }).click()
}

/** Sets a pattern from the start-up settings, drawn twice. */
/**
 * @param {import('@playwright/test').Page} page
 * @param {string} ids the points' digits in drawing order
 */
async function setPattern(page, ids) {
  await toggle(page, '手势密码')
  await page.getByText('请绘制手势密码').waitFor()
  await drawPattern(page, ids)
  await page.getByText('请再次绘制手势密码').waitFor()
  await drawPattern(page, ids)
  await page.getByText('设置成功').waitFor()
  await page.getByText('修改手势密码').waitFor()
}

/**
 * A first start and a signed-in account, then the start-up settings with the pattern `ids` set.
 * @param {import('@playwright/test').Page} page
 * @param {string} baseUrl
 * @param {import('./fixtures').PortalDouble} double
 * @param {string} ids the points' digits in drawing order
 */
async function signedInWithPattern(page, baseUrl, double, ids) {
  await signedInOnPersonalTab(page, baseUrl, double, ACCOUNT, PASSWORD)
  await openLaunchSetting(page)
  await setPattern(page, ids)
}

/**
 * Starts the app again, as after the phone closed it.
 * @param {import('@playwright/test').Page} page
 */
async function restart(page) {
  await page.reload()
}

/**
 * What the browser build's biometric stand-in answers from now on, also after a restart.
 * @param {import('@playwright/test').Page} page
 * @param {'success' | 'refuse'} answer
 */
async function biometricAnswers(page, answer) {
  await page.evaluate((a) => globalThis.__playSteward.biometricLayer.set({ answer: a }), answer)
}

module.exports = {
  ACCOUNT,
  PASSWORD,
  WELCOME,
  openLaunchSetting,
  drawPattern,
  toggle,
  confirm,
  setPattern,
  signedInWithPattern,
  restart,
  biometricAnswers,
}
