/*
 * Checks the lock socket's frame format and the hand-written UTF-8 codec beneath it. The fallback
 * encoder and decoder are compared with the platform's own, `Marshal` is checked against bytes
 * worked out separately, and `Unmarshal` gets streams cut in many ways. Several decoder tests go
 * through `feed`, which pushes chunks in order into one new buffer; the others hold the buffer
 * themselves to inspect it or to pass their own callbacks.
 */
import { bufferedBytes, createFrameBuffer, Marshal, readFrameLength, Unmarshal } from './framing'
import { utf8DecodeFallback, utf8EncodeFallback } from './utf8'

const LIMIT = { maxFrameBytes: 1024 * 1024 }

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}

/**
 * Writes a length with no body behind it, so a test can announce a size that it never sends:
 * `header(1048577)` gives 00 10 00 01.
 */
function header(length: number): Uint8Array {
  return Uint8Array.of((length >>> 24) & 0xff, (length >>> 16) & 0xff, (length >>> 8) & 0xff, length & 0xff)
}

// A small seeded generator keeps the random chunkings reproducible.
function prng(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    // The product stays below 2^53, so it is exact before `>>> 0` cuts it to 32 bits.
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 0x100000000
  }
}

function feed(chunks: Uint8Array[], options = LIMIT) {
  const buffer = createFrameBuffer()
  const got: unknown[] = []
  const deliveredAfterChunk: number[] = []
  for (const c of chunks) {
    Unmarshal(buffer, c, (m) => got.push(m), options)
    deliveredAfterChunk.push(got.length)
  }
  return { got, deliveredAfterChunk, buffer }
}

