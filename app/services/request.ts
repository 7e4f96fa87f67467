import { env } from '../config/env'
import { EVENT } from '../constants/event'
import { TIPS } from '../constants/tips'
import { EncryptModule } from '../native/EncryptModule'
import { boundedFetch, type BoundedOutcome, type BoundedRequest } from '../utils/boundedFetch'
import { eventBus } from '../utils/eventBus'
import { logger, REDACTED } from '../utils/logger'
import { activeCredential } from './credentialSource'
import { errorHandler, NETWORK_CODE, NETWORK_TIMEOUT_MS } from './networkCode'
import { buildPortalRequest, signBody as signWith } from './portalSigning'
import { fetchConnected } from './reachability'

export interface RequestOptions {
  method?: string
  /** With `json`: the signed portal form; off, the plain-JSON form of the lock servers. */
  vono?: boolean
  /** The JSON body, the form-encoded pairs, or for multipart a record whose `body` is the form data. */
  params?: Record<string, unknown>
  json?: boolean
  /** Further headers of the plain-JSON, multipart and form-encoded forms; the portal form ignores them. */
  header?: Record<string, string>
  /** Take a successful answer as text. */
  text?: boolean
  /** Portal form: send the active account's credential. */
  auth?: boolean
  /**
   * Portal form: send this credential in place of the active account's, for a credential a login
   * just issued and the app has not stored (yet). Its refusal says nothing about the active account.
   */
  credential?: string
  formData?: boolean
}

/** What every call gives back: the server's JSON body, or a local failure in the same shape. */
export interface ResponseEnvelope<T = unknown> {
  code: number
  data: T
  message: string
  [member: string]: unknown
}

const DEFAULTS = { method: 'POST', vono: true, json: true, text: false, auth: true, formData: false }
const ENCRYPTED_FIELDS = new Set(['password', 'password_2'])
const CREDENTIAL_HEADER = 'qdx-authorization'

const envelope = (code: number, message: string): ResponseEnvelope => ({ code, data: {}, message })

/**
 * The credential leaves the phone only towards the portal and the app API as configured; any other
 * address (a content server, a page a caller built from an answer) never sees it.
 */
function isCredentialBase(url: string): boolean {
  return [env.api.vono, env.api.app].some((base) => {
    const b = base.replace(/\/+$/, '')
    return b !== '' && (url === b || url.startsWith(`${b}/`) || url.startsWith(`${b}?`))
  })
}

/** The portal's signature of a body text and timestamp, under the configured signing key by default. */
export function signBody(bodyText: string, timestamp: number, key: string = env.signKey): string {
  return signWith(bodyText, timestamp, key)
}

async function encryptPasswords(
  params: Record<string, unknown> | undefined,
): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = {}
  let encrypted = false
  for (const [name, value] of Object.entries(params ?? {})) {
    if (ENCRYPTED_FIELDS.has(name) && typeof value === 'string') {
      out[name] = await EncryptModule.encryptData(value)
      encrypted = true
    } else {
      out[name] = value
    }
  }
  if (encrypted) out.encrypt_method = 'rsa'
  return out
}

interface Built {
  init: { method: string; headers: Record<string, string>; body?: BoundedRequest['body'] }
  traceParams: unknown
}

