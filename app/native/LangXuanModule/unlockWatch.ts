import { env } from '@/config/env'
import { EVENT } from '@/constants/event'
import { boundedFetch } from '@/utils/boundedFetch'
import { md5Hex } from '@/utils/digest'
import { eventBus } from '@/utils/eventBus'
import { logger } from '@/utils/logger'

/**
 * The unlock requests of the accounts this lock guards, as the phone's native lock delivers them:
 * it asks the lock's logic server now and then, with a query signed by the lock key (and a time, so
 * an overheard query goes stale), and raises `OPEN_UNLOCK_MODAL` with a waiting request and
 * `CLOSE_UNLOCK_MODAL` when the request on the sheet is no longer waiting (answered elsewhere or
 * given up by the game). Nothing arriving on the plain lock socket ever raises a request.
 *
 * - The requests still waiting are kept; the sheet shows one at a time, the active account's
 *   oldest first, then the oldest of another account (whose answer the sheet refuses until the
 *   owner switches to it). When the one shown is answered or withdrawn, the next is raised.
 * - A request the owner let go unanswered is raised again once its account becomes the active one,
 *   or otherwise after `REOPEN_AFTER_MS`, as long as the server still lists it.
 * - A server answer can be wrong once: a request goes only when two answers in a row lack it.
 * - Rounds run only while the app is in the foreground and a stored account has its lock on this
 *   phone (the host says so, see `setUnlockWatchHost`); one chain of rounds at a time, none after
 *   `stop`; while the server cannot be reached the rounds thin out, up to a minute apart.
 */

const UNLOCK_REQUESTS_PATH = '/security/pendingUnlockRequests'
const UNLOCK_POLL_MS = 2000
/** The longest wait between two rounds while the logic server does not answer. */
export const UNLOCK_BACKOFF_MAX_MS = 60000
/** Requests taken from one answer: a phone guards a few accounts with a request or two each. */
const UNLOCK_TAKE_LIMIT = 5
/** A request the owner let go comes back after this long if it is still waiting. */
export const REOPEN_AFTER_MS = 30000
/** Ids of requests that went, so that a late answer listing one again does not raise it. */
export const GONE_LIMIT = 500
const MISSES_TO_GO = 2
const REQUEST_TIMEOUT_MS = 8000
// A handful of requests is a few kilobytes; a longer answer is refused before it is parsed.
const ANSWER_MAX_BYTES = 64 * 1024

export interface LockIdentity {
  SN: string
  key: string
}

/** What the app tells the lock about itself; the lock knows nothing of the app's stores. */
export interface UnlockWatchHost {
  /** Whether rounds may go out: the app in the foreground and a stored account locked on this phone. */
  mayPoll(): boolean
  /** The active account's name, if one is active. */
  activeAccount(): string | undefined
  /** The id of the request the sheet shows now; nothing while it is closed. */
  shownRequest(): string | undefined
}

const NO_HOST: UnlockWatchHost = {
  mayPoll: () => false,
  activeAccount: () => undefined,
  shownRequest: () => undefined,
}
let host: UnlockWatchHost = NO_HOST
const liveWatches = new Set<{ reconsider(): void }>()

/** The app's side registers once; until then no round goes out. */
export function setUnlockWatchHost(next: UnlockWatchHost | undefined): void {
  host = next ?? NO_HOST
  unlockWatchHostChanged()
}

/** Something the host reports has changed (foreground, accounts, the sheet): look again now. */
export function unlockWatchHostChanged(): void {
  for (const watch of [...liveWatches]) watch.reconsider()
}

export interface UnlockWatch {
  start(identity: () => Promise<LockIdentity>): void
  stop(): void
  /** One round at once (tests). */
  poll(): Promise<void>
  /** Runs the chain if the host now allows it and raises what is due. */
  reconsider(): void
}

