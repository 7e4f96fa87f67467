// @ts-check
'use strict'
// Draws the three large pictures of the exception view (error, no data, platform not supported) as
// PNG files: `node tools/images/draw-exception-pictures.js`. Shapes sit on a 120 x 120 grid.
const path = require('path')

const { disc, encodeRgba, rect, renderLayers, ring, segment, union, writeAtScales } = require('./png')

// Layers are painted in order; later ones cover earlier ones.
const render = (layers, size) => renderLayers(layers, size, 120, 3)

const PAPER = [236, 239, 246]
const LINE = [176, 184, 204]
const ACCENT = [91, 144, 255]

const pictures = {
  // a broken page: a sheet with a zigzag tear and an exclamation mark
  'image-error': [
    [disc(60, 60, 54), PAPER],
    [rect(36, 26, 84, 94), [255, 255, 255]],
    [
      union(
        segment(36, 62, 50, 54, 3),
        segment(50, 54, 62, 64, 3),
        segment(62, 64, 74, 54, 3),
        segment(74, 54, 84, 62, 3),
      ),
      LINE,
    ],
    [union(rect(57, 32, 63, 46), disc(60, 50, 3)), ACCENT],
    [union(rect(44, 72, 76, 75), rect(44, 82, 68, 85)), LINE],
  ],
  // an empty tray
  'image-no-data': [
    [disc(60, 60, 54), PAPER],
    [union(segment(30, 66, 42, 42, 4), segment(90, 66, 78, 42, 4), segment(42, 42, 78, 42, 4)), LINE],
    [rect(30, 66, 90, 86), [255, 255, 255]],
    [union(ring(60, 66, 12, 4), rect(30, 64, 48, 68), rect(72, 64, 90, 68)), LINE],
  ],
  // a game pad crossed out
  'image-no-wegame': [
    [disc(60, 60, 54), PAPER],
    [union(disc(42, 62, 16), disc(78, 62, 16), rect(42, 46, 78, 78)), LINE],
    [union(rect(36, 60, 48, 64), rect(40, 56, 44, 68), disc(76, 58, 3), disc(82, 66, 3)), [255, 255, 255]],
    [segment(30, 30, 90, 90, 6), ACCENT],
  ],
}

const folder = path.join(__dirname, '..', '..', 'app', 'components', 'ui', 'ExceptionPerformer', 'images')
for (const [name, layers] of Object.entries(pictures)) {
  writeAtScales(path.join(folder, name), (scale) =>
    encodeRgba(120 * scale, 120 * scale, render(layers, 120 * scale)),
  )
}
console.log('pictures written')
