import { AppState } from 'react-native'

import { env } from '@/config/env'
import { EVENT } from '@/constants/event'
import {
  advance,
  doubleTotp as serverTotp,
  fakeTimers,
  keychain,
  NO_SERVER,
  pointAppAt,
  type PortalDouble,
  startPortal,
  until,
} from '@/testing'
import { settle } from '@/testing/navigatorKit'
import { eventBus } from '@/utils/eventBus'
import { logger } from '@/utils/logger'
import { secureStore } from '@/utils/storage'

import { CALIBRATION_ROUND_TRIPS, createLayer, type LangXuanLayer, randomDigits } from './layer'
import { type LockEventPayload, LX_EVENTS } from './types'

/**
 * These repeat the layer's own entry names, which it does not export; with other names the tests
 * would damage entries the layer never reads.
 */
const SN_ENTRY = 'LangXuanLayerSerialNumber'
const KEY_ENTRY = 'LangXuanLayerKey'
const SERVER_TIME = '/security_extend_server/system/serverTime'
let double: PortalDouble
let layer: LangXuanLayer
/**
 * The listener looks this variable up at each event, so assigning a new array starts the count
 * afresh without listening again.
 */
let events: LockEventPayload[]
/**
 * Read at load, before a test changes the setting, so that the teardown can put it back.
 */
const savedRoundTripLimit = env.api.langXuan.calibrationMaxRoundTripMs
const emptyLockState = () => ({
  timeOffsetMs: 0,
  devices: {},
  accounts: {},
  captchas: {},
  qrLogins: {},
  unlockRequests: {},
})

function freshLayer(): LangXuanLayer {
  const made = createLayer()
  made.emitter.addListener(LX_EVENTS, (e) => events.push(e))
  return made
}

const codes = (code: number) => events.filter((e) => e.code === code)

let restore = () => {}

/** Started as the app starts it after consent, its own first calibration behind it. */
async function started(): Promise<void> {
  // With no stored offset the start waits for its calibration before the first tick, so by the
  // first code 3 its code 1 has been sent too. Clearing the events then leaves later calibrations
  // to be counted from zero.
  layer.getLangXuanOTP()
  await until(() => codes(3).length >= 1, 'the start')
  events = []
}

beforeEach(async () => {
  keychain.__reset()
  events = []
  double = await startPortal()
  restore = pointAppAt(double, { lockServers: true })
  layer = freshLayer()
})

afterEach(async () => {
  env.api.langXuan.calibrationMaxRoundTripMs = savedRoundTripLimit
  // The reset comes before the double closes: it stops the ticker and the unlock watch, which
  // would otherwise go on into the next test.
  layer.langXuanReset()
  jest.useRealTimers()
  restore()
  await double.close()
})