/** The signed query of one round: the same MD5 scheme as every other signed lock-server call. */
function unlockQuery({ SN, key }: LockIdentity, seconds: number): string {
  const ts = String(Math.floor(seconds))
  const sign = md5Hex(`SN=${SN}&key=${key}&ts=${ts}`)
  return `?SN=${encodeURIComponent(SN)}&ts=${ts}&sign=${sign}`
}

type Emit = (name: 'OPEN_UNLOCK_MODAL' | 'CLOSE_UNLOCK_MODAL', payload?: unknown) => void

interface Pending {
  request: unknown
  /** The account it is for, in lower case: names are one account whatever their case. */
  account: string
  misses: number
  raised: boolean
  /** The account active when it was raised last. */
  raisedFor?: string
  /** When the sheet was found without it, unanswered as far as the server knows. */
  closedAt?: number
}

type RoundResult = { kind: 'list'; list: unknown[] } | { kind: 'failed'; why: string } | { kind: 'dropped' }

const field = (record: unknown, name: string): unknown =>
  record && typeof record === 'object' ? (record as Record<string, unknown>)[name] : undefined

const lower = (name: string | undefined): string | undefined =>
  typeof name === 'string' && name !== '' ? name.toLowerCase() : undefined

export function createUnlockWatch(
  now: () => number,
  emit: Emit = (name, payload) => eventBus.emit(EVENT[name], payload),
): UnlockWatch {
  // Bumped by every start and stop: a round or timer of an earlier chain finds it changed and ends.
  let generation = 0
  let running = false
  let chain: 'idle' | 'waiting' | 'polling' = 'idle'
  let timer: ReturnType<typeof setTimeout> | undefined
  let identityOf: (() => Promise<LockIdentity>) | undefined
  const pending = new Map<string, Pending>()
  const gone = new Set<string>()
  let current: string | undefined
  let failures = 0
  let inFlight: Promise<void> | undefined

  const forget = (id: string): void => {
    gone.add(id)
    // The oldest ids leave one by one; the rest are still remembered.
    for (const oldest of gone) {
      if (gone.size <= GONE_LIMIT) break
      gone.delete(oldest)
    }
  }

  const fetchList = async (started: number): Promise<RoundResult> => {
    if (!identityOf) return { kind: 'dropped' }
    const identity = await identityOf()
    // Stopped while the identity was read: this round sends nothing.
    if (started !== generation) return { kind: 'dropped' }
    const url = `${env.api.langXuan.logicHost}${UNLOCK_REQUESTS_PATH}${unlockQuery(identity, now() / 1000)}`
    const outcome = await boundedFetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: '{}',
      timeoutMs: REQUEST_TIMEOUT_MS,
      maxBytes: Math.min(ANSWER_MAX_BYTES, env.maxAnswerBytes),
    })
    if (outcome.kind !== 'answer') return { kind: 'failed', why: outcome.kind }
    if (outcome.status !== 200) return { kind: 'failed', why: `status ${outcome.status}` }
    let answer: unknown
    try {
      answer = JSON.parse(outcome.text())
    } catch {
      return { kind: 'failed', why: 'an answer that is not JSON' }
    }
    const list = field(field(answer, 'data'), 'list')
    if (field(answer, 'code') !== 0 || !Array.isArray(list))
      return { kind: 'failed', why: `code ${String(field(answer, 'code'))}` }
    return { kind: 'list', list }
  }

  const take = (list: unknown[]): void => {
    const present = new Set<string>()
    for (const request of list) {
      if (present.size >= UNLOCK_TAKE_LIMIT) break
      const id = field(request, 'requestId')
      if (typeof id !== 'string' || id === '' || gone.has(id)) continue
      present.add(id)
      const known = pending.get(id)
      if (known) {
        known.misses = 0
        continue
      }
      const account = field(request, 'account')
      pending.set(id, {
        request,
        account: typeof account === 'string' ? account.toLowerCase() : '',
        misses: 0,
        raised: false,
      })
    }
    if (list.length > present.size && list.length > UNLOCK_TAKE_LIMIT) {
      logger.log('unlock requests beyond the first few of an answer are ignored', list.length)
    }
    for (const [id, entry] of pending) {
      if (present.has(id)) continue
      entry.misses += 1
      if (entry.misses < MISSES_TO_GO) continue
      pending.delete(id)
      forget(id)
      if (current === id) {
        current = undefined
        if (host.shownRequest() === id) emit('CLOSE_UNLOCK_MODAL')
      }
    }
  }

  const due = (entry: Pending, active: string | undefined, at: number): boolean => {
    if (entry.misses > 0) return false
    if (!entry.raised) return true
    if (entry.closedAt === undefined) return false
    const nowItsAccount = active !== undefined && entry.account === active && entry.raisedFor !== active
    return nowItsAccount || at - entry.closedAt >= REOPEN_AFTER_MS
  }

  /** Raises the next request when the sheet has none of ours on it. */
  const deliver = (): void => {
    const shown = host.shownRequest()
    const at = Date.now()
    if (current !== undefined) {
      const entry = pending.get(current)
      if (entry && shown === current) return
      if (entry) entry.closedAt = at
      current = undefined
    }
    if (shown !== undefined) return
    const active = lower(host.activeAccount())
    const candidates = [...pending].filter(([, entry]) => due(entry, active, at))
    const next = candidates.find(([, entry]) => entry.account === active) ?? candidates[0]
    if (!next) return
    const [id, entry] = next
    entry.raised = true
    entry.raisedFor = active
    entry.closedAt = undefined
    current = id
    // Passed on as the server sent it: the sheet checks what it is given before showing it.
    emit('OPEN_UNLOCK_MODAL', entry.request)
  }

  const round = async (): Promise<void> => {
    const started = generation
    let result: RoundResult
    try {
      result = await fetchList(started)
    } catch (error) {
      result = { kind: 'failed', why: error instanceof Error ? error.message : 'an error' }
    }
    if (started !== generation || !running || result.kind === 'dropped') return
    if (result.kind === 'failed') {
      failures += 1
      // Once per outage, not once per round.
      if (failures === 1)
        logger.log('unlock requests cannot be fetched; asking less often meanwhile', result.why)
      return
    }
    if (failures > 0) logger.log('unlock requests can be fetched again')
    failures = 0
    take(result.list)
    deliver()
  }

  const poll = (): Promise<void> => {
    inFlight ??= round().finally(() => {
      inFlight = undefined
    })
    return inFlight
  }

  const delay = (): number =>
    failures === 0 ? UNLOCK_POLL_MS : Math.min(UNLOCK_POLL_MS * 2 ** failures, UNLOCK_BACKOFF_MAX_MS)

  const schedule = (ms: number): void => {
    const started = generation
    chain = 'waiting'
    timer = setTimeout(() => {
      timer = undefined
      if (started !== generation) return
      if (!host.mayPoll()) {
        chain = 'idle'
        return
      }
      chain = 'polling'
      void poll().finally(() => {
        if (started !== generation) return
        chain = 'idle'
        if (running && host.mayPoll()) schedule(delay())
      })
    }, ms)
  }

  const watch: UnlockWatch = {
    start(identity) {
      identityOf = identity
      if (running) return
      running = true
      generation += 1
      chain = 'idle'
      liveWatches.add(watch)
      watch.reconsider()
    },
    stop() {
      running = false
      generation += 1
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
      chain = 'idle'
      liveWatches.delete(watch)
      pending.clear()
      current = undefined
      failures = 0
    },
    poll,
    reconsider() {
      if (!running) return
      if (!host.mayPoll()) {
        if (chain === 'waiting') {
          if (timer !== undefined) clearTimeout(timer)
          timer = undefined
          chain = 'idle'
        }
        return
      }
      // Coming back from a pause, the round at once decides: what was kept may have gone since.
      if (chain === 'idle') schedule(0)
      else deliver()
    },
  }
  return watch
}
