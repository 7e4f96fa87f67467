/* eslint-disable @typescript-eslint/no-require-imports -- the double is plain Node code */
import { env } from '@/config/env'

// The portal double as TypeScript tests see it: one typed description, one way to start it, and
// the double's own helpers that tests compare the app against. Nothing here loads an app store,
// so a test that builds its stores itself (a module registry of its own) can still use it.

/** One request as the double received it. */
export interface RecordedRequest {
  path: string
  method: string
  query: Record<string, string>
  headers: Record<string, string>
  rawBody: string
  at: number
}

/** A rule for the next answers of a path. */
export interface AnswerRule {
  delayMs?: number
  status?: number
  html?: boolean
  body?: unknown
  /** Answer with a redirect to this address (status 302 unless `status` says otherwise). */
  location?: string
}

/** The lock servers' part of the state. */
export interface LockDoubleState {
  devices: Record<string, { key: string }>
  accounts: Record<string, { authPasswd: string; boundSN: string } & Record<string, unknown>>
  captchas: Record<string, { code: string }>
  qrLogins: Record<string, { account: string; status: string }>
  unlockRequests: Record<string, { answer?: { flag: string; masks: unknown[] } | null; withdrawn?: boolean }>
  timeOffsetMs: number
}

/**
 * A published update: `signature` 'altered' changes the bytes after signing, 'foreign' signs with
 * another key; `rollback` publishes an older release on purpose (announced and signed as one);
 * `signedAs` signs it as another release (an old package offered again, or a rollback not signed
 * as one), `hashCase` 'upper' announces its hash in capitals, `announcedSize` another size.
 */
export interface HotUpdateRelease {
  label: string
  description?: string
  size?: number
  content?: string
  appVersion?: string
  mandatory?: boolean
  signature?: string
  rollback?: boolean
  signedAs?: { label?: string; appVersion?: string; rollback?: boolean }
  hashCase?: 'upper'
  announcedSize?: number
}

/** The parts of the double's mutable state that tests read or set. */
/** One game account as the freeze, unfreeze and kick routes keep it. */
export interface GameAccountState {
  frozen: boolean
  frozenAt?: number
  unfrozenAt?: number
  kickedAt?: number
  kicks?: number
}

/** One picture the app API's upload kept. */
export interface FeedbackPictureState {
  id: string
  type: string
  size: number
  /** From the picture's header (PNG and JPEG); null for other formats. */
  width: number | null
  height: number | null
  /** Bytes after a PNG's closing chunk (0 for a clean file); null for other formats. */
  trailingBytes: number | null
  sha256: string
  filename: string
  partType: string
  account: string | null
}

/** One saved feedback. */
export interface FeedbackState {
  id: string
  account: string | null
  text: string
  contact: string
  pictures: string[]
}

export interface PortalState {
  accounts: Record<string, unknown>[]
  feedbackPictures?: Record<string, FeedbackPictureState>
  feedback?: FeedbackState[]
  sessions: Record<string, { account: string; pf?: string; uid?: unknown; created?: number }>
  sentCodes: { channel: string; contact: string; code: string }[]
  tokens?: Record<string, unknown>
  /** Freeze state by account name, then game id. */
  accountFreezes?: Record<string, Record<string, GameAccountState>>
  holdReplySms?: boolean
  captchaPhrase?: string
  captchaMode?: number
  captchaOutsidePass?: boolean
  /** Made by the lock routes when first called; before that only if a test sets it. */
  lock: LockDoubleState
  hotUpdate: {
    deploymentKeys: string[]
    release: HotUpdateRelease | null
    reports: Record<string, unknown>[]
  }
  [key: string]: unknown
}

export interface KeyPair {
  publicPem: string
  privatePem: string
}

export type RouteHandler = (ctx: {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
  rawBody: string
  account: Record<string, unknown> | null
  credential: string | null
  state: PortalState
  setHeader(name: string, value: unknown): void
}) => unknown

/** What the tests use of a running portal double. */
export interface PortalDouble {
  url: string
  port: number
  /** The double's lock socket, on a port of its own. */
  socketPort: number | null
  state: PortalState
  double: {
    keys: KeyPair & { password: KeyPair; update: KeyPair }
    /** Adds a route to this double only; `opts` may ask for a signed call and a credential. */
    route(method: string, path: string, opts: object | RouteHandler, handler?: RouteHandler): void
    /** The seeded account a credential the double issued stands for, or null. */
    accountForCredential(credential: string): ({ account: string } & Record<string, unknown>) | null
  }
  control: {
    /** State back to the fixtures, rules and recorded requests dropped. */
    reset(): void
    /** Rules dropped, state kept. */
    clear(): void
    /** Requests received, oldest first; only those of `path` when given. */
    requests(path?: string): RecordedRequest[]
    /** The next `times` answers of `path` follow `rule`. */
    next(path: string, rule: AnswerRule, times?: number): void
    /** The next `times` answers of `path` come with this HTTP status (and body). */
    status(path: string, status: number, times?: number, body?: unknown): void
    /** The next `times` answers of `path` are an HTML page instead of JSON. */
    html(path: string, status?: number, times?: number): void
    /** The next `times` answers of `path` come only after `ms`. */
    slow(path: string, ms: number, times?: number): void
    issueCredential(account: string): string
    revokeCredential(credential: string): void
  }
  close(): Promise<void>
}

