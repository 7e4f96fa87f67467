/*
 * Keeps a framed TCP connection to the lock server and passes its messages to subscribers.
 * Outgoing messages are framed into a queue that one interval drains at a fixed pace; incoming
 * chunks go through the frame buffer to _revPacket, which keeps heartbeats for itself and hands on
 * the rest. A close or error only records the state: reconnecting is left to the watchdog, which
 * acts once the last sign of life is too old. The exception is an over-long frame, which replaces
 * the connection at once. Going to the background stops the watchdog and heartbeat, and returning
 * starts the watchdog with a fresh retry count.
 */
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native'

import { env } from '@/config/env'
import { TCP_STATE_NOTIFY_SIGN } from '@/constants/event'
import { eventBus } from '@/utils/eventBus'
import { logger } from '@/utils/logger'

import { tcpClient, type TcpConnection, type TcpHandlers } from '../tcp'
import { createFrameBuffer, type FrameBuffer, Marshal, Unmarshal } from './framing'

const HEARTBEAT_TYPE = 24
const WRITE_PERIOD_MS = 100
const HEARTBEAT_PERIOD_MS = 10000
const WATCHDOG_PERIOD_MS = 3000
/**
 * Checked only on watchdog ticks, so the reaction comes at the first tick past the limit: with a
 * last sign of life at 0 s and ticks every 3 s, that is 33 s.
 */
const LIVENESS_LIMIT_MS = 30000
/** Retries with counts 0 to 10 are made; the next attempt gives up. */
const MAX_RECONNECT = 10

/** Each value is also the name of the TCP report that leads to it. */
const NetState = {
  NET_STATE_CONNECTING: 'connection',
  NET_STATE_CONNECT: 'connect',
  NET_STATE_CLOSE: 'close',
  NET_STATE_DATA: 'data',
  NET_STATE_ERROR: 'error',
} as const

/**
 * 'data' is left out because incoming data never changes the stored state.
 */
export type NetStateValue = 'connection' | 'connect' | 'close' | 'error'
export type SocketSubscriber = (message: unknown) => void

type Timer = ReturnType<typeof setInterval>

/**
 * The lock socket client: one long-lived TCP connection to the lock server, kept alive by our
 * heartbeat and the server's heartbeat answers, watched every 3 s and replaced when the server has
 * been silent for more than 30 s. Making one opens the connection at once.
 *
 * Each connection gets its own receive buffer and its own token; a report whose token is no longer
 * the current one (a replaced or ended connection's late bytes or close) changes nothing.
 */
export class LockSocket {
  static NetState = NetState
  static TCP_STATE_NOTIFY_SIGN = TCP_STATE_NOTIFY_SIGN

  private _subscribers: SocketSubscriber[] = []
  private _tcpInstance: TcpConnection | undefined
  private _scheduler: Timer | undefined
  private _heartbeat: Timer | undefined
  private _wdt: Timer | undefined
  /**
   * Frames outlive a lost connection and go out on the next one; destroy is what discards them.
   */
  private _writeFIFO: Uint8Array[] = []
  private _netState: NetStateValue | undefined
  private _retryCount = 0
  /**
   * Time of the last sign of life: construction, a successful connect or a received heartbeat.
   * Ordinary messages do not move it.
   */
  private _lastRecord: number
  private _receiveBuffer: FrameBuffer | undefined
  private _connectionToken: object | undefined
  private _appStateSubscription: NativeEventSubscription | undefined
  private _destroyed = false

  constructor() {
    this._lastRecord = Date.now()
    this._initTcpInstance()
    this._enableWdt()
    this._appStateSubscription = AppState.addEventListener('change', this._onAppStateChange)
  }

  get netState(): NetStateValue | undefined {
    return this._netState
  }

  get retryCount(): number {
    return this._retryCount
  }

  get queuedFrames(): number {
    return this._writeFIFO.length
  }

  /**
   * The message is framed here, so changing the object afterwards does not alter what is sent.
   * Without a connection the scheduler stops at its first tick and the frame stays queued until
   * onConnect starts it again.
   */
  write(message: unknown): void {
    this._writeFIFO.push(Marshal(message))
    this._startScheduler()
  }

