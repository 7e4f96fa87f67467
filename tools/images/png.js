// @ts-check
'use strict'
// Just enough PNG for the pictures we draw ourselves (the app's images and the double's captchas):
// 8-bit RGBA or RGB, no interlace, every row unfiltered. Also the small drawing kit the picture
// scripts share: shapes as inside/outside tests on a design grid, and a supersampling painter.
const fs = require('fs')
const path = require('path')
const zlib = require('zlib')

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const COLOUR_TYPE = { 3: 2, 4: 6 } // bytes per pixel -> PNG colour type (RGB, RGBA)

const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n += 1) {
    let c = n
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

function crc32(buffer) {
  let c = 0xffffffff
  for (let i = 0; i < buffer.length; i += 1) c = CRC_TABLE[(c ^ buffer[i]) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(typed))
  return Buffer.concat([length, typed, crc])
}

function encode(width, height, pixels, channels) {
  const stride = width * channels
  if (pixels.length !== height * stride) throw new Error('pixel buffer does not match the size')
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = COLOUR_TYPE[channels]
  const rows = Buffer.alloc(height * (1 + stride))
  for (let y = 0; y < height; y += 1) {
    const at = y * (1 + stride)
    rows[at] = 0 // filter: none
    pixels.copy(rows, at + 1, y * stride, (y + 1) * stride)
  }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** `rgba` holds width * height * 4 bytes, row after row. */
const encodeRgba = (width, height, rgba) => encode(width, height, rgba, 4)

/** `pixels` holds width * height * 3 bytes, row after row. */
const encodeRgb = (width, height, pixels) => encode(width, height, pixels, 3)

/** Reads back what `encodeRgb` writes, checking every chunk's CRC; throws on anything else. */
function decodeRgb(png) {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG')
  let at = 8
  let width = 0
  let height = 0
  const idat = []
  while (at < png.length) {
    const length = png.readUInt32BE(at)
    const type = png.toString('ascii', at + 4, at + 8)
    const data = png.subarray(at + 8, at + 8 + length)
    if (png.readUInt32BE(at + 8 + length) !== crc32(png.subarray(at + 4, at + 8 + length))) {
      throw new Error(`bad CRC in ${type}`)
    }
    if (type === 'IHDR') {
      width = data.readUInt32BE(0)
      height = data.readUInt32BE(4)
      if (data[8] !== 8 || data[9] !== 2) throw new Error('only 8-bit RGB is read')
    } else if (type === 'IDAT') idat.push(data)
    else if (type === 'IEND') break
    at += 12 + length
  }
  const rows = zlib.inflateSync(Buffer.concat(idat))
  if (rows.length !== height * (1 + width * 3)) throw new Error('pixel data does not match the size')
  const pixels = Buffer.alloc(width * height * 3)
  for (let y = 0; y < height; y += 1) {
    const row = y * (1 + width * 3)
    if (rows[row] !== 0) throw new Error('only unfiltered rows are read')
    rows.copy(pixels, y * width * 3, row + 1, row + 1 + width * 3)
  }
  return { width, height, pixels }
}

// Shapes on a design grid: each answers true when the point (in grid units) is inside.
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
const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((f) => f(x, y))
const minus = (a, b) => (x, y) => a(x, y) && !b(x, y)

/**
 * Paints a square RGBA picture `size` pixels wide of a design `grid` units wide. Each pixel is
 * sampled `samples` x `samples` times evenly; `pixel(points)` gets those points in grid units and
 * answers the pixel's [r, g, b, a], rounded here.
 */
function renderSquare(size, grid, samples, pixel) {
  const out = Buffer.alloc(size * size * 4)
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const points = []
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          points.push([
            ((px + (sx + 0.5) / samples) / size) * grid,
            ((py + (sy + 0.5) / samples) / size) * grid,
          ])
        }
      }
      const colour = pixel(points)
      for (let k = 0; k < 4; k++) out[(py * size + px) * 4 + k] = Math.round(colour[k])
    }
  }
  return out
}

/**
 * Paints `layers` ([shape, [r, g, b]] pairs, later ones over earlier ones) with renderSquare: a
 * pixel takes the average colour of its samples that hit a shape, and as much cover as hit.
 */
function renderLayers(layers, size, grid, samples) {
  return renderSquare(size, grid, samples, (points) => {
    let r = 0
    let g = 0
    let b = 0
    let a = 0
    for (const [x, y] of points) {
      let hit = null
      for (const [shape, colour] of layers) if (shape(x, y)) hit = colour
      if (hit) {
        r += hit[0]
        g += hit[1]
        b += hit[2]
        a++
      }
    }
    return a > 0 ? [r / a, g / a, b / a, (a / points.length) * 255] : [0, 0, 0, 0]
  })
}

/** Writes `base.png`, `base@2x.png` and `base@3x.png`; `draw(scale)` answers each file's bytes. */
function writeAtScales(base, draw) {
  fs.mkdirSync(path.dirname(base), { recursive: true })
  for (const scale of [1, 2, 3])
    fs.writeFileSync(scale === 1 ? `${base}.png` : `${base}@${scale}x.png`, draw(scale))
}

module.exports = {
  encodeRgba,
  encodeRgb,
  decodeRgb,
  disc,
  ring,
  rect,
  segment,
  union,
  minus,
  renderSquare,
  renderLayers,
  writeAtScales,
}
