import { secureRandomBytes } from './secureRandom'

export interface MultipartFile {
  /** The form field the part belongs to. */
  name: string
  filename: string
  contentType: string
  bytes: Uint8Array
}

export interface MultipartBody {
  /** The request's Content-Type, boundary included. */
  contentType: string
  bytes: Uint8Array
}

const BOUNDARY_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

function newBoundary(): string {
  const random = secureRandomBytes(new Uint8Array(24))
  return `----PlayStewardForm${Array.from(random, (b) => BOUNDARY_CHARS[b % BOUNDARY_CHARS.length]).join('')}`
}

// Header values come from the app itself, but a quote or line break would still cut the part open.
const headerSafe = (text: string) => text.replace(/["\r\n\\]/g, '_')

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i += 1) {
    for (let j = 0; j < needle.length; j += 1) if (haystack[i + j] !== needle[j]) continue outer
    return true
  }
  return false
}

/**
 * Encodes files as multipart form data. The phone's fetch takes no file addresses in a form, so the
 * body is built here from the bytes, the same way on every platform.
 */
export function encodeMultipart(
  files: readonly MultipartFile[],
  boundary: string = newBoundary(),
): MultipartBody {
  const encoder = new TextEncoder()
  const marker = encoder.encode(`--${boundary}`)
  const chunks: Uint8Array[] = []
  for (const file of files) {
    // A boundary met inside a picture would end the part early; a fresh one is drawn instead.
    if (contains(file.bytes, marker)) return encodeMultipart(files)
    chunks.push(
      encoder.encode(
        `--${boundary}\r\n` +
          `Content-Disposition: form-data; name="${headerSafe(file.name)}"; filename="${headerSafe(file.filename)}"\r\n` +
          `Content-Type: ${headerSafe(file.contentType)}\r\n\r\n`,
      ),
      file.bytes,
      encoder.encode('\r\n'),
    )
  }
  chunks.push(encoder.encode(`--${boundary}--\r\n`))
  const size = chunks.reduce((n, c) => n + c.length, 0)
  const bytes = new Uint8Array(size)
  let at = 0
  for (const chunk of chunks) {
    bytes.set(chunk, at)
    at += chunk.length
  }
  return { contentType: `multipart/form-data; boundary=${boundary}`, bytes }
}