describe('identity', () => {
  test('a 15-digit serial number and a 32-hex key, made once and kept', async () => {
    const SN = String(await layer.getLockSN())
    const key = await layer.getLockKey()
    expect(SN).toMatch(/^[1-9]\d{14}$/)
    expect(key).toMatch(/^[0-9a-f]{32}$/)
    // A second layer shares nothing in memory with the first, so equal values can come only from
    // the store.
    const again = createLayer()
    expect(await again.getLockSN()).toBe(SN)
    expect(await again.getLockKey()).toBe(key)
  })

  test('reset forgets the serial number and key', async () => {
    const SN = await layer.getLockSN()
    const key = await layer.getLockKey()
    // The reset returns before its entries are deleted; the next identity load waits for those
    // deletions, so the old serial number cannot be read back here.
    layer.langXuanReset()
    expect(await layer.getLockSN()).not.toBe(SN)
    expect(await layer.getLockKey()).not.toBe(key)
  })

  test('a key kept in upper case is the same key: the serial number stays, the key reads in lower case', async () => {
    const SN = await layer.getLockSN()
    const key = await layer.getLockKey()
    // The stored key is matched in either case and put into lower case on reading, so this does
    // not count as damage.
    await secureStore.sInfoSet(KEY_ENTRY, key.toUpperCase())
    const again = createLayer()
    expect([await again.getLockSN(), await again.getLockKey()]).toEqual([SN, key])
  })

  // Each row gives a change to the stored key, or a serial number to store instead; in every row
  // some serial number remains, which is what makes the identity damaged rather than absent.
  test.each([
    ['a key cut short', (key: string) => key.slice(0, 31), undefined],
    ['a key that is not hexadecimal', (key: string) => `${key.slice(0, 31)}g`, undefined],
    ['no key at all', () => null, undefined],
    ['a damaged serial number', undefined, '12345x'],
  ])('a stored identity with %s is reported at each start, never replaced', async (_c, keyOf, damagedSN) => {
    const SN = String(await layer.getLockSN())
    const key = await layer.getLockKey()
    const storedKey = keyOf ? keyOf(key) : key
    if (storedKey === null) await secureStore.sInfoDelete(KEY_ENTRY)
    else await secureStore.sInfoSet(KEY_ENTRY, storedKey)
    if (damagedSN) await secureStore.sInfoSet(SN_ENTRY, damagedSN)
    const errors = jest.spyOn(logger, 'error').mockImplementation(() => undefined)

    const again = freshLayer()
    // A failed load drops the remembered identity promise, so each start below reads the store
    // again and reports code 6 again.
    await expect(again.getLockSN()).rejects.toThrow()
    again.getLangXuanOTP()
    await until(() => codes(6).length === 1, 'the lock error')
    again.getLangXuanOTP()
    await until(() => codes(6).length === 2, 'the lock error again')
    expect(codes(0)).toEqual([])
    expect(await secureStore.sInfoGet(SN_ENTRY)).toBe(damagedSN ?? SN)
    expect(await secureStore.sInfoGet(KEY_ENTRY)).toBe(storedKey)
    expect(errors).toHaveBeenCalledWith('the lock identity in the secure store is damaged', expect.anything())
    // The first 31 characters are common to the cut, the altered and the whole key, so this
    // catches any of them in the log.
    expect(JSON.stringify(errors.mock.calls)).not.toContain(key.slice(0, 31))
  })

  test('an identity whose writing stopped before its serial number counts as none and is made afresh', async () => {
    // The layer writes the key before the serial number, so a key alone is what an interrupted
    // first start leaves behind.
    await secureStore.sInfoSet(KEY_ENTRY, 'ab'.repeat(16))
    expect(String(await layer.getLockSN())).toMatch(/^[1-9]\d{14}$/)
    expect(await layer.getLockKey()).not.toBe('ab'.repeat(16))
  })

  test.each([
    ['zeros are skipped for the first digit only', [0, 20, 4, 0], '40'],
    ['bytes of 250 and above are drawn again', [250, 255, 7, 251, 9], '79'],
  ])('%s', (_name, bytes, expected) => {
    let i = 0
    // The bytes are dealt out in a circle across draws. Two digits ask for 4 bytes at a time: 0
    // and 20 both give a leading 0 and are skipped, then 4 and 0 make 40. In the other row 250,
    // 255 and 251 are dropped, the first draw yields just 7, and a second draw brings 9.
    const source = (b: Uint8Array) => b.map(() => bytes[i++ % bytes.length])
    expect(randomDigits(2, source, true)).toBe(expected)
  })
})

