import { observer } from 'mobx-react-lite'

import { laterComponent } from '@/navigation/lazyScreen'

import { useShownOnce } from '../Lazy'
import { tipsModalStore } from './tipsModalStore'

// The card loads with what else is drawn later, when tips are first shown.
const TipsCard = laterComponent('TipsCard')

/** The overlay of the tips card, mounted once by the app root. */
function GlobalTipsModalView() {
  const drawn = useShownOnce(tipsModalStore.visible)
  return drawn ? <TipsCard shown={tipsModalStore.visible} /> : null
}

export const GlobalTipsModal = observer(GlobalTipsModalView)
