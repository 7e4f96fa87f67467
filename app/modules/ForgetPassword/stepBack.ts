import { backButtonStore } from '@/stores/backButtonStore'

import type { ForgetPasswordModel } from './ForgetPasswordModel'

/** The header arrow on the reset: one step back, and out of the screen only from step 1. */
export function createForgetPasswordStepBack(model: ForgetPasswordModel): () => void {
  return () => {
    backButtonStore.setCanBack(false)
    if (model.step === 3) model.setStep(2)
    else if (model.step === 2) model.setStep(1)
    else backButtonStore.setCanBack(true)
  }
}
