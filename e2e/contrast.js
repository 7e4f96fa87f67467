// @ts-check
'use strict'
// WCAG 2 contrast of computed colours, for the browser tests: a see-through colour is laid over
// the colours under it, top layer first, with white under the last.

/** @param {string} text */
function parse(text) {
  const m = /rgba?\(([^)]*)\)/.exec(text)
  if (!m) throw new Error(`not a computed colour: ${text}`)
  const [r, g, b, a = 1] = m[1].split(',').map((p) => Number(p.trim()))
  return [r, g, b, a]
}

/**
 * @typedef {number[]} Colour red, green, blue (0-255) and alpha (0-1)
 * @param {Colour} top
 * @param {Colour} under
 * @returns {Colour}
 */
function over(top, under) {
  const a = top[3]
  return [0, 1, 2].map((i) => top[i] * a + under[i] * (1 - a)).concat(1)
}

/** @param {Colour} colour */
function luminance([r, g, b]) {
  /** @param {number} v */
  const c = (v) => {
    const s = v / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * c(r) + 0.7152 * c(g) + 0.0722 * c(b)
}

/**
 * Contrast of `text` over `grounds` (computed colour texts, top layer first).
 * @param {string} text
 * @param {...string} grounds
 */
function contrast(text, ...grounds) {
  let ground = [255, 255, 255, 1]
  for (const g of [...grounds].reverse()) ground = over(parse(g), ground)
  const fg = over(parse(text), ground)
  const [hi, lo] = [luminance(fg), luminance(ground)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

/**
 * The contrast of a text as drawn: its computed colour over the background colours of every box
 * under its centre (the header's veil, a pill, the panel), white below them all, so a camera
 * picture or a page under a see-through box counts as the lightest it could be.
 * @param {import('@playwright/test').Locator} locator
 */
async function textContrast(locator) {
  const { color, grounds } = await locator.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const under = document.elementsFromPoint(r.x + r.width / 2, r.y + r.height / 2)
    const seen = []
    for (const n of under) {
      const bg = getComputedStyle(n).backgroundColor
      if (bg && bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') seen.push(bg)
    }
    return { color: getComputedStyle(el).color, grounds: seen }
  })
  return contrast(color, ...grounds)
}

module.exports = { textContrast }