export interface PortalOptions {
  /** Reads the double's clock; the signature window is checked against it. */
  clock?: () => number
  signKey?: string
  fixturesDir?: string
  /** Keep what a real server keeps across restarts in this file (none by default). */
  stateFile?: string
  /** With `stateFile`: start from the fixtures, dropping what the file held. */
  fresh?: boolean
}

const server = require('../../tools/portal-double/server') as {
  startPortalDouble(options: object): Promise<PortalDouble>
  portalHeaders(
    bodyText: string,
    options?: { signKey?: string; timestamp?: number; credential?: string },
  ): Record<string, string>
}
const lockRoutes = require('../../tools/portal-double/routes/lock') as {
  totp(keyHex: string, seconds: number): string
  raiseUnlockRequest(state: PortalState, fields?: Record<string, unknown>, at?: number): string | null
  withdrawUnlockRequest(state: PortalState, requestId: string): void
}

/** The double's own captcha book: refusal texts, modes and picture phrases. */
export const doubleCaptcha = require('../../tools/portal-double/lib/captcha') as {
  IMAGE_MODE: number
  OUTSIDE_MODE: number
  REFUSALS: Record<string, string>
  issueImageCaptcha(state: PortalState, now?: number): { phrase: string }
  /** The double's verdict on a captcha answer: null when it holds, else the refusal. */
  verifyCaptcha(state: PortalState, body: object, now?: number): unknown
}

/** Headers a well-behaved client sends with a portal call, for calling the double directly. */
export const portalHeaders = server.portalHeaders

/** The double's code generator for a lock key (Node's crypto), independent of the app's. */
export const doubleTotp = lockRoutes.totp

/**
 * The game asking the owner of `fields.account` (which must have a lock bound) to open its locks;
 * any other field may be given as it should reach the phone. Returns the request's id.
 */
export const raiseUnlockRequest = lockRoutes.raiseUnlockRequest
/** The game gives the request up: the lock closes its sheet at its next round. */
export const withdrawUnlockRequest = lockRoutes.withdrawUnlockRequest

/**
 * Starts a double on a free port of 127.0.0.1, its lock socket on another, so that an app pointed at
 * it (`pointAppAt`) never opens its lock socket on the development port.
 */
export const startPortal = (options: PortalOptions = {}): Promise<PortalDouble> =>
  server.startPortalDouble({ ...options, port: 0, socketPort: 0 })

/** An address where nothing listens: a call to it is refused at once, as by a server that is down. */
export const NO_SERVER = 'http://127.0.0.1:1'

/**
 * What `pointAppAt` sets: every server the app calls (the portal, the app API, the content and
 * update servers, the lock socket and, when asked, the lock servers) and the password key.
 */
export interface AppTarget {
  /** Also point the two lock servers at the double; without it they are down (`NO_SERVER`). */
  lockServers?: boolean
}

/**
 * Points the app's settings at `portal`, so that nothing the app calls is left on a development
 * address (where an `npm start` may answer); gives back a function that restores them. The lock
 * socket goes to the double's whatever `lockServers` says: a signed-in app opens it.
 */
export function pointAppAt(portal: PortalDouble, { lockServers = false }: AppTarget = {}): () => void {
  const savedApi = { ...env.api, langXuan: { ...env.api.langXuan } }
  const savedPasswordKey = env.passwordPublicKey
  const savedUpdateServer = env.hotUpdateServer
  if (portal.socketPort === null) throw new Error('the double has no lock socket to point the app at')
  const lockHost = lockServers ? portal.url : NO_SERVER
  env.api = {
    ...savedApi,
    vono: `${portal.url}/vono`,
    app: `${portal.url}/app`,
    appContent: `${portal.url}/content/app`,
    portalContent: `${portal.url}/content/portal`,
    thirdPartyRedirect: `${portal.url}/thirdparty/redirect`,
    langXuan: {
      ...savedApi.langXuan,
      socketHost: '127.0.0.1',
      socketPort: portal.socketPort,
      logicHost: `${lockHost}/security_logic_server`,
      serverHost: `${lockHost}/security_extend_server`,
    },
  }
  env.hotUpdateServer = `${portal.url}/update`
  env.passwordPublicKey = portal.double.keys.publicPem
  return () => {
    env.api = savedApi
    env.hotUpdateServer = savedUpdateServer
    env.passwordPublicKey = savedPasswordKey
  }
}

/** A guarded request as the app sends it: through the captcha gate, with the phrase the user read. */
export function withPhrase<T extends object>(portal: PortalDouble, params: T): T & { phrase: string } {
  return { ...params, phrase: doubleCaptcha.issueImageCaptcha(portal.state).phrase }
}
