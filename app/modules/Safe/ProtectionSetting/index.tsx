import { useRoute } from '@react-navigation/native'
import { useState } from 'react'

import { ProtectionSettingModel } from './ProtectionSettingModel'
import { ProtectionSettingStore } from './ProtectionSettingStore'
import { ProtectionSettingView } from './ProtectionSettingView'

export { ProtectionItem, isItemOn } from './ProtectionItem'
export { ProtectionSettingModel, gameEntries } from './ProtectionSettingModel'
export { ProtectionSettingStore } from './ProtectionSettingStore'
export { ProtectionSettingView, LOCK_ROWS } from './ProtectionSettingView'

/** The game protections of the active account; the form is chosen once, by `activationName`. */
export function ProtectionSetting() {
  const params = useRoute().params as { activationName?: unknown; gameList?: unknown } | undefined
  const [model] = useState(() => new ProtectionSettingModel(params?.gameList))
  const [store] = useState(() => new ProtectionSettingStore(model))
  const [activationName] = useState(() =>
    typeof params?.activationName === 'string' ? params.activationName : undefined,
  )
  return <ProtectionSettingView store={store} activationName={activationName} />
}

export default ProtectionSetting
