import { HeaderHeightContext } from '@react-navigation/elements'
import { observer } from 'mobx-react-lite'
import { useContext, useEffect, useState } from 'react'
import { View } from 'react-native'

import { useStepBackHandler } from '@/components/ui/HeaderBackButton/useStepBackHandler'
import { PageContainer } from '@/components/ui/PageContainer'
import { EVENT } from '@/constants/event'
import type { SignUpModel } from '@/modules/SignUp/SignUpModel'
import { signUpStore } from '@/modules/SignUp/signUpStore'
import { TITLE_SIZE } from '@/navigation/headerOptions'
import { type STACK } from '@/navigation/routes'
import { useNavigation } from '@/navigation/types'
import { currentTheme } from '@/theme'
import { eventBus } from '@/utils/eventBus'
import { scaleSize } from '@/utils/screenMetrics'

import { fieldStyles } from './fieldStyles'
import { SignUpHandlerStep1 } from './SignUpHandlerStep1'
import { SignUpHandlerStep2 } from './SignUpHandlerStep2'
import { SignUpHandlerStep3 } from './SignUpHandlerStep3'
import { createStepBack, WHITE_BACK } from './stepBack'

/** Shows the model's current step and lets the header's back arrow step back through the steps. */
function SignUpHandlerView({ model }: { model: SignUpModel }) {
  const navigation = useNavigation<typeof STACK.SignUp>()
  const headerHeight = useContext(HeaderHeightContext) ?? 0
  const [stepBack] = useState(() => createStepBack(model))
  const step = model.step
  useStepBackHandler(stepBack, step)

  useEffect(() => {
    if (step === 1) navigation.setParams({ customBackColor: WHITE_BACK })
    else eventBus.emit(EVENT.CHANGE_CUSTOM_BACK_COLOR, currentTheme.$primaryTextColor)
    // The title goes with the arrow: white over step 1's picture, dark over the white steps. The
    // header is the root's, so the colour goes to the stack's route there.
    navigation.getParent()?.setOptions({
      headerTitleStyle: {
        fontSize: scaleSize(TITLE_SIZE),
        color: step === 1 ? WHITE_BACK : currentTheme.$primaryTextColor,
      },
    })
  }, [navigation, step])

  const onNextPress = () => void signUpStore.onNextPress(model)
  // Each step is a page view of its own: a fresh container per step.
  if (step === 1) {
    return (
      <PageContainer key="step1" barStyle="light-content">
        <View style={fieldStyles.page}>
          <SignUpHandlerStep1 model={model} onNextPress={onNextPress} />
        </View>
      </PageContainer>
    )
  }
  return (
    <PageContainer key={`step${step}`} hasKeyboard barStyle="dark-content">
      <View style={[fieldStyles.page, { paddingTop: headerHeight }]}>
        {step === 2 ? (
          <SignUpHandlerStep2 model={model} onNextPress={onNextPress} />
        ) : (
          <SignUpHandlerStep3
            model={model}
            setName={model.setName}
            setId={model.setId}
            onConfirmPress={() => void signUpStore.onConfirmPress(model)}
          />
        )}
      </View>
    </PageContainer>
  )
}

export const SignUpHandler = observer(SignUpHandlerView)
