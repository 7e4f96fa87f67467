/*
 * Draws the three steps of the password reset as separate components over one shared model. Values
 * are read from the model and typed text goes straight back through its setters, so a step holds
 * no entry itself and loses none when it is unmounted. The button only calls the onPress it was
 * given; checks, portal calls and the move to another step happen outside, in the controller. Step
 * 2 takes its tabs and code channel from that controller, so the screen and the requests agree on
 * them.
 */
import { observer } from 'mobx-react-lite'
import { type TextInputProps, View } from 'react-native'

import { NewPasswordFields } from '@/components/business/NewPasswordFields'
import { BaseText } from '@/components/ui/Base/BaseText'
import { BaseTextInput } from '@/components/ui/Base/BaseTextInput'
import { Button } from '@/components/ui/Button'
import { LabelItem } from '@/components/ui/LabelItem'
import { SendCodeInput, type SendCodeInputProps } from '@/components/ui/SendCodeInput'
import { Tabs } from '@/components/ui/Tabs'
import { STORAGE_KEYS } from '@/constants/storageKeys'
import { TIPS } from '@/constants/tips'
import { createStyles, currentTheme } from '@/theme'
import { deviceMetrics } from '@/utils/deviceMetrics'
import { scaleSize } from '@/utils/screenMetrics'

import { CHANNEL, TABS } from './forgetPasswordController'
import type { ForgetPasswordModel } from './ForgetPasswordModel'

/**
 * The placeholder colour is a prop, not a style, so it does not pass through createStyles and
 * needs the theme value itself. It is read once, when the module loads.
 */
const PLACEHOLDER_COLOUR = String(currentTheme.$primaryTextColor0_2)

interface StepProps {
  model: ForgetPasswordModel
  /**
   * Called without the model; whoever renders the step ties the press to the right controller
   * method.
   */
  onPress: () => void
}

/**
 * A missing or empty tip draws no second text at all, so no gap is left under the title.
 */
function Title({ text, tip }: { text: string; tip?: string }) {
  return (
    <View style={styles.head}>
      <BaseText accessibilityRole="header" style={styles.title}>
        {text}
      </BaseText>
      {tip ? <BaseText style={styles.tip}>{tip}</BaseText> : null}
    </View>
  )
}

/**
 * Shared by the three steps, so checkNetwork is set for each of their buttons and cannot be
 * forgotten on one.
 */
function Submit({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <View style={styles.submit}>
      <Button checkNetwork onPress={onPress}>
        {text}
      </Button>
    </View>
  )
}

interface ContactPaneProps {
  account: string
  label: string
  input: TextInputProps
  /**
   * The three omitted props are set by ContactPane itself, so a tab cannot ask for a code on
   * another channel or without the typed account.
   */
  code: Omit<SendCodeInputProps, 'channel' | 'account' | 'accountRequired'>
}

/** One tab of step 2: the bound phone or address, and the code sent there for the typed account. */
function ContactPane({ account, label, input, code }: ContactPaneProps) {
  // The code props are spread first, so the channel, the account and accountRequired written after
  // them win.
  return (
    <View>
      <LabelItem label={label} textInputProps={input} />
      <LabelItem label="验证码" submitMarginBottom>
        <SendCodeInput {...code} channel={CHANNEL} account={account} accountRequired />
      </LabelItem>
    </View>
  )
}

/** Step 1: the passport account whose password is to be reset. */
function Step1({ model, onPress }: StepProps) {
  // The text is stored as typed, without trimming; an empty account is refused by the controller
  // on the press. The setter can be handed over bare because the model binds its methods.
  return (
    <View>
      <Title text={`输入${TIPS.COMMON.ACCOUNT_CHINESE}`} tip="请输入需重置密码的衡岚通行证账号" />
      <View style={styles.field}>
        <BaseTextInput
          style={styles.input}
          placeholder="请输入账号"
          placeholderTextColor={PLACEHOLDER_COLOUR}
          maxLength={50}
          autoCorrect={false}
          value={model.account}
          onChangeText={model.setAccount}
        />
        <View style={styles.underline} />
      </View>
      <Submit text="下一步" onPress={onPress} />
    </View>
  )
}

