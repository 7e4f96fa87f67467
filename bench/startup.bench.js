'use strict'
// Start for a returning user (consent given, first-use guide done): from navigation start until the
// first tab answers a tap, that is until a tap on the Personal tab is answered by its screen (a
// screen counts once it is on the screen, not merely in the document). The tap is dispatched in the page at the tab's box right after the first paint of the first tab (and
// again every 100 ms while nothing answers): what a user who taps at once gets, without the wait for
// actionability of a test driver's click. Each load runs in that user's browser profile with the
// HTTP cache bypassed, as is and with the CPU slowed down 4x through the devtools protocol; the app,
// the peer and the floor take turns load by load (round-robin, the order turned every round), and
// each round's ratios are paired. The app's splash animation runs a fixed 100 + 1000 + 500 ms
// before the tabs open; it is shown on its own line and left out of the ratio. The floor has no
// tabs: its figure is the time to its one screen. At normal speed each load also counts what the
// page fetched until a second after it answered: scripts, pictures, the update chunk and calls.
const { startPortalDouble } = require('../tools/portal-double/server')
const { passFirstStart } = require('../e2e/firstStart')
const { ROUNDS, built, browser, median, roundRobin } = require('./lib')

const SPLASH_MS = 100 + 1000 + 500
const SENT_AFTER_ANSWER_MS = 1000
const CONTEXT = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
}

const TARGETS = {
  app: { first: 'main-home', answer: 'main-personal', tab: '个人' },
  peer: { first: 'peer-home', answer: 'peer-personal', tab: '个人' },
  minimal: { first: 'minimal-screen', answer: null, tab: null },
}

/**
 * Runs in the page before its scripts: notes when each watched test id first is in the document
 * and, once the first screen has painted, taps the tab named `tab` where it lies on the screen.
 */
