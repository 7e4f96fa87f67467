import { makeAutoObservable } from 'mobx'

import { Toast } from '@/components/ui/Toast/Toast'
import { GESTURE_PASSWORD, GESTURE_PASSWORD_COUNT, TYPE_CLOSE_GESTURE } from '@/constants/app'
import { EVENT } from '@/constants/event'
import type { GestureResult } from '@/native/RNTGesture'
import { NavigationService } from '@/navigation/NavigationService'
import { getCryptAccount } from '@/stores/persistedAccountStore'
import { MVChangeGesturepwd, TRACK_STATUS_SUCCESS, type TrackArg } from '@/utils/analytics'
import { eventBus } from '@/utils/eventBus'
import { logger } from '@/utils/logger'
import { secureStore } from '@/utils/storage/secureStore'

const MIN_POINTS = 4
const TOO_SHORT_TIP = '至少需要连接4个点'

export class SetGesturePasswordModel {
  showWarning = false
  /** The stored pattern while it still has to be drawn; never shown or logged. */
  oldPassword = ''
  /** The first drawing of the new pattern. */
  password = ''
  type: number

  constructor(type: number) {
    this.type = type
    makeAutoObservable(this, {}, { autoBind: true })
  }

  setShowWarning(value: boolean) {
    this.showWarning = value
  }
  setOldPassword(value: string) {
    this.oldPassword = value
  }
  setPassword(value: string) {
    this.password = value
  }
  setType(value: number) {
    this.type = value
  }
}

/** The bold prompt above the pad, by what is still to be drawn. */
export function promptOf(model: Pick<SetGesturePasswordModel, 'oldPassword' | 'password'>): string {
  if (model.oldPassword !== '') return '请绘制旧手势密码'
  if (model.password !== '') return '请再次绘制手势密码'
  return '请绘制手势密码'
}

// Drawings are handled one after the other; once the screen has stored its outcome and is going
// back, later drawings change nothing.
const queues = new WeakMap<SetGesturePasswordModel, Promise<void>>()
const finished = new WeakSet<SetGesturePasswordModel>()

/** Writes the entries in order; on a failure the screen stays, warns, and takes drawings again. */
async function stored(model: SetGesturePasswordModel, ...entries: [string, string][]): Promise<boolean> {
  try {
    for (const [key, value] of entries) await secureStore.sInfoSet(key, value)
    return true
  } catch (e) {
    logger.error('storing the gesture setting failed', e)
    finished.delete(model)
    model.setShowWarning(true)
    return false
  }
}

async function handleResult(result: GestureResult, model: SetGesturePasswordModel): Promise<void> {
  if (finished.has(model)) return
  model.setShowWarning(false)
  const drawn = result.result
  if (drawn.length < MIN_POINTS) {
    Toast.warning(TOO_SHORT_TIP)
    model.setShowWarning(true)
    return
  }
  if (model.type === TYPE_CLOSE_GESTURE) {
    if (model.oldPassword === '' || drawn !== model.oldPassword) {
      model.setShowWarning(true)
      return
    }
    finished.add(model)
    // Success is told once the store has taken the change, never before.
    if (!(await stored(model, [GESTURE_PASSWORD, ''], [GESTURE_PASSWORD_COUNT, '0']))) return
    Toast.success('取消成功')
    NavigationService.back()
    return
  }
  if (model.oldPassword !== '') {
    if (drawn === model.oldPassword) model.setOldPassword('')
    else model.setShowWarning(true)
    return
  }
  if (model.password === '') {
    model.setPassword(drawn)
    return
  }
  if (drawn !== model.password) {
    model.setShowWarning(true)
    return
  }
  finished.add(model)
  if (!(await stored(model, [GESTURE_PASSWORD, model.password]))) return
  Toast.success('设置成功')
  await setGesturePasswordStore.track(TRACK_STATUS_SUCCESS, '')
  eventBus.emit(EVENT.CANCEL_FINGERPRINT_LOGIN)
  NavigationService.back()
}

export const setGesturePasswordStore = {
  /** Whatever the mode, a stored pattern has to be drawn before anything changes. */
  async queryOldPassword(model: SetGesturePasswordModel): Promise<void> {
    model.setOldPassword((await secureStore.sInfoGet(GESTURE_PASSWORD)) ?? '')
  },

  /** "重新设置": the first drawing is dropped and, from here on, no pattern guards the start. */
  async resetGesture(model: SetGesturePasswordModel): Promise<void> {
    model.setPassword('')
    model.setShowWarning(false)
    await secureStore.sInfoSet(GESTURE_PASSWORD, '')
  },

  onResult(result: GestureResult, model: SetGesturePasswordModel): Promise<void> {
    const next = (queues.get(model) ?? Promise.resolve())
      .then(() => handleResult(result, model))
      .catch((e: unknown) => logger.error('handling a drawing failed', e))
    queues.set(model, next)
    return next
  },

  async track(status: TrackArg, reason: TrackArg): Promise<void> {
    MVChangeGesturepwd(getCryptAccount(), status, reason)
  },
}
