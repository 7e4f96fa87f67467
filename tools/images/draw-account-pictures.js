'use strict'
// Draws the default avatar of the sign-in screen and the Personal tab as PNG files. Run once after
// changing the shape: `node tools/images/draw-account-pictures.js`. Drawn on a 64 x 64 grid.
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
  for (let y = 0; y < size; y++) rgba.copy(raw, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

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
  const out = Buffer.alloc(size * size * 4)
  const S = 4
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const acc = [0, 0, 0]
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const c = colourAt(((px + (sx + 0.5) / S) / size) * GRID, ((py + (sy + 0.5) / S) / size) * GRID)
          for (let k = 0; k < 3; k++) acc[k] += c[k]
        }
      }
      const i = (py * size + px) * 4
      for (let k = 0; k < 3; k++) out[i + k] = Math.round(acc[k] / (S * S))
      out[i + 3] = 255
    }
  }
  return out
}

const folder = path.join(__dirname, '..', '..', 'app', 'components', 'ui', 'Avatar', 'images')
fs.mkdirSync(folder, { recursive: true })
for (const [suffix, scale] of [['', 1], ['@2x', 2], ['@3x', 3]]) {
  fs.writeFileSync(path.join(folder, `default-avatar${suffix}.png`), encodePng(GRID * scale, render(GRID * scale)))
}
console.log('pictures written')
