import { makeAutoObservable } from 'mobx'

import { Toast } from '@/components/ui/Toast/Toast'
import { GESTURE_PASSWORD, GESTURE_PASSWORD_COUNT } from '@/constants/app'
import { EVENT } from '@/constants/event'
import type { GestureResult } from '@/native/RNTGesture'
import { NavigationService } from '@/navigation/NavigationService'
import { TABS_ROUTE } from '@/navigation/routes'
import { trackStore } from '@/stores/trackStore'
import { TRACK_STATUS_FAIL, TRACK_STATUS_SUCCESS } from '@/utils/analytics'
import { eventBus } from '@/utils/eventBus'
import { logger } from '@/utils/logger'
import { secureStore } from '@/utils/storage/secureStore'

import { gotoVerifyLogin } from '../unlockNavigation'

/** Wrong patterns in a row after which only the password login is offered. */
export const MAX_ERROR_COUNT = 5
/** A pattern joins at least this many points. */
const MIN_POINTS = 4
const TOO_SHORT_TIP = '至少需要连接4个点'
const TRACK_TYPE = 'gesture'
/** The analytics reason of a wrong pattern: the count (shown on screen anyway), never the pattern. */
const wrongPatternReason = (count: number) => `手势密码错误${count}次`

export class GestureLoginModel {
  showWarning = false
  errorCount = 0
  /** The stored pattern, once loaded; compared by the pad, never shown or logged. */
  password = ''

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true })
  }

  setShowWarning(value: boolean) {
    this.showWarning = value
  }
  setErrorCount(value: number) {
    this.errorCount = value
  }
  setPassword(value: string) {
    this.password = value
  }
}

/** The stored count as a number; anything unreadable counts as used up rather than as a fresh start. */
function parseErrorCount(stored: string | null): number {
  if (stored === null || stored === '') return 0
  if (!/^\d+$/.test(stored)) return MAX_ERROR_COUNT
  return Math.min(Number(stored), MAX_ERROR_COUNT)
}

// Drawings of one screen are handled one after the other, so two quick ones cannot write their
// counts out of order; once the screen has handed over to the password login, later ones are dropped.
const queues = new WeakMap<GestureLoginModel, Promise<void>>()
const finished = new WeakSet<GestureLoginModel>()

async function lockOut(model: GestureLoginModel): Promise<void> {
  finished.add(model)
  await gotoVerifyLogin(false)
}

async function handleResult(result: GestureResult, model: GestureLoginModel): Promise<void> {
  if (finished.has(model)) return
  // A pad can only match what it was given; with no stored pattern nothing matches.
  if (result.code === 1 && model.password !== '') {
    finished.add(model)
    try {
      await secureStore.sInfoSet(GESTURE_PASSWORD_COUNT, '0')
    } catch (e) {
      logger.error('clearing the wrong-pattern count failed', e)
    }
    eventBus.emit(EVENT.INIT_SOCKET)
    try {
      NavigationService.reset(TABS_ROUTE)
      void trackStore.trackLoginEvent({ status: TRACK_STATUS_SUCCESS, error_reason: '', type: TRACK_TYPE })
    } catch (e) {
      logger.error('entering the tabs after the pattern failed', e)
    }
    return
  }

  const count = model.errorCount + 1
  model.setErrorCount(count)
  try {
    await secureStore.sInfoSet(GESTURE_PASSWORD_COUNT, String(count))
  } catch (e) {
    // A count that cannot be kept would give endless attempts across restarts.
    logger.error('keeping the wrong-pattern count failed', e)
    await lockOut(model)
    return
  }
  void trackStore.trackLoginEvent({
    status: TRACK_STATUS_FAIL,
    error_reason: wrongPatternReason(count),
    type: TRACK_TYPE,
  })
  if (count >= MAX_ERROR_COUNT) {
    await lockOut(model)
    return
  }
  model.setShowWarning(true)
  if (result.result.length < MIN_POINTS) Toast.warning(TOO_SHORT_TIP)
}

export const gestureLoginStore = {
  async initModel(model: GestureLoginModel): Promise<void> {
    try {
      const stored = await secureStore.sInfoGet(GESTURE_PASSWORD_COUNT)
      if (stored === null || stored === '') await secureStore.sInfoSet(GESTURE_PASSWORD_COUNT, '0')
      const count = parseErrorCount(stored)
      if (count >= MAX_ERROR_COUNT) {
        await lockOut(model)
        return
      }
      model.setErrorCount(count)
      if (count !== 0) model.setShowWarning(true)
      model.setPassword((await secureStore.sInfoGet(GESTURE_PASSWORD)) ?? '')
    } catch (e) {
      logger.error('gesture unlock could not start', e)
      await lockOut(model)
    }
  },

  gotoVerifyLogin,

  onResult(result: GestureResult, model: GestureLoginModel): Promise<void> {
    const next = (queues.get(model) ?? Promise.resolve())
      .then(() => handleResult(result, model))
      .catch((e: unknown) => logger.error('handling a drawing failed', e))
    queues.set(model, next)
    return next
  },
}