describe('codes and events', () => {
  test('start registers the lock, then one ticker reports left every second and the code at each boundary', async () => {
    fakeTimers()
    // Second 25 of a 30 s slice leaves 5, and the half second shows that ticks fall on whole
    // seconds rather than a second after the start.
    jest.setSystemTime(new Date('2026-12-28T10:00:25.500Z'))
    layer.getLangXuanOTP()
    layer.getLangXuanOTP()
    layer.getLangXuanOTP()
    await until(() => codes(0).length === 3 && codes(2).length === 3, 'three starts')
    const key = await layer.getLockKey()
    expect(double.state.lock?.devices[String(await layer.getLockSN())].key).toBe(key)
    const first = codes(3)[0]
    expect(first.OTP).toBe(serverTotp(key, Date.now() / 1000))
    expect(first.left).toBe(5)

    events = []
    // Forty seconds cross the boundaries at 10:00:30 and 10:01:00, each reported with left 30.
    // Three tickers would have sent 120 code 2 events instead of 40.
    await advance(40000)
    expect(codes(2)).toHaveLength(40)
    expect(codes(2).every((e) => e.timeSlice === 30)).toBe(true)
    const boundaries = codes(3)
    expect(boundaries.map((e) => e.left)).toEqual([30, 30])
    expect(boundaries[1].OTP).toBe(serverTotp(key, Date.parse('2026-12-28T10:01:00Z') / 1000))
    expect(boundaries[0].OTP).not.toBe(boundaries[1].OTP)
  })

  test('a lock known from an earlier run shows codes offline and tells a forgetful server again', async () => {
    // Each run keeps its own events: the earlier runs' tickers go on beside the later ones.
    const ownEvents = (run: LangXuanLayer) => {
      const got: LockEventPayload[] = []
      run.emitter.addListener(LX_EVENTS, (e) => got.push(e))
      return got
    }
    layer.getLangXuanOTP()
    await until(() => codes(0).length === 1, 'the first start')
    const SN = String(await layer.getLockSN())
    // The server forgets the lock while the store still marks it as registered, so the next run
    // shows codes at once and registers again behind them; hence the wait for both.
    double.state.lock!.devices = {}
    const nextRun = createLayer()
    const nextEvents = ownEvents(nextRun)
    nextRun.getLangXuanOTP()
    await until(
      () => nextEvents.some((e) => e.code === 3) && double.state.lock!.devices[SN] !== undefined,
      'the next run',
    )
    expect(double.state.lock!.devices[SN].key).toBe(await nextRun.getLockKey())

    env.api.langXuan.serverHost = `${NO_SERVER}/security_extend_server`
    const offline = createLayer()
    const offlineEvents = ownEvents(offline)
    offline.getLangXuanOTP()
    await until(() => offlineEvents.some((e) => e.code === 3), 'codes without the server')
    // The repeated registration fails silently, as the lock was already known from an earlier run.
    expect(offlineEvents.filter((e) => e.code === 13)).toEqual([])
    // The teardown resets just the shared layer, so these two runs must stop their own tickers.
    offline.langXuanReset()
    nextRun.langXuanReset()
  }, 30000)

  test('a reset stops the ticker', async () => {
    fakeTimers()
    layer.getLangXuanOTP()
    await until(() => codes(0).length === 1, 'the start')
    layer.langXuanReset()
    events = []
    // A ticker still running would have sent a code 2 for each of these seconds.
    await advance(5000)
    expect(events).toEqual([])
  })

  test('the ticker rests while the app is in the background and goes on at the next whole second', async () => {
    fakeTimers()
    jest.setSystemTime(new Date('2026-12-28T10:00:25.500Z'))
    await started()
    const key = await layer.getLockKey()
    const at: number[] = []
    layer.emitter.addListener(LX_EVENTS, () => at.push(layer.now()))
    const reports = () => events.map((e) => [e.code, e.left])

    eventBus.emit(EVENT.APP_STATE_INACTIVE)
    await advance(60000)
    expect(events).toEqual([])
    // Back at 10:01:25.500, two slices later: nothing before the next whole second, then the code
    // of the slice it is in and its seconds left.
    eventBus.emit(EVENT.APP_STATE_ACTIVE)
    await advance(499)
    expect(events).toEqual([])
    await advance(3001)
    expect(reports()).toEqual([
      [3, 4],
      [2, 4],
      [2, 3],
      [2, 2],
      [2, 1],
    ])
    expect(events[0].OTP).toBe(serverTotp(key, Date.parse('2026-12-28T10:01:26Z') / 1000))

    // A rest inside one slice (10:01:30 to 10:01:40): its code still holds, only the seconds go on.
    await advance(1000)
    events = []
    eventBus.emit(EVENT.APP_STATE_INACTIVE)
    await advance(10000)
    eventBus.emit(EVENT.APP_STATE_ACTIVE)
    await advance(2000)
    expect(reports()).toEqual([
      [2, 19],
      [2, 18],
    ])
    expect(at.every((ms) => ms % 1000 === 0)).toBe(true)
  })

  test('a lock started while the app is in the background ticks only once it is back', async () => {
    fakeTimers()
    jest.setSystemTime(new Date('2026-12-28T10:00:05.500Z'))
    const platform = AppState as { currentState: unknown }
    const state = platform.currentState
    platform.currentState = 'background'
    try {
      await started()
      await advance(3000)
      expect(events).toEqual([])
    } finally {
      platform.currentState = state
    }
    eventBus.emit(EVENT.APP_STATE_ACTIVE)
    await advance(2000)
    expect(codes(2).map((e) => e.left)).toEqual([21, 20])
  })

  test("a return to the foreground while a slice's code is being made keeps one ticker", async () => {
    fakeTimers()
    jest.setSystemTime(new Date('2026-12-28T10:00:28.500Z'))
    await started()
    // Hidden and shown again inside the report of a boundary, before its second is done.
    layer.emitter.addListener(LX_EVENTS, (e) => {
      if (e.code !== 3) return
      eventBus.emit(EVENT.APP_STATE_INACTIVE)
      eventBus.emit(EVENT.APP_STATE_ACTIVE)
    })
    await advance(10000)
    expect(codes(2).map((e) => e.left)).toEqual([1, 30, 29, 28, 27, 26, 25, 24, 23, 22])
    expect(codes(3)).toHaveLength(1)
  })

  test("an ordinary second is reported and the next one set within the timer's own task", async () => {
    fakeTimers()
    jest.setSystemTime(new Date('2026-12-28T10:00:00.500Z'))
    await started()
    // No promise runs between these seconds.
    jest.advanceTimersByTime(5000)
    expect(codes(2).map((e) => e.left)).toEqual([29, 28, 27, 26, 25])
  })

  test('a listener added or removed while an event is delivered counts from the next event', async () => {
    fakeTimers()
    // Inside a slice: one event a second.
    jest.setSystemTime(new Date('2026-12-28T10:00:05.500Z'))
    await started()
    const late: LockEventPayload[] = []
    const gone: LockEventPayload[] = []
    let added = false
    layer.emitter.addListener(LX_EVENTS, () => {
      if (added) return
      added = true
      layer.emitter.addListener(LX_EVENTS, (e) => late.push(e))
      leaving.remove()
    })
    const leaving = layer.emitter.addListener(LX_EVENTS, (e) => gone.push(e))
    await advance(3000)
    expect(gone).toHaveLength(1)
    expect(late).toHaveLength(2)
  })

  test('an unreachable lock server: start reports 13, calibration reports 11', async () => {
    await double.close()
    restore()
    double = await startPortal()
    restore = pointAppAt(double)
    layer.getLangXuanOTP()
    // The start has already noted, before its first wait, that it was asked for, so this
    // calibration is let through. The start itself ends at the failed registration and never
    // reaches its own quiet one, so the single code 11 belongs to this call.
    layer.autoCalibrationTime()
    await until(() => codes(13).length === 1 && codes(11).length === 1, 'both failures')
    expect(codes(0)).toEqual([])
    expect(codes(1)).toEqual([])
  })
})

