/*
 * Draws the second step: a new password entered twice and, depending on the kind, a phone with its
 * code. The values live in the model, and the next press goes to the same caller's handler as in
 * step 1, which finds out from the model what to do.
 */
import { observer } from 'mobx-react-lite'
import { View } from 'react-native'

import { NewPasswordFields } from '@/components/business/NewPasswordFields'
import { Button } from '@/components/ui/Button'
import { LabelItem } from '@/components/ui/LabelItem'
import { SendCodeInput } from '@/components/ui/SendCodeInput'
import { STORAGE_KEYS } from '@/constants/storageKeys'
import type { SignUpModel } from '@/modules/SignUp/SignUpModel'
import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

interface Props {
  model: SignUpModel
  onNextPress: () => void
}

/** Step 2: the password twice and, for the kinds without a phone login, the phone to bind. */
function Step2({ model, onNextPress }: Props) {
  // For mobile this is false, as the account of step 1 was the phone; common and email give true.
  // The code typed here goes to passwordCode, apart from the signUpCode of step 1, because an
  // e-mail sign-up fills in both.
  const bindsPhone = model.type !== 'mobile'
  return (
    <View>
      <NewPasswordFields
        first={model.firstPsw}
        onFirstChange={model.setFirstPsw}
        second={model.secondPsw}
        onSecondChange={model.setSecondPsw}
        confirmLabel="确认密码"
      />
      {bindsPhone ? (
        <>
          <LabelItem
            label="绑定手机号"
            textInputProps={{
              maxLength: 11,
              keyboardType: 'number-pad',
              placeholder: '请输入11位手机号',
              value: model.phoneNumber,
              onChangeText: model.setPhoneNumber,
            }}
          />
          <LabelItem label="验证码" submitMarginBottom>
            <SendCodeInput
              storageKey={STORAGE_KEYS.COMMON_REGISTER}
              channel="register"
              operationAction="binding"
              targetValue={model.phoneNumber}
              value={model.passwordCode}
              onChangeText={model.setPasswordCode}
            />
          </LabelItem>
        </>
      ) : null}
      <View style={styles.submit}>
        <Button checkNetwork onPress={onNextPress}>
          下一步
        </Button>
      </View>
    </View>
  )
}

export const SignUpHandlerStep2 = observer(Step2)

/**
 * The page around the steps has no side padding, so the button's row brings its own.
 */
const styles = createStyles({
  submit: { paddingHorizontal: '$pagePaddingHorizontal', marginTop: scaleSize(16) },
})
