// @ts-check
'use strict'
// What a first-time user reads and sees on screens they meet early: the notice cards of the
// account operations, the start-up switches, the history of what they did in the app, the copy of
// the serial number and the app's name on Home.
const assert = require('node:assert/strict')

const { test, expect } = require('./fixtures')
const { startSignedOut } = require('./firstStart')
const { codeFromOutbox } = require('./outbox')
const { signInOnHomeGraded, signedInOnPersonalTab } = require('./signInPages')
const { openLaunchSetting } = require('./unlockPages')
const { present } = require('./waits')

/**
 * Each entry becomes one test. The lines are matched exactly, so numbering and closing punctuation
 * have to equal the text on screen.
 */
const NOTICES = [
  {
    tile: '账号冻结',
    link: '账号冻结服务提示',
    lines: ['1、通过身份证进行冻结服务每日最多为5次；', '2、通过绑定手机进行冻结服务每日最多为5次。'],
  },
  {
    tile: '账号解冻',
    link: '账号解冻服务提示',
    lines: [
      '1、被GM系统人工冻结的账号不能在此渠道进行解冻；',
      '2、解冻验证信息需要与冻结时验证的信息一致，否则无法解冻。',
      '3、通过身份证进行解冻服务每日最多为5次；',
      '4、通过绑定手机进行解冻服务每日最多为5次；',
    ],
  },
  {
    tile: '踢号下线',
    link: '账号踢号服务提示',
    lines: ['1、通过验证绑定手机进行踢号服务每日上限5次；', '2、通过验证身份证进行踢号服务每日上限5次。'],
  },
]

/**
 * Answers the image captcha over a form that has a "确定" of its own.
 * @param {import('@playwright/test').Page} page
 * @param {import('./fixtures').PortalDouble} double
 */
async function answerCaptcha(page, double) {
  const input = page.getByLabel('输入验证码：', { exact: true })
  await input.waitFor({ state: 'visible', timeout: 15000 })
  await page.locator('img[src^="data:image/png;base64,"]').first().waitFor()
  // The phrase is read from the double only after a picture is there. It is typed in lower case,
  // so these tests also rely on the portal ignoring case.
  await input.fill(present(double.state.captchaPhrase, 'the captcha phrase').toLowerCase())
  // Without the dialog scope the locator would also match the form's own button, and Playwright
  // refuses to click when a locator matches two elements.
  await page.getByRole('dialog').getByRole('button', { name: '确定', exact: true }).click()
  await input.waitFor({ state: 'hidden', timeout: 5000 })
}

/**
 * Whether the text of `locator` is drawn whole: nothing hidden past its box, nothing off screen.
 * @param {import('@playwright/test').Locator} locator
 */
function drawnWhole(locator) {
  return locator.evaluate((node) => {
    const box = node.getBoundingClientRect()
    // One pixel of slack absorbs rounding: with a client width of 300, a scroll width of 301 still
    // fits and 302 does not. The second flag looks at the left and right edges only, so a line
    // lower than the window is not reported.
    return {
      fits: node.scrollWidth <= node.clientWidth + 1 && node.scrollHeight <= node.clientHeight + 1,
      onScreen: box.left >= 0 && box.right <= window.innerWidth,
    }
  })
}

// The tests are registered while the file loads, and Playwright rejects two tests of the same
// title in a file, so every tile name has to be different.
for (const { tile, link, lines } of NOTICES) {
  test(`the ${tile} notice card shows every line whole, daily limits included`, async ({
    page,
    baseUrl,
    artifact,
  }) => {
    await startSignedOut(page, baseUrl)
    await page.getByText(tile, { exact: true }).first().click()
    await page.getByText(link, { exact: true }).click({ timeout: 15000 })
    for (const line of lines) {
      const shown = page.getByText(line, { exact: true })
      await expect(shown).toBeVisible()
      // Comparing both flags in one object lets a failure show whether the line was cut off or off
      // screen.
      assert.deepEqual(await drawnWhole(shown), { fits: true, onScreen: true }, `${tile}: ${line}`)
    }
    await page.screenshot({ path: artifact('notice.png') })
  })
}

test('switches that are off show their grey track on the white start-up settings', async ({
  page,
  baseUrl,
  double,
  artifact,
}) => {
  await signedInOnPersonalTab(page, baseUrl, double, 'liuyang_1995', 'liuyang1995')
  await openLaunchSetting(page)
  for (const name of ['手势密码', '指纹启动']) {
    const control = page.getByRole('switch', { name })
    await expect(control).not.toBeChecked()
    // The track is the widest of the switch's parts; its colour is laid over the white page.
    const contrast = await control.evaluate((input) => {
      // The located element is the input itself; the drawn parts are its siblings, so they are
      // reached through the parent.
      const parent = /** @type {HTMLElement} */ (input.parentElement)
      const parts = /** @type {HTMLElement[]} */ ([...parent.children].filter((n) => n !== input))
      const track = parts.sort((a, b) => b.offsetWidth - a.offsetWidth)[0]
      // The computed colour yields three numbers for rgb() and four for rgba(); a missing alpha
      // counts as opaque.
      const [r, g, b, a = 1] = /** @type {RegExpMatchArray} */ (
        getComputedStyle(track).backgroundColor.match(/[\d.]+/g)
      ).map(Number)
      /** @param {number} c */
      const over = (c) => (c * a + 255 * (1 - a)) / 255
      /** @param {number} c */
      const lin = (c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)
      // Each channel is first laid over white, then made linear. Black at alpha 0.4 gives 0.6 per
      // channel and a luminance of about 0.32, hence a contrast of 1.05 / 0.37, about 2.85.
      const luminance = 0.2126 * lin(over(r)) + 0.7152 * lin(over(g)) + 0.0722 * lin(over(b))
      // White has luminance 1, so the upper term is 1 + 0.05. The limit of 2 asked below is met up
      // to a track luminance of 0.475.
      return 1.05 / (luminance + 0.05)
    })
    assert.ok(contrast >= 2, `${name}: the off track stands out from the page (${contrast.toFixed(2)}:1)`)
  }
  await page.screenshot({ path: artifact('switches-off.png') })
})

