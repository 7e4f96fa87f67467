// @ts-check
'use strict'
// Draws the pictures of the start-up unlock screens (the studio's icon, the fingerprint and the
// face) as PNG files: `node tools/images/draw-unlock-pictures.js`. Shapes sit on a 72 x 72 grid
// (the icon) or a 120 x 120 grid (the two touch pictures).
const path = require('path')

const { disc, encodeRgba, minus, rect, renderLayers, ring, segment, union, writeAtScales } = require('./png')

// Layers are painted in order; later ones cover earlier ones.
const render = (layers, size, grid) => renderLayers(layers, size, grid, 3)

const roundedSquare = (x0, y0, x1, y1, radius) =>
  union(
    rect(x0 + radius, y0, x1 - radius, y1),
    rect(x0, y0 + radius, x1, y1 - radius),
    disc(x0 + radius, y0 + radius, radius),
    disc(x1 - radius, y0 + radius, radius),
    disc(x0 + radius, y1 - radius, radius),
    disc(x1 - radius, y1 - radius, radius),
  )
// A filled triangle pointing up, apex (cx, top), base from cx - half to cx + half at `bottom`.
const tier = (cx, top, bottom, half) => (x, y) =>
  y >= top && y <= bottom && Math.abs(x - cx) <= (half * (y - top)) / (bottom - top)

const BLUE = [91, 144, 255]
const WHITE = [255, 255, 255]
const MIST = [214, 226, 255]

// A pine in the mist on the studio's blue.
const brand = [
  [roundedSquare(0, 0, 72, 72, 16), BLUE],
  [union(rect(14, 50, 58, 53), rect(20, 56, 52, 59)), MIST],
  [union(tier(36, 12, 28, 10), tier(36, 20, 38, 14), tier(36, 28, 48, 18), rect(33, 46, 39, 54)), WHITE],
]

// Tall oval ridges around a core, open towards the bottom like those of a fingertip.
const oval = (cx, cy, r, w) => (x, y) => ring(cx, cy, r, w)(cx + (x - cx) * 1.15, cy + (y - cy) * 0.85)
const ridges = (cx, cy) =>
  union(
    ...[10, 20, 30, 40, 50].map((r, i) =>
      minus(oval(cx, cy, r, 4), (x, y) => y > cy + r * 0.4 && (i % 2 === 0 ? x < cx : x > cx)),
    ),
  )
const fingerprint = [[union(ridges(60, 62), segment(60, 58, 60, 72, 4)), BLUE]]

const face = [
  [
    union(
      // the corners of a viewfinder
      segment(12, 12, 34, 12, 5),
      segment(12, 12, 12, 34, 5),
      segment(108, 12, 86, 12, 5),
      segment(108, 12, 108, 34, 5),
      segment(12, 108, 34, 108, 5),
      segment(12, 108, 12, 86, 5),
      segment(108, 108, 86, 108, 5),
      segment(108, 108, 108, 86, 5),
      // eyes, nose and smile
      rect(40, 42, 45, 54),
      rect(75, 42, 80, 54),
      segment(60, 46, 60, 66, 5),
      segment(60, 66, 54, 66, 5),
      minus(ring(60, 62, 24, 5), (x, y) => y < 74),
    ),
    BLUE,
  ],
]

const dir = path.join(__dirname, '..', '..', 'app', 'modules', 'Login', 'images')
/** @type {[name: string, layers: unknown[][], grid: number][]} */
const pictures = [
  ['icon-brand', brand, 72],
  ['icon-fingerprint', fingerprint, 120],
  ['icon-face', face, 120],
]
for (const [name, layers, grid] of pictures) {
  writeAtScales(path.join(dir, name), (scale) => {
    const size = (grid === 72 ? 72 : 116) * scale
    return encodeRgba(size, size, render(layers, size, grid))
  })
}
console.log('pictures written')
