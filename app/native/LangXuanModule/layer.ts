import { AppState } from 'react-native'

import { env } from '@/config/env'
import { EVENT } from '@/constants/event'
import { boundedFetch } from '@/utils/boundedFetch'
import { bytesToHex, hexToBytes } from '@/utils/bytes'
import { eventBus } from '@/utils/eventBus'
import { logger } from '@/utils/logger'
import { secureRandomBytes } from '@/utils/secureRandom'
import type { SecureStore } from '@/utils/storage'
import { secureStore } from '@/utils/storage'

import { totp } from './totp'
import {
  type LangXuanEventSource,
  type LangXuanModuleInterface,
  type LockEventPayload,
  LX_EVENTS,
} from './types'
import { createUnlockWatch } from './unlockWatch'

/**
 * Our phone lock, for builds without the native one (the browser, the tests, development phones).
 *
 * - Identity: a serial number of 15 decimal digits (first not zero) and a 32-hex key, made once from
 *   the platform's secure random source and kept in the layer's own secure-store entries. The lock
 *   server learns them at the first start (device registration, repeated quietly once per run); it
 *   checks every signed lock-server call with that key. A stored key is taken in either case; a
 *   stored identity that cannot be read back is reported (code 6 at each start), never replaced,
 *   since the accounts bound to it would be lost with it. Only a reset makes a new one.
 * - Codes: RFC 6238, HMAC-SHA1 over the key's 16 bytes, 30 s slices from T0 = 0, six digits, on the
 *   calibrated clock (the phone's clock plus the offset found by the last calibration).
 * - Events: code 0 once the lock is set up (each start), then one ticker on whole seconds of the
 *   calibrated clock: code 2 with `left` every second, code 3 with the new code at each slice
 *   boundary. Starting again never adds a second ticker. The ticker rests while the app is in the
 *   background (the page hidden) and goes on at the next whole second after its return, with the
 *   code of the slice it finds.
 * - Unlock requests: once started, the layer asks the logic server for them every few seconds while
 *   the app says it may, and raises them on the app's bus, as the native lock does (unlockWatch.ts).
 * - Nothing goes to the network before the first start, which the app makes only after consent: a
 *   calibration asked for earlier is not made.
 * - Calibration asks the lock server for its clock a few times and trusts the quickest round trip:
 *   the server read its clock somewhere inside it, so the middle of a short trip is off by at most
 *   half of it, whatever way the delay fell. A calibration whose quickest trip is longer than the
 *   setting `calibrationMaxRoundTripMs` is refused (code 11) and the clock keeps its offset.
 * - A start without a stored offset calibrates before the first code, so a skewed phone clock never
 *   shows a code the server refuses; a start with one shows codes at once and calibrates quietly
 *   behind them, once per run. Quietly: a failure there is not reported, the next return to the
 *   foreground asks again.
 * - The lock store sets its clock to serverTime + (serverTime - phoneTime); so that this lands on the
 *   server's clock, code 1 carries `phoneTime` = the phone's own time as it is sent and `serverTime`
 *   = the midpoint between that and the server's time at the same moment (both in seconds). The
 *   error codes 4 and 5 carry the two clocks as they are, because they are shown to the user.
 */

const LAYER_SN_ENTRY = 'LangXuanLayerSerialNumber'
const LAYER_KEY_ENTRY = 'LangXuanLayerKey'
const LAYER_OFFSET_ENTRY = 'LangXuanLayerClockOffset'
const LAYER_REGISTERED_ENTRY = 'LangXuanLayerRegistered'

const LAYER_TIME_SLICE = 30
/** A phone clock further than this from the server's is not calibrated (code 5). */
const MAX_CALIBRATION_OFFSET_MS = 60 * 60 * 1000
const REQUEST_TIMEOUT_MS = 10000
/** Round trips asked for one calibration; the quickest counts. */
export const CALIBRATION_ROUND_TRIPS = 3

const SERVER_TIME_PATH = '/system/serverTime'
const DEVICE_REGISTER_PATH = '/device/register'

