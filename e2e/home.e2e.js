// @ts-check
'use strict'
const assert = require('node:assert/strict')

const { expect, test } = require('./fixtures')
const { startSignedOut } = require('./firstStart')
const {
  addAccountFromDetector,
  signInFromDetector,
  signInOnHome,
  signInOnHomeGraded,
} = require('./signInPages')
const { toastGone } = require('./waits')
// The lock server's own code generator (Node's crypto), independent of the app's layer.
const { totp } = require('../tools/portal-double/routes/lock')
const ACCOUNTS = require('../tools/portal-double/fixtures/accounts.json')

const COLOURS = {
  dark: 'rgb(47, 54, 80)',
  perfect: 'rgb(49, 133, 223)',
  low: 'rgb(255, 123, 50)',
  danger: 'rgb(255, 91, 90)',
}

/**
 * How many safety items a fixture account leaves open: weak password, phone, e-mail, identity, lock.
 * @param {string} account
 */
function openItems(account, lockActive = false) {
  const a = ACCOUNTS.find((x) => x.account === account)
  if (!a) throw new Error(`no fixture account ${account}`)
  return [a.password_level < 3, !a.bind_mobile, !a.bind_mail, !(a.realname && a.id_num), !lockActive].filter(
    Boolean,
  ).length
}
/** @param {number} n */
const gradeOf = (n) => (n === 0 ? 'perfect' : n <= 2 ? 'low' : 'danger')

/**
 * @param {import('@playwright/test').Page} page
 * @param {string} colour
 */
async function detectorIs(page, colour) {
  await expect(page.getByTestId('safe-detector')).toHaveCSS(
    'background-color',
    COLOURS[/** @type {keyof typeof COLOURS} */ (colour)],
  )
}

/**
 * The code the token card shows, digit by digit.
 * @param {import('@playwright/test').Page} page
 */
const shownCode = (page) =>
  page.getByTestId('otp-digit').evaluateAll((els) => els.map((e) => e.textContent).join(''))
/** @param {import('@playwright/test').Page} page */
const progressWidth = (page) =>
  page.getByTestId('otp-progress').evaluate((el) => el.getBoundingClientRect().width)

/**
 * True once the player has drawn something of the ripple onto its canvas.
 * @param {import('@playwright/test').Page} page
 */
function rippleDrawn(page) {
  return page.getByTestId('detection-ripple').evaluate((el) => {
    const canvas = el.querySelector('canvas')
    if (!canvas || canvas.width === 0) return false
    const g = canvas.getContext('2d')
    if (!g) return true
    const { data } = g.getImageData(0, 0, canvas.width, canvas.height)
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) return true
    return false
  })
}

/**
 * @param {import('@playwright/test').Page} page
 * @param {string} name
 */
function analytics(page, name) {
  return page.evaluate(
    (event) =>
      globalThis.__playSteward.analytics.entries
        .filter((/** @type {{ name: string }} */ e) => e.name === event)
        .map((/** @type {{ record: { $type: string } }} */ e) => e.record.$type),
    name,
  )
}

/**
 * Leaves the Home tab and comes back: each focus runs a safety check and the lock-state check.
 * @param {import('@playwright/test').Page} page
 */
async function refocusHome(page) {
  await page.getByRole('tab', { name: '个人' }).click()
  await page.getByRole('tab', { name: '首页' }).click()
}

for (const [account, password] of [
  ['steward_chen88', 'Chen@2024safe'],
  ['liuyang_1995', 'liuyang1995'],
]) {
  const n = openItems(account)
  const grade = gradeOf(n)
  test(`signed out the detector is dark with the login pill; signing in as ${account} runs a check with the ripple and ends ${grade} with ${n} open`, async ({
    page,
    baseUrl,
    double,
    artifact,
  }) => {
    test.setTimeout(90000)
    await startSignedOut(page, baseUrl)
    await detectorIs(page, 'dark')
    await page.getByTestId('token-card').waitFor()
    await expect.poll(() => shownCode(page)).toBe('******')
    await page.getByText('点击激活').waitFor()
    await page.screenshot({ path: artifact('grade-signed-out.png') })

    await signInFromDetector(page, double, account, password)
    // The first check of this run: the ripple plays over the common pictures, no button shows.
    await page.getByTestId('detection-ripple').waitFor({ timeout: 15000 })
    await expect.poll(() => rippleDrawn(page), { message: 'the ripple drawn on its canvas' }).toBe(true)
    await expect(page.getByText('登录开启安全之旅')).toHaveCount(0)
    await page.screenshot({ path: artifact('checking.png') })

    const button = grade === 'perfect' ? '查看防盗小知识' : '立即提升'
    await page.getByText(button).waitFor({ timeout: 15000 })
    await expect(page.getByTestId('detection-ripple'), 'the ripple stops with the check').toHaveCount(0)
    await detectorIs(page, grade)
    await page.getByTestId(`img-status-text-${n}`).waitFor()
    await page.screenshot({ path: artifact(`grade-${grade}.png`) })

    // The title bar wears the detector's colour.
    await expect(page.getByTestId('home-title-bar')).toHaveCSS('background-color', COLOURS[grade])
    await expect.poll(() => analytics(page, '$safe_tips')).toEqual(['0'])
  })
}

