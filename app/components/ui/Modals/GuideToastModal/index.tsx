import { observer } from 'mobx-react-lite'

import { laterComponent } from '@/navigation/lazyScreen'
import { privacyStore } from '@/stores/privacyStore'

import { guideStepStore } from './guideStepStore'

// Only a first start shows the guide, after the splash: its card loads with what else is drawn
// later, and the guide shows once it has.
const GuideCard = laterComponent('GuideCard')

/** The first-use guide over the Home tab: three pictures, one tap each, once consent is given. */
function GuideToastModalView() {
  const { step } = guideStepStore
  if (step === 1 || step === -1 || privacyStore.authState !== 1) return null
  return <GuideCard />
}

/**
 * The observer wrapper is what makes store changes redraw the guide; without it a tap would change
 * the store but leave the old picture up.
 */
export const GuideToastModal = observer(GuideToastModalView)