test('a kick offline done in the app shows in 安全操作历史 by its name, 踢下线', async ({
  page,
  context,
  baseUrl,
  double,
  artifact,
}) => {
  // Raised before the first step, because the sign-in, two captchas and the wait for a code all
  // count towards one limit.
  test.setTimeout(120000)
  await signInOnHomeGraded(page, baseUrl, double, 'steward_chen88', 'Chen@2024safe')
  await page.getByText('踢号下线', { exact: true }).first().click()
  await page.getByRole('button', { name: '游戏', exact: true }).click({ timeout: 15000 })
  await page.getByText('选择游戏', { exact: true }).waitFor({ timeout: 10000 })
  // The form behind the picker has the same button, so the last one is taken here and the first
  // one when the form is submitted. Nothing is picked by hand: the game checked below is the one
  // the picker offers by itself.
  await page.getByRole('button', { name: '确定', exact: true }).last().click()
  await page.getByText('选择游戏', { exact: true }).waitFor({ state: 'hidden', timeout: 5000 })
  await expect(page.getByRole('button', { name: '游戏', exact: true })).toContainText('星辰远征')
  await page.getByText('点击获取', { exact: true }).click()
  await answerCaptcha(page, double)
  await page.getByText('验证码已发送', { exact: true }).waitFor({ timeout: 5000 })
  const code = await codeFromOutbox(context, double.url, '138****5621', 'kickaccount')
  await page.getByPlaceholder('请输入验证码').fill(code)
  await page.getByRole('button', { name: '确定', exact: true }).first().click()
  // Submitting asks for a captcha of its own, apart from the one answered to get the code.
  await answerCaptcha(page, double)
  await page.getByText('操作成功', { exact: true }).waitFor({ timeout: 10000 })
  await page.getByText('操作成功', { exact: true }).waitFor({ state: 'hidden', timeout: 5000 })

  await page.getByRole('button', { name: '安全操作历史', exact: true }).click()
  await page.getByText('位置信息基于操作时使用的IP地址').waitFor({ timeout: 15000 })
  // The row of what was just done is the only one from this phone's address.
  const origin = page.getByText('安全App - (127.0.0.1) - 本机', { exact: true })
  await expect(origin).toBeVisible({ timeout: 15000 })
  // The step up to the parent ties the operation's name to this very row; the same word in another
  // row would not satisfy it.
  await expect(origin.locator('xpath=..')).toContainText('踢下线')
  // The raw operation key must not show. This is checked after the row is visible, since an empty
  // list would pass as well.
  await expect(page.getByText('kickaccount')).toHaveCount(0)
  await page.screenshot({ path: artifact('history.png') })
})

test('复制序列号 says 序列号已复制 only when the copy worked, and says so when the browser refused it', async ({
  page,
  context,
  baseUrl,
  double,
  artifact,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: double.url })
  await signedInOnPersonalTab(page, baseUrl, double, 'liuyang_1995', 'liuyang1995')
  await page.getByText('查看序列号', { exact: true }).click()
  const panel = page.getByTestId('serial-number-panel')
  // This retries until fifteen digits are shown. The plain read below does not retry, so it has to
  // come after.
  await expect(panel).toHaveText(/^\d{15}$/, { timeout: 15000 })
  const serial = await panel.textContent()

  const copy = page.getByRole('button', { name: '复制序列号' })
  await copy.click()
  await expect(page.getByText('序列号已复制', { exact: true })).toBeVisible()
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), serial)
  await page.screenshot({ path: artifact('copied.png') })
  // The first message has to be gone before the second click, or the later check for its absence
  // could meet the old one.
  await expect(page.getByText('序列号已复制', { exact: true })).toBeHidden()

  // A browser that refuses the clipboard answers the write with a refusal, as without permission.
  await page.evaluate(() => {
    // The replacement lives in the loaded page only, so a reload before the second click would
    // bring the real clipboard back.
    navigator.clipboard.writeText = () =>
      Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'))
  })
  await copy.click()
  // Waiting for the failure message first proves that the refusal was handled, which gives the
  // zero count below its meaning.
  await expect(page.getByText('复制失败，请重试', { exact: true })).toBeVisible()
  await expect(page.getByText('序列号已复制', { exact: true })).toHaveCount(0)
  await page.screenshot({ path: artifact('refused.png') })
})

test('the Home title reads the app name 雾松坊行旌', async ({ page, baseUrl, artifact }) => {
  await startSignedOut(page, baseUrl)
  const title = page.getByTestId('image-home-title')
  await expect(title).toHaveText('雾松坊行旌')
  await page.getByTestId('home-title-bar').screenshot({ path: artifact('title.png') })
})
