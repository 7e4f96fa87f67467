// @ts-check
'use strict'
// The image manipulator has no native side under jest. A resize is recorded; a local picture file
// (file://) is "drawn" when rendered, which fails for bytes that are no picture, as the native one
// fails to decode them; the saved copy is a new small file of the asked format and size, beside
// the original and named after it, so nothing of the original's bytes goes into it.
const fs = require('fs')

const resizes = []
const saved = []

const PNG_MAGIC = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const looksLikePicture = (b) =>
  b.length >= 12 &&
  (PNG_MAGIC.every((x, i) => b[i] === x) ||
    (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) ||
    /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')) ||
    (b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP'))

function u32(n) {
  const b = Buffer.alloc(4)
  b.writeUInt32BE(n)
  return b
}
function u16(n) {
  const b = Buffer.alloc(2)
  b.writeUInt16BE(n)
  return b
}

/** A small file of `format` that names `width` x `height` in its header. */
function freshPicture(format, width, height) {
  if (format === 'png') {
    const header = Buffer.concat([u32(width), u32(height), Buffer.from([8, 2, 0, 0, 0])])
    return Buffer.concat([
      Buffer.from(PNG_MAGIC),
      u32(13),
      Buffer.from('IHDR'),
      header,
      u32(0),
      u32(0),
      Buffer.from('IEND'),
      Buffer.from('ae426082', 'hex'),
    ])
  }
  return Buffer.concat([
    Buffer.from('ffd8ffe000104a46494600010100000100010000', 'hex'),
    Buffer.from('ffc00011', 'hex'),
    Buffer.from([8]),
    u16(height),
    u16(width),
    Buffer.from('03011100021101031101', 'hex'),
    Buffer.from('ffd9', 'hex'),
  ])
}

function manipulate(uri) {
  let size = null
  const context = {
    resize(next) {
      size = next
      resizes.push({ uri, ...next })
      return context
    },
    async renderAsync() {
      if (!uri.startsWith('file://')) throw new Error(`Could not load the image: ${uri}`)
      const path = new URL(uri).pathname
      const bytes = await fs.promises.readFile(path).catch(() => null)
      if (!bytes || !looksLikePicture(bytes)) throw new Error(`Could not load the image: ${uri}`)
      return {
        async saveAsync(options = {}) {
          const format = options.format || 'jpeg'
          const width = size ? size.width : 1
          const height = size ? size.height : 1
          const out = `${path}-${size ? `${width}x${height}` : 'drawn'}.${format}`
          await fs.promises.writeFile(out, freshPicture(format, width, height))
          const entry = { from: uri, uri: `file://${out}`, format, width, height }
          saved.push(entry)
          return { uri: entry.uri, width, height }
        },
      }
    },
  }
  return context
}

module.exports = {
  ImageManipulator: { manipulate },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  __resizes: resizes,
  __saved: saved,
  __reset() {
    resizes.length = 0
    saved.length = 0
  },
}
