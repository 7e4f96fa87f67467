'use strict'
// Just enough PNG for the captcha pictures: 8-bit RGB, no interlace, every row unfiltered.
const zlib = require('zlib')

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/**
 * One entry per byte value, built once at load, so that `crc32` takes a byte per step instead of a
 * bit. The polynomial is in its bit-reversed form, which is why the shifts go right.
 */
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
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  // XOR gives a signed number, and `writeUInt32BE` throws on a negative one; the shift by 0 makes
  // it unsigned. The empty IEND chunk's 0xae426082 would otherwise be negative.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length counts the data alone, while the CRC covers the type and the data. A chunk is
 * therefore 12 bytes longer than its data, the step `decodeRgb` moves by.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(typed))
  return Buffer.concat([length, typed, crc])
}

/** `pixels` holds width * height * 3 bytes, row after row. */
function encodeRgb(width, height, pixels) {
  if (pixels.length !== width * height * 3) throw new Error('pixel buffer does not match the size')
  // The last three bytes stay zero: the standard compression and filter methods, and no interlace.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // colour type: RGB
  // Each row has one extra byte in front for its filter type: 200 x 80 pixels take 80 * 601 =
  // 48080 bytes.
  const rows = Buffer.alloc(height * (1 + width * 3))
  for (let y = 0; y < height; y += 1) {
    const at = y * (1 + width * 3)
    rows[at] = 0 // filter: none
    pixels.copy(rows, at + 1, y * width * 3, (y + 1) * width * 3)
  }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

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
  // The IDAT chunks together hold a single zlib stream, so they are joined before inflating.
  const rows = zlib.inflateSync(Buffer.concat(idat))
  if (rows.length !== height * (1 + width * 3)) throw new Error('pixel data does not match the size')
  const pixels = Buffer.alloc(width * height * 3)
  for (let y = 0; y < height; y += 1) {
    const at2 = y * (1 + width * 3)
    if (rows[at2] !== 0) throw new Error('only unfiltered rows are read')
    rows.copy(pixels, y * width * 3, at2 + 1, at2 + 1 + width * 3)
  }
  return { width, height, pixels }
}

module.exports = { encodeRgb, decodeRgb, crc32 }
