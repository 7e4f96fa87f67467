/*
 * Renders the real-name screen, whose one form serves validation, anti-addiction data and
 * real-name data. The route screen creates the model and store and reads the route parameters; the
 * form derives its mode from them and picks heading, tip, fields and button text to match. Typed
 * text goes into the observable model, and the button hands that model to the store together with
 * the action, target and navigation. When the store changes the route parameters, the mounted form
 * switches mode and keeps the same model.
 */
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { View } from 'react-native'

import { BaseText } from '@/components/ui/Base/BaseText'
import { Button } from '@/components/ui/Button'
import { LABEL_ITEM_TYPE, LabelItem } from '@/components/ui/LabelItem'
import { PageContainer } from '@/components/ui/PageContainer'
import { PageTitle } from '@/components/ui/PageTitle'
import { type STACK } from '@/navigation/routes'
import { useNavigation, useRoute } from '@/navigation/types'
import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

import { IdSuffixInput } from './IdSuffixInput'
import { NameAuthenticationModel } from './NameAuthenticationModel'
import {
  modeOf,
  type NameAction,
  NameAuthenticationStore,
  type ParamsSetter,
} from './NameAuthenticationStore'

export { ID_SUFFIX_LABEL, IdSuffixInput, suffixAfterTap, suffixAfterTyping } from './IdSuffixInput'
export { NameAuthenticationModel } from './NameAuthenticationModel'
export { modeOf, NameAuthenticationStore, nameRefusal, NO_REAL_NAME } from './NameAuthenticationStore'

/**
 * Keyed by NameAction, so a new mode does not compile until it has a heading here and a tip below.
 */
const HEADINGS: Record<NameAction, string> = {
  validate: '验证身份信息',
  antiAddiction: '防沉迷信息补填',
  submit: '实名认证',
}
/**
 * The empty validation entry satisfies the type and is never shown, because the form leaves out
 * the tip box in that mode.
 */
const TIPS: Record<NameAction, string> = {
  validate: '',
  antiAddiction:
    '为保护未成年人身心健康，未满18岁的用户都将受到防沉迷系统限制。为避免影响您的游戏体验，请您填写如下信息：',
  submit: '根据国家规定完成实名认证，官方会严格保护您的身份信息',
}

/**
 * Model and store come from outside, so they last longer than a render and a caller can inspect
 * what the form wrote.
 */
interface FormProps {
  /**
   * Both route values stay unknown up to the store: the action is narrowed by modeOf, and the
   * target is passed on as it came.
   */
  action: unknown
  target: unknown
  navigation: ParamsSetter
  model: NameAuthenticationModel
  store: NameAuthenticationStore
}

/** The real-name form; its mode follows the route parameters on every render. */
export const NameAuthenticationForm = observer(function NameAuthenticationForm(props: FormProps) {
  const { model, store } = props
  const mode = modeOf(props.action)
  const validate = mode === 'validate'
  return (
    <View style={styles.page}>
      <PageTitle text={HEADINGS[mode]} />
      {validate ? null : (
        <View style={[styles.tipBox, mode === 'antiAddiction' ? styles.tipBoxTall : null]}>
          <BaseText style={styles.tip}>{TIPS[mode]}</BaseText>
        </View>
      )}
      <LabelItem
        label="姓名"
        noPadding
        textInputProps={{
          maxLength: 25,
          placeholder: '请输入真实姓名',
          value: model.name,
          onChangeText: model.setName,
        }}
      />
      {validate ? (
        <LabelItem label="身份证后6位" type={LABEL_ITEM_TYPE.ID} noPadding>
          <IdSuffixInput value={model.code} onChangeText={model.setCode} />
        </LabelItem>
      ) : (
        <LabelItem
          label="身份证"
          noPadding
          textInputProps={{
            maxLength: 18,
            placeholder: '请输入18位身份证号',
            autoCapitalize: 'characters',
            autoCorrect: false,
            value: model.fullCode,
            onChangeText: model.setFullCode,
          }}
        />
      )}
      <View style={styles.submit}>
        <Button onPress={() => store.onPress(props.action, props.target, props.navigation, model)}>
          {validate ? '下一步' : '提交'}
        </Button>
      </View>
    </View>
  )
})

/** The route screen of real-name data: validation before a first binding, or a submission. */
export function NameAuthentication() {
  const navigation = useNavigation<typeof STACK.Safe, 'NameAuthentication'>()
  const route = useRoute<typeof STACK.Safe, 'NameAuthentication'>()
  // Opened without parameters, the action is undefined and the form is in submit mode.
  const params = route.params ?? {}
  // The initialiser runs once per mounted screen. A model created directly in the body would be
  // replaced on the next render and the typed text lost.
  const [model] = useState(() => new NameAuthenticationModel())
  const [store] = useState(() => new NameAuthenticationStore())
  return (
    <PageContainer hasKeyboard>
      <NameAuthenticationForm
        action={params.operationAction}
        target={params.operationTarget}
        navigation={navigation as unknown as ParamsSetter}
        model={model}
        store={store}
      />
    </PageContainer>
  )
}

const styles = createStyles({
  page: {
    flex: 1,
    backgroundColor: '#ffffff',
    paddingHorizontal: '$pagePaddingHorizontal',
    paddingTop: scaleSize(24),
  },
  tipBox: { width: scaleSize(308), minHeight: scaleSize(45) },
  tipBoxTall: { minHeight: scaleSize(65) },
  tip: { fontSize: scaleSize(14), color: '$primaryTextColor0_4' },
  submit: { marginTop: scaleSize(40), alignItems: 'center' },
})
