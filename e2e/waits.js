'use strict'
// What the browser tests wait for in place of a pause: a state of the page that must come first.
// Each wait ends as soon as its condition holds; its limit is only there for a page that is stuck.
const { expect } = require('./fixtures')

/** The toast box: the one alert without buttons (the dialogs have theirs). */
const toastBox = (page) => page.getByRole('alert').filter({ hasNot: page.getByRole('button') })

/**
 * The toast is gone (faded out and unmounted). It takes the touches while it is up, and it lasts
 * longer than a control's press lock: once a toast that a press brought up has gone, that control
 * takes a press again.
 */
async function toastGone(page) {
  await expect(toastBox(page)).toHaveCount(0)
}

/**
 * `locator` is drawn at rest, its fade or zoom over: shown, and looking the same (opacity, transform
 * and box, its own and its ancestors') two frames apart.
 */
async function atRest(locator) {
  await expect
    .poll(() =>
      locator.evaluate(
        (el) =>
          new Promise((resolve) => {
            const look = () => {
              let opacity = 1
              const transforms = []
              for (let e = el; e; e = e.parentElement) {
                const style = getComputedStyle(e)
                opacity *= Number(style.opacity)
                transforms.push(style.transform)
              }
              const box = el.getBoundingClientRect()
              return { opacity, text: JSON.stringify([opacity, transforms, box]) }
            }
            const before = look()
            requestAnimationFrame(() =>
              requestAnimationFrame(() => resolve(before.opacity > 0 && look().text === before.text)),
            )
          }),
      ),
    )
    .toBe(true)
}

/** Every picture inside `selector` has loaded, and there is at least one. */
async function picturesLoaded(page, selector = 'body') {
  await expect
    .poll(() =>
      page.locator(selector).evaluateAll((nodes) => {
        const imgs = nodes.flatMap((node) => [...node.querySelectorAll('img')])
        return imgs.length > 0 && imgs.every((img) => img.complete && img.naturalWidth > 0)
      }),
    )
    .toBe(true)
}

/**
 * Listens in `frame` (a page's main frame or a frame of it) for the next message `data`, either
 * posted plainly or in the envelope the app's web view puts around a page's messages. Answers a
 * function that waits for it. The listener goes in after the app's own, so once it has heard the
 * message the app has handled it.
 */
async function nextMessage(frame, data) {
  const key = `__e2eMessage${Math.random().toString(36).slice(2)}`
  await frame.evaluate(
    ([name, want]) => {
      globalThis[name] = new Promise((resolve) => {
        const listen = (event) => {
          const raw = event.data
          const got = typeof raw === 'string' ? raw : raw && raw.__playStewardMessage
          if (got !== want) return
          removeEventListener('message', listen)
          resolve(got)
        }
        addEventListener('message', listen)
      })
    },
    [key, data],
  )
  return () => frame.evaluate((name) => globalThis[name], key)
}

/**
 * Clicks `locator` inside `frame` and answers whether the click's default (following the link) was
 * refused, once the click has gone through every listener of the page, the app's included.
 */
async function clickRefused(frame, locator) {
  await frame.evaluate(() => {
    globalThis.__e2eClick = new Promise((resolve) => {
      addEventListener('click', (event) => resolve(event.defaultPrevented), { once: true })
    })
  })
  await locator.click()
  return frame.evaluate(() => globalThis.__e2eClick)
}

/** Resolves when a request of the page that `matches` has had its whole answer. */
function answered(page, matches) {
  return page.waitForEvent('requestfinished', { predicate: matches, timeout: 45000 })
}

/** The page has drawn a frame since now and then found itself with nothing left to run. */
async function pageIdle(page) {
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        requestAnimationFrame(() => requestIdleCallback(() => resolve()))
      }),
  )
}

/**
 * Keeps count of the page's requests from now on; `settled()` waits until every one it has sent
 * has had its answer (or failed) and the page has gone idle after them.
 */
function watchTraffic(page) {
  const open = new Set()
  page.on('request', (r) => open.add(r))
  page.on('requestfinished', (r) => open.delete(r))
  page.on('requestfailed', (r) => open.delete(r))
  return {
    async settled() {
      await expect.poll(() => open.size).toBe(0)
      await pageIdle(page)
    },
  }
}

module.exports = {
  answered,
  atRest,
  clickRefused,
  nextMessage,
  pageIdle,
  picturesLoaded,
  toastBox,
  toastGone,
  watchTraffic,
}
