import { computed } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useState } from 'react'

import { lockStoreInstance } from '@/lock/lockStore'

import { LockTime } from './TokenCardParts'

/**
 * The clock pill, redrawn when the second it shows changes: the clock is set more than once a
 * second (the ticker and each report of the lock), and the rest of the card does not move with it.
 */
export const LiveLockTime = observer(function LiveLockTime() {
  const [second] = useState(() => computed(() => Math.floor(lockStoreInstance.model.time)))
  return <LockTime leftTime={second.get()} />
})
