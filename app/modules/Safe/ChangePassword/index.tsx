/*
 * Renders the password change as two steps driven by one observable model. Step 1 hands the model
 * to the verification form, which fills in the code and the tab; its button asks the store to
 * check the code, and a correct code moves the model to step 2. Step 2 writes both password
 * entries into the same model and submits them together with that code. The components hold no
 * entries themselves, so replacing one step by the other loses nothing.
 */
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { View } from 'react-native'

import { SafeVerifyForm, type VerifyViewStore } from '@/components/business/SafeVerifyForm'
import { BaseText } from '@/components/ui/Base/BaseText'
import { Button } from '@/components/ui/Button'
import { ContactCSItem } from '@/components/ui/ContactCSItem'
import { LabelItem } from '@/components/ui/LabelItem'
import { PageContainer } from '@/components/ui/PageContainer'
import { PageTitle } from '@/components/ui/PageTitle'
import { PasswordInput } from '@/components/ui/PasswordInput'
import { STORAGE_KEYS } from '@/constants/storageKeys'
import { TIPS } from '@/constants/tips'

import { ChangePasswordModel } from './ChangePasswordModel'
import { ChangePasswordStore, CHANNEL, CLIENT } from './ChangePasswordStore'
import { ChangePasswordStyles as styles } from './ChangePasswordStyles'

export { byEmail, ChangePasswordModel } from './ChangePasswordModel'
export { ChangePasswordStore, CHANNEL, CLIENT, passwordRefusal } from './ChangePasswordStore'

/**
 * Equals the upper bound in the hint and in the store's refusal message; change the three
 * together.
 */
const PASSWORD_MAX_LENGTH = 32

interface StepProps {
  model: ChangePasswordModel
  store: ChangePasswordStore
}

/**
 * Must stay an observer: the tab is read while rendering, and the button passes on the type
 * computed then. Without a new render after a tab change, the code would be checked against the
 * previous method.
 */
const StepOne = observer(function StepOne({ model, store }: StepProps) {
  // The form writes its tab ids as text; the model starts from the number 0, which is the phone.
  const viewStore = model as unknown as VerifyViewStore
  // Comparing as text lets the initial number 0 and the form's '0' both give 0, while '1' gives 1.
  const type = String(model.activeTab) === '0' ? 0 : 1
  return (
    <View>
      <PageTitle text={`${TIPS.COMMON.ACCOUNT_CHINESE}验证`} />
      <SafeVerifyForm
        withTarget="mail"
        model={model}
        targetViewStore={viewStore}
        storageKey={{
          mobile: STORAGE_KEYS.MOBILE_CHANGE_PASSWORD,
          mail: STORAGE_KEYS.EMAIL_CHANGE_PASSWORD,
        }}
        channel={CHANNEL}
      />
      <View style={styles.submit}>
        <Button onPress={() => void store.onNextPress(CLIENT, CHANNEL, model, type)}>下一步</Button>
      </View>
      <ContactCSItem content="若以上方式无法验证，请" />
    </View>
  )
})

/**
 * The setters are passed bare as handlers, which works because the model binds its methods
 * automatically. Length, blanks and equality are judged on confirmation, not while typing.
 */
const StepTwo = observer(function StepTwo({ model, store }: StepProps) {
  return (
    <View>
      <View style={styles.heading}>
        <BaseText accessibilityRole="header" style={styles.headingText}>
          重置密码
        </BaseText>
      </View>
      <LabelItem label="设置密码" noPadding>
        <PasswordInput
          maxLength={PASSWORD_MAX_LENGTH}
          placeholder="请输入密码"
          value={model.firstPassword}
          onChangeText={model.setFirstPassword}
        />
        <BaseText style={styles.hint}>8-32位，至少含字母/数字/符号任意2种</BaseText>
      </LabelItem>
      <LabelItem label="确认新密码" noPadding>
        <PasswordInput
          maxLength={PASSWORD_MAX_LENGTH}
          placeholder="请输入和以上一致的密码"
          value={model.secondPassword}
          onChangeText={model.setSecondPassword}
        />
      </LabelItem>
      <View style={styles.submit}>
        <Button onPress={() => void store.onConfirmPress(model)}>确定</Button>
      </View>
    </View>
  )
})

/** The two steps over one model: proof by a code, then the new password typed twice. */
export const ChangePasswordSteps = observer(function ChangePasswordSteps({ model, store }: StepProps) {
  // Changing the step unmounts one component and mounts the other. The code typed in step 1
  // remains in the model, where the final request reads it.
  return (
    <View style={styles.page}>
      {model.step === 1 ? (
        <StepOne key="ChangePasswordScreen-Step-1" model={model} store={store} />
      ) : (
        <StepTwo key="ChangePasswordScreen-Step-2" model={model} store={store} />
      )}
    </View>
  )
})

/** The route screen: a fresh model each opening, so leaving drops every entry. */
export function ChangePassword() {
  // The initialiser runs on the first render only, so later renders keep the same model and its
  // entries.
  const [model] = useState(() => new ChangePasswordModel())
  const [store] = useState(() => new ChangePasswordStore())
  return (
    <PageContainer hasKeyboard>
      <ChangePasswordSteps model={model} store={store} />
    </PageContainer>
  )
}
