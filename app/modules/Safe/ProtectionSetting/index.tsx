/*
 * Wires the settings screen together: the route's game list seeds the model, the store writes to
 * that model, and the view reads it and calls the store.
 */
import { useState } from 'react'

import { type STACK } from '@/navigation/routes'
import { useRoute } from '@/navigation/types'

import { ProtectionSettingModel } from './ProtectionSettingModel'
import { ProtectionSettingStore } from './ProtectionSettingStore'
import { ProtectionSettingView } from './ProtectionSettingView'

export { isItemOn, ProtectionItem } from './ProtectionItem'
export { gameEntries, ProtectionSettingModel } from './ProtectionSettingModel'
export { ProtectionSettingStore } from './ProtectionSettingStore'
export { LOCK_ROWS, ProtectionSettingView } from './ProtectionSettingView'

/** The game protections of the active account; the form is chosen once, by `activationName`. */
export function ProtectionSetting() {
  const params = useRoute<typeof STACK.Safe, 'ProtectionSetting'>().params
  // The initialiser runs once per mount, so a re-render cannot overwrite a refreshed list with the
  // route's older one.
  const [model] = useState(() => new ProtectionSettingModel(params?.gameList))
  const [store] = useState(() => new ProtectionSettingStore(model))
  // Anything but a string becomes undefined, which selects the game form.
  const [activationName] = useState(() =>
    typeof params?.activationName === 'string' ? params.activationName : undefined,
  )
  return <ProtectionSettingView store={store} activationName={activationName} />
}
