// The portal double's types, in one place: the double's JavaScript is checked against them (its
// JSDoc names them) and the TypeScript tests import them, so a change on either side that the
// other does not follow fails the type check.

/** One request as the double received it. */
export interface RecordedRequest {
  path: string
  method: string
  query: Record<string, string>
  /** Node's header record; the tests read headers they sent once, so one text each. */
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

/** One credential the double issued. */
export interface SessionState {
  account: string
  pf?: string
  uid?: unknown
  created?: number
}

/** An article of a content server (the fixtures' `articles.json` rows). */
export interface ArticleState {
  server: 'app' | 'portal'
  catid: string | number
  id: string | number
  title?: string
  updatetime?: string | number
  /** Its HTML text, in fixtures/articles/. */
  file?: string
  /** HTML text of a test's own, in place of the file's. */
  content?: string
}

/** One safety operation in an account's history, newest first. */
export interface OperationRecordState {
  date: string
  category: string
  origin: number
  ip: string
  address?: string
}

/** An account's phone token: its lock's serial number and the games it protects (id → 1). */
export interface TokenState {
  serial_num: string
  active_list: Record<string, number>
}

/** A seeded or signed-up account (the fixtures' `accounts.json` rows). */
export type AccountRecord = { account: string } & Record<string, unknown>

/** The parts of the double's mutable state that tests read or set. */
export interface PortalState {
  accounts: AccountRecord[]
  feedbackPictures?: Record<string, FeedbackPictureState>
  feedback?: FeedbackState[]
  sessions: Record<string, SessionState>
  sentCodes: { channel: string; contact: string; code: string }[]
  tokens?: Record<string, TokenState>
  articles?: ArticleState[]
  /**
   * Safety operations by account name; a seed `{ series: n }` stands for n past operations until
   * the history is first read or added to.
   */
  operationRecords?: Record<string, OperationRecordState[] | { series: number }>
  /** Freeze state by account name, then game id. */
  accountFreezes?: Record<string, Record<string, GameAccountState>>
  holdReplySms?: boolean
  /** A phone change waiting for the old phone's reply, by account name. */
  mobileChanges?: Record<string, { mobile: string; replySmsArrived: boolean }>
  /** What the double "sent" by text message or mail, oldest first. */
  outbox?: Record<string, unknown>[]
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

/** The keys the double signs and decrypts with: the app's password key and the update key. */
export type DoubleKeys = KeyPair & { password: KeyPair; update: KeyPair }

/** One file of a multipart body. */
export interface UploadedFile {
  field: string
  filename: string
  contentType: string
  data: Buffer
}

/** What a route's handler is called with. */
export interface RouteContext {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
  rawBody: string
  account: AccountRecord | null
  credential: string | null
  state: PortalState
  /** The files of a multipart body (none for other bodies). */
  files: UploadedFile[]
  setHeader(name: string, value: unknown): void
}

export type RouteHandler = (ctx: RouteContext) => unknown

/** A portal call's body: always a JSON record, anything else is refused before a handler runs. */
export type PortalContext = RouteContext & { body: Record<string, any> }
/** A portal call that needs a credential: its account is there. */
export type SignedInContext = PortalContext & { account: AccountRecord; credential: string }

/** How a route is called: `signed` checks the portal signature, `auth` a credential the double issued. */
export interface RouteOptions {
  signed?: boolean
  auth?: boolean | 'optional'
  portal?: boolean
  /** On the framed pages' own site when the double has one. */
  site?: 'pages'
  /** May be shown in a frame of another site. */
  framable?: boolean
}

/** The double as its route modules see it. */
export interface DoubleApi {
  readonly state: PortalState
  keys: DoubleKeys
  signKey: string
  clock: () => number
  /** An answer with its own status and headers. */
  reply(status: number, body: unknown, headers?: Record<string, string>): object
  findAccount(name: string, pf?: string): AccountRecord | null
  issueCredential(account: string | AccountRecord): string
  revokeCredential(credential: string): void
  /** The seeded account a credential the double issued stands for, or null. */
  accountForCredential(credential: string | string[] | null | undefined): AccountRecord | null
  /** Keeps `state[name]` across restarts when the double runs with a state file. */
  persist(name: string): void
  /** A portal call: POST under /vono, signed; `auth: true` also needs a credential the double issued. */
  vono(path: string, opts: RouteOptions & { auth: true }, handler: (ctx: SignedInContext) => unknown): void
  vono(path: string, opts: RouteOptions, handler: (ctx: PortalContext) => unknown): void
  vono(path: string, handler: (ctx: PortalContext) => unknown): void
  control(name: string, handler: (body: Record<string, unknown>, state: PortalState) => unknown): void
  /** Adds a route to this double only; `opts` may ask for a signed call and a credential. */
  route(method: string, path: string, opts: RouteOptions | RouteHandler, handler?: RouteHandler): void
  /** The origin of the framed pages when they have a site of their own, else null. */
  pagesUrl?: string | null
  /** Set by the passport routes: notes a safety operation in the account's history. */
  recordOperation?(account: AccountRecord | null, type: string): void
}

/** The switches tests turn on a running double. */
export interface DoubleControl {
  /** State back to the fixtures, rules and recorded requests dropped. */
  reset(): void
  /** Rules dropped, state kept. */
  clear(): void
  /** Requests received, oldest first; only those of `path` when given. */
  requests(path?: string): RecordedRequest[]
  /** The next `times` answers of `path` follow `rule`. */
  next(path: string, rule?: AnswerRule, times?: number): void
  /** The next `times` answers of `path` come with this HTTP status (and body). */
  status(path: string, status: number, times?: number, body?: unknown): void
  /** The next `times` answers of `path` are an HTML page instead of JSON. */
  html(path: string, status?: number, times?: number): void
  /** The next `times` answers of `path` come only after `ms`. */
  slow(path: string, ms: number, times?: number): void
  issueCredential(account: string | AccountRecord): string
  revokeCredential(credential: string): void
  /** The lock socket's own switches, when the double runs one. */
  readonly socket: unknown
}

/** A running portal double. */
export interface RunningDouble {
  url: string
  port: number
  /** The origin of the framed pages when they have a site of their own, else null. */
  pagesUrl: string | null
  /** The double's lock socket, on a port of its own. */
  socketPort: number | null
  state: PortalState
  double: DoubleApi
  control: DoubleControl
  close(): Promise<void>
}

/** How a double starts; every port may be 0 (a free one), `null` or `false` leaves a site out. */
export interface StartOptions {
  host?: string
  port?: number
  socketPort?: number | null | false
  /** Also serve the framed pages on a site of their own, on this port. */
  pagesPort?: number | null | false
  /** A browser build served beside the routes. */
  staticDir?: string
  fixturesDir?: string
  routesDir?: string
  signKey?: string
  /** Reads the double's clock; the signature window is checked against it. */
  clock?: () => number
  keys?: DoubleKeys
  quiet?: boolean
  /** Keep what a real server keeps across restarts in this file (none by default). */
  stateFile?: string | null
  /** With `stateFile`: start from the fixtures, dropping what the file held. */
  fresh?: boolean
}

export interface PortalHeaderOptions {
  signKey?: string
  timestamp?: number
  credential?: string
}

/** `tools/portal-double/server.js`. */
export interface ServerModule {
  startPortalDouble(options?: StartOptions): Promise<RunningDouble>
  signPortalBody(bodyText: string, timestamp: number | string, signKey?: string): string
  /** Headers a well-behaved client sends with a portal call. */
  portalHeaders(bodyText: string, options?: PortalHeaderOptions): Record<string, string>
  reply(status: number, body: unknown, headers?: Record<string, string>): object
  MAX_CLOCK_SKEW_MS: number
  DEFAULT_SIGN_KEY: string
  DEFAULT_STATE_FILE: string
  DEFAULT_PAGES_PORT: number
}

/** The helpers `tools/portal-double/routes/lock.js` exports beside its routes. */
export interface LockRoutesHelpers {
  /** The six-digit code of a lock key (hex) at a time in seconds. */
  totp(keyHex: string, seconds: number): string
  /** The game asking the owner of `fields.account` to open its locks; the request's id, or null. */
  raiseUnlockRequest(
    state: PortalState,
    fields?: { account?: string; requestId?: string } & Record<string, unknown>,
    at?: number,
  ): string | null
  withdrawUnlockRequest(state: PortalState, requestId: string): void
}

/** A portal refusal as the double answers it. */
export interface PortalRefusal {
  code: number
  data: Record<string, never>
  message: string
}

/** The captcha book keeps its own part of a state; a bare record will do for its own tests. */
export type CaptchaState = Partial<PortalState>

/** What `tools/portal-double/lib/captcha.js` exports that tests use. */
export interface CaptchaBook {
  IMAGE_MODE: number
  OUTSIDE_MODE: number
  REFUSALS: Record<'missing' | 'wrongPhrase' | 'outsideFailed', PortalRefusal>
  /** A new image captcha: its phrase, and the picture as Base64. */
  issueImageCaptcha(state: CaptchaState, now?: number): { phrase: string; image: string }
  /** The double's verdict on a captcha answer: null when it holds, else the refusal. */
  verifyCaptcha(state: CaptchaState, body: unknown, now?: number): PortalRefusal | null
}
