/*
 * Builds the three account screens from one factory and re-exports the parts of the form. Each
 * screen makes its own model and passes it with a fixed type to the shared form.
 */
import { useState } from 'react'

import { BareScrollView } from '@/components/ui/Base/BareScrollView'
import { PageContainer } from '@/components/ui/PageContainer'

import { AccountHandler } from './AccountHandler'
import { AccountHandlerModel } from './AccountHandlerModel'
import type { AccountHandlerType } from './accountHandlerTypes'

/**
 * Runs once per screen as the module loads. Calling it during a render would create a new
 * component type each time, and React would remount the form and lose its model.
 */
function accountHandlerScreen(type: AccountHandlerType, displayName: string) {
  function Screen() {
    // A fresh form at every opening: nothing typed on an earlier visit comes back.
    const [model] = useState(() => new AccountHandlerModel())
    return (
      <PageContainer>
        <BareScrollView keyboardShouldPersistTaps="handled">
          <AccountHandler model={model} type={type} />
        </BareScrollView>
      </PageContainer>
    )
  }
  // The inner functions are all named Screen; this tells them apart in React's tools and warnings.
  Screen.displayName = displayName
  return Screen
}

export const SafeAccountFreeze = accountHandlerScreen('freeze', 'SafeAccountFreeze')
export const SafeAccountUnfreeze = accountHandlerScreen('unfreeze', 'SafeAccountUnfreeze')
export const SafeKickAccount = accountHandlerScreen('kick', 'SafeKickAccount')

export { AccountHandler } from './AccountHandler'
export { AccountHandlerModel, AccountHandlerViewStore } from './AccountHandlerModel'
export { AccountHandlerStore, submitRefusal } from './AccountHandlerStore'
export * from './accountHandlerTypes'
