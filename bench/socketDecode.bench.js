'use strict'
// Decoding lock-socket frames fed in random chunks of 1..4096 bytes against the same bytes in one
// buffer (the peer column), and the cost per byte at 1, 10 and 50 MB: the receive buffer must stay
// linear however the network slices the stream.
const path = require('path')

const { elapsedMs, fastestOf, loadTs, median, ROUNDS, roundRobin } = require('./lib')

const SOCKET_DIR = path.join(__dirname, '..', 'app', 'lock', 'socket')
const MB = 1024 * 1024

/**
 * Seeded, so each run builds and cuts the same stream. The product stays under 2^53 (about 7.1e15
 * at most), so it is exact before >>> 0 wraps it to 32 bits; the result lies in [0, 1).
 */
function prng(seed) {
  let s = seed >>> 0
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 0x100000000
  }
}

/**
 * Adds frames until totalBytes is reached, so the stream ends on a whole frame, often a little
 * past the target. `count` is what a full decode has to deliver.
 */
function buildStream(Marshal, totalBytes) {
  const next = prng(7)
  const frames = []
  let size = 0
  let n = 0
  while (size < totalBytes) {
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
    // At least 1, so the loop always advances; subarray clamps the last cut to the end. The chunks
    // are views on `all`, not copies.
    const len = 1 + Math.floor(next() * maxChunk)
    chunks.push(all.subarray(i, i + len))
    i += len
  }
  return chunks
}

function decode(framing, chunks) {
  // A new buffer per call, made before the clock starts: no bytes carry over between runs.
  const buffer = framing.createFrameBuffer()
  let delivered = 0
  const options = { maxFrameBytes: MB }
  const start = process.hrtime.bigint()
  for (const c of chunks) framing.Unmarshal(buffer, c, () => (delivered += 1), options)
  return { ms: elapsedMs(start), delivered }
}

/** Nanoseconds per byte of decoding `chunks`, the fastest of `runs`. */
function nsPerByte(framing, all, count, chunks, runs) {
  const { ms, delivered } = fastestOf(runs, () => decode(framing, chunks))
  if (delivered !== count) throw new Error(`decoded ${delivered} of ${count} frames`)
  return (ms * 1e6) / all.length
}

async function run() {
  const framing = loadTs(path.join(SOCKET_DIR, 'framing.ts'))
  const sizes = [1, 10, 50]
  // Every size, chunked and in one buffer, is measured in each round, the order turned each round:
  // the ratios, the per-byte one included, compare figures taken side by side, not minutes apart.
  const measures = {}
  for (const size of sizes) {
    const { all, count } = buildStream(framing.Marshal, size * MB)
    const chunks = chunksOf(all, 11 + size, 4096)
    decode(framing, chunks) // warm-up
    // The fastest of a few decodes stands for each: one collection of the garbage can land in any.
    const runs = size >= 50 ? 2 : size >= 10 ? 3 : 5
    measures[`${size} chunked`] = () => nsPerByte(framing, all, count, chunks, runs)
    measures[`${size} whole`] = () => nsPerByte(framing, all, count, [all], runs)
  }
  const figures = await roundRobin(Object.keys(measures), ROUNDS, (name) => measures[name]())
  const row = (figure, app, peer, goal) => ({
    figure,
    unit: 'ns/B',
    app: median(app),
    peer: median(peer),
    samples: { app, peer },
    goal,
  })
  return [
    ...sizes.map((size) =>
      row(
        `socket decoding ${size} MB, random chunks (peer: one buffer)`,
        figures[`${size} chunked`],
        figures[`${size} whole`],
        size === 10 ? { against: 'peer', max: 1.1 } : undefined,
      ),
    ),
    row('socket decoding per byte, 50 MB (peer: at 1 MB)', figures['50 chunked'], figures['1 chunked'], {
      against: 'peer',
      max: 1.1,
    }),
  ]
}

module.exports = { name: 'lock socket decoding', run }

if (require.main === module) run().then((rows) => console.log(rows))
