/* eslint-disable @typescript-eslint/no-require-imports -- the double is plain Node code */
import { env } from '@/config/env'

import type {
  CaptchaBook,
  LockRoutesHelpers,
  RunningDouble,
  ServerModule,
  StartOptions,
} from '../../tools/portal-double/types'

// The portal double as TypeScript tests see it: one typed description, one way to start it, and
// the double's own helpers that tests compare the app against. The types are the double's own
// declaration, which its JavaScript is checked against, so a test and the double cannot drift
// apart unseen. Nothing here loads an app store, so a test that builds its stores itself (a module
// registry of its own) can still use it.

export type { HotUpdateRelease, RecordedRequest } from '../../tools/portal-double/types'

/** What the tests use of a running portal double. */
export type PortalDouble = RunningDouble

/** How a test starts a double: always on free ports, so these are not the test's to choose. */
export type PortalOptions = Pick<StartOptions, 'clock' | 'signKey' | 'fixturesDir' | 'stateFile' | 'fresh'>

const server: ServerModule = require('../../tools/portal-double/server')
const lockRoutes: LockRoutesHelpers = require('../../tools/portal-double/routes/lock')

/** The double's own captcha book: refusal texts, modes and picture phrases. */
export const doubleCaptcha: CaptchaBook = require('../../tools/portal-double/lib/captcha')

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
