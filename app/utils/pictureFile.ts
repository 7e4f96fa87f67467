/** Why a chosen picture cannot be sent. */
export type PictureRefusal = 'unreadable' | 'tooLarge' | 'notAPicture'

export type PictureRead = { ok: true; bytes: Uint8Array } | { ok: false; reason: PictureRefusal }

// The formats a photo library hands out, told by their first bytes rather than by a name.
const SIGNATURES: { type: string; test: (b: Uint8Array) => boolean }[] = [
  {
    type: 'image/png',
    test: (b) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((x, i) => b[i] === x),
  },
  { type: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', test: (b) => String.fromCharCode(...b.slice(0, 6)).match(/^GIF8[79]a$/) !== null },
  {
    type: 'image/webp',
    test: (b) =>
      String.fromCharCode(...b.slice(0, 4)) === 'RIFF' && String.fromCharCode(...b.slice(8, 12)) === 'WEBP',
  },
  {
    type: 'image/heic',
    test: (b) =>
      String.fromCharCode(...b.slice(4, 8)) === 'ftyp' &&
      /^(heic|heix|hevc|heim|heis|mif1|msf1|avif)$/.test(String.fromCharCode(...b.slice(8, 12))),
  },
]

/** The picture format of some bytes, or null when they are no picture of a known format. */
export function pictureTypeOf(bytes: Uint8Array): string | null {
  return SIGNATURES.find((s) => bytes.length >= 12 && s.test(bytes))?.type ?? null
}

/**
 * Reads a chosen picture (a local file on the phone, a blob address in the browser) whole,
 * refusing anything larger than `maxBytes` or not a picture.
 */
export async function readPicture(uri: string, maxBytes: number): Promise<PictureRead> {
  let bytes: Uint8Array
  try {
    const answer = await fetch(uri)
    bytes = new Uint8Array(await answer.arrayBuffer())
  } catch {
    return { ok: false, reason: 'unreadable' }
  }
  if (bytes.length > maxBytes) return { ok: false, reason: 'tooLarge' }
  if (pictureTypeOf(bytes) === null) return { ok: false, reason: 'notAPicture' }
  return { ok: true, bytes }
}