test('with the lock active the card shows the lock key’s current code and a moving line; perfect grade; a lock taken by another device is noticed', async ({
  page,
  baseUrl,
  double,
  artifact,
}) => {
  test.setTimeout(90000)
  const account = 'steward_chen88'
  await signInOnHomeGraded(page, baseUrl, double, account, 'Chen@2024safe')

  // The lock activated on this phone, as the activation screens leave it: bound at the lock server
  // to this phone's serial number, and the stored record marked.
  const [[SN, { key }]] = Object.entries(double.state.lock.devices)
  const lockFlags = { chatLockState: false, gameLoginHintState: false, riskLockState: false }
  double.state.lock.accounts[account] = {
    authPasswd: '',
    boundSN: SN,
    ...lockFlags,
    specialTradeLockState: false,
    tradeLockState: true,
  }
  await page.evaluate(() =>
    globalThis.__playSteward.persistedAccountStore.updateActiveAccountInfo([
      { key: 'lockActive', value: true },
      { key: 'bindState', value: true },
    ]),
  )
  await refocusHome(page)
  await page.getByText('查看防盗小知识').waitFor({ timeout: 20000 })
  assert.equal(openItems(account, true), 0)
  await detectorIs(page, 'perfect')
  await page.getByText('游戏保护设置').waitFor()
  await page.screenshot({ path: artifact('grade-perfect.png') })

  const code = await shownCode(page)
  const now = Date.now() / 1000
  const near = [-1, 0, 1].map((d) => totp(key, now + d * 30))
  assert.ok(near.includes(code), `the card shows ${code}, the key gives ${near}`)
  const before = await progressWidth(page)
  await expect
    .poll(() => progressWidth(page), { message: 'the progress line moves with the slice' })
    .not.toBe(before)

  // Another phone takes the lock: the next focus of Home notices, says so and drops the lock here.
  double.state.lock.accounts[account].boundSN = '900000000000001'
  await refocusHome(page)
  await page.getByText('当前账号已经在别的设备激活了密保锁').waitFor({ timeout: 15000 })
  await page.getByText('点击激活').waitFor({ timeout: 15000 })
  await expect.poll(() => shownCode(page)).toBe('******')
  const stored = await page.evaluate(() => {
    const r = globalThis.__playSteward.persistedAccountStore.getActiveAccountInfo()
    return { lockActive: r.lockActive, bindState: r.bindState, tradeLockState: r.tradeLockState }
  })
  assert.deepEqual(stored, { lockActive: false, bindState: false, tradeLockState: true })
  await page.getByText('立即提升').waitFor({ timeout: 20000 })
})

test('signed out the card’s clock moves on with the seconds', async ({ page, baseUrl }) => {
  await startSignedOut(page, baseUrl)
  const pill = page.getByTestId('lock-time')
  await expect(pill).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  // The shown time in seconds (read as UTC: only its steps count here).
  const shown = async () => Date.parse(`${(await pill.textContent())?.replace(' ', 'T')}Z`) / 1000
  const first = await shown()
  let last = first
  for (let step = 0; step < 3; step += 1) {
    await expect.poll(shown, { intervals: [100], timeout: 15000 }).toBeGreaterThan(last)
    last = await shown()
  }
  assert.ok(last - first >= 3 && last - first <= 30, `the clock went from ${first} to ${last}`)
})

/**
 * Reports the page hidden or shown as the browser does when its tab goes to the background and back
 * (headless tabs are never hidden by themselves).
 * @param {import('@playwright/test').Page} page
 * @param {boolean} hidden
 */
const setPageHidden = (page, hidden) =>
  page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h })
    document.dispatchEvent(new Event('visibilitychange'))
  }, hidden)