function watchScreens({ first, answer, tab }) {
  window.__seenAt = {}
  const ids = [first, answer].filter(Boolean)
  let tapping = false
  const tabBox = () =>
    [...document.querySelectorAll('[role="tab"]')].find((el) => (el.textContent || '').includes(tab))
  const tapOnce = () => {
    if (window.__seenAt[answer] !== undefined) return
    const el = tabBox()
    if (el) {
      const box = el.getBoundingClientRect()
      const x = box.left + box.width / 2
      const y = box.top + box.height / 2
      const target = document.elementFromPoint(x, y) || el
      const at = { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y, view: window }
      const pointer = { ...at, pointerId: 1, pointerType: 'touch', isPrimary: true, button: 0 }
      if (window.__tapAt === undefined) window.__tapAt = performance.now()
      target.dispatchEvent(new PointerEvent('pointerdown', { ...pointer, buttons: 1 }))
      target.dispatchEvent(new MouseEvent('mousedown', { ...at, button: 0, buttons: 1 }))
      target.dispatchEvent(new PointerEvent('pointerup', { ...pointer, buttons: 0 }))
      target.dispatchEvent(new MouseEvent('mouseup', { ...at, button: 0, buttons: 0 }))
      target.dispatchEvent(new MouseEvent('click', { ...at, button: 0, buttons: 0 }))
    }
    setTimeout(tapOnce, 100)
  }
  // Shown means drawn: a screen drawn ahead of being shown is in the document too, hidden.
  const shown = (el) => el !== null && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
  const check = () => {
    for (const id of ids) {
      if (window.__seenAt[id] === undefined && shown(document.querySelector(`[data-testid="${id}"]`))) {
        window.__seenAt[id] = performance.now()
      }
    }
    if (!tapping && tab && window.__seenAt[first] !== undefined) {
      tapping = true
      // After the frame that first draws the screen: a task queued from the frame's callback runs
      // once that frame is out.
      requestAnimationFrame(() => {
        const channel = new MessageChannel()
        channel.port1.onmessage = tapOnce
        channel.port2.postMessage(0)
      })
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

/**
 * Counts the bytes the page receives over the network (headers and bodies, as sent) for the
 * requests it starts until `cut()` is called; `total()` gives the sum of those that ended.
 */
async function countSent(cdp) {
  const started = new Set()
  let open = true
  let bytes = 0
  await cdp.send('Network.enable')
  cdp.on('Network.requestWillBeSent', (e) => {
    if (open) started.add(e.requestId)
  })
  cdp.on('Network.loadingFinished', (e) => {
    if (started.has(e.requestId)) bytes += e.encodedDataLength
  })
  return { cut: () => (open = false), total: () => bytes }
}

/** One load in the returning user's profile, the HTTP cache bypassed: when the first tab showed and answered. */
async function loadOnce(context, url, target, throttle) {
  const { first, answer, tab } = TARGETS[target]
  const page = await context.newPage()
  try {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
    const sentCount = throttle === 1 ? await countSent(cdp) : null
    await page.addInitScript(watchScreens, { first, answer, tab })
    await page.goto(url)
    const seen = (id) => page.waitForFunction((x) => window.__seenAt[x] !== undefined, id, { timeout: 90000 })
    await seen(first)
    if (answer) await seen(answer)
    const at = await page.evaluate(() => window.__seenAt)
    const interactive = at[answer ?? first]
    let sent
    if (sentCount) {
      const until = interactive + SENT_AFTER_ANSWER_MS
      await page.waitForFunction((t) => performance.now() > t, until, { timeout: 30000 })
      sentCount.cut()
      // What started in time gets a moment to end.
      await page.waitForFunction((t) => performance.now() > t, until + 2000, { timeout: 30000 })
      sent = sentCount.total()
    }
    return { shown: at[first], interactive, sent }
  } finally {
    await page.close()
  }
}

/** Each app's double and returning user's profile, open for all the rounds. */
async function openTargets() {
  const open = {}
  for (const target of Object.keys(TARGETS)) {
    const double = await startPortalDouble({ port: 0, socketPort: null, staticDir: await built(target) })
    const context = await (await browser()).newContext(CONTEXT)
    const url = `${double.url}/`
    if (target === 'app') await passFirstStartIn(context, url)
    open[target] = { double, context, url }
  }
  return open
}

async function closeTargets(open) {
  for (const { double, context } of Object.values(open)) {
    await context.close()
    await double.close()
  }
}

module.exports = {
  name: 'start to the first tab answering a tap',
  async run() {
    const rows = []
    const open = await openTargets()
    try {
      for (const throttle of [1, 4]) {
        const loads = await roundRobin(Object.keys(TARGETS), ROUNDS, (target) =>
          loadOnce(open[target].context, open[target].url, target, throttle),
        )
        const cpu = throttle > 1 ? `, CPU ${throttle}x slower` : ''
        const row = (figure, field, splash, unit, goal) => {
          const samples = {
            app: loads.app.map((l) => l[field] - splash),
            peer: loads.peer.map((l) => l[field]),
            floor: loads.minimal.map((l) => l[field]),
          }
          return {
            figure: `${figure}${cpu}`,
            unit,
            app: median(samples.app),
            peer: median(samples.peer),
            floor: median(samples.floor),
            samples,
            goal,
          }
        }
        rows.push(
          row('first tab shown', 'shown', 0, 'ms'),
          row('first tab answering a tap', 'interactive', 0, 'ms'),
          row(
            '  the same, splash left out',
            'interactive',
            SPLASH_MS,
            'ms',
            throttle > 1 ? { against: 'peer', max: 1.5 } : undefined,
          ),
        )
        if (throttle === 1) rows.push(row('everything sent at start', 'sent', 0, 'bytes'))
      }
    } finally {
      await closeTargets(open)
    }
    rows.splice(2, 0, { figure: '  of which the splash animation (fixed)', unit: 'ms', app: SPLASH_MS })
    return rows
  },
}
