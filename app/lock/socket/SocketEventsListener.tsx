import { useEffect } from 'react'

import { EVENT } from '@/constants/event'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { eventBus } from '@/utils/eventBus'

import { lockSocketStore } from './lockSocketStore'

/** Opens the lock socket after a start-up unlock and closes it when the splash asks; draws nothing. */
export function SocketEventsListener(): null {
  useEffect(() => {
    const init = eventBus.addListener(EVENT.INIT_SOCKET, () => {
      void lockSocketStore.initSocket(true, persistedAccountStore.getAccountNumber())
    })
    const cut = eventBus.addListener(EVENT.CUT_SOCKET, () => {
      void lockSocketStore.destroyConnect()
    })
    return () => {
      init.remove()
      cut.remove()
    }
  }, [])
  return null
}
