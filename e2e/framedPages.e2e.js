// @ts-check
'use strict'
// Pages the app frames, met by an attacker in the browser build: a page of the app's own origin in
// the web view must not get that origin's rights, which would let it read the app's storage (the
// account list and its key among it) and script the app's window.
const assert = require('node:assert/strict')

const { openPersonalTab, startApp } = require('./firstStart')
const { expect, test } = require('./fixtures')
const { openRechargeTab } = require('./rechargePages')
const { SHEET_TITLE } = require('./signInPages')
const { webViewFrame } = require('./waits')

const CHARGE_PATH = '/app-internal/vono-charge/'

// What a hostile page tries as soon as it runs; it writes down what it reached.
const ATTACK_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>attack</title></head><body>
<h2>attack</h2><p id="result"></p>
<script>
  var out = []
  function tryIt(name, step) {
    try { out.push(name + ':' + step()) } catch (e) { out.push(name + ':refused') }
  }
  tryIt('storage', function () { return 'read ' + window.localStorage.length })
  tryIt('db', function () { window.indexedDB.open('probe'); return 'opened' })
  tryIt('window', function () { return 'read ' + window.parent.document.title })
  tryIt('app-storage', function () { window.parent.localStorage.setItem('pwned', '1'); return 'written' })
  document.getElementById('result').textContent = out.join(' ')
</script></body></html>`
const REFUSED_ALL = 'storage:refused db:refused window:refused app-storage:refused'

/**
 * @param {import('./fixtures').PortalDouble & { attackRoutes?: Set<string> }} double
 * @param {string} routePath
 * @param {import('../tools/portal-double/types').RouteOptions} [options]
 */
function serveAttackPage(double, routePath, options = {}) {
  // Routes stay with the worker's double; one path per kind of page is enough.
  if (double.attackRoutes?.has(routePath)) return
  double.attackRoutes = double.attackRoutes || new Set()
  double.attackRoutes.add(routePath)
  double.double.route('GET', routePath, options, async () =>
    double.double.reply(200, ATTACK_PAGE, { 'Content-Type': 'text/html; charset=utf-8' }),
  )
}

/** @param {import('@playwright/test').Page} page */
const pwned = (page) => page.evaluate(() => window.localStorage.getItem('pwned'))

test('a hostile page of the app’s own origin opened in the web view reaches neither the app’s storage nor its window', async ({
  page,
  baseUrl,
  double,
  artifact,
}) => {
  // A host that lets its pages be framed, unlike the double's app origin: the app's frame alone
  // must hold.
  serveAttackPage(double, '/attack/framable', { framable: true })
  double.control.next('/passport/thirdparty_api/get_authorize_url', {
    status: 200,
    body: {
      code: 1,
      data: { authorize_url: `${double.url}/attack/framable`, session_id: 'attack' },
      message: 'ok',
    },
  })
  await openPersonalTab(page, baseUrl)
  assert.ok(await page.evaluate(() => window.localStorage.length > 0), 'the app keeps nothing to steal')
  await page.getByText('立即登录').click()
  await page.getByText(SHEET_TITLE).waitFor()
  await page.getByRole('checkbox').click()
  await page.getByRole('link', { name: 'WeGame登录' }).click()

  const frame = page.frameLocator('iframe[title="web-page"]')
  await expect(frame.locator('#result')).not.toBeEmpty({ timeout: 15000 })
  await expect(frame.locator('#result')).toHaveText(REFUSED_ALL)
  await page.screenshot({ path: artifact('attack-refused.png') })
  assert.equal(await pwned(page), null)
})

test('a recharge page that sends its frame to a page of the app’s origin gets nothing: that origin refuses frames', async ({
  page,
  baseUrl,
  double,
}) => {
  serveAttackPage(double, '/attack/page')
  // The frame's request and the browser layer's reachability probe each meet the redirect.
  double.control.next(CHARGE_PATH, { location: `${double.url}/attack/page`, status: 302 }, 2)
  await startApp(page, baseUrl)
  await openRechargeTab(page, { waitForPage: false })
  const frame = await webViewFrame(page)
  await expect
    .poll(() => double.control.requests('/attack/page').length, { timeout: 15000 })
    .toBeGreaterThan(0)
  // The browser shows its own error page in place of the refused one.
  await expect.poll(() => frame.url(), { timeout: 15000 }).toMatch(/^chrome-error:/)
  await expect(page.frameLocator('iframe[title="web-page"]').locator('#result')).toHaveCount(0)
  assert.equal(await pwned(page), null)
})
