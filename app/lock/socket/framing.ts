import { utf8Decode, utf8Encode } from './utf8'

/**
 * Lock-socket frames: a 4-byte unsigned big-endian body length, then the body as UTF-8 JSON.
 *
 * The receive buffer belongs to one connection. It is a single growable array with a read and a
 * write position, so bytes are copied a bounded number of times however the peer slices them: the
 * decoder stays linear in the bytes received.
 */

const HEADER_BYTES = 4
const INITIAL_CAPACITY = 4096
// After a big frame has gone, an idle buffer this large is given back rather than kept.
const IDLE_SHRINK_ABOVE = 64 * 1024

export interface FrameBuffer {
  bytes: Uint8Array
  start: number
  end: number
}

export type UnmarshalResult = { ok: true } | { ok: false; reason: 'oversize'; length: number }

export interface UnmarshalOptions {
  /** Largest body accepted; a longer announced length drops the buffer. */
  maxFrameBytes: number
  /** Called for a body that is not JSON; it is dropped either way. */
  onBadFrame?: (info: { length: number; error: unknown }) => void
  /** Called when a receiver throws; the frames after it are still delivered. */
  onReceiverError?: (error: unknown) => void
}

export function createFrameBuffer(): FrameBuffer {
  return { bytes: new Uint8Array(INITIAL_CAPACITY), start: 0, end: 0 }
}

export function bufferedBytes(buffer: FrameBuffer): number {
  return buffer.end - buffer.start
}

function clearFrameBuffer(buffer: FrameBuffer): void {
  buffer.bytes = new Uint8Array(INITIAL_CAPACITY)
  buffer.start = 0
  buffer.end = 0
}

/** Reads the length as an unsigned number: a set top bit is a large length, never a negative one. */
export function readFrameLength(bytes: Uint8Array, at: number): number {
  return bytes[at] * 0x1000000 + ((bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3])
}

export function Marshal(message: unknown): Uint8Array {
  const body = utf8Encode(JSON.stringify(message))
  const frame = new Uint8Array(HEADER_BYTES + body.length)
  const n = body.length
  frame[0] = (n >>> 24) & 0xff
  frame[1] = (n >>> 16) & 0xff
  frame[2] = (n >>> 8) & 0xff
  frame[3] = n & 0xff
  frame.set(body, HEADER_BYTES)
  return frame
}

function append(buffer: FrameBuffer, chunk: Uint8Array): void {
  const pending = buffer.end - buffer.start
  if (buffer.end + chunk.length > buffer.bytes.length) {
    const capacity = buffer.bytes.length
    // Grow whenever compacting alone would leave less than half free, so every copy of the pending
    // bytes is paid for by at least as many new bytes arriving before the next one.
    if (pending + chunk.length > capacity / 2) {
      let next = capacity * 2
      while (next < pending + chunk.length) next *= 2
      const grown = new Uint8Array(next)
      grown.set(buffer.bytes.subarray(buffer.start, buffer.end), 0)
      buffer.bytes = grown
    } else {
      buffer.bytes.copyWithin(0, buffer.start, buffer.end)
    }
    buffer.start = 0
    buffer.end = pending
  }
  buffer.bytes.set(chunk, buffer.end)
  buffer.end += chunk.length
}

/**
 * Adds a received chunk to the connection's buffer and hands every complete message to onMessage,
 * in order. An announced length over the limit is refused at once (before its body arrives): the
 * buffer is emptied and the caller is told, since the rest of that stream can no longer be framed.
 */
export function Unmarshal(
  buffer: FrameBuffer,
  chunk: Uint8Array,
  onMessage: (message: unknown) => void,
  options: UnmarshalOptions,
): UnmarshalResult {
  if (chunk.length > 0) append(buffer, chunk)
  while (buffer.end - buffer.start >= HEADER_BYTES) {
    const length = readFrameLength(buffer.bytes, buffer.start)
    if (length > options.maxFrameBytes) {
      clearFrameBuffer(buffer)
      return { ok: false, reason: 'oversize', length }
    }
    if (buffer.end - buffer.start < HEADER_BYTES + length) break
    const bodyStart = buffer.start + HEADER_BYTES
    const body = buffer.bytes.subarray(bodyStart, bodyStart + length)
    buffer.start = bodyStart + length
    let message: unknown
    let parsed = false
    try {
      message = JSON.parse(utf8Decode(body))
      parsed = true
    } catch (error) {
      options.onBadFrame?.({ length, error })
    }
    if (parsed) {
      try {
        onMessage(message)
      } catch (error) {
        options.onReceiverError?.(error)
      }
    }
  }
  if (buffer.start === buffer.end) {
    if (buffer.bytes.length > IDLE_SHRINK_ABOVE) buffer.bytes = new Uint8Array(INITIAL_CAPACITY)
    buffer.start = 0
    buffer.end = 0
  }
  return { ok: true }
}
