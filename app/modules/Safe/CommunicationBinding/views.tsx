/*
 * Renders the forms of the binding flows, one per step, all taking the same props so that the
 * screen can swap them freely. Three of them only configure a shared layout, which ties its fields
 * to the model's comValue and code. Pressing a button hands the model, or a value from it, to the
 * store, and a step change made there brings in the next form. Input typed in one step stays
 * available to the next because the model outlives the individual form.
 */
import { observer } from 'mobx-react-lite'
import { type TextInputProps, View } from 'react-native'

import { SafeVerifyForm } from '@/components/business/SafeVerifyForm'
import { BaseText } from '@/components/ui/Base/BaseText'
import { Button } from '@/components/ui/Button'
import { ContactCSItem } from '@/components/ui/ContactCSItem'
import { GuardedTouchable } from '@/components/ui/GuardedTouchable'
import { KitIcon } from '@/components/ui/KitIcon'
import { LABEL_ITEM_TYPE, LabelItem } from '@/components/ui/LabelItem'
import { PageTitle } from '@/components/ui/PageTitle'
import { SendCodeInput, type SendCodeInputProps } from '@/components/ui/SendCodeInput'
import { STORAGE_KEYS } from '@/constants/storageKeys'
import { TIPS } from '@/constants/tips'
import { userStore } from '@/stores/userStore'

import type {
  BindingTarget,
  CommunicationBindingModel,
  CommunicationBindingViewStore,
} from './CommunicationBindingModel'
import type { CommunicationBindingStore } from './CommunicationBindingStore'
import { CommunicationBindingStyles as styles } from './CommunicationBindingStyles'

/**
 * These limits only cap typing; whether the value is well formed is decided by the store's checks
 * on submit.
 */
const MOBILE_MAX = 11
const MAIL_MAX = 50

/**
 * Every view accepts the full set, and each takes out just what it needs; viewStore matters only
 * to the e-mail identity check.
 */
export interface BindingViewProps {
  model: CommunicationBindingModel
  store: CommunicationBindingStore
  viewStore: CommunicationBindingViewStore
  target: BindingTarget
}

interface ContactCodeFormProps {
  model: CommunicationBindingModel
  /** The first binding shows a page title above its fields; the change steps do not. */
  title?: string
  label: string
  /**
   * value and onChangeText are left out of the allowed keys because the layout binds them to
   * comValue itself.
   */
  input: Pick<TextInputProps, 'placeholder' | 'maxLength' | 'keyboardType' | 'autoCapitalize'>
  /**
   * The three omitted props are filled in from the model, so the code is requested for the same
   * value that is submitted.
   */
  code: Omit<SendCodeInputProps, 'targetValue' | 'value' | 'onChangeText'>
  /**
   * Returns nothing: a refusal reaches the user through the store's warning toast, and the typed
   * input stays.
   */
  onSubmit: () => void
}

/** The layout every binding form shares: the phone or address, the code sent to it, the submit. */
const ContactCodeForm = observer(function ContactCodeForm({
  model,
  title,
  label,
  input,
  code,
  onSubmit,
}: ContactCodeFormProps) {
  // The model's setters are passed bare, which works because the model is made observable with
  // autoBind; without it they would lose `this`. The spreads come before value and onChangeText,
  // so the model's bindings win over anything in them.
  return (
    <View style={styles.form}>
      {title === undefined ? null : <PageTitle text={title} />}
      <LabelItem
        noPadding
        label={label}
        textInputProps={{ ...input, value: model.comValue, onChangeText: model.setComValue }}
      />
      <LabelItem noPadding label="验证码" type={LABEL_ITEM_TYPE.CODE}>
        <SendCodeInput
          {...code}
          targetValue={model.comValue}
          value={model.code}
          onChangeText={model.setCode}
        />
      </LabelItem>
      <Button onPress={onSubmit}>提交</Button>
    </View>
  )
})

/** The first binding of a phone or an e-mail address. */
export const BindCommunicationForm = observer(function BindCommunicationForm({
  model,
  store,
  target,
}: BindingViewProps) {
  // The target alone decides every difference below. For 'mobile' the channel becomes 'bmobile'
  // and the type '0'; for 'email' they are 'bemail' and '1'. The storage key must match the one
  // _bindCommunication removes after success, or the old record would stay behind.
  const phone = target === 'mobile'
  return (
    <ContactCodeForm
      model={model}
      title={phone ? '绑定手机' : '绑定邮箱'}
      label={phone ? '手机' : '邮箱'}
      input={{
        placeholder: phone ? '请输入手机' : '请输入邮箱',
        maxLength: phone ? MOBILE_MAX : MAIL_MAX,
        keyboardType: phone ? 'number-pad' : 'email-address',
        autoCapitalize: 'none',
      }}
      code={{
        storageKey: phone ? STORAGE_KEYS.BIND_MOBILE_KEY : STORAGE_KEYS.BIND_EMAIL_KEY,
        operationTarget: target,
        channel: `b${target}`,
        type: phone ? '0' : '1',
      }}
      onSubmit={() => void store.onSubmit(target, 'binding', model)}
    />
  )
})

