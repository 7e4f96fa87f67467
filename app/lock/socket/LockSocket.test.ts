/*
 * Runs the real LockSocket against a TCP server double and checks framing, write pacing,
 * heartbeats, reconnecting and teardown. A test opens a socket through the helpers, drives the
 * server side through double.control, and compares what the subscriber collected in got with the
 * socket's state and what the server received. Timing tests install fake timers before opening the
 * socket, so that its intervals run on the fake clock, while until and pause leave room for the
 * network traffic. The current double and the list of opened sockets are shared, and the teardown
 * after each test relies on both.
 */
import TcpSocket from 'react-native-tcp-socket'

import { env } from '@/config/env'
import { TCP_STATE_NOTIFY_SIGN } from '@/constants/event'
import {
  advance,
  appStateCallsCount,
  fakeTimers,
  type LockSocketDouble,
  pause,
  sendAppState,
  startLockSocketDouble,
  until,
} from '@/testing'
import { eventBus } from '@/utils/eventBus'

import { Marshal } from './framing'
import { LockSocket } from './LockSocket'

let double: LockSocketDouble
const sockets: LockSocket[] = []

/**
 * The AppState count is read before the constructor, because constructing the socket is what
 * registers its listener; tests hand the count to sendAppState.
 */
function open(): { socket: LockSocket; got: unknown[]; appStateFrom: number } {
  const appStateFrom = appStateCallsCount()
  const socket = new LockSocket()
  const got: unknown[] = []
  socket.subscribe((m) => got.push(m))
  sockets.push(socket)
  return { socket, got, appStateFrom }
}

async function openConnected() {
  const opened = open()
  await until(() => opened.socket.netState === 'connect', 'the connection')
  return opened
}

beforeEach(async () => {
  double = await startLockSocketDouble()
})

afterEach(async () => {
  // splice(0) empties the shared list while handing over its sockets, so the next test does not
  // destroy them again. This runs before the real timers return, so the intervals are cleared by
  // the same clock that made them.
  sockets.splice(0).forEach((s) => s.destroy())
  jest.useRealTimers()
  jest.restoreAllMocks()
  await double.close()
})

describe('framing over a real connection', () => {
  test('a length cut across chunks is put back together', async () => {
    const { got } = await openConnected()
    double.control.split(true, 2)
    double.control.push({ type: 5, text: '拆开的帧' })
    await until(() => got.length === 1, 'the split frame')
    // Once the next frame is in, whatever the first one's bytes could still have caused is too.
    double.control.push({ type: 6 })
    await until(() => got.length >= 2, 'the next frame')
    expect(got).toEqual([{ type: 5, text: '拆开的帧' }, { type: 6 }])
  })

  test('two frames in one chunk both arrive, in order; only a numeric type 24 is a heartbeat', async () => {
    const { got } = await openConnected()
    double.control.batch(true)
    double.control.push([{ type: 1, n: 1 }, { type: 24, created: 5 }, { type: '24' }, { type: 2, n: 2 }])
    // Four messages are pushed but three are awaited: the numeric 24 is consumed as a heartbeat,
    // while the string '24' fails the strict comparison and reaches the subscriber.
    await until(() => got.length === 3, 'the batched frames')
    expect(got).toEqual([{ type: 1, n: 1 }, { type: '24' }, { type: 2, n: 2 }])
  })

  test.each(['topBit', 'oversize'] as const)(
    'a %s length drops the buffer and replaces the connection',
    async (kind) => {
      const { socket, got } = await openConnected()
      double.control.batch(true)
      double.control.sendBad(kind)
      // This frame is well formed but follows the bad length on the same connection, so it must be
      // lost with the rest of that stream; got stays empty below.
      double.control.push({ type: 3, after: 'bad' })
      await until(() => double.control.accepted() === 2 && socket.netState === 'connect', 'a new connection')
      await until(() => double.control.openConnections().length === 1, 'the old connection to close')
      expect(double.control.openConnections()).toEqual([2])
      expect(got).toEqual([])
      // The replacement comes straight from the data handler through _retry, which is why it
      // counts as one retry and needs no 30 s of silence.
      expect(socket.retryCount).toBe(1)
      double.control.push({ type: 3, on: 'new' })
      await until(() => got.length === 1, 'a frame on the new connection')
      expect(got).toEqual([{ type: 3, on: 'new' }])
    },
  )

  test('a body that is not JSON is dropped and logged without its content', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {})
    const { socket, got } = await openConnected()
    double.control.sendBad('notJson')
    double.control.push({ type: 8 })
    await until(() => got.length === 1, 'the frame after the bad one')
    expect(got).toEqual([{ type: 8 }])
    expect(socket.netState).toBe('connect')
    expect(errors).toHaveBeenCalled()
    // The handler logs only the length of the dropped body, so its text must appear nowhere in the
    // logged arguments.
    expect(JSON.stringify(errors.mock.calls)).not.toContain('not json')
  })

  test('each connection frames its own bytes', async () => {
    const a = await openConnected()
    // Waiting for the first connection to be accepted before opening the second makes number 1
    // belong to a and number 2 to b in the writeRaw calls below.
    await until(() => double.control.accepted() === 1, 'the first connection')
    const b = await openConnected()
    await until(() => double.control.accepted() === 2, 'the second connection')
    const fa = Marshal({ type: 1, to: 'a' })
    const fb = Marshal({ type: 1, to: 'b', pad: '——' })
    double.control.writeRaw(fa.subarray(0, 6), 1)
    double.control.writeRaw(fb.subarray(0, 3), 2)
    // The pause lets both first pieces arrive before the rest is sent, so two incomplete frames
    // are held at the same time and a shared buffer would mix them.
    await pause(20)
    double.control.writeRaw(fa.subarray(6), 1)
    double.control.writeRaw(fb.subarray(3), 2)
    await until(() => a.got.length === 1 && b.got.length === 1, 'both frames')
    expect(a.got).toEqual([{ type: 1, to: 'a' }])
    expect(b.got).toEqual([{ type: 1, to: 'b', pad: '——' }])
  })

  test('one queued frame leaves per 100 ms while connected, in order', async () => {
    fakeTimers()
    const { socket } = await openConnected()
    ;[1, 2, 3].forEach((n) => socket.write({ type: 2, n }))
    const sent: number[] = []
    for (let i = 0; i < 4; i++) {
      await jest.advanceTimersByTimeAsync(100)
      // The queue shrinks by one per period: 2, 1, 0 and 0 frames left give 1, 2, 3 and 3 sent.
      // The fourth period finds nothing to send.
      sent.push(3 - socket.queuedFrames)
    }
    expect(sent).toEqual([1, 2, 3, 3])
    await until(() => double.control.received.length === 3, 'the written frames')
    expect(double.control.received.map((r) => r.message)).toEqual([1, 2, 3].map((n) => ({ type: 2, n })))
  })
})

