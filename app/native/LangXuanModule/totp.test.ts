/*
 * Checks the code generator against published values, by time and by bare counter, then pins the
 * slice boundary and the refusal of malformed key text.
 */
import { hexToBytes } from '@/utils/bytes'

import { hotp, totp } from './totp'

// RFC 6238 Appendix B, SHA-1 rows (key "12345678901234567890"); the six-digit form is the last six
// digits of the published eight-digit value.
const RFC_KEY = new TextEncoder().encode('12345678901234567890')
const vectors: [number, string][] = [
  [59, '94287082'],
  [1111111109, '07081804'],
  [1111111111, '14050471'],
  [1234567890, '89005924'],
  [2000000000, '69279037'],
  [20000000000, '65353130'],
]

describe('one-time codes', () => {
  test.each(vectors)('at %i s the code is the RFC 6238 value %s', (seconds, eight) => {
    expect(totp(RFC_KEY, seconds, 30, 8)).toBe(eight)
    // Both lengths reduce the same truncated number, so 07081804 must give 081804 with its leading
    // zero kept.
    expect(totp(RFC_KEY, seconds)).toBe(eight.slice(2))
  })

  test('RFC 4226 counters 0 and 9 (HOTP of the same key)', () => {
    expect(hotp(RFC_KEY, 0)).toBe('755224')
    expect(hotp(RFC_KEY, 9)).toBe('520489')
  })

  test('a slice keeps one code from its first to its last second', () => {
    const key = hexToBytes('00112233445566778899aabbccddeeff')
    expect(totp(key, 60)).toBe(totp(key, 89))
    // Seconds 60 and 89 both floor to counter 2; 90 starts counter 3.
    expect(totp(key, 89)).not.toBe(totp(key, 90))
  })

  // An odd length, no hex digit at all, and a bad digit after a good one.
  test.each(['abc', 'zz', '0g'])('refuses the key text %j', (hex) => {
    expect(() => hexToBytes(hex)).toThrow()
  })
})
