import { hmac } from '@noble/hashes/hmac.js'
import { sha1 } from '@noble/hashes/legacy.js'

/** Time-based one-time codes (RFC 6238 over RFC 4226): HMAC-SHA1, T0 = 0. */
export function hotp(key: Uint8Array, counter: number, digits = 6): string {
  const message = new Uint8Array(8)
  // The counter can pass 2^32 (far-future times); split it rather than use 32-bit shifts on it.
  const high = Math.floor(counter / 0x100000000)
  const low = counter % 0x100000000
  new DataView(message.buffer).setUint32(0, high)
  new DataView(message.buffer).setUint32(4, low)
  const mac = hmac(sha1, key, message)
  const offset = mac[mac.length - 1] & 0x0f
  const binary =
    ((mac[offset] & 0x7f) << 24) | (mac[offset + 1] << 16) | (mac[offset + 2] << 8) | mac[offset + 3]
  return String(binary % 10 ** digits).padStart(digits, '0')
}

export function totp(key: Uint8Array, unixSeconds: number, period = 30, digits = 6): string {
  return hotp(key, Math.floor(unixSeconds / period), digits)
}
