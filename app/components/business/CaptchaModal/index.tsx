import { observer } from 'mobx-react-lite'
import { useEffect, useMemo } from 'react'

import { useShownOnce } from '@/components/ui/Lazy'
import { laterComponent } from '@/navigation/lazyScreen'

import { CaptchaModalController } from './CaptchaModalController'
import { CaptchaModalModel } from './CaptchaModalModel'

// The card loads with what else is drawn later, on the first captcha; the gate is heard from start.
const CaptchaCard = laterComponent('CaptchaCard')

/** The image captcha, mounted once by the app root. */
function CaptchaModalView() {
  const model = useMemo(() => new CaptchaModalModel(), [])
  const controller = useMemo(() => new CaptchaModalController(model), [model])
  useEffect(() => controller.runStoreHooks(), [controller])
  const drawn = useShownOnce(model.show)
  return drawn ? <CaptchaCard model={model} controller={controller} shown={model.show} /> : null
}

export const CaptchaModal = observer(CaptchaModalView)
