import { base64ToBytes, bytesToBase64, bytesToHex, hexToBytes, pemToDer } from './bytes'

// Node's Buffer is the reference the conversions are held to.
const samples = [
  new Uint8Array(0),
  Uint8Array.of(0),
  Uint8Array.of(0xff, 0xfe),
  Uint8Array.of(1, 2, 3, 250, 251),
]

describe('hex', () => {
  test.each(samples)('%p round-trips as lower-case hex', (bytes) => {
    const hex = bytesToHex(bytes)
    expect(hex).toBe(Buffer.from(bytes).toString('hex'))
    expect(hexToBytes(hex.toUpperCase())).toEqual(bytes)
  })

  test.each(['abc', 'zz', '0g', ' 00'])('refuses %j', (text) => {
    expect(() => hexToBytes(text)).toThrow()
  })
})

describe('base64', () => {
  test('a whole package (1 MiB) encodes and decodes as Buffer does', () => {
    const big = new Uint8Array(1 << 20).map((_, i) => (i * 131 + 7) & 0xff)
    const text = bytesToBase64(big)
    expect(text).toBe(Buffer.from(big).toString('base64'))
    // Compared as Buffer compares bytes: a deep compare of a million entries takes seconds.
    const decoded = base64ToBytes(text)
    expect(decoded).toBeInstanceOf(Uint8Array)
    expect(Buffer.from(decoded.buffer, decoded.byteOffset, decoded.byteLength).equals(big)).toBe(true)
  })

  test.each([
    ['AQID+vs=', [1, 2, 3, 250, 251]],
    ['AQID\n+vs=', [1, 2, 3, 250, 251]],
    ['AQID+vs', [1, 2, 3, 250, 251]],
    ['/w', [255]],
    ['', []],
  ])('reads %j', (text, bytes) => {
    expect(Array.from(base64ToBytes(text))).toEqual(bytes)
  })

  test.each(['AQI*', 'A', 'AQID-vs=', 'AQ=I'])('refuses %j', (text) => {
    expect(() => base64ToBytes(text)).toThrow()
  })
})

describe('PEM', () => {
  const der = Uint8Array.of(0x30, 0x0d, 0x06, 0x09, 0x2a, 0x86)
  const body = Buffer.from(der).toString('base64')

  test('the body between the markers, across lines, is the DER', () => {
    const pem = `-----BEGIN PUBLIC KEY-----\n${body.slice(0, 4)}\n${body.slice(4)}\n-----END PUBLIC KEY-----\n`
    expect(pemToDer(pem)).toEqual(der)
  })

  test.each(['', '-----BEGIN PUBLIC KEY-----\n-----END PUBLIC KEY-----', 'not base64!'])(
    'refuses %j',
    (pem) => {
      expect(() => pemToDer(pem)).toThrow()
    },
  )
})
