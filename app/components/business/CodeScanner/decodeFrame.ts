import jsQR from 'jsqr'

/**
 * The browser's camera gives pictures, not codes: each frame's RGBA pixels are searched for a QR
 * code here. The text comes back when one is found (an empty code counts as none), null otherwise.
 */
export function decodeFrame(pixels: Uint8ClampedArray, width: number, height: number): string | null {
  if (width <= 0 || height <= 0 || pixels.length < width * height * 4) return null
  const found = jsQR(pixels, width, height, { inversionAttempts: 'attemptBoth' })
  return found && found.data !== '' ? found.data : null
}
