/*
 * Draws the first step of the sign-up: a picture, and over its lower edge a card with the account
 * fields, the next button, the agreement and the links to other kinds. The component keeps no
 * state of its own. Field texts and the tick come from the model and go back through its setters,
 * and the observers redraw what changed. The next press is handed to the caller, which decides
 * whether the form moves on.
 */
import { observer } from 'mobx-react-lite'
import { Image, View } from 'react-native'

import { BareScrollView } from '@/components/ui/Base/BareScrollView'
import { BaseText } from '@/components/ui/Base/BaseText'
import { BaseTextInput, type BaseTextInputProps } from '@/components/ui/Base/BaseTextInput'
import { Button } from '@/components/ui/Button'
import { CheckBox } from '@/components/ui/CheckBox'
import { GuardedTouchable } from '@/components/ui/GuardedTouchable'
import { SendCodeInput, type SendCodeProps } from '@/components/ui/SendCodeInput'
import { STORAGE_KEYS } from '@/constants/storageKeys'
import { TIPS } from '@/constants/tips'
import { navigateToPolicy } from '@/modules/Inquiry/Protocol/navigateToPolicy'
import type { SignUpModel } from '@/modules/SignUp/SignUpModel'
import { createStyles } from '@/theme'
import { pictureSource } from '@/utils/pictureSource'
import { scaleSize } from '@/utils/screenMetrics'

import { fieldStyles, PLACEHOLDER_COLOUR } from './fieldStyles'
import { OtherMethodItem } from './OtherMethodItem'

const headerPicture = require('@/modules/SignUp/images/img-brenlo-background.png')

/**
 * The keys are plain strings, so a kind without an entry is possible and gets an empty title.
 */
const TITLES: Record<string, string> = { mobile: '手机注册', email: '邮箱注册', common: '普通注册' }

interface Props {
  model: SignUpModel
  onNextPress: () => void
}

/**
 * The service agreement passes no kind, so navigateToPolicy receives undefined for it and picks
 * its own default. The void drops the result, as a press handler has no use for it.
 */
const PolicyLink = ({ title, kind }: { title: string; kind?: string }) => (
  <GuardedTouchable accessibilityRole="link" onPress={() => void navigateToPolicy(kind)}>
    <BaseText style={[styles.small, styles.link]}>{title}</BaseText>
  </GuardedTouchable>
)

// The phone and e-mail kinds share one layout and differ only in these props; a kind leaves out
// (rather than blanks) what the send-code field should default.
interface CodeKind {
  account: Pick<BaseTextInputProps, 'placeholder' | 'keyboardType' | 'maxLength'>
  code: Pick<SendCodeProps, 'storageKey' | 'operationTarget' | 'type'>
}

/**
 * The mobile entry names neither operationTarget nor type, which leaves the defaults of
 * SendCodeInput in force; the e-mail entry has to override both. Each kind also brings its own
 * storageKey.
 */
const CODE_KINDS: Record<'mobile' | 'email', CodeKind> = {
  mobile: {
    account: { placeholder: '请输入11位手机号', keyboardType: 'number-pad', maxLength: 11 },
    code: { storageKey: STORAGE_KEYS.MOBILE_REGISTER },
  },
  email: {
    account: { placeholder: '请输入邮箱', keyboardType: 'email-address', maxLength: 50 },
    code: { storageKey: STORAGE_KEYS.EMAIL_REGISTER, operationTarget: 'email', type: '1' },
  },
}

/**
 * An observer of its own, so that typing redraws these fields and not the whole card, which does
 * not read the account or the code. The setters are handed over as bare functions, so they must
 * work without being called on the model.
 */
