import type http from 'http'

import { env } from '@/config/env'
import { advance, fakeTimers, type Hostile, startHostile, until } from '@/testing'
import { logger } from '@/utils/logger'

import {
  createUnlockWatch,
  GONE_LIMIT,
  type LockIdentity,
  REOPEN_AFTER_MS,
  setUnlockWatchHost,
  UNLOCK_BACKOFF_MAX_MS,
  type UnlockWatch,
  unlockWatchHostChanged,
} from './unlockWatch'

// The server's answers are held and let go on the real clock, whatever jest does to the timers.
const realSetTimeout = global.setTimeout

const identity = async () => ({ SN: '123456789012345', key: '0123456789abcdef0123456789abcdef' })
const request = (requestId: string, account = 'player_a') => ({
  requestId,
  account,
  origin: '苍溟录',
  zoneName: '华东一区',
  roleName: '听雨客',
  requestIP: '183.14.22.61',
  maskSelectList: [],
})

/** The phone as the watch sees it, and a sheet that shows what it is given until it is closed. */
const phone = {
  foreground: true,
  locked: true,
  active: 'player_a' as string | undefined,
  shown: undefined as string | undefined,
}
let raised: string[] = []
let closes = 0
/** How often the watch has asked whether to go on: it asks once a round has settled. */
let pollLooks = 0
const emit = (name: 'OPEN_UNLOCK_MODAL' | 'CLOSE_UNLOCK_MODAL', payload?: unknown) => {
  if (name === 'OPEN_UNLOCK_MODAL') {
    const id = (payload as { requestId: string }).requestId
    raised.push(id)
    phone.shown = id
  } else {
    closes += 1
    phone.shown = undefined
  }
}
/** The owner answers or dismisses the sheet. */
const sheetLetGo = () => {
  phone.shown = undefined
  unlockWatchHostChanged()
}

let server: Hostile
/** What the logic server lists now; a rule of its own for the next answers, when set. */
let listed: unknown[] = []
let nextAnswers: (string | null)[] = []
let held: (() => void)[] = []
let holding = false

function answer(_req: http.IncomingMessage, res: http.ServerResponse) {
  const send = () => {
    const scripted = nextAnswers.length ? nextAnswers.shift() : null
    res.writeHead(200, { 'Content-Type': 'application/json' })
    res.end(scripted ?? JSON.stringify({ code: 0, data: { list: listed }, message: 'ok' }))
  }
  if (holding) held.push(send)
  else send()
}

let watch: UnlockWatch
const saved = env.api.langXuan.logicHost

beforeAll(async () => {
  server = await startHostile(answer)
})
afterAll(() => server.close())
beforeEach(() => {
  fakeTimers()
  env.api.langXuan.logicHost = server.url
  server.seen.length = 0
  Object.assign(phone, { foreground: true, locked: true, active: 'player_a', shown: undefined })
  raised = []
  closes = 0
  pollLooks = 0
  listed = []
  nextAnswers = []
  held = []
  holding = false
  setUnlockWatchHost({
    mayPoll: () => {
      pollLooks += 1
      return phone.foreground && phone.locked
    },
    activeAccount: () => phone.active,
    shownRequest: () => phone.shown,
  })
  watch = createUnlockWatch(() => Date.now(), emit)
})
afterEach(() => {
  watch.stop()
  setUnlockWatchHost(undefined)
  for (const send of held) send()
  env.api.langXuan.logicHost = saved
  jest.useRealTimers()
  jest.restoreAllMocks()
})

/** The next round of the chain, run by its timer. */
async function nextRound(ms = 2000) {
  const before = server.seen.length
  await advance(ms, ms)
  await until(() => server.seen.length > before, 'a round')
  await advance(1, 1)
}