function build(
  url: string,
  o: typeof DEFAULTS & RequestOptions,
  params: Record<string, unknown>,
  further: Record<string, string>,
  credential: string | undefined,
): Built {
  const noBody = (m: string) => m === 'GET' || m === 'HEAD'
  if (o.json && o.vono) {
    const { body, headers } = buildPortalRequest(params, {
      signKey: env.signKey,
      timestamp: Date.now(),
      credential: o.auth ? credential : undefined,
    })
    return { init: { method: 'POST', headers, body }, traceParams: params }
  }
  if (o.json) {
    const headers = { 'Content-Type': 'application/json', ...further }
    const init = { method: o.method, headers, body: noBody(o.method) ? undefined : JSON.stringify(params) }
    return { init, traceParams: params }
  }
  if (o.formData) {
    const timestamp = Date.now()
    const headers: Record<string, string> = {
      'Qdx-Signature': signBody('', timestamp),
      'Qdx-Timestamp': String(timestamp),
      ...further,
    }
    if (credential) headers['Qdx-Authorization'] = credential
    // A multipart call's one parameter is the form the caller built (the platform's own FormData).
    const form = params.body as BoundedRequest['body']
    return { init: { method: o.method, headers, body: form }, traceParams: '[multipart form]' }
  }
  const pairs = Object.entries(params).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`,
  )
  const headers = { 'Content-Type': 'application/x-www-form-urlencoded', ...further }
  const body = pairs.length > 0 && !noBody(o.method) ? pairs.join('&') : undefined
  return { init: { method: o.method, headers, body }, traceParams: params }
}

/** Sent by a caller, a `code` is a verification code: the trace never shows it, whatever its type. */
function traceParams(traced: unknown): unknown {
  if (traced === null || typeof traced !== 'object' || !('code' in traced)) return traced
  return { ...(traced as Record<string, unknown>), code: REDACTED }
}

function traceHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(headers)) {
    const lower = k.toLowerCase()
    if (lower !== CREDENTIAL_HEADER && lower !== 'qdx-signature') out[k] = v
  }
  return out
}

/** Bus listeners are other people's code: one that throws must not turn into a rejected request. */
function emit(name: Parameters<typeof eventBus.emit>[0]): void {
  try {
    eventBus.emit(name)
  } catch (e) {
    logger.error('a listener of a request event failed', name, e)
  }
}

/**
 * A result code as the portal may send it: a number, or the same number as text ("1"), which is
 * turned into the number so that callers comparing with 1 see the success. Anything else is no
 * envelope.
 */
function resultCode(code: unknown): number | null {
  if (typeof code === 'number') return Number.isFinite(code) ? code : null
  if (typeof code === 'string' && /^-?\d{1,15}$/.test(code)) return Number(code)
  return null
}

function readAnswer(
  outcome: BoundedOutcome,
  textMode: boolean,
  refusedIsActive: () => boolean,
): { result: ResponseEnvelope; parsed?: unknown } {
  if (outcome.kind === 'timeout') return { result: envelope(NETWORK_CODE.TIMEOUT, '连接超时，请稍后重试') }
  // A redirect is answered like any other status that is not a success.
  if (outcome.kind === 'redirect') return { result: envelope(NETWORK_CODE.SERVER_ERROR, '网络异常') }
  if (outcome.kind !== 'answer') return { result: envelope(NETWORK_CODE.JSON_EXCEPTION, errorHandler()) }
  const res = outcome
  const unreadable = () => ({
    result: envelope(NETWORK_CODE.JSON_EXCEPTION, errorHandler(undefined, res.statusText)),
  })
  let text: string
  try {
    text = res.text()
  } catch {
    return unreadable()
  }
  const ok = res.status === 200 || res.status === 201
  if (ok && textMode)
    return { result: { code: NETWORK_CODE.SUCCESS, data: text, message: 'SUCCESS' }, parsed: text }
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return unreadable()
  }
  // `null` or a bare number is JSON too, but no envelope: every caller reads `code` of it.
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return unreadable()
  const body = parsed as ResponseEnvelope
  if (ok) {
    const code = resultCode(body.code)
    if (code === null) return { ...unreadable(), parsed }
    body.code = code
    const credential = res.headers.get(CREDENTIAL_HEADER)
    if (credential !== null) {
      if (body.data === null || typeof body.data !== 'object') return unreadable()
      Object.assign(body.data, { [CREDENTIAL_HEADER]: credential })
    }
    return { result: body, parsed }
  }
  if (res.status === NETWORK_CODE.UNAUTHORIZED) {
    if (refusedIsActive()) emit(EVENT.LOCAL_ACCOUNT_HAS_BEEN_KICKED)
    else logger.log('a refusal that says nothing about the active login')
    return { result: envelope(NETWORK_CODE.UNAUTHORIZED, TIPS.NETWORK.NO_SHOW), parsed }
  }
  if (res.status === NETWORK_CODE.NO_PERMISSION) {
    emit(EVENT.SIGN_ERROR)
    emit(EVENT.CLOSE_LOGIN_MODAL)
    return { result: envelope(NETWORK_CODE.NO_PERMISSION, TIPS.NETWORK.NATIVE_TIME_ERROR), parsed }
  }
  return { result: envelope(NETWORK_CODE.SERVER_ERROR, '网络异常'), parsed }
}

function traceOutcome(outcome: BoundedOutcome): unknown {
  switch (outcome.kind) {
    case 'answer':
      return { status: outcome.status, statusText: outcome.statusText }
    case 'redirect':
      return `redirect (${outcome.status}) refused`
    case 'tooLarge':
      return `answer refused: larger than ${outcome.limit} bytes`
    case 'failed':
      return { failed: outcome.error }
    default:
      return outcome.kind
  }
}

/**
 * The one way the app talks to its servers. It never rejects: every outcome, local failures
 * included, comes back as an envelope for the caller to test. `T` is what the calling client says
 * the server answers in `data`; a failure's `data` is an empty record, and a caller that reads a
 * field the screens depend on checks it against a schema.
 */
export async function request<T = unknown>(
  url: string,
  options: RequestOptions = {},
  silent = false,
): Promise<ResponseEnvelope<T>> {
  try {
    return (await send(url, options, silent)) as ResponseEnvelope<T>
  } catch (e) {
    // Whatever was missed below: a failure the caller can test rather than a rejection nobody awaits.
    logger.error('request failed before an answer', e)
    return envelope(NETWORK_CODE.ERROR, '其他异常') as ResponseEnvelope<T>
  }
}

async function isConnected(): Promise<boolean> {
  try {
    return (await fetchConnected()) === true
  } catch (e) {
    // A reachability service that cannot tell counts like one that does not know yet.
    logger.error('reachability check failed', e)
    return false
  }
}

async function send(url: string, options: RequestOptions, silent: boolean): Promise<ResponseEnvelope> {
  const o = { ...DEFAULTS, ...options }
  let further: Record<string, string> = { 'Cache-Control': 'no-cache' }

  if (!(await isConnected())) {
    emit(EVENT.NET_INFO_NO_NETWORK)
    return envelope(NETWORK_CODE.NOT_CONNECT, silent ? TIPS.NETWORK.NO_SHOW : '网络错误')
  }
  emit(EVENT.NET_INFO_HAS_NETWORK)

  if (o.header) further = { ...further, ...o.header }
  else if (String(o.method).toUpperCase() === 'POST') further = { Accept: '*/*', ...further }

  let params: Record<string, unknown>
  try {
    params = await encryptPasswords(o.params)
  } catch (e) {
    // Nothing is sent; the caller gets a failure it can show instead of waiting forever.
    logger.error('password encryption failed', e)
    return envelope(NETWORK_CODE.ERROR, '其他异常')
  }

  let credential: string | undefined
  const ownCredential = typeof o.credential === 'string' && o.credential !== ''
  try {
    credential = isCredentialBase(url) ? (ownCredential ? o.credential : activeCredential()) : undefined
  } catch (e) {
    // The stored account list could not be read: nothing is sent rather than a call without it.
    logger.error('active credential not readable', e)
    return envelope(NETWORK_CODE.ERROR, '其他异常')
  }

  let built: Built
  try {
    built = build(url, o, params, further, credential)
  } catch (e) {
    // Parameters without a JSON form (a cycle, a BigInt) or a text form.
    logger.error('request parameters have no form to send', e)
    return envelope(NETWORK_CODE.JSON_EXCEPTION, errorHandler(NETWORK_CODE.JSON_EXCEPTION))
  }

  // No redirect is followed: every call here either carries the credential or a signature (in
  // its headers or, for the lock servers, in its query) or reads an API that answers directly.
  const outcome = await boundedFetch(url, {
    ...built.init,
    timeoutMs: NETWORK_TIMEOUT_MS,
    maxBytes: env.maxAnswerBytes,
  })
  // Only a refusal of the credential this call carried, while it is still the active one, says the
  // active login went stale: a call without it (a lock server, a portal call with `auth` off) or one
  // of an account switched away from meanwhile says nothing about the account that is active now.
  const sent = built.init.headers['Qdx-Authorization']
  const stillActive = () => {
    if (ownCredential) return false
    try {
      return sent !== undefined && sent !== '' && activeCredential() === sent
    } catch {
      return false
    }
  }
  const { result, parsed } = readAnswer(outcome, o.text, stillActive)

  if (env.consoleFetch) trace(url, built, outcome, parsed)
  return result
}

function trace(url: string, built: Built, outcome: BoundedOutcome, parsed: unknown): void {
  try {
    // Calls outside the portal (the lock servers) carry the serial number and their signature in
    // the query, and some answer with the lock password: their address and answer stay out.
    const portal = isCredentialBase(url)
    logger.log('request', {
      url: portal ? url : '[outside the portal]',
      method: built.init.method,
      headers: traceHeaders(built.init.headers),
      params: traceParams(built.traceParams),
      outcome: traceOutcome(outcome),
      ...(portal ? { answer: parsed } : {}),
    })
  } catch (e) {
    logger.error('request trace failed', e)
  }
}
