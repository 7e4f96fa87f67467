// @ts-check
'use strict'
// Pictures and pills on a 2x screen (the configured deviceScaleFactor): every bundled picture comes
// from its @2x file and is drawn at no more than one file pixel per device pixel, and the account
// centre's pills sit inside the row at the widths phones have.
const assert = require('node:assert/strict')

const { test, expect } = require('./fixtures')
const { openPersonalTab } = require('./firstStart')
const { signInAndOpenAccountCentre, signInThroughSheet } = require('./signInPages')
const {
  WELCOME,
  biometricAnswers,
  confirm,
  drawPattern,
  openLaunchSetting,
  restart,
  signedInWithPattern,
  toggle,
} = require('./unlockPages')
const { picturesLoaded } = require('./waits')

/**
 * Watches which bundled pictures the page asks for.
 * @param {import('@playwright/test').Page} page
 */
function recordPictures(page) {
  /** @type {string[]} */
  const asked = []
  // Only requests made after this call are seen, so tests call it before the page load they care
  // about. The listener belongs to the page and outlives navigations, and the returned array keeps
  // growing as pictures are asked for.
  page.on('request', (r) => {
    // The pathname leaves out any query string, so the extension test can look at the end of the
    // name.
    const { pathname } = new URL(r.url())
    if (pathname.startsWith('/assets/') && /\.(png|jpe?g)$/.test(pathname)) asked.push(pathname)
  })
  return asked
}

/**
 * Drawn size against file size of each picture inside `scope` that has loaded.
 * @param {import('@playwright/test').Page} page
 * @param {string} selector
 */
function pictureSharpness(page, selector) {
  // Pictures that have not loaded, or failed to, are left out without an error, so callers wait
  // for loading first. A picture inside two matching elements, such as a tab within the tab list,
  // is measured twice, which does not change its ratio.
  return page.locator(selector).evaluateAll((nodes) =>
    nodes.flatMap((node) =>
      [...node.querySelectorAll('img')]
        .filter((img) => img.complete && img.naturalWidth > 0)
        .map((img) => {
          const box = /** @type {HTMLElement} */ (img.parentElement).getBoundingClientRect()
          // File pixels per device pixel: a file 48 wide in a 24-wide box at ratio 2 gives 48 /
          // (24 * 2) = 1, while a 24-wide file in the same box gives 0.5 and counts as stretched.
          return {
            src: img.currentSrc,
            ratio: img.naturalWidth / (box.width * window.devicePixelRatio),
          }
        }),
    ),
  )
}

/**
 * @param {{ src: string, ratio: number }[]} measured
 * @param {string} what
 */
function assertSharp(measured, what) {
  // With nothing measured the loop below would pass without checking a thing.
  assert.ok(measured.length > 0, `${what}: some pictures were measured`)
  for (const { src, ratio } of measured) {
    assert.ok(
      ratio >= 0.99,
      `${what}: ${src} is stretched (${ratio.toFixed(2)} file pixels per device pixel)`,
    )
  }
}

test('at 2x the tab icons, the sign-up tiles and the account centre are drawn from their @2x files', async ({
  page,
  baseUrl,
  double,
  artifact,
}) => {
  // Set up before the first load, or the tab icons' requests would be missed.
  const asked = recordPictures(page)
  await openPersonalTab(page, baseUrl)
  // The whole test rests on this ratio: at 1 the browser would be right to fetch the plain files.
  assert.equal(await page.evaluate(() => window.devicePixelRatio), 2)
  await picturesLoaded(page, '[role="tablist"]')
  await page.screenshot({ path: artifact('tabs.png') })
  assertSharp(await pictureSharpness(page, '[role="tablist"], [role="tab"]'), 'tab icons')

  await page.getByText('立即登录').click()
  await page.getByRole('link', { name: '注册账号' }).click({ timeout: 10000 })
  await page.getByRole('heading', { name: '手机注册' }).waitFor({ timeout: 10000 })
  await page.getByText('普通注册').waitFor()
  await picturesLoaded(page, '[data-testid="icon-item-icon"]')
  await page.screenshot({ path: artifact('sign-up-tiles.png') })
  assertSharp(await pictureSharpness(page, '[data-testid="icon-item-icon"]'), 'sign-up tiles')

  // Loading the app afresh leaves the sign-up screen. The recorder goes on listening across the
  // load.
  await page.goto(baseUrl)
  await page.getByRole('tab', { name: '个人' }).click({ timeout: 30000 })
  await signInThroughSheet(page, double, 'liuyang_1995', 'liuyang1995')
  await page.getByText('账号添加成功').waitFor({ timeout: 15000 })
  await page.getByRole('tab', { name: '个人' }).click()
  await page.getByText('账号中心').click({ timeout: 15000 })
  await page.getByText('防沉迷信息').waitFor({ timeout: 15000 })
  await picturesLoaded(page)
  await page.screenshot({ path: artifact('account-centre.png') })

  const oneX = asked.filter((p) => !/@[23]x\.(png|jpe?g)$/.test(p))
  assert.deepEqual(oneX, [], 'no picture was fetched at 1x on a 2x screen')
  // An empty list of 1x files proves nothing if no request was recorded, so two known pictures
  // must be among them.
  assert.ok(asked.some((p) => p.includes('icon-home')) && asked.some((p) => p.includes('icon-signup')))
})

