/*
 * Draws the last step: a notice, the legal name, the identity number and the button that
 * registers. Both fields show what the model holds, while their changes leave through callbacks
 * given by the parent, as does the final press.
 */
import { observer } from 'mobx-react-lite'
import { View } from 'react-native'

import { BaseText } from '@/components/ui/Base/BaseText'
import { Button } from '@/components/ui/Button'
import { LabelItem } from '@/components/ui/LabelItem'
import type { SignUpModel } from '@/modules/SignUp/SignUpModel'
import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

interface Props {
  model: SignUpModel
  /**
   * Both setters must write to the model that is passed in, since the fields are controlled by it;
   * otherwise typed text would not stay.
   */
  setName: (name: string) => void
  setId: (id: string) => void
  onConfirmPress: () => void
}

/** Step 3: the holder's legal name and identity number, then the registration. */
function Step3({ model, setName, setId, onConfirmPress }: Props) {
  // The identity number keeps the default keyboard, unlike the phone fields with their number pad,
  // because its eighteenth character can be the letter X.
  return (
    <View>
      <View style={styles.head}>
        <BaseText accessibilityRole="header" style={styles.title}>
          实名认证
        </BaseText>
        <BaseText style={styles.line}>根据国家规定完成实名认证，官方会严格保护</BaseText>
        <BaseText style={styles.line}>您的身份信息</BaseText>
      </View>
      <LabelItem
        label="姓名"
        textInputProps={{
          maxLength: 25,
          placeholder: '请输入真实姓名',
          value: model.name,
          onChangeText: setName,
        }}
      />
      <LabelItem
        label="身份证"
        textInputProps={{
          maxLength: 18,
          placeholder: '请输入18位身份证号',
          value: model.id,
          onChangeText: setId,
        }}
      />
      <View style={styles.submit}>
        <Button checkNetwork onPress={onConfirmPress}>
          注册
        </Button>
      </View>
    </View>
  )
}

/**
 * The observer redraws the fields when name or id changes in the model.
 */
export const SignUpHandlerStep3 = observer(Step3)

const styles = createStyles({
  head: { paddingHorizontal: '$pagePaddingHorizontal', marginTop: scaleSize(16) },
  title: {
    fontSize: scaleSize(24),
    fontWeight: 'bold',
    color: '$primaryTextColor',
    marginBottom: scaleSize(8),
  },
  line: { fontSize: scaleSize(14), color: '$primaryTextColor0_4', lineHeight: scaleSize(20) },
  submit: { paddingHorizontal: '$pagePaddingHorizontal', marginTop: scaleSize(40) },
})