const KindFields = observer(function KindFields({ model }: { model: SignUpModel }) {
  // Comparing with both names narrows the type to the keys of CODE_KINDS; for another kind the
  // result is undefined and the custom account field below is drawn.
  const codeKind = model.type === 'mobile' || model.type === 'email' ? CODE_KINDS[model.type] : undefined
  if (codeKind) {
    return (
      <>
        <View style={fieldStyles.box}>
          <BaseTextInput
            style={fieldStyles.input}
            placeholderTextColor={PLACEHOLDER_COLOUR}
            {...codeKind.account}
            clearButtonMode="while-editing"
            value={model.account}
            onChangeText={model.setAccount}
          />
        </View>
        <View style={fieldStyles.box}>
          <SendCodeInput
            channel="register"
            operationAction="binding"
            {...codeKind.code}
            targetValue={model.account}
            value={model.signUpCode}
            onChangeText={model.setSignUpCode}
            textInputStyle={fieldStyles.codeInput}
          />
        </View>
      </>
    )
  }
  // No code is asked for here, since this kind gives its phone in step 2. The maxLength of 18 is
  // the upper end of the range in the hint; the lower end and the leading letter are told to the
  // user by the hint alone. Correction is off because an account name is not a dictionary word.
  return (
    <>
      <View style={fieldStyles.box}>
        <BaseTextInput
          style={fieldStyles.input}
          placeholder={`请输入自定义${TIPS.COMMON.ACCOUNT_CHINESE}`}
          placeholderTextColor={PLACEHOLDER_COLOUR}
          autoCorrect={false}
          maxLength={18}
          clearButtonMode="while-editing"
          value={model.account}
          onChangeText={model.setAccount}
        />
      </View>
      <BaseText style={fieldStyles.hint}>4-18位字符，首字符必须为字母</BaseText>
    </>
  )
})

/** Step 1: the account of the kind, the agreement, and the links to the other kinds. */
function Step1({ model, onNextPress }: Props) {
  // With taps set to handled, a press on the button or a link works at once while the keyboard is
  // open; by default the first tap would merely close the keyboard.
  return (
    <BareScrollView style={fieldStyles.page} keyboardShouldPersistTaps="handled">
      <Image source={pictureSource(headerPicture)} style={styles.picture} resizeMode="cover" />
      <View style={styles.card}>
        <BaseText accessibilityRole="header" style={styles.title}>
          {TITLES[model.type] ?? ''}
        </BaseText>
        <View style={styles.fields}>
          <KindFields model={model} />
        </View>
        <Button checkNetwork onPress={onNextPress}>
          下一步
        </Button>
        <View style={styles.agreement}>
          <CheckBox value={model.isChecked} onValueChange={model.setIsChecked} />
          <BaseText style={[styles.small, styles.agreeText]}>同意</BaseText>
          <PolicyLink title="《隐私协议》" kind="privacy" />
          <BaseText style={styles.small}>、</BaseText>
          <PolicyLink title="《服务协议》" />
          <BaseText style={styles.small}>和</BaseText>
          <PolicyLink title="《用户协议》" kind="user" />
        </View>
        <OtherMethodItem type={model.type} />
      </View>
    </BareScrollView>
  )
}

/**
 * The tick box is controlled by model.isChecked, so without the observer a press would change the
 * model but not the box on screen.
 */
export const SignUpHandlerStep1 = observer(Step1)

/**
 * The negative margin slides the card over the picture: of its 220 units of height 180 stay
 * uncovered, and the card's rounded corners show the picture behind them.
 */
const styles = createStyles({
  picture: { width: '100%', height: scaleSize(220) },
  card: {
    marginTop: scaleSize(-40),
    paddingTop: scaleSize(32),
    paddingHorizontal: '$pagePaddingHorizontal',
    borderTopLeftRadius: scaleSize(16),
    borderTopRightRadius: scaleSize(16),
    backgroundColor: '$pageBackgroundColor',
  },
  title: { fontSize: scaleSize(24), fontWeight: 'bold', color: '$primaryTextColor' },
  fields: { marginTop: scaleSize(20) },
  agreement: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: scaleSize(16),
  },
  small: { fontSize: scaleSize(12), color: '$primaryTextColor0_6' },
  agreeText: { marginLeft: scaleSize(6) },
  link: { color: '$highlightTextColor' },
})
