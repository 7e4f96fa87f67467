/*
 * Renders the password reset as one screen whose body follows `model.step`: steps 1 and 2 share a
 * press handler, and any other value shows the third step with its own. The model is created once
 * per mounted screen and handed to the step components, the controller and the step-back handler,
 * so all of them work on the same form.
 */
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { View } from 'react-native'

import { useStepBackHandler } from '@/components/ui/HeaderBackButton/useStepBackHandler'
import { PageContainer } from '@/components/ui/PageContainer'
import { createStyles } from '@/theme'

import { forgetPasswordController } from './forgetPasswordController'
import { createForgetPasswordModel, type ForgetPasswordModel } from './ForgetPasswordModel'
import { ForgetPasswordStep1, ForgetPasswordStep2, ForgetPasswordStep3 } from './ForgetPasswordSteps'
import { createForgetPasswordStepBack } from './stepBack'

/** The password reset: account, proof by a code, new password; the header arrow steps back. */
function ForgetPasswordView({ model }: { model: ForgetPasswordModel }) {
  // The lazy initialiser keeps one handler for the life of the screen. It reads `model.step` when
  // it runs, so a change of step needs no new handler.
  const [stepBack] = useState(() => createForgetPasswordStepBack(model))
  useStepBackHandler(stepBack, model.step)

  const next = () => void forgetPasswordController.onNextPress(model)
  const confirm = () => void forgetPasswordController.onConfirmPress(model)
  return (
    <PageContainer hasKeyboard barStyle="dark-content">
      <View style={styles.page}>
        {model.step === 1 ? (
          <ForgetPasswordStep1 model={model} onPress={next} />
        ) : model.step === 2 ? (
          <ForgetPasswordStep2 model={model} onPress={next} />
        ) : (
          <ForgetPasswordStep3 model={model} onPress={confirm} />
        )}
      </View>
    </PageContainer>
  )
}

/**
 * `observer` tracks the observables read while rendering, so a changed step redraws the view
 * without any local state here.
 */
export const ForgetPasswordHandler = observer(ForgetPasswordView)

export function ForgetPassword() {
  // A fresh form per opening: leaving the screen discards every entry.
  const [model] = useState(createForgetPasswordModel)
  return <ForgetPasswordHandler model={model} />
}

export { forgetPasswordController } from './forgetPasswordController'
export { createForgetPasswordModel, ForgetPasswordModel } from './ForgetPasswordModel'

const styles = createStyles({ page: { flex: 1, backgroundColor: '$pageBackgroundColor' } })
