// @ts-check
'use strict'
// Draws the sign-up pictures as PNG files: the header picture behind the transparent header of
// step 1 (375 x 220 on the design) and the two tiles that switch between the kinds, drawn on a
// 24 x 24 grid at the 40 x 40 they are shown at.
// Run once after changing a shape: `node tools/images/draw-signup-pictures.js`.
const path = require('path')

const { encodeRgba, minus, rect, renderSquare, ring, segment, union, writeAtScales } = require('./png')

const BACKGROUND_WIDTH = 375
const BACKGROUND_HEIGHT = 220
const TOP = [91, 144, 255]
const BOTTOM = [146, 205, 255]
const HIGHLIGHT = [255, 255, 255]
const TILE_SIZE = 40

// A vertical blue gradient with two soft light circles, like the Home header.
function background(scale) {
  const w = BACKGROUND_WIDTH * scale
  const h = BACKGROUND_HEIGHT * scale
  const out = Buffer.alloc(w * h * 4)
  for (let py = 0; py < h; py++) {
    for (let px = 0; px < w; px++) {
      const x = px / scale
      const y = py / scale
      const t = y / BACKGROUND_HEIGHT
      let colour = TOP.map((c, k) => c + (BOTTOM[k] - c) * t)
      const glow = Math.max(
        0.18 * Math.max(0, 1 - Math.hypot(x - 320, y - 40) / 110),
        0.12 * Math.max(0, 1 - Math.hypot(x - 40, y - 170) / 90),
      )
      colour = colour.map((c, k) => c + (HIGHLIGHT[k] - c) * glow)
      const at = (py * w + px) * 4
      for (let k = 0; k < 3; k++) out[at + k] = Math.round(colour[k])
      out[at + 3] = 255
    }
  }
  return encodeRgba(w, h, out)
}

function tile(shape, size) {
  return renderSquare(size, 24, 4, (points) => {
    const hits = points.filter(([x, y]) => shape(x, y)).length
    return [...TOP, (hits / points.length) * 255]
  })
}

const person = union(ring(12, 8, 4.5, 2), minus(ring(12, 22, 8.5, 2), rect(0, 21, 24, 24)))
const phone = union(
  minus(rect(6.5, 2.5, 17.5, 21.5), rect(8.5, 4.5, 15.5, 17)),
  segment(10.5, 19.2, 13.5, 19.2, 1.4),
)

const dir = path.join(__dirname, '..', '..', 'app', 'modules', 'SignUp', 'images')
writeAtScales(path.join(dir, 'img-brenlo-background'), background)
for (const [name, shape] of /** @type {[string, (x: number, y: number) => boolean][]} */ ([
  ['icon-signup-common', person],
  ['icon-signup-mobile', phone],
])) {
  writeAtScales(path.join(dir, name), (s) =>
    encodeRgba(TILE_SIZE * s, TILE_SIZE * s, tile(shape, TILE_SIZE * s)),
  )
}
console.log('pictures written')
