'use strict'
// Draws the three large pictures of the exception view (error, no data, platform not supported) as
// PNG files: `node tools/images/draw-exception-pictures.js`. Shapes sit on a 120 x 120 grid.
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
  const row = size * 4 + 1
  const raw = Buffer.alloc(size * row)
  for (let y = 0; y < size; y++) rgba.copy(raw, y * row + 1, y * size * 4, (y + 1) * size * 4)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const disc = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) <= r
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

// Layers are painted in order; later ones cover earlier ones.
function render(layers, size) {
  const out = Buffer.alloc(size * size * 4)
  const S = 3
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0
      let g = 0
      let b = 0
      let a = 0
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const x = ((px + (sx + 0.5) / S) / size) * 120
          const y = ((py + (sy + 0.5) / S) / size) * 120
          let hit = null
          for (const [shape, colour] of layers) if (shape(x, y)) hit = colour
          if (hit) {
            r += hit[0]
            g += hit[1]
            b += hit[2]
            a++
          }
        }
      }
      const i = (py * size + px) * 4
      if (a > 0) {
        out[i] = Math.round(r / a)
        out[i + 1] = Math.round(g / a)
        out[i + 2] = Math.round(b / a)
      }
      out[i + 3] = Math.round((a / (S * S)) * 255)
    }
  }
  return out
}

const PAPER = [236, 239, 246]
const LINE = [176, 184, 204]
const ACCENT = [91, 144, 255]

const pictures = {
  // a broken page: a sheet with a zigzag tear and an exclamation mark
  'image-error': [
    [disc(60, 60, 54), PAPER],
    [rect(36, 26, 84, 94), [255, 255, 255]],
    [union(segment(36, 62, 50, 54, 3), segment(50, 54, 62, 64, 3), segment(62, 64, 74, 54, 3), segment(74, 54, 84, 62, 3)), LINE],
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
fs.mkdirSync(folder, { recursive: true })
for (const [name, layers] of Object.entries(pictures)) {
  for (const [suffix, scale] of [['', 1], ['@2x', 2], ['@3x', 3]]) {
    const size = 120 * scale
    fs.writeFileSync(path.join(folder, `${name}${suffix}.png`), encodePng(size, render(layers, size)))
  }
}
console.log('pictures written')
