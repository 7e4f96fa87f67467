import { makeAutoObservable } from 'mobx'

import { GUIDE_STEP_KEY } from '@/constants/app'
import { logger } from '@/utils/logger'
import { KeyValueStorage } from '@/utils/storage/KeyValueStorage'

/** step: -1 not decided, 0 the guide is due, 1 finished. state: the picture shown, 0 to 2. */
class GuideStepStore {
  step = -1
  state = 0

  constructor() {
    makeAutoObservable(this)
  }

  setStep(step: number) {
    this.step = step
  }

  setState(state: number) {
    this.state = state
  }
}

export const guideStepStore = new GuideStepStore()

const LAST_GUIDE_PICTURE = 2

/** The finished mark; written only by the guide's last tap, so an interrupted guide starts over. */
const guideStepStorage = {
  setSetp(value: number): void {
    KeyValueStorage.set(GUIDE_STEP_KEY, value).catch((e: unknown) =>
      logger.error('saving the guide step failed', e),
    )
  },
}

/** For the Home tab, each time it is mounted: the guide is due unless its finished mark is stored. */
export async function markGuideDueUnlessFinished(): Promise<void> {
  const record = await KeyValueStorage.get(GUIDE_STEP_KEY)
  const value = record && typeof record === 'object' ? (record as { value?: unknown }).value : undefined
  if (value === undefined || value === null || value === 0) guideStepStore.setStep(0)
}

/** One tap on the guide: the next picture, or after the last one the guide is done for good. */
export function guideTap(): void {
  if (guideStepStore.state < LAST_GUIDE_PICTURE) {
    guideStepStore.setState(guideStepStore.state + 1)
    return
  }
  guideStepStore.setStep(1)
  guideStepStorage.setSetp(1)
}
