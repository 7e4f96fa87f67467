/*
 * Checks reading a picture under a byte limit and telling its format from its first bytes. The
 * reading tests replace `fetch`, mostly with a counting stream, so they see how much was read as
 * well as the outcome. A file can be refused at three moments: by its reported size before
 * opening, by its announced length before reading, and by the running total while reading.
 */
import { pictureTypeOf, readPicture } from './pictureFile'

/**
 * Fourteen bytes, so that the row cutting it to eight really loses something.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48])
const bytesOf = (text: string) => new TextEncoder().encode(text)
/**
 * Exactly four chunks, which lets a test land right on the limit or one chunk past it.
 */
const LIMIT = 256 * 1024
const CHUNK = 64 * 1024

/** A local file's answer that streams `chunks` chunks (the first one a picture's start); counts what is read. */
function streamingAnswer(chunks: number, announced: number | null = null) {
  // The closures below update this same object, so a test can look at the counts after the read
  // has finished.
  const seen = { reads: 0, cancelled: false, wholeAsked: false }
  const answer = {
    headers: {
      // Only the lower-case name is answered; real headers ignore case. The length is given as
      // text, as a header would hold it.
      get: (name: string) => (name === 'content-length' && announced !== null ? String(announced) : null),
    },
    body: {
      getReader: () => ({
        read: async () => {
          // The end is reported without raising `reads`, so the count covers data chunks only.
          if (seen.reads >= chunks) return { done: true, value: undefined }
          seen.reads += 1
          const chunk = new Uint8Array(CHUNK)
          if (seen.reads === 1) chunk.set(PNG)
          return { done: false, value: chunk }
        },
        cancel: async () => {
          seen.cancelled = true
        },
      }),
    },
    // Records a request for the whole body, which would get round the chunk-by-chunk bound.
    arrayBuffer: async () => {
      seen.wholeAsked = true
      return new ArrayBuffer(chunks * CHUNK)
    },
  }
  return { answer, seen }
}

afterEach(() => jest.restoreAllMocks())

describe('reading a chosen picture with a bound', () => {
  test('a long file is given up once it passes the limit, never read to its end', async () => {
    const { answer, seen } = streamingAnswer(10_000)
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(answer as never)
    expect(await readPicture('blob:picture', LIMIT)).toEqual({ ok: false, reason: 'tooLarge' })
    // Four chunks reach the limit without passing it and the fifth goes over, so 5 of the 10,000
    // are read.
    expect(seen.reads).toBe(LIMIT / CHUNK + 1)
    expect([seen.cancelled, seen.wholeAsked]).toEqual([true, false])
  })

  test('an announced length over the limit is refused before any byte is read', async () => {
    // Ten chunks announce 655360 bytes against a limit of 262144.
    const { answer, seen } = streamingAnswer(10, 10 * CHUNK)
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(answer as never)
    expect(await readPicture('blob:picture', LIMIT)).toEqual({ ok: false, reason: 'tooLarge' })
    expect([seen.reads, seen.wholeAsked]).toEqual([0, false])
  })

  test('a size the photo library reports over the limit is refused without opening the file', async () => {
    const fetched = jest.spyOn(globalThis, 'fetch')
    expect(await readPicture('file:///p/huge.png', LIMIT, LIMIT + 1)).toEqual({
      ok: false,
      reason: 'tooLarge',
    })
    expect(fetched).not.toHaveBeenCalled()
  })

  test('a picture within the limit comes back whole, with its format', async () => {
    const { answer } = streamingAnswer(LIMIT / CHUNK)
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(answer as never)
    // Both the reported size and the streamed total equal the limit, which is still allowed.
    const read = await readPicture('blob:picture', LIMIT, LIMIT)
    // `read.ok &&` narrows the type; a failed read yields false, which does not equal the array.
    expect(read.ok && [read.bytes.length, read.type]).toEqual([LIMIT, 'image/png'])
  })

  test('a file that cannot be opened is unreadable', async () => {
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'))
    expect(await readPicture('file:///p/gone.png', LIMIT)).toEqual({ ok: false, reason: 'unreadable' })
  })
})

describe('a picture told by its first bytes', () => {
  // The added zeros give short heads some length, so the PDF and HEIC rows are turned down for
  // their content and not for being too short.
  const pad = (head: number[] | Uint8Array) => Uint8Array.from([...head, ...new Array(16).fill(0)])
  test.each([
    ['PNG', pad(PNG), 'image/png'],
    ['JPEG', pad([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['GIF', pad(bytesOf('GIF89a')), 'image/gif'],
    ['WebP', pad(bytesOf('RIFF\0\0\0\0WEBP')), 'image/webp'],
    ['PDF', pad(bytesOf('%PDF-1.7')), null],
    ['text', bytesOf('just a text file named .png'), null],
    ['SVG', bytesOf('<svg xmlns="http://www.w3.org/2000/svg"><script>x()</script></svg>'), null],
    ['HEIC', pad(bytesOf('\0\0\0\x18ftypheic')), null],
    ['a PNG start cut short', PNG.subarray(0, 8), null],
  ])('%s', (_, bytes, type) => {
    // The cut PNG row is left unpadded: its first eight bytes alone are not accepted.
    expect(pictureTypeOf(bytes)).toBe(type)
  })
})