test('signed out the lock and the card’s clock rest while the page is hidden and go on when it is shown', async ({
  page,
  baseUrl,
}) => {
  // The page's clock runs as usual until the test holds it, and then moves only when told to.
  await page.clock.install()
  await startSignedOut(page, baseUrl)
  const pill = page.getByTestId('lock-time')
  await expect(pill).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  const shown = async () => Date.parse(`${(await pill.textContent())?.replace(' ', 'T')}Z`) / 1000
  // The seconds left of the lock's slice: the lock reports them every second it runs.
  const left = () => page.evaluate(() => globalThis.__playSteward.lockStoreInstance.model.left)
  const moving = await shown()
  await expect.poll(shown, { intervals: [100], timeout: 15000 }).toBeGreaterThan(moving)

  await setPageHidden(page, true)
  const still = { time: await pill.textContent(), left: await left() }
  // Three and a half seconds of the page's clock, every timer due in them run.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
  await page.clock.runFor(3500)
  expect({ time: await pill.textContent(), left: await left() }).toEqual(still)

  await page.clock.resume()
  await setPageHidden(page, false)
  const back = await shown()
  await expect.poll(shown, { intervals: [100], timeout: 15000 }).toBeGreaterThan(back)
  await expect.poll(left, { intervals: [100], timeout: 15000 }).not.toBe(still.left)
})

for (const width of [320, 414]) {
  test(`at ${width} px the clock's text has a box of its own, placed as the pill's row placed it`, async ({
    page,
    baseUrl,
  }) => {
    await page.setViewportSize({ width, height: 740 })
    await startSignedOut(page, baseUrl)
    const text = page.getByTestId('lock-time')
    await expect(text).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const boxes = await text.evaluate((el) => {
      const box = /** @type {HTMLElement} */ (el.parentElement)
      const pill = /** @type {HTMLElement} */ (box.parentElement)
      const button = /** @type {HTMLElement} */ (box.nextElementSibling)
      const rect = (/** @type {Element} */ e) => {
        const r = e.getBoundingClientRect()
        return { x: r.x, y: r.y, w: r.width, h: r.height }
      }
      return {
        contain: getComputedStyle(box).contain,
        text: rect(el),
        pill: rect(pill),
        button: rect(button),
      }
    })
    const { text: t, pill: p, button: b } = boxes
    // Each new second lays out that box alone: its size depends on nothing inside it.
    expect(boxes.contain).toBe('size layout')
    // The text centred in the pill's first 85 % across and in the pill's height; the calibrate
    // button on the last 15 %.
    expect(Math.abs(t.x + t.w / 2 - (p.x + (p.w * 0.85) / 2))).toBeLessThan(0.05)
    expect(Math.abs(t.y + t.h / 2 - (p.y + p.h / 2))).toBeLessThan(0.05)
    expect(Math.abs(b.x - (p.x + p.w * 0.85))).toBeLessThan(0.05)
    expect(Math.abs(b.x + b.w - (p.x + p.w))).toBeLessThan(0.05)
  })
}

const SAFE_TILES = [
  ['账号冻结', '0'],
  ['账号解冻', '1'],
  ['踢号下线', '2'],
]
const QUERY_TILES = [
  ['充值记录', '0'],
  ['充值订单查询', '1'],
  ['余额查询', '2'],
  ['安全操作历史', '3'],
  ['增值服务记录', '4'],
  ['一卡通验证', '5'],
]

/**
 * Presses a tile, which opens its screen, and leaves that screen for Home again.
 * @param {import('@playwright/test').Page} page
 * @param {string} name
 */
async function pressTile(page, name) {
  await page.getByRole('button', { name, exact: true }).click()
  await page.getByRole('button', { name: '返回', exact: true }).last().click()
  await page.getByText('安全操作', { exact: true }).waitFor()
  await expect(page.getByRole('button', { name: '返回', exact: true })).toHaveCount(0)
}

test('each tile passes its guards into its screen, or shows the guard’s message', async ({
  page,
  baseUrl,
  double,
  context,
}) => {
  test.setTimeout(120000)
  await startSignedOut(page, baseUrl)

  // Signed out: the inquiries that need an account open the login sheet and track nothing; the
  // safety operations and the open inquiries go through.
  await page.getByRole('button', { name: '充值记录', exact: true }).click()
  await page.getByText('衡岚通行证登录').waitFor()
  await page.reload()
  await page.getByText('登录开启安全之旅').waitFor({ timeout: 15000 })
  await pressTile(page, '账号冻结')
  await pressTile(page, '一卡通验证')
  await expect.poll(() => analytics(page, '$safe_service')).toEqual(['0'])
  await expect.poll(() => analytics(page, '$query_service')).toEqual(['5'])

  // Offline, every tile warns and does nothing.
  await context.setOffline(true)
  await page.getByRole('button', { name: '余额查询', exact: true }).click()
  await page.getByText('当前网络处于离线状态，请检查网络后再操作').waitFor({ timeout: 10000 })
  await context.setOffline(false)
  await toastGone(page)

  // Signed in without a bound phone: the safety operations ask for one.
  await addAccountFromDetector(page, double, 'newbie_wu', 'Wu123456')
  await toastGone(page)
  await page.getByRole('button', { name: '踢号下线', exact: true }).click()
  await page.getByText('请先绑定手机').waitFor({ timeout: 10000 })

  // The press was handled when its refusal showed; tracking comes only after the guards.
  assert.deepEqual(await analytics(page, '$safe_service'), ['0'], 'the refused press tracked nothing')
})

