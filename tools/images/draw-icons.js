'use strict'
// Draws the app's own small pictures (tab icons, back arrow) as PNG files. Run once after changing
// a shape: `node tools/images/draw-icons.js`. The shapes are described on a 24 x 24 grid.
const fs = require('fs')
const path = require('path')
const zlib = require('zlib')

function crc32(buf) {
  let c = ~0
  for (const b of buf) {
    c ^= b
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1
  }
  return ~c >>> 0
}

function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}

function encodePng(size, rgba) {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  ihdr[8] = 8
  ihdr[9] = 6
  const raw = Buffer.alloc(size * (size * 4 + 1))
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0
    rgba.copy(raw, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// Shape helpers on the 24-unit grid: each returns true when the point is inside.

const ring = (cx, cy, r, w) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy)
  return d <= r && d >= r - w
}
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1
const segment = (ax, ay, bx, by, w) => (x, y) => {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) <= w / 2
}
const union = (...fs) => (x, y) => fs.some((f) => f(x, y))
const minus = (a, b) => (x, y) => a(x, y) && !b(x, y)

function render(shape, size, [r, g, b]) {
  const out = Buffer.alloc(size * size * 4)
  const S = 4
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let hits = 0
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const x = ((px + (sx + 0.5) / S) / size) * 24
          const y = ((py + (sy + 0.5) / S) / size) * 24
          if (shape(x, y)) hits++
        }
      }
      const i = (py * size + px) * 4
      out[i] = r
      out[i + 1] = g
      out[i + 2] = b
      out[i + 3] = Math.round((hits / (S * S)) * 255)
    }
  }
  return out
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
const jobs = [
  ['components/ui/MainTabBarIcon/images/icon-home', 'icon-home', home, ACTIVE],
  ['components/ui/MainTabBarIcon/images/icon-home-in-active', 'icon-home-in-active', home, INACTIVE],
  ['components/ui/MainTabBarIcon/images/icon-personal', 'icon-personal', person, ACTIVE],
  ['components/ui/MainTabBarIcon/images/icon-personal-in-active', 'icon-personal-in-active', person, INACTIVE],
  ['assets/images', 'icon_back_white', back, WHITE],
]

for (const [dir, name, shape, colour] of jobs) {
  const folder = path.join(root, dir)
  fs.mkdirSync(folder, { recursive: true })
  for (const [suffix, scale] of [['', 1], ['@2x', 2], ['@3x', 3]]) {
    fs.writeFileSync(path.join(folder, `${name}${suffix}.png`), encodePng(24 * scale, render(shape, 24 * scale, colour)))
  }
}
console.log('pictures written')