describe('UTF-8 without the platform codec', () => {
  const texts = [
    '',
    'plain ascii',
    '守望台 心跳',
    'emoji 😀 and 𝄞',
    'mixed é ß ø 中 😀 end',
    'lone \ud800 high',
    'lone \udc00 low',
    'pair at end \ud83d',
  ]

  test.each(texts)('encodes %j exactly like TextEncoder', (text) => {
    expect(Array.from(utf8EncodeFallback(text))).toEqual(Array.from(new TextEncoder().encode(text)))
  })

  // What matters is how many U+FFFD come out. E5 AE at the end is one unfinished sequence and
  // gives one, while E0 80 AF gives three: 80 is below the A0 that E0 demands, so it is looked at
  // again as a lead byte, and AF after it likewise.
  const byteCases: [string, number[]][] = [
    ['valid three-byte', [0xe5, 0xae, 0x88]],
    ['valid four-byte', [0xf0, 0x9f, 0x98, 0x80]],
    ['truncated at the end', [0x61, 0xe5, 0xae]],
    ['continuation without lead', [0x80, 0x61, 0xbf]],
    ['overlong two-byte', [0xc0, 0xaf, 0x61]],
    ['overlong three-byte', [0xe0, 0x80, 0xaf]],
    ['encoded surrogate', [0xed, 0xa0, 0x80]],
    ['beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['broken sequence then ascii', [0xe5, 0x61, 0x62]],
    ['invalid lead bytes', [0xf5, 0xff, 0xfe, 0x41]],
    ['byte order mark kept', [0xef, 0xbb, 0xbf, 0x7b, 0x7d]],
  ]

  test.each(byteCases)('decodes %s exactly like TextDecoder', (_name, bytes) => {
    // `ignoreBOM: true` keeps EF BB BF as U+FEFF. By default the platform drops it, and the
    // fallback, which keeps it, would not match.
    const expected = new TextDecoder('utf-8', { ignoreBOM: true }).decode(Uint8Array.from(bytes))
    expect(utf8DecodeFallback(Uint8Array.from(bytes))).toBe(expected)
  })

  test('round-trips a long text past the chunked string building', () => {
    // These are 70000 + 15000 = 85000 UTF-16 units. The decoder flushes at 8192 * 8 = 65536, so
    // the text is joined from one flush in mid-loop and a last one of 19464 units.
    const text = '锁'.repeat(70000) + 'a😀'.repeat(5000)
    expect(utf8DecodeFallback(utf8EncodeFallback(text))).toBe(text)
  })
})

describe('Marshal', () => {
  test('writes the UTF-8 byte count big-endian, then compact JSON in key order', () => {
    const bytes = Marshal({ type: 24, created: 1700000000123, text: '心跳' })
    const body = '{"type":24,"created":1700000000123,"text":"心跳"}'
    const bodyBytes = new TextEncoder().encode(body)
    expect(readFrameLength(bytes, 0)).toBe(bodyBytes.length)
    expect(bodyBytes.length).toBeGreaterThan(body.length)
    expect(new TextDecoder().decode(bytes.subarray(4))).toBe(body)
  })

  test('a body longer than 16 MiB still gets all four length bytes right', () => {
    // JSON adds two quotes, so the body is 0x1000005 bytes long.
    const bytes = Marshal('x'.repeat(0x1000005 - 2))
    expect(Array.from(bytes.subarray(0, 4))).toEqual([0x01, 0x00, 0x00, 0x05])
  })
})

describe('Unmarshal', () => {
  // `null` is a valid message too: the decoder tracks success in a separate flag, so it is not
  // taken for a failed parse.
  const messages = [
    { type: 24, created: 1 },
    { type: 7, text: '解锁请求 😀' },
    { type: '24' },
    [1, 2, 3],
    'text',
    null,
  ]
  const stream = concat(messages.map(Marshal))

  test('two whole frames in one chunk are delivered together', () => {
    const { deliveredAfterChunk, got } = feed([concat([Marshal(messages[0]), Marshal(messages[1])])])
    expect(deliveredAfterChunk).toEqual([2])
    expect(got).toEqual(messages.slice(0, 2))
  })

  test('a frame cut after 2 bytes of its length waits for the rest', () => {
    const f = Marshal(messages[1])
    const { deliveredAfterChunk, got } = feed([f.subarray(0, 2), f.subarray(2, 7), f.subarray(7)])
    expect(deliveredAfterChunk).toEqual([0, 0, 1])
    expect(got).toEqual([messages[1]])
  })

  // Sizes 1 and 3 cut inside the length and inside multi-byte characters, while 4096 takes the
  // whole stream at once.
  test.each([1, 3, 5, 17, 4096])('delivers every message in order when fed %i bytes at a time', (size) => {
    const chunks: Uint8Array[] = []
    for (let i = 0; i < stream.length; i += size) chunks.push(stream.subarray(i, i + size))
    const { got, buffer } = feed(chunks)
    expect(got).toEqual(messages)
    expect(bufferedBytes(buffer)).toBe(0)
  })

  test('random chunk sizes over many frames give the same messages as one buffer', () => {
    const many = Array.from({ length: 400 }, (_, i) => ({
      type: i % 30,
      n: i,
      pad: 'p'.repeat(i % 97),
      cn: '锁'.repeat(i % 5),
    }))
    const all = concat(many.map(Marshal))
    const next = prng(42)
    const chunks: Uint8Array[] = []
    for (let i = 0; i < all.length;) {
      // Sizes run from 1 to 700. With less than one frame pending, such chunks never need over
      // half of the 4096-byte buffer, so it is compacted in place; feeding `all` in one piece
      // makes it grow.
      const size = 1 + Math.floor(next() * 700)
      chunks.push(all.subarray(i, i + size))
      i += size
    }
    expect(feed(chunks).got).toEqual(many)
    expect(feed([all]).got).toEqual(many)
  })

  test('a length with the top bit set is a large unsigned number, not a negative one', () => {
    const bytes = concat([header(0x80000001), new TextEncoder().encode('{"a":1}')])
    expect(readFrameLength(bytes, 0)).toBe(2147483649)
    // This limit is above every four-byte length, so the frame is not refused and its 11 bytes
    // stay buffered, waiting for the rest.
    const waiting = feed([bytes], { maxFrameBytes: 2 ** 32 })
    expect(waiting.got).toEqual([])
    expect(bufferedBytes(waiting.buffer)).toBe(bytes.length)
  })

  test('an announced length over the limit empties the buffer at once and says so', () => {
    const buffer = createFrameBuffer()
    const got: unknown[] = []
    const first = Unmarshal(
      buffer,
      concat([Marshal({ ok: 1 }), header(LIMIT.maxFrameBytes + 1), Uint8Array.of(1, 2)]),
      (m) => got.push(m),
      LIMIT,
    )
    expect(got).toEqual([{ ok: 1 }])
    expect(first).toEqual({ ok: false, reason: 'oversize', length: LIMIT.maxFrameBytes + 1 })
    expect(bufferedBytes(buffer)).toBe(0)
  })

  test('a body of exactly the limit is accepted', () => {
    const body = JSON.stringify('y'.repeat(98))
    // 98 letters and two quotes make 100 bytes; only a length greater than the limit is refused.
    const { got } = feed([concat([header(100), new TextEncoder().encode(body)])], { maxFrameBytes: 100 })
    expect(got).toEqual(['y'.repeat(98)])
  })

  test('a body that is not JSON is dropped and reported by length only; later frames still arrive', () => {
    const bad: { length: number }[] = []
    const buffer = createFrameBuffer()
    const got: unknown[] = []
    const junk = new TextEncoder().encode('secret-ish{')
    // The read position moves past the body before parsing, so a failed parse leaves the next
    // frame aligned.
    Unmarshal(buffer, concat([header(junk.length), junk, Marshal({ after: true })]), (m) => got.push(m), {
      ...LIMIT,
      onBadFrame: (info) => bad.push({ length: info.length }),
    })
    expect(bad).toEqual([{ length: junk.length }])
    expect(got).toEqual([{ after: true }])
    expect(bufferedBytes(buffer)).toBe(0)
  })

  test('a receiver that throws does not cost the frames after it', () => {
    const buffer = createFrameBuffer()
    const got: unknown[] = []
    const errors: unknown[] = []
    Unmarshal(
      buffer,
      concat([Marshal(1), Marshal(2), Marshal(3)]),
      (m) => {
        // Thrown before the push, so 2 is missing from `got`. The decoder catches it per message;
        // otherwise 3 would stay in the buffer.
        if (m === 2) throw new Error('receiver failed')
        got.push(m)
      },
      { ...LIMIT, onReceiverError: (e) => errors.push(e) },
    )
    expect(got).toEqual([1, 3])
    expect(errors).toHaveLength(1)
  })

  test('a large frame trickling in keeps memory near its own size', () => {
    // The frame is 300015 bytes. Capacity doubles from 4096 up to 524288, under the bound of
    // 604126 checked below.
    const big = Marshal({ blob: 'z'.repeat(300000) })
    const buffer = createFrameBuffer()
    let peak = 0
    const got: unknown[] = []
    for (let i = 0; i < big.length; i += 333) {
      Unmarshal(buffer, big.subarray(i, i + 333), (m) => got.push(m), LIMIT)
      peak = Math.max(peak, buffer.bytes.length)
    }
    expect(got).toHaveLength(1)
    expect(peak).toBeLessThanOrEqual(big.length * 2 + 4096)
    // An emptied buffer above 64 KiB is swapped for a new 4096-byte one.
    expect(buffer.bytes.length).toBeLessThan(big.length)
  })
})
