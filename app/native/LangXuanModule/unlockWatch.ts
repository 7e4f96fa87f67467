import { env } from '@/config/env'
import { EVENT } from '@/constants/event'
import { boundedFetch } from '@/utils/boundedFetch'
import { md5Hex } from '@/utils/digest'
import { eventBus } from '@/utils/eventBus'

/**
 * The unlock requests of the accounts this lock guards, as the phone's native lock delivers them:
 * it asks the lock's logic server now and then, with a query signed by the lock key (and a time, so
 * an overheard query goes stale), and raises `OPEN_UNLOCK_MODAL` with each new request and
 * `CLOSE_UNLOCK_MODAL` when the request it raised last is no longer waiting (answered elsewhere or
 * given up by the game). Nothing arriving on the plain lock socket ever raises a request.
 */

export const UNLOCK_REQUESTS_PATH = '/security/pendingUnlockRequests'
export const UNLOCK_POLL_MS = 2000
const REQUEST_TIMEOUT_MS = 8000
/** Ids remembered so a request is raised once; far more than a phone ever sees in one run. */
const SEEN_LIMIT = 500

export interface LockIdentity {
  SN: string
  key: string
}

export interface UnlockWatch {
  start(identity: () => Promise<LockIdentity>): void
  stop(): void
  /** One round at once (tests). */
  poll(): Promise<void>
}

/** The signed query of one round: the same MD5 scheme as every other signed lock-server call. */
export function unlockQuery({ SN, key }: LockIdentity, seconds: number): string {
  const ts = String(Math.floor(seconds))
  const sign = md5Hex(`SN=${SN}&key=${key}&ts=${ts}`)
  return `?SN=${encodeURIComponent(SN)}&ts=${ts}&sign=${sign}`
}

type Emit = (name: 'OPEN_UNLOCK_MODAL' | 'CLOSE_UNLOCK_MODAL', payload?: unknown) => void

export function createUnlockWatch(
  now: () => number,
  emit: Emit = (name, payload) => eventBus.emit(EVENT[name], payload),
): UnlockWatch {
  let timer: ReturnType<typeof setTimeout> | undefined
  let running = false
  let identityOf: (() => Promise<LockIdentity>) | undefined
  const seen = new Set<string>()
  let shown: string | undefined
  let inFlight: Promise<void> | undefined

  const fetchList = async (): Promise<unknown[] | null> => {
    if (!identityOf) return null
    const identity = await identityOf()
    const url = `${env.api.langXuan.logicHost}${UNLOCK_REQUESTS_PATH}${unlockQuery(identity, now() / 1000)}`
    const outcome = await boundedFetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: '{}',
      timeoutMs: REQUEST_TIMEOUT_MS,
      maxBytes: env.maxAnswerBytes,
    })
    if (outcome.kind !== 'answer' || outcome.status !== 200) return null
    const answer: unknown = JSON.parse(outcome.text())
    if (!answer || typeof answer !== 'object') return null
    const { code, data } = answer as { code?: unknown; data?: { list?: unknown } }
    if (code !== 0 || !data || !Array.isArray(data.list)) return null
    return data.list
  }

  const round = async (): Promise<void> => {
    let list: unknown[] | null
    try {
      list = await fetchList()
    } catch {
      // Out of reach or a garbled answer: the next round asks again.
      return
    }
    if (list === null || !running) return
    const ids = list.map((r) => (r && typeof r === 'object' ? (r as { requestId?: unknown }).requestId : ''))
    if (shown !== undefined && !ids.includes(shown)) {
      shown = undefined
      emit('CLOSE_UNLOCK_MODAL')
    }
    list.forEach((request, i) => {
      const id = ids[i]
      if (typeof id !== 'string' || id === '' || seen.has(id)) return
      if (seen.size >= SEEN_LIMIT) seen.clear()
      seen.add(id)
      shown = id
      // Passed on as the server sent it: the sheet checks what it is given before showing it.
      emit('OPEN_UNLOCK_MODAL', request)
    })
  }

  const poll = (): Promise<void> => {
    inFlight ??= round().finally(() => {
      inFlight = undefined
    })
    return inFlight
  }

  const schedule = (): void => {
    timer = setTimeout(() => {
      timer = undefined
      void poll().finally(() => {
        if (running) schedule()
      })
    }, UNLOCK_POLL_MS)
  }

  return {
    start(identity) {
      identityOf = identity
      if (running) return
      running = true
      schedule()
    },
    stop() {
      running = false
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
      seen.clear()
      shown = undefined
    },
    poll,
  }
}