test('signed in with a bound phone, every tile goes through to its screen and is tracked', async ({
  page,
  baseUrl,
  double,
}) => {
  test.setTimeout(120000)
  await signInOnHome(page, baseUrl, double, 'liuyang_1995', 'liuyang1995')
  await toastGone(page)
  for (const [name] of [...SAFE_TILES, ...QUERY_TILES]) await pressTile(page, name)
  await expect.poll(() => analytics(page, '$safe_service')).toEqual(SAFE_TILES.map(([, t]) => t))
  await expect.poll(() => analytics(page, '$query_service')).toEqual(QUERY_TILES.map(([, t]) => t))
})

/**
 * The alpha the ripple's canvas holds at points given on the animation's own 750 x 540 canvas,
 * and how many of its pixels are drawn at all.
 * @param {import('@playwright/test').Page} page
 * @param {[number, number][]} points
 */
function ripplePixels(page, points) {
  return page.getByTestId('detection-ripple').evaluate((el, at) => {
    const canvas = /** @type {HTMLCanvasElement} */ (el.querySelector('canvas'))
    const g = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d'))
    const { width, height } = canvas
    const { data } = g.getImageData(0, 0, width, height)
    let drawn = 0
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) drawn += 1
    const alpha = at.map(([x, y]) => {
      const px = Math.round((x / 750) * (width - 1))
      const py = Math.round((y / 540) * (height - 1))
      return data[(py * width + px) * 4 + 3]
    })
    return { drawn, alpha }
  }, points)
}

test('a check plays all three waves of the ripple: at 1.8 s waves 2 and 3 swell from the bottom, at 3.2 s the canvas is still', async ({
  page,
  baseUrl,
  double,
  artifact,
}) => {
  test.setTimeout(90000)
  // The page's clock runs as usual until the test holds it, and then moves only when told to.
  await page.clock.install()
  await signInOnHomeGraded(page, baseUrl, double, 'steward_chen88', 'Chen@2024safe')
  // Held before the next check starts: its 4 s and the ripple's frames then follow the test's steps.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  await refocusHome(page)
  await page.getByTestId('detection-ripple').locator('canvas').waitFor({ timeout: 15000 })

  // At 1.8 s (frame 45) wave 1 is over; wave 2 is large and faint, its top 271 down the canvas;
  // wave 3 half its size and brighter, its top at 389. Their centre is 13 below the bottom middle.
  /** @type {[number, number]} */
  const ABOVE_ALL = [377.5, 150]
  /** @type {[number, number][]} */
  const WAVE_2_ONLY = [
    [377.5, 330],
    [40, 520],
  ]
  /** @type {[number, number]} */
  const WAVES_2_AND_3 = [377.5, 480]
  await page.clock.runFor(1800)
  const mid = await ripplePixels(page, [ABOVE_ALL, ...WAVE_2_ONLY, WAVES_2_AND_3])
  await page.screenshot({ path: artifact('ripple-1.8s.png') })
  const [above, wave2a, wave2b, both] = mid.alpha
  assert.equal(above, 0, 'nothing above the second wave')
  assert.ok(wave2a > 0 && wave2b > 0, `the second wave drawn: ${mid.alpha}`)
  assert.ok(both > Math.max(wave2a, wave2b) + 30, `the third wave over the second: ${mid.alpha}`)

  // From frame 71 (2.84 s) the canvas stays empty until the next pass; the check is still running.
  await page.clock.runFor(1400)
  const late = await ripplePixels(page, [WAVES_2_AND_3])
  assert.equal(late.drawn, 0, 'nothing drawn at 3.2 s')
  await page.screenshot({ path: artifact('ripple-3.2s.png') })

  await page.clock.resume()
  await page.getByText('立即提升').waitFor({ timeout: 20000 })
  assert.equal(await page.getByTestId('detection-ripple').count(), 0, 'the ripple stops with the check')
})
