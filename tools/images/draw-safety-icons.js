// @ts-check
'use strict'
// Draws the six pictures of the safety-check items (password, phone, e-mail, real-name data,
// anti-addiction data, lock) as PNG files: a coloured disc with a white glyph, on a 24 x 24 grid.
// Run once after changing a shape: `node tools/images/draw-safety-icons.js`.
const path = require('path')

const { disc, encodeRgba, minus, rect, renderSquare, ring, union, writeAtScales } = require('./png')

const ground = disc(12, 12, 12)

const GLYPHS = {
  'icon-lock-colored': union(rect(7, 11, 17, 18), minus(ring(12, 11, 4, 1.6), rect(0, 11, 24, 24))),
  'icon-phone-colored': minus(rect(8.5, 5, 15.5, 19), rect(10, 7, 14, 15.5)),
  'icon-mail-colored': minus(
    rect(5.5, 7.5, 18.5, 16.5),
    (x, y) =>
      x > 6.7 &&
      x < 17.3 &&
      y > 8.7 &&
      y < 15.3 &&
      Math.abs(y - 8.7 - (x < 12 ? (x - 6.7) * 0.6 : (17.3 - x) * 0.6)) > 0.8,
  ),
  'icon-idcard-colored': minus(
    rect(5, 7, 19, 17),
    union(rect(6.5, 8.5, 11, 15.5), rect(12.5, 9.5, 17.5, 10.5), rect(12.5, 12.5, 16, 13.5)),
  ),
  'icon-addiction-colored': union(
    ring(12, 12, 6.5, 1.6),
    rect(11.3, 8, 12.7, 12.7),
    rect(11.3, 11.3, 15, 12.7),
  ),
  'icon-shield-colored': (x, y) => y >= 5 && y <= 19 && Math.abs(x - 12) <= (y < 12 ? 6 : (6 * (19 - y)) / 7),
}
const COLOURS = {
  'icon-lock-colored': [91, 144, 255],
  'icon-phone-colored': [61, 190, 150],
  'icon-mail-colored': [255, 170, 90],
  'icon-idcard-colored': [120, 130, 255],
  'icon-addiction-colored': [255, 130, 130],
  'icon-shield-colored': [80, 170, 255],
}

// The disc takes the item's colour; the glyph inside it is white, blended at its edges.
function render(glyph, size, [r, g, b]) {
  return renderSquare(size, 24, 4, (points) => {
    let inDisc = 0
    let inGlyph = 0
    for (const [x, y] of points) {
      if (ground(x, y)) {
        inDisc++
        if (glyph(x, y)) inGlyph++
      }
    }
    const white = inDisc ? inGlyph / inDisc : 0
    return [
      r + (255 - r) * white,
      g + (255 - g) * white,
      b + (255 - b) * white,
      (inDisc / points.length) * 255,
    ]
  })
}

const folder = path.join(__dirname, '..', '..', 'app', 'modules', 'Safe', 'SafeOptimization', 'images')
for (const [name, glyph] of Object.entries(GLYPHS)) {
  writeAtScales(path.join(folder, name), (scale) =>
    encodeRgba(40 * scale, 40 * scale, render(glyph, 40 * scale, COLOURS[name])),
  )
}
console.log('safety-item pictures written')
