// @ts-check
'use strict'
// Draws the default avatar of the sign-in screen and the Personal tab as PNG files. Run once after
// changing the shape: `node tools/images/draw-account-pictures.js`. Drawn on a 64 x 64 grid.
const path = require('path')

const { encodeRgba, renderSquare, writeAtScales } = require('./png')

const GRID = 64
const GROUND = [214, 226, 255]
const FIGURE = [255, 255, 255]

// A head and shoulders on a light ground; the round clip comes from the view.
function colourAt(x, y) {
  const head = Math.hypot(x - 32, y - 25) <= 11
  const body = Math.hypot(x - 32, y - 62) <= 22 && y <= 60
  return head || body ? FIGURE : GROUND
}

function render(size) {
  return renderSquare(size, GRID, 4, (points) => {
    const acc = [0, 0, 0]
    for (const [x, y] of points) {
      const c = colourAt(x, y)
      for (let k = 0; k < 3; k++) acc[k] += c[k]
    }
    return [...acc.map((sum) => sum / points.length), 255]
  })
}

const base = path.join(__dirname, '..', '..', 'app', 'components', 'ui', 'Avatar', 'images', 'default-avatar')
writeAtScales(base, (scale) => encodeRgba(GRID * scale, GRID * scale, render(GRID * scale)))
console.log('pictures written')
