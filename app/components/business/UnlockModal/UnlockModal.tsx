import { reaction } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'

import { setShownUnlockRequest, unlockSheetChanged } from '@/lock/unlockWatchHost'
import { laterComponent } from '@/navigation/lazyScreen'

import { UnlockModalController } from './UnlockModalController'
import { UnlockModalModel, UnlockSheet } from './UnlockModalModel'

// The sheet's drawing loads with what else is drawn later, on the first request; the host listens
// from the start.
const UnlockSheetView = laterComponent('UnlockSheetView')

/**
 * The unlock confirmation sheet, mounted once above the navigator. The native side opens it with a
 * request and may close it; the owner answers with "确定" or "取消", or leaves it unanswered by
 * tapping outside or dragging it down. The responder lives as long as the host, so a request
 * answered once stays answered when it is shown again.
 */
export const UnlockModal = observer(function UnlockModal() {
  const [model] = useState(() => new UnlockModalModel())
  const [sheet] = useState(() => new UnlockSheet())

  useEffect(() => {
    const controller = new UnlockModalController(model, sheet)
    // The lock raises the next waiting request once this one leaves the sheet, however it left.
    setShownUnlockRequest(() => (sheet.visible ? sheet.requestId : undefined))
    const stopWatching = reaction(
      () => sheet.visible,
      (visible) => {
        if (!visible) unlockSheetChanged()
      },
    )
    return () => {
      stopWatching()
      setShownUnlockRequest(undefined)
      controller.dispose()
    }
  }, [model, sheet])

  if (!sheet.visible) return null
  return <UnlockSheetView model={model} sheet={sheet} />
})
