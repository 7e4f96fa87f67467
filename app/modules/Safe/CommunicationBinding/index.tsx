import { observer } from 'mobx-react-lite'
import { type ComponentType, useEffect, useState } from 'react'

import { BareScrollView } from '@/components/ui/Base/BareScrollView'
import { PageContainer } from '@/components/ui/PageContainer'
import { type STACK } from '@/navigation/routes'
import type { SafeStackParamList } from '@/navigation/types'
import { useNavigation, useRoute } from '@/navigation/types'

import {
  type BindingAction,
  type BindingStep,
  type BindingTarget,
  CommunicationBindingModel,
  CommunicationBindingViewStore,
} from './CommunicationBindingModel'
import { CommunicationBindingStore } from './CommunicationBindingStore'
import { CommunicationBindingStyles as styles } from './CommunicationBindingStyles'
import {
  BindCommunicationForm,
  type BindingViewProps,
  ModifyEmailCheckForm,
  ModifyEmailForm,
  ModifyMobileForm,
  VerifyOldMobile,
} from './views'

type Params = NonNullable<SafeStackParamList['CommunicationBinding']>

/** The view for a step of a flow. */
export function viewFor(
  step: BindingStep,
  action: BindingAction,
  target: BindingTarget,
): ComponentType<BindingViewProps> {
  if (action !== 'modify') return BindCommunicationForm
  if (target === 'mobile') return step === 1 ? ModifyMobileForm : VerifyOldMobile
  return step === 1 ? ModifyEmailCheckForm : ModifyEmailForm
}

const CommunicationBindingHandler = observer(function CommunicationBindingHandler() {
  const route = useRoute<typeof STACK.Safe, 'CommunicationBinding'>()
  const navigation = useNavigation<typeof STACK.Safe, 'CommunicationBinding'>()
  const params = (route.params ?? {}) as Params
  const target: BindingTarget = params.operationTarget === 'mobile' ? 'mobile' : 'email'
  const action: BindingAction = params.operationAction === 'modify' ? 'modify' : 'binding'
  const [model] = useState(
    () => new CommunicationBindingModel({ name: params.realname ?? '', codeBefore: params.codeBefore ?? '' }),
  )
  const [store] = useState(() => new CommunicationBindingStore())
  const [viewStore] = useState(() => new CommunicationBindingViewStore())

  // The name and identity digits live on in the model only: the route's record is kept by the
  // navigator (and, in a browser, may be written into its history), so they leave it at once.
  useEffect(() => {
    if (params.realname !== undefined || params.codeBefore !== undefined)
      navigation.setParams({ realname: undefined, codeBefore: undefined })
  }, [navigation, params.realname, params.codeBefore])

  const View = viewFor(model.step, action, target)
  return <View model={model} store={store} viewStore={viewStore} target={target} />
})

/** Binds a phone or an e-mail address for the first time, or replaces the bound one. */
export function CommunicationBinding() {
  return (
    <PageContainer hasKeyboard>
      <BareScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        <CommunicationBindingHandler />
      </BareScrollView>
    </PageContainer>
  )
}

export { CommunicationBindingModel, CommunicationBindingViewStore } from './CommunicationBindingModel'
export { CommunicationBindingStore, newMailRefusal, submitRefusal } from './CommunicationBindingStore'
export { SmsFailTips } from './SmsFailTips'