const CODE = {
  OTPSuccess: 0,
  FixTimeSuccess: 1,
  FixedTimeAndProgress: 2,
  OTP: 3,
  FixTimeBigTimeError: 5,
  ServiceError: 6,
  BindDevicesCodeError: 10,
  NetTimeAndFixError: 11,
  NetworkDisable: 13,
} as const

interface Identity {
  SN: string
  key: string
}

const SERIAL_NUMBER = /^[1-9]\d{14}$/
const LOCK_KEY = /^[0-9a-f]{32}$/i

/** A stored identity as the lock uses it (the key in lower case, whichever case it was kept in). */
function identityFrom(SN: string | null, key: string | null): Identity | undefined {
  if (SN === null || key === null || !SERIAL_NUMBER.test(SN) || !LOCK_KEY.test(key)) return undefined
  return { SN, key: key.toLowerCase() }
}

/**
 * The stored identity cannot be read back. The lock reports it with its own error (code 6) when it
 * starts; the text of this error is empty so that callers add no toast of their own to that.
 */
class LockIdentityDamaged extends Error {
  constructor() {
    super('')
    this.name = 'LockIdentityDamaged'
  }
}

export interface LangXuanLayer extends LangXuanModuleInterface {
  emitter: LangXuanEventSource
  /** The calibrated clock, milliseconds since the epoch. */
  now(): number
  /** The code the lock shows now. */
  currentCode(): Promise<string>
  /** Asks the lock server for waiting unlock requests at once instead of at the next round. */
  pollUnlockRequests(): Promise<void>
}

export interface LayerDeps {
  store: SecureStore
  random: (bytes: Uint8Array) => Uint8Array
}

const platformRandom = secureRandomBytes

/** Uniform decimal digits from random bytes (bytes of 250 and above are drawn again). */
export function randomDigits(count: number, random: LayerDeps['random'], firstNonZero: boolean): string {
  let out = ''
  while (out.length < count) {
    for (const b of random(new Uint8Array(count * 2))) {
      if (out.length >= count) break
      if (b >= 250) continue
      const digit = b % 10
      if (out.length === 0 && firstNonZero) {
        if (digit === 0) continue
      }
      out += String(digit)
    }
  }
  return out
}

async function postJson(
  url: string,
  body: unknown,
): Promise<{ code?: unknown; data?: Record<string, unknown>; message?: unknown }> {
  const outcome = await boundedFetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(body),
    timeoutMs: REQUEST_TIMEOUT_MS,
    maxBytes: env.maxAnswerBytes,
  })
  if (outcome.kind !== 'answer') throw new Error(`lock server call failed: ${outcome.kind}`)
  if (outcome.status < 200 || outcome.status >= 300) throw new Error(`lock server answered ${outcome.status}`)
  const parsed: unknown = JSON.parse(outcome.text())
  if (parsed === null || typeof parsed !== 'object') throw new Error('lock server answer is no record')
  return parsed as { code?: unknown; data?: Record<string, unknown> }
}

