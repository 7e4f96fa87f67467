// @ts-check
'use strict'
const assert = require('node:assert/strict')

const { passFirstStart, passGuide } = require('./firstStart')
const { expect, test } = require('./fixtures')
const { signInOnHome } = require('./signInPages')
const { shownBox } = require('./waits')

// What the root header looks like right now: the visible headings' texts, whether anything in the
// header paints an opaque background, and where the header ends.
/** @param {import('@playwright/test').Page} page */
function readHeader(page) {
  return page.evaluate(() => {
    /** @param {Element} el */
    const shown = (el) => {
      for (let e = /** @type {Element | null} */ (el); e; e = e.parentElement) {
        const cs = getComputedStyle(e)
        if (cs.display === 'none' || cs.visibility === 'hidden' || cs.opacity === '0') return false
      }
      return true
    }
    const headings = [...document.querySelectorAll('[role="heading"]')].filter(shown)
    if (headings.length === 0) return { titles: [], opaque: [], bottom: 0 }
    // Climb from the title to the header's outermost box: the last ancestor no taller than a header.
    let root = headings[0]
    while (root.parentElement && root.parentElement.getBoundingClientRect().height <= 120)
      root = root.parentElement
    const opaque = [root, ...root.querySelectorAll('*')]
      .map((e) => getComputedStyle(e).backgroundColor)
      .filter((c) => c && c !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(c))
    const bottom = Math.max(
      ...[root, ...root.querySelectorAll('*')].map((e) => e.getBoundingClientRect().bottom),
    )
    return { titles: headings.map((h) => h.textContent), opaque, bottom }
  })
}

// Draws a CJK text and a private-use character (which no font here has) in the title's font: when
// both come out as the same bitmap, the CJK text is drawn as the missing-glyph box.
/**
 * @param {import('@playwright/test').Page} page
 * @param {string} text
 */
function cjkGlyphsRender(page, text) {
  return page.evaluate((sample) => {
    const font = getComputedStyle(document.querySelector('[role="heading"]') || document.body).fontFamily
    /** @param {string} s */
    const draw = (s) => {
      const canvas = document.createElement('canvas')
      canvas.width = 64
      canvas.height = 64
      const g = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d'))
      g.font = `48px ${font}`
      g.fillText(s, 4, 52)
      return Array.from(g.getImageData(0, 0, 64, 64).data).join(',')
    }
    return [...sample].every((ch) => draw(ch) !== draw('\uE000'))
  }, text)
}

test('the app boots into the tabs; Home has a transparent untitled header, Personal the title 个人中心', async ({
  page,
  baseUrl,
  artifact,
}) => {
  await page.goto(baseUrl)
  const homeTab = page.getByRole('tab', { name: '首页' })
  const personalTab = page.getByRole('tab', { name: '个人' })
  await homeTab.waitFor({ timeout: 30000 })
  await personalTab.waitFor()
  await passFirstStart(page)
  await expect(page.getByTestId('splash'), 'Splash is still mounted').toHaveCount(0)

  const home = page.getByTestId('main-home')
  await home.waitFor()
  const homeHeader = await readHeader(page)
  assert.deepEqual(homeHeader.titles, [''], 'the Home header has no title')
  assert.deepEqual(homeHeader.opaque, [], 'the Home header paints no background')
  // Transparent: the Home screen runs up under the header instead of starting below it.
  assert.equal((await shownBox(home)).y, 0)

  await personalTab.click()
  await page.getByRole('heading', { name: '个人中心' }).waitFor()
  const personalHeader = await readHeader(page)
  assert.deepEqual(personalHeader.titles, ['个人中心'])
  assert.ok(personalHeader.opaque.length > 0, 'the Personal header has its own background')
  const personal = page.getByTestId('main-personal')
  assert.ok((await shownBox(personal)).y >= personalHeader.bottom - 1, 'Personal starts below its header')

  assert.ok(await cjkGlyphsRender(page, '个人中心首页'), 'Chinese text is drawn as missing-glyph boxes')
  await page.screenshot({ path: artifact('personal.png') })
})