  subscribe(fn: SocketSubscriber): void {
    if (!this._subscribers.includes(fn)) this._subscribers.push(fn)
  }

  removeSubscribe(fn: SocketSubscriber): void {
    this._subscribers = this._subscribers.filter((s) => s !== fn)
  }

  /**
   * Opens nothing itself. It gives the watchdog a full set of attempts again, and the next tick
   * that finds the connection silent makes the first of them.
   */
  reconnect(): void {
    this._retryCount = 0
  }

  destroy(): void {
    this._destroyed = true
    this._stopScheduler()
    this._disableWdt()
    this._appStateSubscription?.remove()
    this._appStateSubscription = undefined
    this._endConnection()
    this._subscribers = []
    this._writeFIFO = []
    this._retryCount = 0
    this._lastRecord = 0
    this._netState = undefined
    logger.log('TCP Socket destroyed')
  }

  private _isWritable(): boolean {
    return this._tcpInstance !== undefined && this._netState === NetState.NET_STATE_CONNECT
  }

  private _isAlive(): boolean {
    return Date.now() - this._lastRecord <= LIVENESS_LIMIT_MS
  }

  private _initTcpInstance(): void {
    // Read again for each connection, so a changed host or port takes effect at the next attempt.
    const { socketHost, socketPort, socketMaxFrameBytes } = env.api.langXuan
    // An empty object serves as the token because it equals only itself; the handlers below close
    // over it and can tell whether their connection is still the current one.
    const token = {}
    const buffer = createFrameBuffer()
    this._connectionToken = token
    this._receiveBuffer = buffer
    const current = (): boolean => this._connectionToken === token

    const handlers: TcpHandlers = {
      onConnecting: () => {
        if (!current()) return
        this._netState = NetState.NET_STATE_CONNECTING
        logger.log('tcp CONNECTING')
      },
      onConnect: () => {
        if (!current()) return
        this._netState = NetState.NET_STATE_CONNECT
        // Restarts the silence limit, so a new connection has its full 30 s even when the previous
        // one was given up for silence.
        this._lastRecord = Date.now()
        eventBus.emit(TCP_STATE_NOTIFY_SIGN, NetState.NET_STATE_CONNECT)
        this._startScheduler()
        logger.log('tcp connect')
      },
      onData: (chunk) => {
        if (!current()) return
        const result = Unmarshal(buffer, chunk, (message) => this._revPacket(message), {
          maxFrameBytes: socketMaxFrameBytes,
          onBadFrame: ({ length }) =>
            logger.error('lock socket: dropped a frame that is not JSON', { length }),
          onReceiverError: (error) => logger.error('lock socket: a receiver failed', error),
        })
        if (!result.ok) {
          // The stream past an over-long length cannot be framed again; start a fresh connection.
          logger.error('lock socket: frame over the limit, connection replaced', { length: result.length })
          // Ended here because _retry returns before its own _endConnection once the attempts are
          // used up. The state is set before _retry, which may replace it with 'error' or that of
          // the new connection.
          this._endConnection()
          this._stopScheduler()
          this._netState = NetState.NET_STATE_CLOSE
          this._retry()
        }
      },
      onClose: () => {
        if (!current()) return
        this._netState = NetState.NET_STATE_CLOSE
        this._stopScheduler()
        logger.log('tcp close')
      },
      onError: (error) => {
        if (!current()) return
        this._netState = NetState.NET_STATE_ERROR
        this._stopScheduler()
        // The code only: the message names the server's address.
        logger.log('tcp error', (error as { code?: unknown }).code ?? '')
      },
    }
    try {
      this._tcpInstance = tcpClient.connect({ host: socketHost, port: socketPort }, handlers)
    } catch (error) {
      // A bad address setting throws at once; the watchdog's retries apply as for any failure.
      this._tcpInstance = undefined
      this._netState = NetState.NET_STATE_ERROR
      logger.error('lock socket: could not open a connection', (error as { code?: unknown }).code ?? '')
    }
  }

  private _endConnection(): void {
    const connection = this._tcpInstance
    // The fields are cleared before end() is called, so whatever the connection reports while
    // ending already fails the token check.
    this._connectionToken = undefined
    this._tcpInstance = undefined
    this._receiveBuffer = undefined
    try {
      connection?.end()
    } catch (error) {
      logger.error('lock socket: ending the connection failed', error)
    }
  }