describe('which request the sheet shows', () => {
  test.each([
    ['answered', () => sheetLetGo()],
    ['withdrawn by the game', () => undefined],
  ])('two waiting: the older shows first, and once it is %s the other one', async (_c, onSheet) => {
    listed = [request('r1'), request('r2')]
    watch.start(identity)
    await nextRound(1)
    expect(raised).toEqual(['r1'])
    await nextRound()
    expect(raised).toEqual(['r1'])

    listed = [request('r2')]
    onSheet()
    await nextRound()
    await nextRound()
    expect(raised).toEqual(['r1', 'r2'])
    // Shown once, answered or given up: it does not come back.
    await nextRound()
    expect(raised).toEqual(['r1', 'r2'])
  })

  test('one empty answer keeps the sheet; two in a row close it, and the request is not raised again', async () => {
    listed = [request('r1')]
    watch.start(identity)
    await nextRound(1)
    nextAnswers = [JSON.stringify({ code: 0, data: { list: [] } })]
    await nextRound()
    await nextRound()
    expect([raised, closes, phone.shown]).toEqual([['r1'], 0, 'r1'])

    listed = []
    await nextRound()
    expect(closes).toBe(0)
    await nextRound()
    expect([closes, phone.shown]).toEqual([1, undefined])
    listed = [request('r1')]
    await nextRound()
    expect(raised).toEqual(['r1'])
  })

  test('the active account’s request first; another account’s comes back when its account becomes the active one', async () => {
    listed = [request('b1', 'Player_B'), request('a1')]
    watch.start(identity)
    await nextRound(1)
    expect(raised).toEqual(['a1'])
    listed = [request('b1', 'Player_B')]
    sheetLetGo()
    // The other account's request shows (its answer is refused until the owner switches) …
    expect(raised).toEqual(['a1', 'b1'])
    // … the owner closes it and switches: it is back at once, while it still waits at the server.
    sheetLetGo()
    await nextRound()
    expect(raised).toEqual(['a1', 'b1'])
    phone.active = 'player_b'
    unlockWatchHostChanged()
    expect(raised).toEqual(['a1', 'b1', 'b1'])
  })

  test('a request the owner let go unanswered comes back at a later round while it still waits', async () => {
    listed = [request('r1')]
    watch.start(identity)
    await nextRound(1)
    sheetLetGo()
    await nextRound(REOPEN_AFTER_MS - 4000)
    expect(raised).toEqual(['r1'])
    await nextRound(6000)
    expect(raised).toEqual(['r1', 'r1'])
  })
})

describe('what one answer gives', () => {
  test('only the first few requests of a long answer are taken; the rest is logged and ignored', async () => {
    const log = jest.spyOn(logger, 'log')
    listed = Array.from({ length: 8 }, (_, i) => request(`r${i}`))
    watch.start(identity)
    await nextRound(1)
    expect(raised).toEqual(['r0'])
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/ignored/), 8)
  })

  test('an answer of 95,362 requests is refused unread, as one failure', async () => {
    const log = jest.spyOn(logger, 'log')
    listed = Array.from({ length: 95362 }, (_, i) => request(`unlock-${i}`))
    watch.start(identity)
    await nextRound(1)
    expect(raised).toEqual([])
    expect(log.mock.calls.filter(([text]) => /cannot be fetched/.test(String(text)))).toHaveLength(1)
  })

  test('ids that went are forgotten one by one, oldest first, never all at once', async () => {
    watch.start(identity)
    let made = 0
    // Each request listed once, then lacking from two answers: it has gone.
    while (made <= GONE_LIMIT) {
      listed = Array.from({ length: 5 }, (_, i) => request(`g${made + i}`))
      made += 5
      await watch.poll()
      listed = []
      await watch.poll()
      await watch.poll()
    }
    raised = []
    // The oldest was forgotten to make room; the latest is still remembered.
    listed = [request('g0'), request(`g${made - 1}`)]
    await watch.poll()
    expect(raised).toEqual(['g0'])
  })
})