/** Step 2: a code sent to the bound phone or e-mail address; each tab keeps its own entries. */
function Step2({ model, onPress }: StepProps) {
  // Any tab value other than 0 shows the e-mail pane, the same split the controller makes when it
  // picks the code and contact to send.
  const byPhone = model.activeTab === 0
  // The different keys make React mount a new pane on each switch, so no inner state of the phone
  // fields reaches the e-mail fields. Each storageKey is also the one the controller removes after
  // a reset by that tab, so both places must change together.
  return (
    <View>
      <Title text="账号验证" />
      <Tabs
        tabs={TABS}
        active={model.activeTab}
        onTabPress={(tab) => model.setActiveTab(tab.index)}
        tabContainerStyle={styles.tabs}
      />
      {byPhone ? (
        <ContactPane
          key="phone"
          account={model.account}
          label="绑定手机号"
          input={{
            maxLength: 11,
            keyboardType: 'number-pad',
            placeholder: '请输入绑定手机号',
            value: model.phone,
            onChangeText: model.setPhone,
          }}
          code={{
            storageKey: STORAGE_KEYS.MOBILE_FORGET_PASSWORD,
            targetValue: model.phone,
            value: model.phoneCode,
            onChangeText: model.setPhoneCode,
          }}
        />
      ) : (
        <ContactPane
          key="email"
          account={model.account}
          label="绑定邮箱"
          input={{
            maxLength: 50,
            keyboardType: 'email-address',
            autoCapitalize: 'none',
            placeholder: '请输入绑定邮箱',
            value: model.email,
            onChangeText: model.setEmail,
          }}
          code={{
            type: 1,
            operationTarget: 'email',
            storageKey: STORAGE_KEYS.EMAIL_FORGET_PASSWORD,
            targetValue: model.email,
            value: model.emailCode,
            onChangeText: model.setEmailCode,
          }}
        />
      )}
      <Submit text="下一步" onPress={onPress} />
    </View>
  )
}

/** Step 3: the new password twice. */
function Step3({ model, onPress }: StepProps) {
  // The two entries are not compared here; the controller does that when the button is pressed.
  return (
    <View>
      <Title text="重置密码" />
      <NewPasswordFields
        first={model.firstPsw}
        onFirstChange={model.setFirstPsw}
        second={model.secondPsw}
        onSecondChange={model.setSecondPsw}
        confirmLabel="确认新密码"
      />
      <Submit text="确定" onPress={onPress} />
    </View>
  )
}

/**
 * The wrapping is what redraws a step when a model field it reads changes. Exporting the bare
 * function instead would leave typed text and tab switches unseen.
 */
export const ForgetPasswordStep1 = observer(Step1)
export const ForgetPasswordStep2 = observer(Step2)
export const ForgetPasswordStep3 = observer(Step3)

/**
 * Defined below the components that use it, which works because they read it only while rendering,
 * after the module has loaded.
 */
const styles = createStyles({
  head: {
    paddingHorizontal: '$pagePaddingHorizontal',
    marginTop: scaleSize(24),
    marginBottom: scaleSize(16),
  },
  title: { fontSize: scaleSize(24), fontWeight: 'bold', color: '$primaryTextColor' },
  tip: { marginTop: scaleSize(8), fontSize: scaleSize(14), color: '$primaryTextColor0_4' },
  // Inset like the fields under it, as on the password change.
  tabs: { marginHorizontal: '$pagePaddingHorizontal' },
  field: { paddingHorizontal: '$pagePaddingHorizontal', marginTop: scaleSize(16) },
  input: {
    paddingVertical: scaleSize(8),
    paddingLeft: 0,
    fontSize: scaleSize(16),
    color: '$primaryTextColor',
  },
  underline: { height: deviceMetrics.PX1, backgroundColor: '$bottomLineColor' },
  submit: { paddingHorizontal: '$pagePaddingHorizontal', marginTop: scaleSize(40) },
})
