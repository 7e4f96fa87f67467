// @ts-check
'use strict'
// A game's login confirmed by QR code: the phone's lock activated as a user does it, a pending login
// registered with the double, its QR code held up to the (fake) camera, the card confirmed, the
// login confirmed at the lock server and the user back on the tabs.
const assert = require('node:assert/strict')
const path = require('path')

const { textContrast } = require('./contrast')
const { expect, test } = require('./fixtures')
const { ACCOUNT, activatedLock } = require('./lockPages')
const { doubleControl, useFakeCamera, writeQrVideo } = require('./qrPicture')
const { atRest, shownBox } = require('./waits')

const UID = '10023871'
// The camera plays its file from the browser's start, before any test runs: the login's id is fixed.
const CID = 'qr-browser-login-1'
const CODE_TEXT = JSON.stringify({ cid: CID, type: 'login' })
const VIDEO = writeQrVideo(path.join(__dirname, 'artifacts', 'qr-login-camera.y4m'), CODE_TEXT)

useFakeCamera(test, VIDEO)

test('a game login QR code held up to the camera is read, confirmed on the card and confirmed at the lock server', async ({
  page,
  context,
  baseUrl,
  double,
  artifact,
}) => {
  test.setTimeout(120000)
  await activatedLock(page, context, baseUrl, double)
  const pending = await doubleControl(double, 'qr-login', { account: ACCOUNT, cid: CID })
  assert.equal(pending.text, CODE_TEXT)
  assert.equal((await doubleControl(double, 'qr-login-state', { cid: CID })).status, 'pending')

  // No screen leads here: a game client's link or a developer opens the login stack's route.
  await page.evaluate(() =>
    globalThis.__playSteward.NavigationService.navigateByRouteNames(['LoginStack', 'ScanLogin']),
  )
  await page.getByText('扫码登录').first().waitFor({ timeout: 10000 })
  await page.getByText('苍溟录登陆确认').waitFor({ timeout: 20000 })
  await page.getByText(`登录账号：${UID}`).waitFor()
  await atRest(page.getByText(`登录账号：${UID}`))
  await page.screenshot({ path: artifact('card.png') })
  // The card and its button lie inside the dialog; the title reads over the camera's white.
  const dialog = await shownBox(page.getByTestId('dialog-card'))
  for (const inner of [page.getByTestId('qr-confirm-card'), page.getByRole('button', { name: '确认登陆' })]) {
    const b = await shownBox(inner)
    assert.ok(
      b.x >= dialog.x &&
        b.y >= dialog.y &&
        b.x + b.width <= dialog.x + dialog.width &&
        b.y + b.height <= dialog.y + dialog.height,
      `${JSON.stringify(b)} inside the dialog ${JSON.stringify(dialog)}`,
    )
  }
  const title = await textContrast(page.getByText('扫码登录', { exact: true }).first())
  assert.ok(title >= 4.5, `"扫码登录" reads at ${title.toFixed(2)}:1`)
  assert.equal((await doubleControl(double, 'qr-login-state', { cid: CID })).status, 'pending')

  await page.getByText('确认登陆', { exact: true }).click()
  await page.getByText('游戏保护设置').waitFor({ timeout: 15000 })
  await page.getByText('苍溟录登陆确认').waitFor({ state: 'hidden', timeout: 10000 })
  const confirmed = await doubleControl(double, 'qr-login-state', { cid: CID })
  assert.equal(confirmed.status, 'confirmed')
  assert.equal(confirmed.account, ACCOUNT)
  assert.equal(
    double.control.requests('/security_extend_server/security/qrlogin/confirmLogin').length,
    1,
    'one confirmation',
  )
  // The camera is let go with the screen.
  await expect(page.locator('video')).toHaveCount(0)
  await page.screenshot({ path: artifact('tabs.png') })
})