describe('when rounds go out', () => {
  test('only in the foreground and while a stored account has its lock on this phone', async () => {
    phone.locked = false
    watch.start(identity)
    await advance(10000)
    expect(server.seen).toHaveLength(0)

    phone.locked = true
    unlockWatchHostChanged()
    await advance(10000)
    const inForeground = server.seen.length
    expect(inForeground).toBeGreaterThanOrEqual(3)
    expect(inForeground).toBeLessThanOrEqual(6)

    phone.foreground = false
    unlockWatchHostChanged()
    await advance(30000)
    expect(server.seen).toHaveLength(inForeground)
    phone.foreground = true
    unlockWatchHostChanged()
    await advance(1, 1)
    await until(() => server.seen.length === inForeground + 1, 'a round on the return')
  })

  test('a stop and a start during a slow round leave one chain; a stopped watch sends nothing more', async () => {
    holding = true
    watch.start(identity)
    await advance(1, 1)
    await until(() => server.seen.length === 1, 'the first round')
    watch.stop()
    watch.start(identity)
    // The new chain waits for the round under way instead of sending one beside it.
    await advance(3000)
    expect(server.seen).toHaveLength(1)
    holding = false
    for (const send of held.splice(0)) send()
    await advance(20000)
    // One chain: a round every 2 s, not two.
    expect(server.seen.length - 1).toBeLessThanOrEqual(11)
    expect(server.seen.length - 1).toBeGreaterThanOrEqual(5)

    // Stopped while it read the lock's identity: that round goes nowhere, and none after it.
    let letIdentityGo = (): void => undefined
    const slowIdentity = () =>
      new Promise<LockIdentity>((resolve) => {
        letIdentityGo = () => void identity().then(resolve)
      })
    watch.stop()
    watch.start(slowIdentity)
    await advance(1, 1)
    const before = server.seen.length
    watch.stop()
    letIdentityGo()
    await advance(10000)
    await new Promise((resolve) => realSetTimeout(resolve, 50))
    expect(server.seen).toHaveLength(before)
  })

  test('an unreachable server is asked less and less often, up to a minute apart, and logged once', async () => {
    const log = jest.spyOn(logger, 'log')
    env.api.langXuan.logicHost = 'http://127.0.0.1:1'
    // A round has settled once the watch asks the host again whether to go on. Minutes of fake
    // time go by here, so a second without a round is not also waited out on the real clock.
    let looksAtIdentity = -1
    const advanceRounds = async (ms: number) => {
      for (let left = ms; left > 0; left -= 1000) {
        await jest.advanceTimersByTimeAsync(Math.min(1000, left))
        await until(() => pollLooks > looksAtIdentity, 'the round under way to settle')
      }
    }
    let asked = 0
    const counted = async () => {
      asked += 1
      looksAtIdentity = pollLooks
      return identity()
    }
    watch.start(counted)
    await advanceRounds(5 * 60000)
    // Every 2 s would have been 150 rounds.
    expect(asked).toBeGreaterThanOrEqual(5)
    expect(asked).toBeLessThanOrEqual(12)
    const atFiveMinutes = asked
    await advanceRounds(2 * UNLOCK_BACKOFF_MAX_MS + 1000)
    expect(asked - atFiveMinutes).toBeGreaterThanOrEqual(2)
    expect(log.mock.calls.filter(([text]) => /cannot be fetched/.test(String(text)))).toHaveLength(1)

    // Back within a minute, and at the usual pace from then on.
    env.api.langXuan.logicHost = server.url
    await advanceRounds(UNLOCK_BACKOFF_MAX_MS)
    await until(() => server.seen.length >= 1, 'the server reached again')
    expect(log).toHaveBeenCalledWith('unlock requests can be fetched again')
    const back = server.seen.length
    await advanceRounds(10000)
    expect(server.seen.length - back).toBeGreaterThanOrEqual(3)
  })
})
