import { EVENT } from '@/constants/event'
import { type BusSubscription, eventBus } from '@/utils/eventBus'
import { logger } from '@/utils/logger'

import type { UnlockModalModel, UnlockSheet } from './UnlockModalModel'
import { checkUnlockPayload } from './unlockRequest'

/** Opens and closes the sheet on the native side's two events, for the life of the app. */
export class UnlockModalController {
  private readonly subscriptions: BusSubscription[]

  constructor(
    private readonly model: UnlockModalModel,
    private readonly sheet: UnlockSheet,
  ) {
    this.subscriptions = [
      eventBus.addListener(EVENT.OPEN_UNLOCK_MODAL, this.listenOpen),
      eventBus.addListener(EVENT.CLOSE_UNLOCK_MODAL, this.listenClose),
    ]
  }

  /** Without a payload the sheet shows the previous request again (or nothing). */
  listenOpen = (payload?: unknown): void => {
    if (payload !== undefined && payload !== null) {
      const checked = checkUnlockPayload(payload)
      // A malformed request is never shown: the owner could be led to open locks it does not name.
      if (!checked.ok) return logger.error('unlock request refused', checked.problem)
      this.model.setData(checked.request)
      this.model.setMask(checked.request.maskSelectList)
    }
    this.sheet.open(this.model.data?.requestId)
  }

  listenClose = (): void => {
    this.sheet.close()
  }

  /** For tests and hot reloads; the app's own sheet never lets go. */
  dispose(): void {
    for (const s of this.subscriptions) s.remove()
  }
}
