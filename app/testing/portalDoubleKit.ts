/* eslint-disable @typescript-eslint/no-require-imports -- the double is plain Node code */
import { env } from '../config/env'
import { accountRecord } from './accountRecords'
import { persistedAccountStore } from '../stores/persistedAccountStore'

const { startPortalDouble } = require('../../tools/portal-double/server')
const { issueImageCaptcha } = require('../../tools/portal-double/lib/captcha')

/** One request as the double received it. */
export interface RecordedRequest {
  path: string
  method: string
  headers: Record<string, string>
  rawBody: string
}

/** The parts of the double's mutable state that tests read or set. */
export interface PortalState {
  accounts: Record<string, unknown>[]
  sessions: Record<string, { account: string }>
  sentCodes: { channel: string; contact: string; code: string }[]
  tokens?: Record<string, unknown>
  holdReplySms?: boolean
  captchaPhrase?: string
  [key: string]: unknown
}

/** What the tests use of a running portal double. */
export interface PortalDouble {
  url: string
  state: PortalState
  double: { keys: { publicPem: string; privatePem: string } }
  control: {
    reset(): void
    requests(path?: string): RecordedRequest[]
    /** The next `times` answers of `path` follow `rule`. */
    next(
      path: string,
      rule: { delayMs?: number; status?: number; html?: boolean; body?: unknown },
      times?: number,
    ): void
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

/** Starts a double on a free port, without its lock socket. */
export const startPortal = (): Promise<PortalDouble> => startPortalDouble({ port: 0, socketPort: null })

/**
 * One double per test file, on a port of its own, with the app pointed at it: the portal and app
 * addresses and the key passwords are encrypted with. The settings are given back after the file.
 */
export function withPortalDouble() {
  const savedApi = env.api
  const savedPasswordKey = env.passwordPublicKey
  const kit = { portal: undefined as unknown as PortalDouble }

  beforeAll(async () => {
    kit.portal = await startPortal()
    env.api = { ...savedApi, vono: `${kit.portal.url}/vono`, app: `${kit.portal.url}/app` }
    env.passwordPublicKey = kit.portal.double.keys.publicPem
    await persistedAccountStore.hydrated
  })
  afterAll(async () => {
    env.api = savedApi
    env.passwordPublicKey = savedPasswordKey
    await kit.portal.close()
  })
  return kit
}

export { accountRecord } from './accountRecords'

/** Signs a seeded account in with a credential the double issued, as the only account on the phone. */
export function signInAlone(portal: PortalDouble, account = 'steward_chen88'): string {
  const credential = portal.control.issueCredential(account)
  persistedAccountStore.setPersistedAccountList([accountRecord(account, credential)])
  persistedAccountStore.setActiveAccountIndex(credential)
  return credential
}

/** A guarded request as the app sends it: through the captcha gate, with the phrase the user read. */
export function withPhrase<T extends object>(portal: PortalDouble, params: T): T & { phrase: string } {
  return { ...params, phrase: (issueImageCaptcha(portal.state) as { phrase: string }).phrase }
}