test('the tabs drawn under the splash stay hidden and act only once it has gone: the first-use guide comes after it', async ({
  page,
  baseUrl,
}) => {
  // Notes, at each change of the page, what the user could see: the splash, Home, the guide.
  await page.addInitScript(() => {
    const seen =
      /** @type {{ homeUnderSplash: boolean, guideUnderSplash: boolean | null, splashAt: number | null }} */ ({
        homeUnderSplash: false,
        guideUnderSplash: null,
        splashAt: null,
      })
    Object.assign(window, { __startSeen: seen })
    /** @param {Element | null} el */
    const drawn = (el) =>
      el !== null && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    new MutationObserver(() => {
      const splash = document.querySelector('[data-testid="splash"]') !== null
      if (seen.splashAt === null && document.querySelector('[data-testid="splash-animation"]'))
        seen.splashAt = performance.now()
      if (splash && drawn(document.querySelector('[data-testid="main-home"]'))) seen.homeUnderSplash = true
      if (seen.guideUnderSplash === null && drawn(document.querySelector('[aria-label="新手引导"]')))
        seen.guideUnderSplash = splash
    }).observe(document, { childList: true, subtree: true, attributes: true })
  })
  await page.goto(baseUrl)
  // The fade is the browser's own animation (off the script thread): 100 ms delay, then 1000 ms.
  await page.getByTestId('splash-animation').waitFor({ state: 'attached', timeout: 30000 })
  const { fades, splashAt } = await page.evaluate(() => ({
    fades: document.getAnimations().map((a) => {
      const { delay, duration } = /** @type {KeyframeEffect} */ (a.effect).getTiming()
      return { delay, duration, startTime: Number(a.startTime) }
    }),
    splashAt: /** @type {any} */ (window).__startSeen.splashAt,
  }))
  const splashFades = fades.filter((f) => f.delay === 100 && f.duration === 1000)
  assert.equal(splashFades.length, 2, `the splash fades as a browser animation (${JSON.stringify(fades)})`)
  // Timed from the view's mount, not from the first frame the start's busy script lets through.
  for (const fade of splashFades)
    assert.ok(fade.startTime <= splashAt, `the fade starts with the view (${fade.startTime} > ${splashAt})`)
  // Agreed while the splash still plays, so that a guide armed too early would show over it.
  await page.getByRole('button', { name: '同意', exact: true }).click({ timeout: 30000 })
  await page.getByRole('button', { name: '新手引导' }).waitFor({ timeout: 30000 })
  await expect(page.getByTestId('splash')).toHaveCount(0)
  const { homeUnderSplash, guideUnderSplash } = await page.evaluate(
    () => /** @type {any} */ (window).__startSeen,
  )
  assert.deepEqual({ homeUnderSplash, guideUnderSplash }, { homeUnderSplash: false, guideUnderSplash: false })
  // The tabs drawn under the splash are the ones in use: both answer as ever.
  await passGuide(page)
  await expect(page.getByTestId('main-home')).toBeVisible()
  await page.getByRole('tab', { name: '个人' }).click()
  await expect(page.getByTestId('main-personal')).toBeVisible()
})

test('a returning user: once the splash is up it draws nothing more until it hands over to the tabs', async ({
  page,
  baseUrl,
}) => {
  await page.goto(baseUrl)
  await passFirstStart(page)
  // Notes every node taken out of the splash's animation while it plays.
  await page.addInitScript(() => {
    const seen = /** @type {{ removed: string[], played: boolean }} */ ({ removed: [], played: false })
    Object.assign(window, { __splashSeen: seen })
    new MutationObserver((records) => {
      const animation = document.querySelector('[data-testid="splash-animation"]')
      if (!animation) return
      seen.played = true
      for (const r of records)
        if (animation.contains(r.target)) for (const node of r.removedNodes) seen.removed.push(node.nodeName)
    }).observe(document, { childList: true, subtree: true })
  })
  await page.reload()
  await expect(page.getByTestId('main-home')).toBeVisible({ timeout: 30000 })
  await expect(page.getByTestId('splash')).toHaveCount(0)
  const { removed, played } = await page.evaluate(() => /** @type {any} */ (window).__splashSeen)
  assert.ok(played, 'the splash played')
  // A redraw of the splash (its faded picture taken out, say) comes before the tabs' drawing under
  // it, which runs at the lowest priority, and sends that drawing back to its start: on a slow
  // phone it is then not done when the tabs open, and they are drawn in full at that moment.
  assert.deepEqual(removed, [], 'nothing is taken out of the splash while it plays')
})

test('the first thing the app draws already holds the splash: nothing waits a frame for the safe area to be measured', async ({
  page,
  baseUrl,
}) => {
  await page.addInitScript(() => {
    const seen = /** @type {{ firstDrawing: boolean | null }} */ ({ firstDrawing: null })
    Object.assign(window, { __firstDrawing: seen })
    new MutationObserver((records, observer) => {
      const root = document.getElementById('root')
      if (!root || !records.some((r) => r.addedNodes.length > 0 && root.contains(r.target))) return
      // The first time anything of the app goes into the page: is the first screen in it?
      seen.firstDrawing = root.querySelector('[data-testid="splash"]') !== null
      observer.disconnect()
    }).observe(document, { childList: true, subtree: true })
  })
  await page.goto(baseUrl)
  await page.getByTestId('splash').waitFor({ state: 'attached', timeout: 30000 })
  const { firstDrawing } = await page.evaluate(() => /** @type {any} */ (window).__firstDrawing)
  assert.equal(firstDrawing, true, 'the splash comes with the first drawing')
})

test('signed in on Home, the Personal tab opened afterwards shows the account and its account centre, and loads it at that visit', async ({
  page,
  baseUrl,
  double,
}) => {
  const profileAsks = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/user_api/get_profile')) profileAsks.push(request.url())
  })
  await signInOnHome(page, baseUrl, double, 'steward_chen88', 'Chen@2024safe')
  await page.getByText('立即提升').waitFor({ timeout: 30000 })
  const beforeVisit = profileAsks.length
  await page.getByRole('tab', { name: '个人' }).click()
  await expect(page.getByTestId('main-personal')).toBeVisible()
  await expect(page.getByTestId('main-personal').getByText('steward_chen88')).toBeVisible()
  await expect(page.getByText('账号中心')).toBeVisible()
  await expect.poll(() => profileAsks.length, { timeout: 30000 }).toBeGreaterThan(beforeVisit)
})
