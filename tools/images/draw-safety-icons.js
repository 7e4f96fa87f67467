'use strict'
// Draws the six pictures of the safety-check items (password, phone, e-mail, real-name data,
// anti-addiction data, lock) as PNG files: a coloured disc with a white glyph, on a 24 x 24 grid.
// Run once after changing a shape: `node tools/images/draw-safety-icons.js`.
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

function png(size, rgba) {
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

const disc = (x, y) => (x - 12) ** 2 + (y - 12) ** 2 <= 144
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1
const ring = (cx, cy, r, w) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy)
  return d <= r && d >= r - w
}
const any =
  (...fs) =>
  (x, y) =>
    fs.some((f) => f(x, y))
const cut = (a, b) => (x, y) => a(x, y) && !b(x, y)

const GLYPHS = {
  'icon-lock-colored': any(rect(7, 11, 17, 18), cut(ring(12, 11, 4, 1.6), rect(0, 11, 24, 24))),
  'icon-phone-colored': cut(rect(8.5, 5, 15.5, 19), rect(10, 7, 14, 15.5)),
  'icon-mail-colored': cut(
    rect(5.5, 7.5, 18.5, 16.5),
    (x, y) =>
      x > 6.7 &&
      x < 17.3 &&
      y > 8.7 &&
      y < 15.3 &&
      Math.abs(y - 8.7 - (x < 12 ? (x - 6.7) * 0.6 : (17.3 - x) * 0.6)) > 0.8,
  ),
  'icon-idcard-colored': cut(
    rect(5, 7, 19, 17),
    any(rect(6.5, 8.5, 11, 15.5), rect(12.5, 9.5, 17.5, 10.5), rect(12.5, 12.5, 16, 13.5)),
  ),
  'icon-addiction-colored': any(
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

function render(glyph, size, [r, g, b]) {
  const out = Buffer.alloc(size * size * 4)
  const S = 4
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let inDisc = 0
      let inGlyph = 0
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const x = ((px + (sx + 0.5) / S) / size) * 24
          const y = ((py + (sy + 0.5) / S) / size) * 24
          if (disc(x, y)) {
            inDisc++
            if (glyph(x, y)) inGlyph++
          }
        }
      }
      const i = (py * size + px) * 4
      const white = inDisc ? inGlyph / inDisc : 0
      out[i] = Math.round(r + (255 - r) * white)
      out[i + 1] = Math.round(g + (255 - g) * white)
      out[i + 2] = Math.round(b + (255 - b) * white)
      out[i + 3] = Math.round((inDisc / (S * S)) * 255)
    }
  }
  return out
}

const folder = path.join(__dirname, '..', '..', 'app', 'modules', 'Safe', 'SafeOptimization', 'images')
fs.mkdirSync(folder, { recursive: true })
for (const [name, glyph] of Object.entries(GLYPHS)) {
  for (const [suffix, scale] of [
    ['', 1],
    ['@2x', 2],
    ['@3x', 3],
  ]) {
    const size = 40 * scale
    fs.writeFileSync(path.join(folder, `${name}${suffix}.png`), png(size, render(glyph, size, COLOURS[name])))
  }
}
console.log('safety-item pictures written')
