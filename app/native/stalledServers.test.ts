import { env } from '@/config/env'
import { advance, fakeTimers, type Hostile, stalling, startHostile, until } from '@/testing'

import { createLayer as createCaptchaLayer } from './GeeTestModule/layer'
import { createLayer as createLockLayer } from './LangXuanModule/layer'
import { type LockEventPayload, LX_EVENTS } from './LangXuanModule/types'

// The native layers' own calls against servers that stall: each call ends within its limit with
// the layer's failure, and the connection it gave up on is closed from the app's side.

let hostile: Hostile
const savedLangXuan = env.api.langXuan
beforeAll(async () => {
  hostile = await startHostile(stalling(true))
})
afterAll(() => hostile.close())
beforeEach(() => {
  hostile.seen.length = 0
  env.api.langXuan = { ...savedLangXuan, serverHost: `${hostile.url}/security_extend_server` }
})
afterEach(() => {
  env.api.langXuan = savedLangXuan
  jest.useRealTimers()
  jest.restoreAllMocks()
})

test.each<[string, number, () => Promise<unknown>, unknown]>([
  [
    'lock clock calibration',
    10_000,
    async () => {
      const layer = createLockLayer()
      const seen: LockEventPayload[] = []
      layer.emitter.addListener(LX_EVENTS, (p) => seen.push(p))
      // The lock calibrates only once started: a start with no lock server in reach first.
      const stalled = env.api.langXuan
      env.api.langXuan = { ...stalled, serverHost: 'http://127.0.0.1:1/security_extend_server' }
      layer.getLangXuanOTP()
      await until(() => seen.some((e) => e.code === 13), 'the start to fail')
      env.api.langXuan = stalled
      seen.length = 0
      layer.autoCalibrationTime()
      await until(() => seen.length > 0, 'the calibration result', 30_000)
      return seen[0].code
    },
    11, // a failed calibration
  ],
  [
    'captcha challenge',
    15_000,
    () =>
      createCaptchaLayer().verify({ gt: 'g', challenge: 'c', api_server: `${hostile.url}/captcha_service` }),
    null, // the user did not pass
  ],
])('%s gives up after its limit and closes the connection', async (_name, limitMs, call, failure) => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined)
  fakeTimers()
  let result: unknown = 'pending'
  const pending = call().then((r) => (result = r))
  await until(() => hostile.seen.length > 0, 'the call at the server')
  await advance(limitMs - 1000)
  expect(result).toBe('pending')
  expect(hostile.seen[0].closed).toBe(false)
  await advance(1000)
  await pending
  expect(result).toBe(failure)
  await until(() => hostile.seen[0].closed, 'the connection closed by the app')
})
