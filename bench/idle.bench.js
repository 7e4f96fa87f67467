'use strict'
// What the first screen costs while nobody touches it, signed out: main-thread task time over a
// window, scaled to an hour. The app (a returning user on Home), the peer and the floor stay open
// side by side, each in its own profile, and every window is measured on all three at once, so
// the windows' ratios are paired. Normal CPU speed.
const { startPortalDouble } = require('../tools/portal-double/server')
const { passFirstStart } = require('../e2e/firstStart')
const { ROUNDS, built, browser, median } = require('./lib')

const WINDOW_MS = Number(process.env.BENCH_IDLE_WINDOW_MS) || 10000
// Start-up work (the splash, the first calls, lazily loaded pieces) is over by then.
const SETTLE_MS = 5000
const FIRST = { app: 'main-home', peer: 'peer-home', minimal: 'minimal-screen' }
const CONTEXT = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
}

async function openIdle(target) {
  const double = await startPortalDouble({ port: 0, socketPort: null, staticDir: await built(target) })
  const context = await (await browser()).newContext(CONTEXT)
  const url = `${double.url}/`
  const page = await context.newPage()
  await page.goto(url)
  if (target === 'app') {
    await passFirstStart(page)
    await page.goto(url)
  }
  await page.locator(`[data-testid="${FIRST[target]}"]`).first().waitFor({ timeout: 60000 })
  await page.waitForFunction((t) => performance.now() > t, 0, { timeout: 1000 })
  const settledAt = (await page.evaluate(() => performance.now())) + SETTLE_MS
  await page.waitForFunction((t) => performance.now() > t, settledAt, { timeout: SETTLE_MS + 30000 })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  const taskSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics')
    return metrics.find((m) => m.name === 'TaskDuration').value
  }
  return { double, context, taskSeconds }
}

module.exports = {
  name: 'idle on the first screen, signed out',
  async run() {
    const targets = Object.keys(FIRST)
    const open = {}
    try {
      for (const target of targets) open[target] = await openIdle(target)
      const samples = Object.fromEntries(targets.map((t) => [t, []]))
      for (let round = 0; round < ROUNDS; round += 1) {
        const before = await Promise.all(targets.map((t) => open[t].taskSeconds()))
        const started = process.hrtime.bigint()
        await new Promise((resolve) => setTimeout(resolve, WINDOW_MS))
        const after = await Promise.all(targets.map((t) => open[t].taskSeconds()))
        const windowS = Number(process.hrtime.bigint() - started) / 1e9
        targets.forEach((t, i) => samples[t].push(((after[i] - before[i]) * 3600) / windowS))
      }
      return [
        {
          figure: 'idle main-thread time per hour, signed out',
          unit: 's/h',
          app: median(samples.app),
          peer: median(samples.peer),
          floor: median(samples.minimal),
          samples: { app: samples.app, peer: samples.peer, floor: samples.minimal },
          goal: { against: 'peer', max: 3 },
        },
      ]
    } finally {
      for (const { double, context } of Object.values(open)) {
        await context.close()
        await double.close()
      }
    }
  },
}
