import { reaction } from 'mobx'
import { AppState } from 'react-native'

import { EVENT } from '../constants/event'
import { setUnlockWatchHost, unlockWatchHostChanged } from '../native/LangXuanModule'
import { persistedAccountStore } from '../stores/persistedAccountStore'
import { eventBus } from '../utils/eventBus'

/**
 * What the lock's unlock watch needs to know of the app: whether it is in the foreground, whether a
 * stored account has its lock on this phone (else nobody can be asked to unlock anything), which
 * account is active and which request the sheet shows. The watch looks again whenever one changes.
 */

let foreground = AppState.currentState !== 'background' && AppState.currentState !== 'inactive'
let shownRequest: () => string | undefined = () => undefined
let connected = false

/** The unlock sheet tells which request it shows (nothing while it is closed). */
export function setShownUnlockRequest(source: (() => string | undefined) | undefined): void {
  shownRequest = source ?? (() => undefined)
  unlockWatchHostChanged()
}

/** The sheet was closed: the next waiting request may be raised at once. */
export function unlockSheetChanged(): void {
  unlockWatchHostChanged()
}

const anyLockOnThisPhone = (): boolean =>
  persistedAccountStore.persistedAccountList.some((record) => record.lockActive === true)

/** Once per process, from the lock store's start. */
export function connectUnlockWatch(): void {
  if (connected) return
  connected = true
  setUnlockWatchHost({
    mayPoll: () => foreground && anyLockOnThisPhone(),
    activeAccount: () => persistedAccountStore.getActiveAccountInfo()?.account,
    shownRequest: () => shownRequest(),
  })
  eventBus.addListener(EVENT.APP_STATE_ACTIVE, () => {
    foreground = true
    unlockWatchHostChanged()
  })
  eventBus.addListener(EVENT.APP_STATE_INACTIVE, () => {
    foreground = false
    unlockWatchHostChanged()
  })
  reaction(
    () => [persistedAccountStore.getActiveAccountInfo()?.account, anyLockOnThisPhone()],
    () => unlockWatchHostChanged(),
    { equals: (a, b) => a[0] === b[0] && a[1] === b[1] },
  )
}
