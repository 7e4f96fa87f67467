// @ts-check
'use strict'
// The screens off the first path come in one later script. When it cannot load (offline after the
// start, or a stale file after a redeploy) the screen shows the error view, and "刷新" loads again.
const assert = require('node:assert/strict')
const { test, expect } = require('./fixtures')
const { openPersonalTab } = require('./firstStart')

const LATER_SCRIPT = /loadedLater-[^/]*\.js(\?.*)?$/

/**
 * The Personal tab on a start after the first, with nothing in the browser's cache: the first
 * start's guide has its card in the later script, so only a later start comes to the Personal tab
 * with that script not loaded yet.
 * @param {import('@playwright/test').Page} page
 * @param {string} baseUrl
 */
async function personalTabOnALaterStart(page, baseUrl) {
  await openPersonalTab(page, baseUrl)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.clearBrowserCache')
  await cdp.detach()
  await page.reload()
  await page.getByRole('tab', { name: '个人' }).click({ timeout: 30000 })
  await page.getByText('立即登录').waitFor({ timeout: 15000 })
}

/**
 * @param {import('@playwright/test').Page} page
 * @param {() => Promise<unknown>} cut
 * @param {() => Promise<unknown>} restore
 */
async function openSettingsThroughErrorView(page, cut, restore) {
  await cut()
  await page.getByRole('button', { name: '设置', exact: true }).click()
  const refresh = page.getByRole('button', { name: '刷新', exact: true })
  await expect(refresh).toBeVisible({ timeout: 20000 })
  await expect(page.getByText('出错啦~')).toBeVisible()
  await restore()
  await refresh.click()
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible({ timeout: 20000 })
  await expect(page.getByText(/^手势(\/指纹)?$/)).toBeVisible()
  await expect(refresh).toHaveCount(0)
}

test('offline after the start, 设置 shows the error view; online again, "刷新" opens it', async ({
  page,
  context,
  baseUrl,
}) => {
  await personalTabOnALaterStart(page, baseUrl)
  await openSettingsThroughErrorView(
    page,
    () => context.setOffline(true),
    () => context.setOffline(false),
  )
})

test('the later script refused once: 设置 shows the error view, and "刷新" loads it', async ({
  page,
  baseUrl,
}) => {
  const refused = []
  await personalTabOnALaterStart(page, baseUrl)
  await openSettingsThroughErrorView(
    page,
    () =>
      page.route(LATER_SCRIPT, (route) => {
        refused.push(route.request().url())
        return route.abort()
      }),
    () => page.unroute(LATER_SCRIPT),
  )
  assert.ok(refused.length >= 1, 'the later script was asked for while refused')
})

test('the page starts on one script: nothing shared by the later scripts is split into a third one it loads at start', async ({
  page,
  baseUrl,
}) => {
  /** @type {string[]} */
  const scripts = []
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname)
  })
  await openPersonalTab(page, baseUrl)
  const named = await page.evaluate(() =>
    [...document.querySelectorAll('script[src]')].map(
      (s) => new URL(/** @type {HTMLScriptElement} */ (s).src).pathname,
    ),
  )
  assert.equal(named.length, 1, `the page names ${named.join(', ')}`)
  assert.match(named[0], /\/index-[^/]*\.js$/)
  // What loads later on the way to the Personal tab is the update check's own script and the
  // detector's player, never a split-off common part.
  assert.deepEqual(
    scripts.filter((s) => /__common|__expo-metro-runtime/.test(s)),
    [],
    `scripts loaded: ${scripts.join(', ')}`,
  )
})
