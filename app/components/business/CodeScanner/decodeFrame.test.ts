/*
 * Checks decodeFrame by a round trip: a QR code is drawn into a pixel buffer and must come back as
 * the same text. Frames without a usable code must give null. No camera or canvas is needed.
 */
import QRCode from 'qrcode'

import { decodeFrame } from './decodeFrame'

const MODULE_PX = 4
const QUIET = 4

/** An RGBA frame showing `text` as a QR code, dark on light or, `inverted`, light on dark. */
function frameWith(text: string, inverted = false) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  // A code of 21 modules gives (21 + 8) * 4 = 116 pixels a side, the blank margin included.
  const side = (modules.size + QUIET * 2) * MODULE_PX
  const pixels = new Uint8ClampedArray(side * side * 4)
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Pixels 0 to 15 give rows -4 to -1, the margin; pixel 16 is the first of row 0.
      const row = Math.floor(y / MODULE_PX) - QUIET
      const col = Math.floor(x / MODULE_PX) - QUIET
      const inside = row >= 0 && col >= 0 && row < modules.size && col < modules.size
      const dark = inside && Boolean(modules.get(row, col))
      // A dark module is 0 normally and 255 when inverted. The margin flips too, so an inverted
      // code sits on a dark ground.
      const value = dark !== inverted ? 0 : 255
      pixels.set([value, value, value, 255], (y * side + x) * 4)
    }
  }
  return { pixels, side }
}

describe('searching a camera frame for a code', () => {
  test.each([
    ['a login record', '{"cid":"qr-5f1c2a","type":"login"}', false],
    ['text outside Latin', '苍溟录 登录', false],
    ['a light code on a dark screen', '{"cid":"dark-mode"}', true],
  ])('%s is read back as its text', (_, text, inverted) => {
    const { pixels, side } = frameWith(text, inverted)
    expect(decodeFrame(pixels, side, side)).toBe(text)
  })

  // The blank frame passes the size check and is really searched. The other two stop at that
  // check: 10 bytes are far short of 64 * 64 * 4 = 16384.
  test.each([
    ['a blank frame', new Uint8ClampedArray(64 * 64 * 4).fill(255), 64, 64],
    ['pixels short of the frame size', new Uint8ClampedArray(10), 64, 64],
    ['a frame without size', new Uint8ClampedArray(0), 0, 0],
  ])('%s has no code', (_, pixels, width, height) => {
    expect(decodeFrame(pixels, width, height)).toBeNull()
  })
})
