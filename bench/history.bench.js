'use strict'
// The safety-operation history of an account with 600 records, scrolled from its top to its end
// with the CPU slowed down 4x: the long tasks (over 50 ms) on the main thread while scrolling, and
// the longest of them, each time from a Home whose start-up check is over. The tap that opens the
// screen mounts its stack, header and list in one go: the tasks from that tap until the first rows
// show are the opening's, a figure of its own, so the scrolling figures hold only what scrolling
// costs. The app alone (neither yardstick has such a list); a few rounds, each opening the screen
// afresh in the same signed-in profile. An opening whose list stops asking for pages before its
// end (no page for a minute) is counted on its own line and left out of the figures.
const { startPortalDouble } = require('../tools/portal-double/server')
const { signInOnHome } = require('../e2e/signInPages')
const { built, browser, median } = require('./lib')

const ROWS = 600
const ROUNDS = Math.max(3, Number(process.env.BENCH_LIST_ROUNDS) || 5)
const ACCOUNT = 'steward_chen88'
const PASSWORD = 'Chen@2024safe'
const ALL_LOADED = '已加载全部数据'
// A list that asked for no page for this long while its end is not shown has stalled.
const STALL_MS = 60 * 1000
const PAGE_PATH = '/passport/user_api/get_operation_record'
const PAGE_SIZE = 20
const CONTEXT = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
}

function watchLongTasks() {
  window.__longTasks = []
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask' })
}

const longest = (tasks) => (tasks.length ? Math.max(...tasks.map((t) => t.duration)) : 0)

/** Two frames: the list has drawn what the last scroll brought into view. */
const frames = (page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  )

async function scrollOnce(page, url, double) {
  await page.goto(url)
  await page.getByRole('tab', { name: '首页' }).click({ timeout: 60000 })
  // Home checks the account for 4 s after start-up and then grades it; that check's own end is
  // Home's cost, not the list's, and would land in the middle of the scrolling.
  const sweep = page.getByTestId('detection-sweep')
  await sweep.waitFor({ state: 'attached', timeout: 20000 }).catch(() => {})
  await sweep.waitFor({ state: 'detached', timeout: 60000 })
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  try {
    await page.evaluate(watchLongTasks)
    await page.getByRole('button', { name: '安全操作历史', exact: true }).click({ timeout: 60000 })
    await page.getByText('位置信息基于操作时使用的IP地址').waitFor({ timeout: 60000 })
    await page.getByTestId('history-row').first().waitFor({ timeout: 60000 })
    // Read in a task of its own, so every task that began before this moment has ended: those are
    // the opening's, all later ones the scrolling's.
    const shownAt = await page.evaluate(() => performance.now())
    const end = page.getByText(ALL_LOADED, { exact: true })
    await page.mouse.move(187, 450)
    // Pages come as the end of the list comes into view; at 4x thirty of them take a while.
    const asked = () => double.control.requests(PAGE_PATH).length
    let pages = asked()
    let lastPageAt = Date.now()
    // The end's text can only show once the last page is in; looking for it earlier would run the
    // test driver's text search over every drawn row at each step, on the slowed main thread, and
    // count as the app's long tasks.
    const lastPageAsked = () => asked() >= Math.ceil(ROWS / PAGE_SIZE)
    while (!(lastPageAsked() && (await end.isVisible()))) {
      if (asked() !== pages) {
        pages = asked()
        lastPageAt = Date.now()
      }
      if (Date.now() - lastPageAt > STALL_MS) return { stalled: true }
      await page.mouse.wheel(0, 800)
      await frames(page)
    }
    const tasks = await page.evaluate(() => window.__longTasks)
    const scrolling = tasks.filter((t) => t.start >= shownAt)
    return {
      stalled: false,
      opening: longest(tasks.filter((t) => t.start < shownAt)),
      count: scrolling.length,
      longest: longest(scrolling),
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await cdp.detach()
  }
}

module.exports = {
  name: `scrolling a ${ROWS}-row history`,
  async run() {
    const double = await startPortalDouble({ port: 0, socketPort: null, staticDir: await built('app') })
    const context = await (await browser()).newContext(CONTEXT)
    try {
      double.state.operationRecords = { ...double.state.operationRecords, [ACCOUNT]: { series: ROWS } }
      const url = `${double.url}/`
      const page = await context.newPage()
      await signInOnHome(page, url, double, ACCOUNT, PASSWORD)
      const all = []
      for (let round = 0; round < ROUNDS; round += 1) all.push(await scrollOnce(page, url, double))
      const runs = all.filter((r) => !r.stalled)
      const cpu = 'CPU 4x slower'
      return [
        {
          figure: `opening the history screen, ${cpu}: longest task`,
          unit: 'ms',
          app: median(runs.map((r) => r.opening)),
          samples: { app: runs.map((r) => r.opening) },
        },
        {
          figure: `long tasks while scrolling ${ROWS} history rows, ${cpu}`,
          unit: 'count',
          app: median(runs.map((r) => r.count)),
          samples: { app: runs.map((r) => r.count) },
        },
        {
          figure: `  the longest of them`,
          unit: 'ms',
          app: median(runs.map((r) => r.longest)),
          samples: { app: runs.map((r) => r.longest) },
          goal: { max: 100 },
        },
        {
          figure: `  openings whose list stopped growing (of ${ROUNDS})`,
          unit: 'count',
          app: all.length - runs.length,
        },
      ]
    } finally {
      await context.close()
      await double.close()
    }
  },
}
