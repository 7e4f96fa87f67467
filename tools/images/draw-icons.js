// @ts-check
'use strict'
// Draws the app's own small pictures (tab icons, back arrow) as PNG files. Run once after changing
// a shape: `node tools/images/draw-icons.js`. The shapes are described on a 24 x 24 grid.
const path = require('path')

const { encodeRgba, minus, rect, renderSquare, ring, segment, union, writeAtScales } = require('./png')

/**
 * @param {(x: number, y: number) => boolean} shape
 * @param {number} size
 * @param {number[]} colour
 */
function render(shape, size, [r, g, b]) {
  return renderSquare(size, 24, 4, (points) => {
    const hits = points.filter(([x, y]) => shape(x, y)).length
    return [r, g, b, (hits / points.length) * 255]
  })
}

const home = union(
  segment(3, 11, 12, 3.5, 2.2),
  segment(12, 3.5, 21, 11, 2.2),
  minus(rect(5.5, 10, 18.5, 20.5), rect(10, 14, 14, 20.6)),
)
const person = union(ring(12, 8, 4.8, 2.2), minus(ring(12, 22, 8.5, 2.2), rect(0, 21, 24, 24)))
const back = union(segment(15, 4, 7, 12, 2.4), segment(7, 12, 15, 20, 2.4))

const ACTIVE = [91, 144, 255]
const INACTIVE = [166, 170, 186]
const WHITE = [255, 255, 255]

const root = path.join(__dirname, '..', '..', 'app')
/** @type {[dir: string, name: string, shape: (x: number, y: number) => boolean, colour: number[]][]} */
const jobs = [
  ['components/ui/MainTabBarIcon/images/icon-home', 'icon-home', home, ACTIVE],
  ['components/ui/MainTabBarIcon/images/icon-home-in-active', 'icon-home-in-active', home, INACTIVE],
  ['components/ui/MainTabBarIcon/images/icon-personal', 'icon-personal', person, ACTIVE],
  [
    'components/ui/MainTabBarIcon/images/icon-personal-in-active',
    'icon-personal-in-active',
    person,
    INACTIVE,
  ],
  ['assets/images', 'icon_back_white', back, WHITE],
]

for (const [dir, name, shape, colour] of jobs) {
  writeAtScales(path.join(root, dir, name), (scale) =>
    encodeRgba(24 * scale, 24 * scale, render(shape, 24 * scale, colour)),
  )
}
console.log('pictures written')