test('at 2x the unlock screens draw the brand icon and the fingerprint picture from their @2x files', async ({
  page,
  baseUrl,
  double,
  artifact,
}) => {
  test.setTimeout(120000)
  const pattern = '14789'
  await signedInWithPattern(page, baseUrl, double, pattern)
  // Recording starts after the sign-in, so pictures fetched on the way there are not judged here.
  const asked = recordPictures(page)
  // Each picture of a screen, once all of them have loaded.
  /**
   * @param {number} count
   * @param {string} what
   */
  const sharpOnce = async (count, what) => {
    // Only loaded pictures are counted, so polling for the exact number waits for the slow ones
    // and also fails if the screen draws one too many. The scope is `body` alone, which counts
    // each picture once.
    await expect
      .poll(async () => (await pictureSharpness(page, 'body')).length, { timeout: 15000 })
      .toBe(count)
    assertSharp(await pictureSharpness(page, 'body'), what)
  }

  await restart(page)
  await page.getByText(WELCOME).waitFor({ timeout: 30000 })
  await sharpOnce(1, 'gesture unlock')
  await page.screenshot({ path: artifact('gesture-unlock.png') })

  await drawPattern(page, pattern)
  await page.getByRole('tab', { name: '个人' }).waitFor({ timeout: 15000 })
  await openLaunchSetting(page)
  // The answer is set before the switch is touched, since turning it on needs a successful check.
  await biometricAnswers(page, 'success')
  await toggle(page, '指纹启动')
  await confirm(page, '是否关闭手势密码启用指纹启动')
  await expect(page.getByRole('switch', { name: '指纹启动' })).toBeChecked()
  // From here the check is refused, which keeps the app on the unlock screen after the restart; a
  // success would move on before the pictures could be measured.
  await biometricAnswers(page, 'refuse')
  await restart(page)
  await page.getByText('点击进行指纹验证').waitFor({ timeout: 30000 })
  await sharpOnce(2, 'biometric unlock')
  // The refusal's toast goes first, so the picture shows clear.
  await page.getByText('验证失败，请重试').waitFor()
  await page.getByText('验证失败，请重试').waitFor({ state: 'hidden' })
  await page.screenshot({ path: artifact('biometric-unlock.png') })

  const unlockPictures = asked.filter((p) => /icon-(brand|fingerprint|face)/.test(p))
  assert.ok(
    unlockPictures.some((p) => p.includes('icon-brand')),
    'the brand icon was fetched',
  )
  assert.ok(
    unlockPictures.some((p) => p.includes('icon-fingerprint')),
    'the fingerprint was fetched',
  )
  const oneX = asked.filter((p) => !/@[23]x\.(png|jpe?g)$/.test(p))
  assert.deepEqual(oneX, [], 'no picture was fetched at 1x on a 2x screen')
})

// The loop defines a separate group for each width, because the viewport has to be set before a
// test's page is made.
for (const width of [375, 320]) {
  test.describe(`${width} wide`, () => {
    test.use({ viewport: { width, height: 667 } })

    test(`the account centre's pills sit inside their rows with room to spare at ${width} wide`, async ({
      page,
      baseUrl,
      double,
      artifact,
    }) => {
      await signInAndOpenAccountCentre(page, baseUrl, double, 'liuyang_1995', 'liuyang1995')
      await page.getByText('防沉迷信息').waitFor({ timeout: 15000 })
      await picturesLoaded(page)
      await page.screenshot({ path: artifact(`account-centre-${width}.png`) })

      // The pattern is anchored at both ends, so only buttons whose whole text is one of these
      // words count as pills.
      const pills = await page
        .getByRole('button')
        .filter({ hasText: /^(修改|绑定|认证|补填)$/ })
        .evaluateAll((nodes) =>
          nodes.map((node) => {
            const box = node.getBoundingClientRect()
            // The text's own box is measured, or the button where it has no inner div. Content
            // wider than its box means a cut label, with one pixel allowed for rounding.
            const label = node.querySelector('div[dir], div') || node
            return {
              text: node.textContent,
              left: box.left,
              right: box.right,
              labelFits: label.scrollWidth <= label.clientWidth + 1,
            }
          }),
        )
      // Guards the loop below against passing on an empty list, and prints what was found when too
      // few pills match.
      assert.ok(pills.length >= 3, `pills found: ${JSON.stringify(pills)}`)
      // The margin is 16 at a width of 375 and scales with the screen: at 320 it is about 13.65,
      // so a pill may end at 306.35 at most, plus half a pixel for rounding.
      const margin = (16 * width) / 375
      for (const pill of pills) {
        assert.ok(pill.left >= 0, `${pill.text} starts on screen`)
        assert.ok(
          pill.right <= width - margin + 0.5,
          `${pill.text} ends at ${pill.right}, inside ${width - margin}`,
        )
        assert.ok(pill.labelFits, `${pill.text} is not cut`)
      }
    })
  })
}
