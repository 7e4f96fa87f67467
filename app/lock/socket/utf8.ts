/**
 * UTF-8 for the lock socket's frames. Hermes builds may ship without `TextDecoder` (and older ones
 * without `TextEncoder`), so each direction uses the platform's codec when there is one and our own
 * otherwise. Both fallbacks follow the WHATWG rules, so a phone without the codec decodes a broken
 * frame to the same text as one with it (bad bytes become U+FFFD).
 */

const REPLACEMENT = 0xfffd
// String.fromCharCode.apply takes its arguments on the stack; stay well under engine limits.
const CHARS_PER_CALL = 8192

type Encoder = { encode(text: string): Uint8Array }
type Decoder = { decode(bytes: Uint8Array): string }

const platformEncoder: Encoder | undefined = typeof TextEncoder === 'function' ? new TextEncoder() : undefined

const platformDecoder: Decoder | undefined = (() => {
  if (typeof TextDecoder !== 'function') return undefined
  try {
    return new TextDecoder('utf-8', { fatal: false, ignoreBOM: true })
  } catch {
    return undefined
  }
})()

export function utf8EncodeFallback(text: string): Uint8Array {
  // Worst case is three bytes per UTF-16 unit (a surrogate pair gives four bytes for two units).
  const out = new Uint8Array(text.length * 3)
  let n = 0
  for (let i = 0; i < text.length; i++) {
    let cp = text.charCodeAt(i)
    if (cp >= 0xd800 && cp <= 0xdbff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0
      if (next >= 0xdc00 && next <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (next - 0xdc00)
        i++
      } else {
        cp = REPLACEMENT
      }
    } else if (cp >= 0xdc00 && cp <= 0xdfff) {
      cp = REPLACEMENT
    }
    if (cp < 0x80) {
      out[n++] = cp
    } else if (cp < 0x800) {
      out[n++] = 0xc0 | (cp >> 6)
      out[n++] = 0x80 | (cp & 0x3f)
    } else if (cp < 0x10000) {
      out[n++] = 0xe0 | (cp >> 12)
      out[n++] = 0x80 | ((cp >> 6) & 0x3f)
      out[n++] = 0x80 | (cp & 0x3f)
    } else {
      out[n++] = 0xf0 | (cp >> 18)
      out[n++] = 0x80 | ((cp >> 12) & 0x3f)
      out[n++] = 0x80 | ((cp >> 6) & 0x3f)
      out[n++] = 0x80 | (cp & 0x3f)
    }
  }
  return out.slice(0, n)
}

export function utf8DecodeFallback(bytes: Uint8Array): string {
  const units: number[] = []
  const parts: string[] = []
  const flush = (): void => {
    for (let i = 0; i < units.length; i += CHARS_PER_CALL) {
      parts.push(String.fromCharCode.apply(null, units.slice(i, i + CHARS_PER_CALL)))
    }
    units.length = 0
  }
  const push = (cp: number): void => {
    if (cp >= 0x10000) {
      const v = cp - 0x10000
      units.push(0xd800 + (v >> 10), 0xdc00 + (v & 0x3ff))
    } else {
      units.push(cp)
    }
    if (units.length >= CHARS_PER_CALL * 8) flush()
  }

  // The WHATWG decoder: a sequence that turns out bad yields one U+FFFD, and the byte that broke it
  // is looked at again as the start of the next sequence.
  let cp = 0
  let needed = 0
  let seen = 0
  let lower = 0x80
  let upper = 0xbf
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i]
    if (needed === 0) {
      if (b <= 0x7f) push(b)
      else if (b >= 0xc2 && b <= 0xdf) {
        needed = 1
        cp = b & 0x1f
      } else if (b >= 0xe0 && b <= 0xef) {
        if (b === 0xe0) lower = 0xa0
        if (b === 0xed) upper = 0x9f
        needed = 2
        cp = b & 0x0f
      } else if (b >= 0xf0 && b <= 0xf4) {
        if (b === 0xf0) lower = 0x90
        if (b === 0xf4) upper = 0x8f
        needed = 3
        cp = b & 0x07
      } else push(REPLACEMENT)
      continue
    }
    if (b < lower || b > upper) {
      cp = needed = seen = 0
      lower = 0x80
      upper = 0xbf
      push(REPLACEMENT)
      i--
      continue
    }
    lower = 0x80
    upper = 0xbf
    cp = (cp << 6) | (b & 0x3f)
    seen++
    if (seen === needed) {
      push(cp)
      cp = needed = seen = 0
    }
  }
  if (needed !== 0) push(REPLACEMENT)
  flush()
  return parts.join('')
}

export function utf8Encode(text: string): Uint8Array {
  return platformEncoder ? platformEncoder.encode(text) : utf8EncodeFallback(text)
}

export function utf8Decode(bytes: Uint8Array): string {
  return platformDecoder ? platformDecoder.decode(bytes) : utf8DecodeFallback(bytes)
}