export function createLayer(overrides: Partial<LayerDeps> = {}): LangXuanLayer {
  const deps: LayerDeps = {
    store: overrides.store ?? secureStore,
    random: overrides.random ?? platformRandom,
  }
  const listeners = new Set<(payload: LockEventPayload) => void>()
  // What an event is delivered to: taken afresh when the set changes, not copied at every event.
  let listenerList: readonly ((payload: LockEventPayload) => void)[] = []
  let identity: Promise<Identity> | undefined
  let registration: Promise<boolean> | undefined
  let offsetMs = 0
  let offsetStored = false
  let offsetLoaded: Promise<void> | undefined
  // The first start of a run checks the clock: before its first code when there is no offset yet,
  // else behind the codes (`quietCheckDue`).
  let startCalibration: Promise<void> | undefined
  let quietCheckDue = false
  let ticker: ReturnType<typeof setTimeout> | undefined
  let lastSlice = -1
  // Bumped by a reset, so work started before it cannot write the old identity back.
  let generation = 0
  let resetDone: Promise<unknown> = Promise.resolve()

  const emit = (payload: LockEventPayload): void => {
    for (const fn of listenerList) {
      try {
        fn(payload)
      } catch (error) {
        logger.error('lock event listener failed', error)
      }
    }
  }

  const now = (): number => Date.now() + offsetMs
  const unlockWatch = createUnlockWatch(now)

  const loadOffset = (): Promise<void> => {
    offsetLoaded ??= deps.store.sInfoGet(LAYER_OFFSET_ENTRY).then(
      (text) => {
        const value = Number(text)
        if (text !== null && text !== '' && Number.isFinite(value)) {
          offsetMs = value
          offsetStored = true
        }
      },
      () => undefined,
    )
    return offsetLoaded
  }

  const loadIdentity = (): Promise<Identity> => {
    const started = generation
    identity ??= (async () => {
      await resetDone
      const [SN, key] = [
        await deps.store.sInfoGet(LAYER_SN_ENTRY),
        await deps.store.sInfoGet(LAYER_KEY_ENTRY),
      ]
      if (SN !== null && SN !== '') {
        const sound = identityFrom(SN, key)
        if (sound) return sound
        // The lock server knows this phone by that identity and the accounts are bound to it: a
        // new one would lose every binding without a word. It stays as it is, and the lock says so.
        logger.error('the lock identity in the secure store is damaged', {
          serialNumber: SERIAL_NUMBER.test(SN) ? 'sound' : 'damaged',
          key: key === null || key === '' ? 'missing' : 'damaged',
        })
        throw new LockIdentityDamaged()
      }
      const made = {
        SN: randomDigits(15, deps.random, true),
        key: bytesToHex(deps.random(new Uint8Array(16))),
      }
      if (started !== generation) throw new Error('lock was reset')
      // The key first: an identity whose writing was cut short has no serial number, and counts as
      // none at the next start.
      await deps.store.sInfoSet(LAYER_KEY_ENTRY, made.key)
      await deps.store.sInfoSet(LAYER_SN_ENTRY, made.SN)
      await deps.store.sInfoDelete(LAYER_REGISTERED_ENTRY)
      return made
    })()
    identity.catch(() => {
      if (started === generation) identity = undefined
    })
    return identity
  }

  const codeAt = async (ms: number): Promise<string> => {
    const { key } = await loadIdentity()
    return totp(hexToBytes(key), Math.floor(ms / 1000), LAYER_TIME_SLICE)
  }

  // true when the server knows this lock; false after a failure that was already reported.
  const register = (id: Identity) =>
    postJson(`${env.api.langXuan.serverHost}${DEVICE_REGISTER_PATH}`, { SN: id.SN, key: id.key })

  const ensureRegistered = (id: Identity): Promise<boolean> => {
    registration ??= (async () => {
      if ((await deps.store.sInfoGet(LAYER_REGISTERED_ENTRY)) === id.SN) {
        // Known from an earlier run: codes need no network. Tell the server again once per run, in
        // the background and silently, in case it has forgotten this lock.
        register(id).catch(() => undefined)
        return true
      }
      let answer
      try {
        answer = await register(id)
      } catch {
        emit({ code: CODE.NetworkDisable })
        return false
      }
      if (answer.code !== 0) {
        emit({ code: CODE.BindDevicesCodeError })
        return false
      }
      await deps.store.sInfoSet(LAYER_REGISTERED_ENTRY, id.SN)
      return true
    })()
    registration.then(
      (ok) => {
        if (!ok) registration = undefined
      },
      () => {
        registration = undefined
      },
    )
    return registration
  }

  /**
   * One report of the ticker. Only the second that opens a slice waits (for its code, code 3 before
   * code 2); every other second reports at once, with nothing made to wait on.
   */
  const tick = (): Promise<void> | undefined => {
    const at = now()
    const seconds = Math.floor(at / 1000)
    const slice = Math.floor(seconds / LAYER_TIME_SLICE)
    const left = LAYER_TIME_SLICE - (seconds % LAYER_TIME_SLICE)
    if (slice === lastSlice) {
      emit({ code: CODE.FixedTimeAndProgress, left, timeSlice: LAYER_TIME_SLICE })
      return undefined
    }
    lastSlice = slice
    return codeAt(at).then((OTP) => {
      emit({ code: CODE.OTP, OTP, left })
      emit({ code: CODE.FixedTimeAndProgress, left, timeSlice: LAYER_TIME_SLICE })
    })
  }

  const tickFailed = (error: unknown): void => logger.error('lock ticker failed', error)

  const nextTick = (): void => {
    if (running && !hidden) scheduleTick()
  }

  const onTicker = (): void => {
    ticker = undefined
    const waiting = tick()
    if (waiting === undefined) nextTick()
    else waiting.catch(tickFailed).finally(nextTick)
  }

  const scheduleTick = (): void => {
    // One timer at a time: a return to the foreground while a slice's code is still being made
    // must not start a second chain beside the one that code's report goes on with.
    if (ticker !== undefined) return
    // On whole seconds of the calibrated clock, so a boundary is reported when it happens.
    ticker = setTimeout(onTicker, 1000 - (now() % 1000))
  }

  let running = false
  // The app is in the background (in the browser: the page is hidden); nothing there shows a code.
  let hidden = false
  const inBackground = () => AppState.currentState === 'background' || AppState.currentState === 'inactive'
  // Set by the first start after consent (the app starts the lock only then); before it, nothing
  // of the lock goes to the network.
  let startRequested = false
  const startTicker = (): void => {
    if (running) return
    running = true
    // As the platform has it now: the app's state events may have gone out before this layer heard
    // them (a page opened in a background tab, shown before the app's root listened).
    hidden = inBackground()
    nextTick()
  }

  const pauseTicker = (): void => {
    if (ticker !== undefined) clearTimeout(ticker)
    ticker = undefined
  }

  const stopTicker = (): void => {
    running = false
    pauseTicker()
    lastSlice = -1
  }

  eventBus.addListener(EVENT.APP_STATE_INACTIVE, () => {
    hidden = true
    pauseTicker()
  })
  eventBus.addListener(EVENT.APP_STATE_ACTIVE, () => {
    hidden = false
    nextTick()
  })

  const start = async (): Promise<void> => {
    startRequested = true
    const startedIn = generation
    let id: Identity
    try {
      await loadOffset()
      id = await loadIdentity()
    } catch (error) {
      if (startedIn !== generation) return
      logger.error('lock could not be set up', error)
      emit({ code: CODE.ServiceError })
      return
    }
    if (!(await ensureRegistered(id)) || startedIn !== generation) return
    if (startCalibration === undefined) {
      quietCheckDue = offsetStored
      startCalibration = offsetStored ? Promise.resolve() : calibrate({ quiet: true })
    }
    await startCalibration
    // A reset meanwhile: the identity this start had is gone, and so is what it would start.
    if (startedIn !== generation) return
    emit({ code: CODE.OTPSuccess })
    lastSlice = -1
    await tick()
    startTicker()
    unlockWatch.start(loadIdentity)
    if (quietCheckDue) {
      quietCheckDue = false
      await calibrate({ quiet: true })
    }
  }

  interface RoundTrip {
    sentAt: number
    receivedAt: number
    serverMs: number
  }

  const askServerTime = async (): Promise<RoundTrip | null> => {
    const sentAt = Date.now()
    try {
      const answer = await postJson(`${env.api.langXuan.serverHost}${SERVER_TIME_PATH}`, {})
      const serverMs = Number(answer.data?.serverTime)
      if (answer.code !== 0 || !Number.isFinite(serverMs)) return null
      return { sentAt, receivedAt: Date.now(), serverMs }
    } catch {
      return null
    }
  }

  /** The quickest of a few round trips; a failed one ends the asking (the server is out of reach). */
  const quickestRoundTrip = async (): Promise<RoundTrip | null> => {
    let best: RoundTrip | null = null
    for (let i = 0; i < CALIBRATION_ROUND_TRIPS; i += 1) {
      const trip = await askServerTime()
      if (trip === null) break
      if (best === null || trip.receivedAt - trip.sentAt < best.receivedAt - best.sentAt) best = trip
    }
    return best
  }

  const calibrate = async ({ quiet = false }: { quiet?: boolean } = {}): Promise<void> => {
    await loadOffset()
    const trip = await quickestRoundTrip()
    const roundTripMs = trip === null ? Infinity : trip.receivedAt - trip.sentAt
    if (trip === null || roundTripMs > env.api.langXuan.calibrationMaxRoundTripMs) {
      if (trip !== null) logger.log('lock clock not calibrated: round trips too long', roundTripMs)
      if (!quiet) emit({ code: CODE.NetTimeAndFixError })
      return
    }
    // The server read its clock somewhere in the round trip; its middle is the best guess.
    const offset = trip.serverMs - (trip.sentAt + trip.receivedAt) / 2
    const phoneSeconds = Date.now() / 1000
    const serverSeconds = phoneSeconds + offset / 1000
    if (Math.abs(offset) > MAX_CALIBRATION_OFFSET_MS) {
      emit({
        code: CODE.FixTimeBigTimeError,
        phoneTime: Math.floor(phoneSeconds),
        serverTime: Math.floor(serverSeconds),
      })
      return
    }
    offsetMs = offset
    offsetStored = true
    await deps.store.sInfoSet(LAYER_OFFSET_ENTRY, String(offset)).catch(() => undefined)
    emit({
      code: CODE.FixTimeSuccess,
      phoneTime: phoneSeconds,
      serverTime: (phoneSeconds + serverSeconds) / 2,
    })
    // A new offset may move the clock into another slice: its code is shown at once, or at the
    // ticker's first second after a return to the foreground.
    lastSlice = -1
    if (running && !hidden) {
      try {
        await tick()
      } catch (error) {
        tickFailed(error)
      }
    }
  }

  const emitter: LangXuanEventSource = {
    addListener(event, listener) {
      if (event !== LX_EVENTS) return { remove() {} }
      listeners.add(listener)
      listenerList = [...listeners]
      return {
        remove: () => {
          listeners.delete(listener)
          listenerList = [...listeners]
        },
      }
    },
  }

  return {
    emitter,
    now,
    currentCode: () => codeAt(now()),
    pollUnlockRequests: () => unlockWatch.poll(),
    getLangXuanOTP() {
      start().catch((error) => logger.error('lock start failed', error))
    },
    autoCalibrationTime() {
      if (!startRequested) {
        logger.log('lock clock not calibrated: the lock has not been started')
        return
      }
      calibrate().catch((error) => logger.error('lock calibration failed', error))
    },
    async getLockSN() {
      return (await loadIdentity()).SN
    },
    async getLockKey() {
      return (await loadIdentity()).key
    },
    langXuanReset() {
      generation += 1
      stopTicker()
      unlockWatch.stop()
      identity = undefined
      registration = undefined
      offsetMs = 0
      offsetStored = false
      offsetLoaded = Promise.resolve()
      startCalibration = undefined
      quietCheckDue = false
      startRequested = false
      resetDone = Promise.all(
        [LAYER_SN_ENTRY, LAYER_KEY_ENTRY, LAYER_OFFSET_ENTRY, LAYER_REGISTERED_ENTRY].map((entry) =>
          deps.store
            .sInfoDelete(entry)
            .catch((error) => logger.error('lock reset could not clear an entry', error)),
        ),
      )
    },
    getHalvmarkOTP() {
      start().catch((error) => logger.error('lock start failed', error))
    },
    getHalvMarkOTP() {
      start().catch((error) => logger.error('lock start failed', error))
    },
  }
}