  private _revPacket(message: unknown): void {
    if (
      typeof message === 'object' &&
      message !== null &&
      (message as { type?: unknown }).type === HEARTBEAT_TYPE
    ) {
      this._lastRecord = Date.now()
      return
    }
    // Iterates over a copy because subscribe appends to the array in place: a subscriber added
    // during delivery starts with the next message.
    for (const fn of [...this._subscribers]) fn(message)
  }

  private _startScheduler(): void {
    // A second interval would double the sending rate, so a running one is kept; write and
    // onConnect can both call this freely.
    if (this._scheduler !== undefined) return
    this._scheduler = setInterval(() => {
      const frame = this._writeFIFO[0]
      if (this._isWritable() && frame !== undefined) {
        // Only the head leaves per tick, which keeps the order, and it is removed just when the
        // connection is writable, so an outage does not drop waiting frames.
        this._writeFIFO.shift()
        this._tcpInstance?.write(frame)
      } else {
        this._stopScheduler()
      }
    }, WRITE_PERIOD_MS)
  }

  private _stopScheduler(): void {
    if (this._scheduler === undefined) return
    clearInterval(this._scheduler)
    this._scheduler = undefined
  }

  private _startHeartbeat(): void {
    if (this._heartbeat !== undefined) return
    // The first heartbeat goes out one full period after this call. While the connection is not
    // writable the interval keeps running but sends nothing.
    this._heartbeat = setInterval(() => {
      // Straight to the connection, past the queue: a backlog of frames never holds up liveness.
      if (this._isWritable()) this._tcpInstance?.write(Marshal({ type: HEARTBEAT_TYPE, created: Date.now() }))
    }, HEARTBEAT_PERIOD_MS)
  }

  private _stopHeartbeat(): void {
    if (this._heartbeat === undefined) return
    clearInterval(this._heartbeat)
    this._heartbeat = undefined
  }

  private _enableWdt(): void {
    if (this._wdt !== undefined) return
    this._wdt = setInterval(() => this._onWatchdogTick(), WATCHDOG_PERIOD_MS)
  }

  private _disableWdt(): void {
    if (this._wdt !== undefined) {
      clearInterval(this._wdt)
      this._wdt = undefined
    }
    // Only a watchdog tick starts the heartbeat, so the two stop together and it resumes at the
    // first tick that finds the connection up.
    this._stopHeartbeat()
  }

  private _onWatchdogTick(): void {
    if (this._netState === NetState.NET_STATE_CONNECT) this._startHeartbeat()
    if (!this._isAlive()) {
      logger.log('tcp 检测到心跳停止，尝试重连')
      // Without this the old interval would carry over, and the new connection's first heartbeat
      // would not be timed from the tick that sees it connected.
      this._stopHeartbeat()
      this._retry()
    }
  }

  private _retry(): void {
    // Compared before the increment: counts 0 to 10 connect, eleven attempts in all, and from 11
    // on each call only reports 'error'. The count returns to 0 on coming to the foreground, in
    // reconnect() or in destroy.
    const count = this._retryCount
    this._retryCount += 1
    if (count > MAX_RECONNECT) {
      this._netState = NetState.NET_STATE_ERROR
      eventBus.emit(TCP_STATE_NOTIFY_SIGN, NetState.NET_STATE_ERROR)
      logger.log('tcp retry MAX_RECONNECT')
      return
    }
    this._endConnection()
    this._initTcpInstance()
    logger.log('tcp retry')
  }

  /**
   * An arrow property, so this stays bound when the function is passed to AppState. Any state
   * other than 'active' stops the watchdog and heartbeat, while the connection and the write queue
   * are left as they are.
   */
  private _onAppStateChange = (state: AppStateStatus): void => {
    if (this._destroyed) return
    if (state === 'active') {
      this._retryCount = 0
      this._enableWdt()
      logger.log('进入前台开启看门狗')
    } else {
      logger.log('进入后台关闭看门狗')
      this._disableWdt()
    }
  }
}
