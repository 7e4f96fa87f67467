import { readWithin } from './boundedFetch'

/** Why a chosen picture cannot be sent. */
export type PictureRefusal = 'unreadable' | 'tooLarge' | 'notAPicture'

/** The picture formats a feedback may carry. */
export type PictureType = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp'

export type PictureRead =
  { ok: true; bytes: Uint8Array; type: PictureType } | { ok: false; reason: PictureRefusal }

const latin = (b: Uint8Array, from: number, to: number) => String.fromCharCode(...b.subarray(from, to))

// The formats taken, told by their first bytes rather than by a name or a declared type: a text, a
// PDF or a drawing (SVG, which can carry script) named ".png" is still refused.
const SIGNATURES: { type: PictureType; test: (b: Uint8Array) => boolean }[] = [
  {
    type: 'image/png',
    test: (b) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((x, i) => b[i] === x),
  },
  { type: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', test: (b) => /^GIF8[79]a$/.test(latin(b, 0, 6)) },
  { type: 'image/webp', test: (b) => latin(b, 0, 4) === 'RIFF' && latin(b, 8, 12) === 'WEBP' },
]

/** The picture format of some bytes, or null when they are no picture of a format taken. */
export function pictureTypeOf(bytes: Uint8Array): PictureType | null {
  return SIGNATURES.find((s) => bytes.length >= 12 && s.test(bytes))?.type ?? null
}

interface LocalAnswer {
  headers?: { get(name: string): string | null }
  body?: {
    getReader?(): { read(): Promise<{ done: boolean; value?: Uint8Array }>; cancel(): Promise<void> }
  } | null
  arrayBuffer(): Promise<ArrayBuffer>
}

class TooLarge extends Error {}

/** The answer's bytes, given up as soon as they pass `maxBytes`. */
async function boundedBytes(answer: LocalAnswer, maxBytes: number): Promise<Uint8Array> {
  const announced = Number(answer.headers?.get('content-length'))
  const reader = answer.body?.getReader?.()
  if (Number.isFinite(announced) && announced > maxBytes) {
    reader?.cancel().catch(() => undefined)
    throw new TooLarge()
  }
  // A runtime that hands a local file over only whole: the caller has checked the size the photo
  // library reported before it gets here.
  if (!reader) {
    const whole = new Uint8Array(await answer.arrayBuffer())
    if (whole.length > maxBytes) throw new TooLarge()
    return whole
  }
  return readWithin(reader, maxBytes, () => new TooLarge())
}

/**
 * Reads a chosen picture (a local file on the phone, a blob address in the browser), refusing
 * anything larger than `maxBytes` — told by the size the photo library reported (`knownSize`), the
 * announced length, or the bytes as they stream in, never after reading all of a long file — and
 * anything that is no picture of a format taken.
 */
export async function readPicture(uri: string, maxBytes: number, knownSize?: number): Promise<PictureRead> {
  if (knownSize !== undefined && knownSize > maxBytes) return { ok: false, reason: 'tooLarge' }
  let bytes: Uint8Array
  try {
    bytes = await boundedBytes((await fetch(uri)) as unknown as LocalAnswer, maxBytes)
  } catch (error) {
    return { ok: false, reason: error instanceof TooLarge ? 'tooLarge' : 'unreadable' }
  }
  const type = pictureTypeOf(bytes)
  if (type === null) return { ok: false, reason: 'notAPicture' }
  return { ok: true, bytes, type }
}
