'use strict'
// Start for a returning user (consent given, first-use guide done): from navigation start until the
// first tab is interactive, that is until a tap on the Personal tab is answered by its screen.
// Median of five loads in that user's browser profile with the HTTP cache bypassed, as is and with
// the CPU slowed down 4x through the devtools protocol. The app's splash animation runs a fixed
// 100 + 1000 + 500 ms before the tabs open; it is shown on its own line and left out of the ratio.
// The floor has no tabs: its figure is the time to its one screen.
const { startPortalDouble } = require('../tools/portal-double/server')
const { passFirstStart } = require('../e2e/firstStart')
const { built, browser, median } = require('./lib')

const LOADS = 5
const SPLASH_MS = 100 + 1000 + 500
const CONTEXT = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
}

const TARGETS = {
  app: { first: 'main-home', answer: 'main-personal', splashMs: SPLASH_MS },
  peer: { first: 'peer-home', answer: 'peer-personal', splashMs: 0 },
  minimal: { first: 'minimal-screen', answer: null, splashMs: 0 },
}

// Runs in the page before its scripts: notes when each watched test id first is in the document.
function watchScreens(ids) {
  window.__seenAt = {}
  const check = () => {
    for (const id of ids) {
      if (window.__seenAt[id] === undefined && document.querySelector(`[data-testid="${id}"]`)) {
        window.__seenAt[id] = performance.now()
      }
    }
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true })
  check()
}

/** Takes a fresh browser profile through the first start: consent given, guide walked. */
async function passFirstStartIn(context, url) {
  const page = await context.newPage()
  await page.goto(url)
  await passFirstStart(page)
  await page.getByRole('tab', { name: '个人' }).waitFor({ timeout: 30000 })
  await page.close()
}

/** One load in the returning user's profile, the HTTP cache bypassed: when the first tab showed and answered. */
async function loadOnce(context, url, target, throttle) {
  const { first, answer } = TARGETS[target]
  const page = await context.newPage()
  try {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
    await page.addInitScript(watchScreens, [first, answer].filter(Boolean))
    await page.goto(url)
    const seen = (id) => page.waitForFunction((x) => window.__seenAt[x] !== undefined, id, { timeout: 90000 })
    await seen(first)
    if (answer) {
      await page.getByRole('tab', { name: '个人' }).click({ timeout: 90000 })
      await seen(answer)
    }
    const at = await page.evaluate(() => window.__seenAt)
    return { shown: at[first], interactive: at[answer ?? first] }
  } finally {
    await page.close()
  }
}

async function timeToInteractive(target, throttle) {
  const double = await startPortalDouble({ port: 0, socketPort: null, staticDir: await built(target) })
  const context = await (await browser()).newContext(CONTEXT)
  try {
    const url = `${double.url}/`
    if (target === 'app') await passFirstStartIn(context, url)
    const loads = []
    for (let i = 0; i < LOADS; i += 1) loads.push(await loadOnce(context, url, target, throttle))
    return {
      shown: median(loads.map((l) => l.shown)),
      interactive: median(loads.map((l) => l.interactive)),
    }
  } finally {
    await context.close()
    await double.close()
  }
}

module.exports = {
  name: 'start to the first tab interactive',
  async run() {
    const rows = []
    for (const throttle of [1, 4]) {
      const t = {}
      for (const target of Object.keys(TARGETS)) t[target] = await timeToInteractive(target, throttle)
      const cpu = throttle > 1 ? `, CPU ${throttle}x slower` : ''
      const row = (figure, field, splash, goal) => ({
        figure: `${figure}${cpu}`,
        unit: 'ms',
        app: t.app[field] - splash,
        peer: t.peer[field],
        floor: t.minimal[field],
        goal,
      })
      rows.push(
        row('first tab shown', 'shown', 0),
        row('first tab interactive', 'interactive', 0),
        row(
          '  the same, splash left out',
          'interactive',
          SPLASH_MS,
          throttle > 1 ? { against: 'peer', max: 1.5 } : undefined,
        ),
      )
    }
    rows.splice(2, 0, { figure: '  of which the splash animation (fixed)', unit: 'ms', app: SPLASH_MS })
    return rows
  },
}
