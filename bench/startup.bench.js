'use strict'
// Time from navigation start to the first screen, median of five cold loads (a fresh browser
// context each, so nothing is cached), for the app's Home tab and the minimal app's one screen.
const { startPortalDouble } = require('../tools/portal-double/server')
const { built, browser, median } = require('./lib')

const LOADS = 5
const VIEWPORT = { width: 375, height: 667 }

// Runs in the page before its scripts: notes the moment the first screen is in the document.
function watchFirstScreen(selector) {
  const check = () => {
    if (window.__firstScreenAt === undefined && document.querySelector(selector)) {
      window.__firstScreenAt = performance.now()
    }
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true })
  check()
}

async function timeToFirstScreen(target, selector) {
  const double = await startPortalDouble({ port: 0, socketPort: null, staticDir: await built(target) })
  const chromium = await browser()
  const times = []
  try {
    for (let i = 0; i < LOADS; i += 1) {
      const context = await chromium.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 })
      const page = await context.newPage()
      await page.addInitScript(watchFirstScreen, selector)
      await page.goto(`${double.url}/`)
      await page.waitForFunction(() => window.__firstScreenAt !== undefined, null, { timeout: 60000 })
      times.push(await page.evaluate(() => window.__firstScreenAt))
      await context.close()
    }
  } finally {
    await double.close()
  }
  return median(times)
}

module.exports = {
  name: 'first screen',
  async run() {
    const app = await timeToFirstScreen('app', '[data-testid="main-home"]')
    const minimal = await timeToFirstScreen('minimal', '[data-testid="minimal-screen"]')
    return [{ metric: `first tab screen (median of ${LOADS})`, unit: 'ms', app, minimal }]
  },
}
