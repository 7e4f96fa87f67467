// @ts-check
'use strict'
// What the browser tests wait for in place of a pause: a state of the page that must come first.
// Each wait ends as soon as its condition holds; its limit is only there for a page that is stuck.
const { expect } = require('./fixtures')

/**
 * The toast box: the one alert without buttons (the dialogs have theirs).
 * @param {import('@playwright/test').Page} page
 */
const toastBox = (page) => page.getByRole('alert').filter({ hasNot: page.getByRole('button') })

/**
 * The toast is gone (faded out and unmounted). It takes the touches while it is up, and it lasts
 * longer than a control's press lock: once a toast that a press brought up has gone, that control
 * takes a press again.
 * @param {import('@playwright/test').Page} page
 */
async function toastGone(page) {
  await expect(toastBox(page)).toHaveCount(0)
}

/**
 * `locator` is drawn at rest, its fade or zoom over: shown, and looking the same (opacity, transform
 * and box, its own and its ancestors') two frames apart.
 * @param {import('@playwright/test').Locator} locator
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
              for (let e = /** @type {HTMLElement | null} */ (el); e; e = e.parentElement) {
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

/**
 * Every picture inside `selector` has loaded, and there is at least one.
 * @param {import('@playwright/test').Page} page
 */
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
 * @param {import('@playwright/test').Page | import('@playwright/test').Frame} frame
 * @param {string} data
 */
async function nextMessage(frame, data) {
  const key = `__e2eMessage${Math.random().toString(36).slice(2)}`
  await frame.evaluate(
    ([name, want]) => {
      ;/** @type {Record<string, unknown>} */ (globalThis)[name] = new Promise((resolve) => {
        /** @param {MessageEvent} event */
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
  return () => frame.evaluate((name) => /** @type {Record<string, unknown>} */ (globalThis)[name], key)
}

/**
 * Resolves when a request of the page that `matches` has had its whole answer.
 * @param {import('@playwright/test').Page} page
 * @param {(request: import('@playwright/test').Request) => boolean} matches
 */
function answered(page, matches) {
  return page.waitForEvent('requestfinished', { predicate: matches, timeout: 45000 })
}

/**
 * The page has drawn a frame since now and then found itself with nothing left to run.
 * @param {import('@playwright/test').Page} page
 */
async function pageIdle(page) {
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        requestAnimationFrame(() => requestIdleCallback(() => resolve(undefined)))
      }),
  )
}

/**
 * Keeps count of the page's requests from now on; `settled()` waits until every one it has sent
 * has had its answer (or failed) and the page has gone idle after them.
 * @param {import('@playwright/test').Page} page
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

/**
 * Where `locator` is drawn, in page pixels; a locator that is not drawn fails the test here.
 * @param {import('@playwright/test').Locator} locator
 */
async function shownBox(locator) {
  const box = await locator.boundingBox()
  if (!box) throw new Error(`${locator} is not drawn`)
  return box
}

/**
 * What a test expects to be there (a request the double received, an account it holds): the test
 * fails here, naming it, when it is missing.
 * @template T
 * @param {T | null | undefined} value
 * @param {string} what
 * @returns {T}
 */
function present(value, what) {
  if (value === null || value === undefined) throw new Error(`${what} is missing`)
  return value
}

/**
 * The frame of the page the app's web view shows (the one iframe it draws), once it is there;
 * `options` of the wait for the iframe itself.
 * @param {import('@playwright/test').Page} page
 * @param {{ timeout?: number }} [options]
 */
async function webViewFrame(page, options) {
  const frame = await (await page.waitForSelector('iframe[title="web-page"]', options)).contentFrame()
  if (!frame) throw new Error('the web view has no page')
  return frame
}

module.exports = {
  answered,
  atRest,
  nextMessage,
  pageIdle,
  present,
  picturesLoaded,
  shownBox,
  toastGone,
  watchTraffic,
  webViewFrame,
}
