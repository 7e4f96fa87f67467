import { useEffect } from 'react'

import { lockStoreInstance } from './lockStore'

/** Mounted once at the root: hooks the lock store to the lock's events and starts its clock. */
export function LockStoreHost(): null {
  useEffect(() => {
    lockStoreInstance.runStoreHooks()
  }, [])
  return null
}
