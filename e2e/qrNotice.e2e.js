// @ts-check
'use strict'
// A code the app cannot use in front of the camera: one short notice, which goes away while the
// code is still in view, and the camera keeps looking, so the game's login code held up next is
// read and confirmed. The fake camera starts each capture at the first frame of its file: first
// the unusable code for a long while, then the login code.
const assert = require('node:assert/strict')
const path = require('path')

const { expect, test } = require('./fixtures')
const { ACCOUNT, activatedLock } = require('./lockPages')
const { doubleControl, useFakeCamera, writeQrScenes } = require('./qrPicture')

const NOTICE = '无法识别的二维码'
const CARD_TITLE = '苍溟录登陆确认'
const CID = 'qr-browser-notice-1'
// An id with a control character in it: no login code the app sends on.
const UNUSABLE = JSON.stringify({ cid: 'qr\u0007bell', type: 'login' })
// Long enough for the notice to show and go on a loaded machine while the code is still in view.
const UNUSABLE_SECONDS = 12
const VIDEO = writeQrScenes(
  path.join(__dirname, 'artifacts', 'qr-notice-camera.y4m'),
  [
    [UNUSABLE, UNUSABLE_SECONDS],
    [JSON.stringify({ cid: CID, type: 'login' }), 3],
  ],
  2,
)

useFakeCamera(test, VIDEO)

/**
 * Records, in order, each time the notice comes or goes and when the card first shows.
 * @param {import('@playwright/test').Page} page
 */
function watchScreen(page) {
  return page.evaluate(
    ([notice, title]) => {
      /** @type {string[]} */
      const seen = []
      globalThis.__qrNoticeSeen = seen
      /** @param {string} text */
      const has = (text) => [...document.querySelectorAll('div')].some((d) => d.textContent === text)
      let noticeShown = false
      let cardShown = false
      new MutationObserver(() => {
        const now = has(notice)
        if (now !== noticeShown) seen.push(now ? 'notice' : 'notice gone')
        noticeShown = now
        if (!cardShown && has(title)) {
          cardShown = true
          seen.push('card')
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true })
    },
    [NOTICE, CARD_TITLE],
  )
}

test('an unusable code is told once and goes away while in view; the login code after it is read and confirmed', async ({
  page,
  context,
  baseUrl,
  double,
  artifact,
}) => {
  test.setTimeout(150000)
  await activatedLock(page, context, baseUrl, double)
  await doubleControl(double, 'qr-login', { account: ACCOUNT, cid: CID })
  // The activation's own toast goes first: its timer would close any toast shown meanwhile.
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 10000 })
  await watchScreen(page)

  await page.evaluate(() =>
    globalThis.__playSteward.NavigationService.navigateByRouteNames(['LoginStack', 'ScanLogin']),
  )
  const notice = page.getByText(NOTICE, { exact: true })
  await expect(notice).toBeVisible({ timeout: 20000 })
  await page.screenshot({ path: artifact('notice.png') })
  await expect(page.getByText(CARD_TITLE)).toBeVisible({ timeout: 40000 })
  assert.deepEqual(await page.evaluate(() => globalThis.__qrNoticeSeen), ['notice', 'notice gone', 'card'])

  await page.getByText('确认登陆', { exact: true }).click()
  await expect(page.getByText('游戏保护设置')).toBeVisible({ timeout: 15000 })
  assert.equal((await doubleControl(double, 'qr-login-state', { cid: CID })).status, 'confirmed')
})
