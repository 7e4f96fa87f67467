import { fetch as platformFetch } from 'expo/fetch'

/** What the phone's fetch takes as a body: text, a form, bytes. */
type PlatformBody = NonNullable<Parameters<typeof platformFetch>[1]>['body']

/**
 * Every HTTP call of the app goes through here, so that a hostile or broken server cannot hold a
 * call, or the memory, for longer than the caller allows:
 * - one AbortController per call: the time limit covers the connection, the headers and the whole
 *   body, and when it strikes the connection is torn down, not left to finish in the background;
 * - the body is read as a stream and refused as soon as it passes the caller's size limit (or at
 *   once when its announced length already does);
 * - redirects are refused unless the caller allows them: a call carrying a credential or a
 *   signature must not be replayed to wherever a server points.
 * The phone build's own fetch (expo/fetch) streams bodies, honours the signal and the redirect
 * mode; in the browser it is the browser's fetch. The outcome is a value: this never rejects.
 */

export interface BoundedRequest {
  method?: string
  headers?: Record<string, string>
  body?: PlatformBody
  /** The whole call, body included. */
  timeoutMs: number
  /** Longest quiet spell while the body streams in (a stalled download); none by default. */
  idleTimeoutMs?: number
  /** Largest body taken; a longer one is refused without being read to the end. */
  maxBytes: number
  /** Follow redirects; off by default, so that a redirect is an outcome of its own. */
  followRedirects?: boolean
  /** Bytes received so far, and the announced total (0 when the server announced none). */
  onProgress?: (receivedBytes: number, totalBytes: number) => void
}

interface HeaderReader {
  get(name: string): string | null
}

interface BoundedAnswer {
  kind: 'answer'
  status: number
  statusText: string
  headers: HeaderReader
  bytes: Uint8Array
  /** The body as UTF-8 text. */
  text(): string
}

export type BoundedOutcome =
  | BoundedAnswer
  | { kind: 'timeout' }
  | { kind: 'failed'; error: unknown }
  | { kind: 'redirect'; status: number }
  | { kind: 'tooLarge'; limit: number }

interface StreamReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>
  cancel(reason?: unknown): Promise<void>
}

interface PlatformAnswer {
  status: number
  statusText?: string
  type?: string
  redirected?: boolean
  headers: HeaderReader
  body?: { getReader(): StreamReader } | null
  arrayBuffer?: () => Promise<ArrayBuffer>
  text?: () => Promise<string>
}

const decoder = (): { decode(bytes: Uint8Array): string } => new TextDecoder('utf-8')

function join(chunks: Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length)
  let at = 0
  for (const chunk of chunks) {
    out.set(chunk, at)
    at += chunk.length
  }
  return out
}

/**
 * A stream's bytes to its end, given up (and the stream cancelled) as soon as they pass `maxBytes`:
 * the error `tooLarge` makes is thrown then. `onChunk` hears the count so far after each chunk.
 */
export async function readWithin(
  reader: StreamReader,
  maxBytes: number,
  tooLarge: () => Error,
  onChunk?: (received: number) => void,
): Promise<Uint8Array> {
  const chunks: Uint8Array[] = []
  let received = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    if (!value) continue
    received += value.length
    if (received > maxBytes) {
      reader.cancel().catch(() => undefined)
      throw tooLarge()
    }
    chunks.push(value)
    onChunk?.(received)
  }
  return join(chunks, received)
}

class Refused extends Error {
  constructor(readonly outcome: BoundedOutcome) {
    super(outcome.kind)
  }
}

async function readBody(
  res: PlatformAnswer,
  req: BoundedRequest,
  total: number,
  touch: () => void,
): Promise<Uint8Array> {
  const reader = res.body && typeof res.body.getReader === 'function' ? res.body.getReader() : null
  if (!reader) {
    // A runtime without streamed bodies: the announced length was checked already, the rest is
    // checked once it is in.
    const whole =
      typeof res.arrayBuffer === 'function'
        ? new Uint8Array(await res.arrayBuffer())
        : new TextEncoder().encode(typeof res.text === 'function' ? await res.text() : '')
    if (whole.length > req.maxBytes) throw new Refused({ kind: 'tooLarge', limit: req.maxBytes })
    req.onProgress?.(whole.length, total)
    return whole
  }
  return readWithin(
    reader,
    req.maxBytes,
    () => new Refused({ kind: 'tooLarge', limit: req.maxBytes }),
    (received) => {
      touch()
      req.onProgress?.(received, total)
    },
  )
}

export async function boundedFetch(url: string, req: BoundedRequest): Promise<BoundedOutcome> {
  const controller = new AbortController()
  let timedOut = false
  const strike = () => {
    timedOut = true
    controller.abort()
  }
  const timer = setTimeout(strike, req.timeoutMs)
  let idle: ReturnType<typeof setTimeout> | undefined
  const touch = () => {
    if (req.idleTimeoutMs === undefined) return
    if (idle !== undefined) clearTimeout(idle)
    idle = setTimeout(strike, req.idleTimeoutMs)
  }
  try {
    const res = (await platformFetch(url, {
      method: req.method ?? 'GET',
      headers: req.headers,
      body: req.body,
      signal: controller.signal,
      redirect: req.followRedirects ? 'follow' : 'manual',
    })) as unknown as PlatformAnswer
    // The browser hides a refused redirect behind an opaque answer of status 0; a runtime that
    // follows regardless is caught by `redirected`, so its answer is at least not taken.
    const isRedirect =
      res.type === 'opaqueredirect' ||
      (!req.followRedirects && (res.redirected === true || (res.status >= 300 && res.status < 400)))
    if (isRedirect) {
      controller.abort()
      return { kind: 'redirect', status: res.status }
    }
    const announced = Number(res.headers.get('content-length'))
    const total = Number.isFinite(announced) && announced > 0 ? announced : 0
    if (total > req.maxBytes) {
      controller.abort()
      return { kind: 'tooLarge', limit: req.maxBytes }
    }
    touch()
    const bytes = await readBody(res, req, total, touch)
    return {
      kind: 'answer',
      status: res.status,
      statusText: res.statusText ?? '',
      headers: res.headers,
      bytes,
      text: () => decoder().decode(bytes),
    }
  } catch (error) {
    if (error instanceof Refused) {
      controller.abort()
      return error.outcome
    }
    if (timedOut) return { kind: 'timeout' }
    controller.abort()
    return { kind: 'failed', error }
  } finally {
    clearTimeout(timer)
    if (idle !== undefined) clearTimeout(idle)
  }
}
