import NetInfo from '@react-native-community/netinfo'

import { env } from '../config/env'
import { EVENT } from '../constants/event'
import { TIPS } from '../constants/tips'
import { EncryptModule } from '../native/EncryptModule'
import { eventBus } from '../utils/eventBus'
import { logger } from '../utils/logger'
import { activeCredential } from './credentialSource'
import { NETWORK_CODE, NETWORK_TIMEOUT_MS, errorHandler } from './networkCode'
import { buildPortalRequest, signBody as signWith } from './portalSigning'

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
  formData?: boolean
}

/** What every call gives back: the server's JSON body, or a local failure in the same shape. */
export interface ResponseEnvelope<T = any> {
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
export function isCredentialBase(url: string): boolean {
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
  init: { method: string; headers: Record<string, string>; body?: unknown }
  traceParams: unknown
}

function build(
  url: string,
  o: typeof DEFAULTS & RequestOptions,
  params: Record<string, unknown>,
  further: Record<string, string>,
): Built {
  const credential = isCredentialBase(url) ? activeCredential() : undefined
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
    return { init: { method: o.method, headers, body: params.body }, traceParams: '[multipart form]' }
  }
  const pairs = Object.entries(params).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`,
  )
  const headers = { 'Content-Type': 'application/x-www-form-urlencoded', ...further }
  const body = pairs.length > 0 && !noBody(o.method) ? pairs.join('&') : undefined
  return { init: { method: o.method, headers, body }, traceParams: params }
}

interface HttpAnswer {
  status: number
  statusText?: string
  headers: { get(name: string): string | null }
  text(): Promise<string>
}

type Outcome = { kind: 'timeout' } | { kind: 'failed'; error: unknown } | { kind: 'answer'; res: HttpAnswer }

function race(url: string, init: Built['init']): Promise<Outcome> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ kind: 'timeout' }), NETWORK_TIMEOUT_MS)
    ;(fetch as unknown as (u: string, i: unknown) => Promise<HttpAnswer>)(url, init).then(
      (res) => {
        clearTimeout(timer)
        resolve({ kind: 'answer', res })
      },
      (error) => {
        clearTimeout(timer)
        resolve({ kind: 'failed', error })
      },
    )
  })
}

function traceHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(headers)) {
    const lower = k.toLowerCase()
    if (lower !== CREDENTIAL_HEADER && lower !== 'qdx-signature') out[k] = v
  }
  return out
}

async function readAnswer(
  outcome: Outcome,
  textMode: boolean,
  refusedIsActive: () => boolean,
): Promise<{ result: ResponseEnvelope; parsed?: unknown }> {
  if (outcome.kind === 'timeout') return { result: envelope(NETWORK_CODE.TIMEOUT, '连接超时，请稍后重试') }
  if (outcome.kind === 'failed') return { result: envelope(NETWORK_CODE.JSON_EXCEPTION, errorHandler()) }
  const { res } = outcome
  const unreadable = () => ({
    result: envelope(NETWORK_CODE.JSON_EXCEPTION, errorHandler(undefined, res.statusText)),
  })
  let text: string
  try {
    text = await res.text()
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
    const credential = res.headers.get(CREDENTIAL_HEADER)
    if (credential !== null) {
      if (body.data === null || typeof body.data !== 'object') return unreadable()
      body.data[CREDENTIAL_HEADER] = credential
    }
    return { result: body, parsed }
  }
  if (res.status === NETWORK_CODE.UNAUTHORIZED) {
    // A refusal of the credential of an account the user has since switched away from says
    // nothing about the account that is active now.
    if (refusedIsActive()) eventBus.emit(EVENT.LOCAL_ACCOUNT_HAS_BEEN_KICKED)
    else logger.log('a refused credential of an account no longer active')
    return { result: envelope(NETWORK_CODE.UNAUTHORIZED, TIPS.NETWORK.NO_SHOW), parsed }
  }
  if (res.status === NETWORK_CODE.NO_PERMISSION) {
    eventBus.emit(EVENT.SIGN_ERROR)
    eventBus.emit(EVENT.CLOSE_LOGIN_MODAL)
    return { result: envelope(NETWORK_CODE.NO_PERMISSION, TIPS.NETWORK.NATIVE_TIME_ERROR), parsed }
  }
  return { result: envelope(NETWORK_CODE.SERVER_ERROR, '网络异常'), parsed }
}

/**
 * The one way the app talks to its servers. It never rejects: every outcome, local failures
 * included, comes back as an envelope for the caller to test.
 */
export async function request(
  url: string,
  options: RequestOptions = {},
  silent = false,
): Promise<ResponseEnvelope> {
  const o = { ...DEFAULTS, ...options }
  let further: Record<string, string> = { 'Cache-Control': 'no-cache' }

  const net = await NetInfo.fetch()
  if (net.isConnected !== true) {
    eventBus.emit(EVENT.NET_INFO_NO_NETWORK)
    return envelope(NETWORK_CODE.NOT_CONNECT, silent ? TIPS.NETWORK.NO_SHOW : '网络错误')
  }
  eventBus.emit(EVENT.NET_INFO_HAS_NETWORK)

  if (o.header) further = { ...further, ...o.header }
  else if (o.method.toUpperCase() === 'POST') further = { Accept: '*/*', ...further }

  let params: Record<string, unknown>
  try {
    params = await encryptPasswords(o.params)
  } catch (e) {
    // Nothing is sent; the caller gets a failure it can show instead of waiting forever.
    logger.error('password encryption failed', e)
    return envelope(NETWORK_CODE.ERROR, '其他异常')
  }

  const activeAtSend = activeCredential()
  const built = build(url, o, params, further)
  const outcome = await race(url, built.init)
  const { result, parsed } = await readAnswer(outcome, o.text, () => activeCredential() === activeAtSend)

  if (env.consoleFetch) {
    // Calls outside the portal (the lock servers) carry the serial number and their signature in
    // the query, and some answer with the lock password: their address and answer stay out.
    const portal = isCredentialBase(url)
    logger.log('request', {
      url: portal ? url : '[outside the portal]',
      method: built.init.method,
      headers: traceHeaders(built.init.headers),
      params: built.traceParams,
      outcome:
        outcome.kind === 'answer'
          ? { status: outcome.res.status, statusText: outcome.res.statusText }
          : outcome.kind,
      ...(portal ? { answer: parsed } : {}),
    })
  }
  return result
}

export default request
