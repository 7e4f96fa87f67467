import { EVENT } from '@/constants/event'
import type { SignUpModel } from '@/modules/SignUp/SignUpModel'
import { backButtonStore } from '@/stores/backButtonStore'
import { eventBus } from '@/utils/eventBus'

export const WHITE_BACK = 'rgb(255, 255, 255)'

/**
 * The header arrow's handler on a sign-up screen: one step back, and out of the screen only from
 * step 1. It reads the model's step at press time, so one handler serves every step.
 */
export function createStepBack(model: SignUpModel): () => void {
  return () => {
    backButtonStore.setCanBack(false)
    if (model.step === 3) {
      model.setStep(2)
    } else if (model.step === 2) {
      // Step 1 lies under the header picture again: the arrow turns white before the step shows.
      eventBus.emit(EVENT.CHANGE_CUSTOM_BACK_COLOR, WHITE_BACK)
      model.setStep(1)
    } else {
      backButtonStore.setCanBack(true)
    }
  }
}