describe('calibration', () => {
  test('asked for before the lock was started (before consent), or after a reset, it asks the server nothing', async () => {
    const asked = () => double.control.requests(SERVER_TIME).length
    layer.autoCalibrationTime()
    await started()
    // Only the start's own calibration went out.
    expect(asked()).toBe(CALIBRATION_ROUND_TRIPS)
    layer.langXuanReset()
    // The reset also forgets that the lock was started, so this call is turned away like the one
    // before the first start.
    layer.autoCalibrationTime()
    const restarted = freshLayer()
    restarted.getLangXuanOTP()
    await until(() => codes(3).length >= 1, 'the other start')
    restarted.langXuanReset()
    // Two starts, each calibrating before its first code, account for all the round trips; the two
    // refused calls added none.
    expect(asked()).toBe(2 * CALIBRATION_ROUND_TRIPS)
    expect(codes(11)).toEqual([])
  })

  test('code 1 carries times from which serverTime + (serverTime - phoneTime) is the server clock', async () => {
    layer.getLangXuanOTP()
    await until(() => codes(0).length === 1, 'the start')
    double.state.lock!.timeOffsetMs = -100000
    layer.autoCalibrationTime()
    // The first start calibrated too, having no clock of its own yet.
    await until(() => codes(1).length === 2, 'the calibration')
    // With the phone at 1000 s and the server at 900 s, code 1 carries phoneTime 1000 and
    // serverTime 950, the midpoint, and 950 + (950 - 1000) gives 900.
    const { phoneTime, serverTime } = codes(1)[1]
    const S = Number(serverTime)
    const P = Number(phoneTime)
    expect(Math.abs(S + (S - P) - (Date.now() - 100000) / 1000)).toBeLessThan(1)
    expect(Math.abs(layer.now() - (Date.now() - 100000))).toBeLessThan(1000)
    expect(await layer.currentCode()).toBe(serverTotp(await layer.getLockKey(), layer.now() / 1000))
    layer.langXuanReset()
    expect(Math.abs(layer.now() - Date.now())).toBeLessThan(50)
  })

  test.each([
    ['no clock offset stored yet (a fresh start)', null, true],
    ['the offset of an earlier run, out of date since', '0', false],
  ])(
    'a start with the phone 300 s behind the server, %s, brings the codes onto the server clock by itself',
    async (_c, storedOffset, firstCodeRight) => {
      // Even an offset of 0 counts as stored, which makes the start show its codes first and
      // calibrate behind them.
      if (storedOffset !== null) await secureStore.sInfoSet('LangXuanLayerClockOffset', storedOffset)
      // Set before the start, because its very first calibration must already see the 300 s.
      double.state.lock = { ...emptyLockState(), timeOffsetMs: 300000 }
      layer.getLangXuanOTP()
      await until(() => codes(3).length >= 1 && codes(1).length === 1, 'the first code and a calibration')
      const key = await layer.getLockKey()
      // The codes of the server's slice and of its neighbours a second either way: a loaded
      // machine may cross a slice boundary between the layer's reading and ours.
      const serverCodes = () => {
        const at = (Date.now() + 300000) / 1000
        return [at - 1, at, at + 1].map((t) => serverTotp(key, t))
      }
      const calibratedAt = events.findIndex((e) => e.code === 1)
      const firstCodeAt = events.findIndex((e) => e.code === 3)
      if (firstCodeRight) {
        expect(calibratedAt).toBeLessThan(firstCodeAt)
        expect(serverCodes()).toContain(codes(3)[0].OTP)
      } else {
        // A clock of its own: the codes show at once, and the check follows behind them.
        expect(firstCodeAt).toBeLessThan(calibratedAt)
      }
      // Within half a slow round trip of the server clock, far from the 300 s it started off.
      expect(Math.abs(layer.now() - (Date.now() + 300000))).toBeLessThan(1000)
      expect(serverCodes()).toContain(await layer.currentCode())
      expect(codes(11)).toEqual([])
    },
  )

  test.each([
    ['two of three round trips held up on the way to the server', 2, 1000, 2500, true],
    ['every round trip longer than the limit', 3, 400, 200, false],
  ])('%s', async (_c, slowTrips, delayMs, limitMs, calibrated) => {
    // The start's own calibration is over before the limit and the delay change, so both fall on
    // the calibration under test.
    await started()
    env.api.langXuan.calibrationMaxRoundTripMs = limitMs
    double.state.lock.timeOffsetMs = -100000
    // The double waits before it reads its clock: the delay falls on the way there only.
    double.control.slow('/security_extend_server/system/serverTime', delayMs, slowTrips)
    layer.autoCalibrationTime()
    await until(() => codes(1).length + codes(11).length === 1, 'the calibration')
    expect(codes(1)).toHaveLength(calibrated ? 1 : 0)
    // A refused calibration keeps the offset found at the start, which is near zero because the
    // double then ran on this machine's clock.
    const expected = calibrated ? Date.now() - 100000 : Date.now()
    // A held-up trip taken for the clock would put it half its delay (500 ms) off; a quick one is off
    // by how unevenly its way there and back went, which a loaded machine can stretch to a few
    // hundred ms, so the line is drawn between the two.
    expect(Math.abs(layer.now() - expected)).toBeLessThan(350)
  })

  test('a clock two hours off is not calibrated (code 5 with both clocks)', async () => {
    await started()
    // Two hours is beyond the one hour the layer accepts.
    double.state.lock.timeOffsetMs = 2 * 3600 * 1000
    layer.autoCalibrationTime()
    await until(() => codes(5).length === 1, 'the refusal')
    const { phoneTime, serverTime } = codes(5)[0]
    // Code 5 carries both clocks as they are, in whole seconds, so the full 7200 s shows here; the
    // midpoint sent with code 1 would show half of it.
    expect(Number(serverTime) - Number(phoneTime)).toBeGreaterThan(7199)
    expect(Number(serverTime) - Number(phoneTime)).toBeLessThan(7201)
    // What the refusal still led to (a write, a request) has run.
    await settle()
    // The refusal returns before the offset is changed or stored, so the clock stays where the
    // start had put it.
    expect(Math.abs(layer.now() - Date.now())).toBeLessThan(50)
    expect(codes(1)).toEqual([])
  })
})
