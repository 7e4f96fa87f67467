import { makeAutoObservable } from 'mobx'

import { logger } from '@/utils/logger'
import { EXPIRED, KeyValueStorage } from '@/utils/storage'

export const DEFAULT_SEED = 120
const DEFAULT_UNIT = '秒'
const TICK_MS = 1000

export interface CountdownTextProps {
  /** The countdown in seconds. */
  seed?: number
  unit?: string
  /** Its first "%s" stands for the seconds with their unit. */
  countingText?: string
  defaultText?: string
  storageKey: string
  /** Its change to true starts the countdown. */
  trigger?: boolean
  /** Called with false whenever the countdown stops. */
  resetTrigger?: (on: boolean) => void
  onFinish?: () => void
}

/** What one shown countdown text shows. */
export class CountdownState {
  seed: number
  text: string
  start = false

  constructor(seed: number, text: string) {
    this.seed = seed
    this.text = text
    makeAutoObservable(this)
  }

  setSeed(seed: number) {
    this.seed = seed
  }
  setText(text: string) {
    this.text = text
  }
  setStart(start: boolean) {
    this.start = start
  }
}

/** The view's one ticker; `disposed` once the view is gone, so a late start runs no timer. */
export interface TickerHolder {
  timer: ReturnType<typeof setInterval> | undefined
  disposed: boolean
  /** A start is between its storage calls; a second one waits for nothing and does nothing. */
  starting: boolean
}

export const newTicker = (): TickerHolder => ({ timer: undefined, disposed: false, starting: false })

type RecordState = { left: number } | 'expired' | 'none'

const seedOf = (props: CountdownTextProps) =>
  typeof props.seed === 'number' && Number.isFinite(props.seed) ? props.seed : DEFAULT_SEED

/** The stored countdown under the prop's key, aged over the prop's seed; throws when unreadable. */
async function readCountdown(props: CountdownTextProps): Promise<RecordState> {
  const record = await KeyValueStorage.get(props.storageKey, true, seedOf(props))
  if (record === null) return 'none'
  if (record === EXPIRED) return 'expired'
  const left = (record as { expired?: unknown }).expired
  return typeof left === 'number' ? { left } : 'none'
}

/** readCountdown for a resume: an unreadable record is logged and resumes nothing. */
async function readCountdownLogged(props: CountdownTextProps): Promise<RecordState | undefined> {
  try {
    return await readCountdown(props)
  } catch (e) {
    logger.error('countdown record unreadable', e)
    return undefined
  }
}

function stopTicker(ticker: TickerHolder) {
  if (ticker.timer !== undefined) clearInterval(ticker.timer)
  ticker.timer = undefined
}

/** The operations of a countdown text; the data is the view's. */
export const CountdownTextStore = {
  _countingTextHandler(seconds: number, props: CountdownTextProps): string {
    const withUnit = `${seconds}${props.unit ?? DEFAULT_UNIT}`
    return props.countingText ? props.countingText.replace('%s', withUnit) : withUnit
  },

  async onInit(props: CountdownTextProps, ticker: TickerHolder, state: CountdownState): Promise<void> {
    state.setText(props.defaultText ?? '')
    const found = await readCountdownLogged(props)
    if (found === undefined || found === 'none') return
    if (found !== 'expired' && found.left > 0) {
      state.setSeed(found.left)
      await CountdownTextStore.onStart(props, ticker, state)
      return
    }
    await CountdownTextStore.onStop(props, true, ticker, state)
  },

  async onStart(props: CountdownTextProps, ticker: TickerHolder, state: CountdownState): Promise<void> {
    // A trigger and a resume may ask at once; the storage calls in between must not let both through.
    if (state.start || ticker.starting || ticker.disposed) return
    ticker.starting = true
    let seconds: number
    try {
      const found = await readCountdown(props)
      if (found === 'none') await KeyValueStorage.set(props.storageKey, Date.now())
      seconds = typeof found === 'object' && found.left > 0 ? found.left : seedOf(props)
    } catch (e) {
      logger.error('countdown record not read or written', e)
      return
    } finally {
      ticker.starting = false
    }
    if (state.start || ticker.disposed) return
    state.setSeed(seconds)
    state.setStart(true)
    state.setText(CountdownTextStore._countingTextHandler(seconds, props))
    stopTicker(ticker)
    ticker.timer = setInterval(() => {
      if (state.seed > 0) {
        const next = state.seed - 1
        state.setSeed(next)
        state.setText(CountdownTextStore._countingTextHandler(next, props))
        return
      }
      void CountdownTextStore.onStop(props, true, ticker, state)
    }, TICK_MS)
  },

  async onStop(
    props: CountdownTextProps,
    removeRecord = false,
    ticker: TickerHolder,
    state: CountdownState,
  ): Promise<void> {
    stopTicker(ticker)
    if (removeRecord) {
      try {
        await KeyValueStorage.remove(props.storageKey)
      } catch (e) {
        logger.error('countdown record not removed', e)
      }
    }
    props.resetTrigger?.(false)
    props.onFinish?.()
    state.setStart(false)
    state.setText(props.defaultText ?? '')
  },

  /** Android only: a phone in the background may not have run the ticker, so the record decides. */
  async onForeground(props: CountdownTextProps, ticker: TickerHolder, state: CountdownState): Promise<void> {
    const found = await readCountdownLogged(props)
    if (found === undefined || found === 'none') return
    if (found !== 'expired' && found.left > 0) {
      await CountdownTextStore.onStop(props, false, ticker, state)
      await CountdownTextStore.onStart(props, ticker, state)
      return
    }
    await CountdownTextStore.onStop(props, true, ticker, state)
  },
}