test('a port setting the TCP client refuses at once leaves the client in "error", not thrown, and nothing open', async () => {
  // 70000 is above 65535, the highest TCP port, so the connect call throws inside the constructor
  // and the state is already 'error' on the line after open(), without waiting.
  env.api.langXuan.socketPort = 70000
  const tcpHandles = () => process.getActiveResourcesInfo().filter((r) => r === 'TCPSocketWrap').length
  // The handle count covers the whole process, so sockets of earlier tests must be gone before a
  // zero can say anything about this one.
  await until(() => tcpHandles() === 0, 'the earlier connections to close')
  const { socket } = open()
  expect(socket.netState).toBe('error')
  await until(() => tcpHandles() === 0, 'the refused socket to close')
})

describe('heartbeat and watchdog', () => {
  beforeEach(() => fakeTimers())

  test('heartbeats go out every 10 s once the watchdog sees the connection, and answers keep it', async () => {
    const notices: unknown[] = []
    const sub = eventBus.addListener(TCP_STATE_NOTIFY_SIGN, (p) => notices.push(p))
    const t0 = Date.now()
    const { socket } = await openConnected()
    expect(notices).toEqual(['connect'])
    // The watchdog first ticks at 3 s and starts the 10 s heartbeat interval then, so the first
    // heartbeat is due at 13 s: none at 12 s, one a second later.
    await advance(12000)
    expect(double.control.received).toHaveLength(0)
    await advance(1000)
    await until(() => double.control.received.length === 1, 'the first heartbeat')
    const first = double.control.received[0].message
    expect(Object.keys(first)).toEqual(['type', 'created'])
    expect(first.type).toBe(24)
    expect(first.created).toBe(t0 + 13000)
    await advance(60000)
    // By 73 s heartbeats were due at 13, 23 and so on up to 73 s, seven in all; the bound of six
    // leaves room for one still on its way.
    expect(double.control.received.length).toBeGreaterThanOrEqual(6)
    expect(double.control.accepted()).toBe(1)
    expect(socket.retryCount).toBe(0)
    sub.remove()
  })

  test('after 30 s of silence the next tick replaces the connection; the old one is ignored', async () => {
    double.control.silent(true)
    double.control.lateFrameOnEnd({ type: 9, late: true })
    const { socket, got } = await openConnected()
    // The limit is inclusive: at the 30 s tick the silence is exactly 30000 ms and still passes,
    // so the replacement waits for the tick at 33 s.
    await advance(32000)
    expect(double.control.accepted()).toBe(1)
    await advance(1000)
    await until(() => double.control.accepted() === 2 && socket.netState === 'connect', 'the replacement')
    await until(() => double.control.openConnections().length === 1, 'the old connection to close')
    // Gives the late frame of the ended connection time to arrive, so the empty got below shows
    // that it was ignored and not merely slow.
    await pause(30)
    expect(socket.netState).toBe('connect')
    expect(got).toEqual([])
    expect(socket.retryCount).toBe(1)
  })

  test('unreachable server: first retry after 30 s, ten more 3 s apart, then "error" until the foreground', async () => {
    // The old port is kept and its server closed, so connecting there is refused. The new double
    // is the server that the socket reaches later in the test.
    const port = double.port
    await double.close()
    double = await startLockSocketDouble()
    const connects = jest.spyOn(TcpSocket, 'createConnection')
    env.api.langXuan.socketPort = port
    const notices: unknown[] = []
    const sub = eventBus.addListener(TCP_STATE_NOTIFY_SIGN, (p) => notices.push(p))
    const { socket, appStateFrom } = open()
    await until(() => socket.netState === 'error' || socket.netState === 'close', 'the refused connection')
    socket.write({ type: 2, queued: true })
    await advance(30000)
    expect(socket.queuedFrames).toBe(1)
    expect(connects).toHaveBeenCalledTimes(1)
    await advance(3000)
    // One connect comes from the constructor and one from the tick at 33 s. The ten ticks up to 63
    // s bring the total to 12, and the tick at 66 s gives up without connecting.
    expect(connects).toHaveBeenCalledTimes(2)
    await advance(30000, 3000)
    expect(connects).toHaveBeenCalledTimes(12)
    expect(notices).toEqual([])
    await advance(3000)
    expect(connects).toHaveBeenCalledTimes(12)
    expect(socket.netState).toBe('error')
    expect(notices).toEqual(['error'])
    await advance(6000, 3000)
    // Every further tick while given up emits 'error' again but opens nothing, hence two more
    // notices in 6 s.
    expect(notices).toEqual(['error', 'error', 'error'])
    expect(connects).toHaveBeenCalledTimes(12)

    env.api.langXuan.socketPort = double.port
    sendAppState('active', appStateFrom)
    expect(socket.retryCount).toBe(0)
    // Coming to the foreground resets only the count; the last sign of life is still old, so the
    // next watchdog tick makes the attempt.
    await advance(3000)
    expect(connects).toHaveBeenCalledTimes(13)
    expect(socket.retryCount).toBe(1)
    await until(() => socket.netState === 'connect', 'the connection after the foreground')
    await advance(200, 100)
    await until(() => double.control.received.length === 1, 'the frame queued while unreachable')
    expect(double.control.received[0].message).toEqual({ type: 2, queued: true })
    expect(notices).toEqual(['error', 'error', 'error', 'connect'])
    sub.remove()
  })

  test('two minutes in the background: nothing is sent or retried; the first tick back replaces the connection', async () => {
    const { socket, appStateFrom } = await openConnected()
    await advance(5000)
    // At 5 s the heartbeat interval has run for only 2 s, so stopping it here means that not even
    // a first heartbeat goes out.
    sendAppState('background', appStateFrom)
    await advance(120000, 3000)
    expect(double.control.received).toHaveLength(0)
    expect(double.control.accepted()).toBe(1)
    sendAppState('active', appStateFrom)
    // The return starts a new watchdog interval, whose first tick comes 3 s later; after 2 s the
    // old connection is therefore still the only one.
    await advance(2000)
    expect(double.control.accepted()).toBe(1)
    await advance(1000)
    await until(() => double.control.accepted() === 2 && socket.netState === 'connect', 'the replacement')
    expect(socket.retryCount).toBe(1)
  })

  test('destroy stops every timer and ignores what the ended connection still reports', async () => {
    double.control.lateFrameOnEnd({ type: 9, late: true })
    const { socket, got } = await openConnected()
    socket.destroy()
    expect(socket.netState).toBeUndefined()
    // Covers the write scheduler, the heartbeat and the watchdog together: an interval left behind
    // would show in the count.
    expect(jest.getTimerCount()).toBe(0)
    await until(() => double.control.openConnections().length === 0, 'the server to see the end')
    await pause(20)
    expect(socket.netState).toBeUndefined()
    expect(got).toEqual([])
    // Longer than the 30 s limit plus one watchdog period, so a surviving watchdog would have
    // opened a second connection by now.
    await advance(40000, 3000)
    expect(double.control.accepted()).toBe(1)
  })
})