/** The phone change, step 1: the new number and its code. */
export const ModifyMobileForm = observer(function ModifyMobileForm({ model, store }: BindingViewProps) {
  // The channel here is the one _modifyCommunication names when it checks the code, and the
  // storage key is the one it removes, so each pair has to change together. No title is passed, so
  // the layout draws none.
  return (
    <ContactCodeForm
      model={model}
      label="新绑定手机号"
      input={{ placeholder: '请输入11位手机号', maxLength: MOBILE_MAX, keyboardType: 'number-pad' }}
      code={{
        storageKey: STORAGE_KEYS.MODIFY_MOBILE_KEY,
        operationTarget: 'mobile',
        channel: 'modify_mobile',
        type: '0',
      }}
      onSubmit={() => void store.onSubmit('mobile', 'modify', model)}
    />
  )
})

/** The phone change, step 2: the user replies to the SMS on the old phone, then confirms. */
export const VerifyOldMobile = observer(function VerifyOldMobile({ model, store }: BindingViewProps) {
  // The old number comes from the user's data and falls back to an empty string, while the new one
  // is still comValue from step 1.
  const bound = userStore.userInfo?.bind_mobile ?? ''
  return (
    <View style={styles.form}>
      <BaseText accessibilityRole="header" style={styles.heading}>
        验证原手机
      </BaseText>
      <BaseText style={styles.textRow}>{`新绑定手机：+86 ${model.comValue}`}</BaseText>
      <BaseText style={styles.textRow}>
        {`已向原绑定手机+86 ${bound} 发送验证短信，请仔细确认并回复短信，谢谢！`}
      </BaseText>
      <BaseText style={styles.textRow}>回复短信后，请点击下方我已发送按钮，完成修改。</BaseText>
      <Button onPress={() => void store.onAlreadySend(model.comValue)}>我已发送</Button>
      <View style={styles.help}>
        <KitIcon name="icon-info-sm" size={14} />
        <BaseText style={styles.helpText}>若无法验证原手机，请 </BaseText>
        <GuardedTouchable accessibilityRole="link" onPress={() => void store.onCustomerService()}>
          <BaseText style={styles.helpLink}>联系客服</BaseText>
        </GuardedTouchable>
      </View>
    </View>
  )
})

/** The e-mail change, step 1: an identity code from the bound phone or the bound address. */
export const ModifyEmailCheckForm = observer(function ModifyEmailCheckForm({
  model,
  store,
  viewStore,
}: BindingViewProps) {
  // The form and the button share viewStore: activeTab is read when the button is pressed, so the
  // tab open at that moment decides which contact is checked. The extend value 'uemail' appears
  // twice and the channel 'check' again in the store's request; keep each the same on both sides.
  return (
    <View style={styles.form}>
      <BaseText accessibilityRole="header" style={styles.heading}>
        {`${TIPS.COMMON.ACCOUNT_CHINESE}验证`}
      </BaseText>
      <SafeVerifyForm
        withTarget="mail"
        codeBefore
        model={model}
        targetViewStore={viewStore}
        storageKey={{
          mobile: STORAGE_KEYS.MODIFY_EMAIL_KEY_MOBILE_CHECK,
          mail: STORAGE_KEYS.MODIFY_EMAIL_KEY_EMAIL_CHECK,
        }}
        extend="uemail"
        channel="check"
      />
      <Button onPress={() => void store.onModifyEmailCheck(viewStore.activeTab, model, 'uemail')}>
        下一步
      </Button>
      <View style={styles.help}>
        <ContactCSItem content="若以上方式无法验证，请" />
      </View>
    </View>
  )
})

/** The e-mail change, step 2: the new address and its code. */
export const ModifyEmailForm = observer(function ModifyEmailForm({ model, store }: BindingViewProps) {
  // sub_type carries over how step 1 was passed: modifyEmailType '0' gives 0, anything else gives
  // 1. The code typed here goes to model.code, leaving codeBefore intact for onConfirmModifyEmail,
  // which sends both.
  return (
    <ContactCodeForm
      model={model}
      label="绑定新邮箱"
      input={{
        placeholder: '请输入邮箱',
        maxLength: MAIL_MAX,
        keyboardType: 'email-address',
        autoCapitalize: 'none',
      }}
      code={{
        storageKey: STORAGE_KEYS.MODIFY_EMAIL_KEY,
        operationTarget: 'email',
        channel: 'uemail',
        type: '1',
        sub_type: model.modifyEmailType === '0' ? 0 : 1,
      }}
      onSubmit={() => void store.onConfirmModifyEmail(model)}
    />
  )
})
