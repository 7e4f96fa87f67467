import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'

import { laterComponent } from '@/navigation/lazyScreen'
import { logger } from '@/utils/logger'

import type { HotUpdateController } from './hotUpdateController'
import { hotUpdateStore } from './hotUpdateStore'

// The card loads with what else is drawn later, when an update is offered.
const HotUpdateCard = laterComponent('HotUpdateCard')

/**
 * The update overlay. The update machinery loads in a script of its own once the root is up, as
 * nothing on the first screen waits for a check; then it reports this start good and checks once,
 * and the card shows while the store asks for it.
 */
function HotUpdateModalView() {
  const [controller, setController] = useState<HotUpdateController | null>(null)

  useEffect(() => {
    let started: HotUpdateController | null = null
    let gone = false
    import('./hotUpdateController')
      .then(({ hotUpdateController }) => {
        if (gone) return
        started = hotUpdateController
        hotUpdateController.start()
        setController(hotUpdateController)
      })
      .catch((e: unknown) => logger.error('the update service failed to load', e))
    return () => {
      gone = true
      started?.destroy()
    }
  }, [])

  return controller && hotUpdateStore.visible ? <HotUpdateCard controller={controller} /> : null
}

export const HotUpdateModal = observer(HotUpdateModalView)
