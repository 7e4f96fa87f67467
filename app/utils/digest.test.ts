/*
 * Checks the digest helpers against published vectors and against Node's crypto as an independent
 * second implementation. Both helpers encode text into one shared buffer, and the HMAC helper also
 * keeps a state per key between calls, so a result could come to depend on earlier calls. The last
 * test therefore mixes keys, lengths and order.
 */
import { createHash, createHmac } from 'crypto'

import { hmacSha256Hex, md5Hex } from './digest'

describe('md5Hex', () => {
  // The test suite of RFC 1321, appendix A.5.
  test.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
  ])('md5(%j)', (text, hex) => {
    expect(md5Hex(text)).toBe(hex)
  })

  test('digests the UTF-8 bytes of a name, without case folding', () => {
    for (const name of ['守望台Player', 'PLAYER', 'player']) {
      expect(md5Hex(name)).toBe(createHash('md5').update(name, 'utf8').digest('hex'))
    }
    expect(md5Hex('PLAYER')).not.toBe(md5Hex('player'))
  })
})

describe('hmacSha256Hex', () => {
  test('RFC 4231 test case 2', () => {
    expect(hmacSha256Hex('Jefe', 'what do ya want for nothing?')).toBe(
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    )
  })
  test('agrees with Node over a body with non-ASCII text followed by timestamp digits', () => {
    const text = '{"a":"中"}1700000000000'
    expect(hmacSha256Hex('devSignKey0A1b2C', text)).toBe(
      createHmac('sha256', 'devSignKey0A1b2C').update(text, 'utf8').digest('hex'),
    )
  })

  test('keeps each key apart over interleaved calls, long texts and more keys than it keeps', () => {
    // At three bytes reserved per UTF-16 unit, the 5000-unit text asks for 15000 bytes and the
    // 6300-unit one for 18900, so the 4096-byte buffer has to grow.
    const texts = ['', 'a', '中文😀'.repeat(3), 'x'.repeat(5000), '{"b":"é"}'.repeat(700)]
    // Twenty keys exceed the sixteen states kept, so the table is cleared midway and the second
    // round builds key-0 again. From key-12 on (7 + 60 = 67 bytes) the keys are also longer than
    // SHA-256's 64-byte block, which HMAC hashes first.
    const keys = Array.from({ length: 20 }, (_, i) => `key-${i}-${'k'.repeat(i * 5)}`)
    for (let round = 0; round < 2; round++) {
      for (const key of keys) {
        // Consecutive texts under one key reuse its work copy, so a stored state altered by
        // signing would show from the second text on.
        for (const text of texts) {
          expect(hmacSha256Hex(key, text)).toBe(createHmac('sha256', key).update(text, 'utf8').digest('hex'))
        }
      }
    }
    // A long text first, then a short one: only the short one's bytes are signed.
    expect(md5Hex('y'.repeat(9000))).toBe(createHash('md5').update('y'.repeat(9000)).digest('hex'))
    expect(md5Hex('abc')).toBe('900150983cd24fb0d6963f7d28e17f72')
  })
})
