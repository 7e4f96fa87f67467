'use strict'
// Decoding lock-socket frames fed in random chunk sizes against the same bytes in one buffer. The
// receive buffer must stay linear however the network slices the stream, so the ratio stays near 1.
const path = require('path')

const { elapsedMs, fastestOf, loadTs } = require('./lib')

const SOCKET_DIR = path.join(__dirname, '..', 'app', 'lock', 'socket')
const TOTAL_BYTES = 10 * 1024 * 1024
const TARGET_RATIO = 1.5

function prng(seed) {
  let s = seed >>> 0
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 0x100000000
  }
}

function buildStream(Marshal) {
  const next = prng(7)
  const frames = []
  let size = 0
  let n = 0
  while (size < TOTAL_BYTES) {
    const f = Marshal({
      type: n % 3 === 0 ? 24 : 7,
      created: 1700000000000 + n,
      seq: n,
      text: '锁'.repeat(Math.floor(next() * 40)),
      pad: 'x'.repeat(Math.floor(next() * 400)),
    })
    frames.push(f)
    size += f.length
    n += 1
  }
  const all = new Uint8Array(size)
  let at = 0
  for (const f of frames) {
    all.set(f, at)
    at += f.length
  }
  return { all, count: n }
}

function chunksOf(all, seed, maxChunk) {
  const next = prng(seed)
  const chunks = []
  for (let i = 0; i < all.length;) {
    const len = 1 + Math.floor(next() * maxChunk)
    chunks.push(all.subarray(i, i + len))
    i += len
  }
  return chunks
}

function decode(framing, chunks) {
  const buffer = framing.createFrameBuffer()
  let delivered = 0
  const options = { maxFrameBytes: 1024 * 1024 }
  const start = process.hrtime.bigint()
  for (const c of chunks) framing.Unmarshal(buffer, c, () => (delivered += 1), options)
  return { ms: elapsedMs(start), delivered }
}

const best = (framing, chunks, runs) => fastestOf(runs, () => decode(framing, chunks))

function measure(framing, all, count, chunks) {
  best(framing, [all], 1) // warm-up
  const whole = best(framing, [all], 5)
  const chunked = best(framing, chunks, 5)
  if (whole.delivered !== count || chunked.delivered !== count) {
    throw new Error(`decoded ${whole.delivered} / ${chunked.delivered} of ${count} frames`)
  }
  const ratio = chunked.ms / whole.ms
  return {
    wholeMs: Number(whole.ms.toFixed(1)),
    chunkedMs: Number(chunked.ms.toFixed(1)),
    ratio: Number(ratio.toFixed(3)),
    ok: ratio < TARGET_RATIO,
  }
}

function run() {
  const framing = loadTs(path.join(SOCKET_DIR, 'framing.ts'))
  const withoutCodec = loadTs(
    path.join(SOCKET_DIR, 'framing.ts'),
    {},
    'var TextDecoder = undefined; var TextEncoder = undefined;\n',
  )
  const { all, count } = buildStream(framing.Marshal)
  const chunks = chunksOf(all, 11, 2048)
  const small = chunksOf(all, 13, 64)
  return {
    bytes: all.length,
    frames: count,
    target: TARGET_RATIO,
    chunksUpTo2KiB: {
      chunks: chunks.length,
      platformCodec: measure(framing, all, count, chunks),
      ownCodec: measure(withoutCodec, all, count, chunks),
    },
    chunksUpTo64B: {
      chunks: small.length,
      platformCodec: measure(framing, all, count, small),
      ownCodec: measure(withoutCodec, all, count, small),
    },
  }
}

module.exports = { name: 'lock socket decoding: random chunks vs one buffer (10 MB)', run }

if (require.main === module) console.log(run())
