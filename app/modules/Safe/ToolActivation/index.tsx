/*
 * Draws the activation screen and exports the phone line, countdown and styles that code screens
 * can share. A press on the countdown line calls `getCaptcha`, which raises `counting` and, once
 * the code is sent, `timerTrigger`; the first shows the phone line, the second starts the
 * countdown. When the countdown ends, `counting` drops and a press can ask again. A full code goes
 * from the boxes to `onFinishInput`.
 */
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { View } from 'react-native'

import { CodeBoxesInput } from '@/components/business/CodeBoxesInput'
import { CountdownText } from '@/components/business/CountdownText'
import { BaseText } from '@/components/ui/Base/BaseText'
import { PageContainer } from '@/components/ui/PageContainer'
import { STORAGE_KEYS } from '@/constants/storageKeys'
import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

import { ACTIVATION_SEED, ToolActivationModel, ToolActivationStore } from './ToolActivationStore'

export { ToolActivationModel, ToolActivationStore } from './ToolActivationStore'

export const IDLE_TEXT = '点击获取验证码'
export const COUNTING_TEXT = '%s后可重新获取验证码'
/**
 * The trailing space parts the text from the phone number joined onto it.
 */
export const SENT_TO_TEXT = '验证码已发送至绑定手机号 '
// Two no-break spaces keep the line's height while it says nothing.
export const EMPTY_LINE = '\u00a0\u00a0'

/** The phone line under a code screen's title: the bound phone while a code is on its way. */
export function SentToLine({ counting, mobile }: { counting: boolean; mobile: string }) {
  // `counting` turns true before the request is answered, so for a moment the line can show the
  // text without a number.
  return (
    <BaseText style={codeScreenStyles.sentTo}>{counting ? `${SENT_TO_TEXT}${mobile}` : EMPTY_LINE}</BaseText>
  )
}

interface CodeCountdownProps {
  seed: number
  storageKey: string
  /**
   * Any model with these three members fits, so a screen can bring its own class.
   */
  model: {
    timerTrigger: boolean
    setTimerTrigger: (trigger: boolean) => void
    setCounting: (counting: boolean) => void
  }
  onPress: () => void
}

/** The code screens' resend line: it counts down once the model's trigger is set, then offers a new code. */
export const CodeCountdown = observer(function CodeCountdown({
  seed,
  storageKey,
  model,
  onPress,
}: CodeCountdownProps) {
  // `setTimerTrigger` is an arrow property and can be passed as it is; `setCounting` is an
  // ordinary method and needs the wrapper to keep its `this`.
  return (
    <CountdownText
      style={codeScreenStyles.countdown}
      seed={seed}
      defaultText={IDLE_TEXT}
      countingText={COUNTING_TEXT}
      storageKey={storageKey}
      textStyle={codeScreenStyles.countdownText}
      trigger={model.timerTrigger}
      resetTrigger={model.setTimerTrigger}
      onFinish={() => model.setCounting(false)}
      onPress={onPress}
    />
  )
})

function ToolActivationView() {
  // The initialisers run once per mount. A new store on each render would lose the flag that stops
  // a second login.
  const [model] = useState(() => new ToolActivationModel())
  const [store] = useState(() => new ToolActivationStore())
  return (
    <PageContainer hasKeyboard>
      <View style={codeScreenStyles.page}>
        <BaseText style={codeScreenStyles.title}>输入验证码，激活密保</BaseText>
        <SentToLine counting={model.counting} mobile={model.mobile} />
        <CodeBoxesInput verifyCodeLength={6} model={model} onFinishInput={store.onFinishInput} />
        <CodeCountdown
          seed={ACTIVATION_SEED}
          storageKey={STORAGE_KEYS.LOCK_ACTIVE}
          model={model}
          onPress={() => void store.getCaptcha(model)}
        />
      </View>
    </PageContainer>
  )
}

/**
 * Without `observer`, changes to `counting` and `mobile` would not redraw the screen.
 */
export const ToolActivation = observer(ToolActivationView)

export const codeScreenStyles = createStyles({
  page: { flex: 1, backgroundColor: 'rgb(255, 255, 255)', paddingHorizontal: scaleSize(24) },
  title: {
    fontSize: scaleSize(24),
    fontWeight: 'bold',
    color: '$primaryTextColor',
    marginTop: scaleSize(40),
  },
  sentTo: {
    height: scaleSize(24),
    lineHeight: scaleSize(24),
    fontSize: scaleSize(14),
    color: '$primaryTextColor0_4',
    marginTop: scaleSize(8),
    marginBottom: scaleSize(24),
  },
  countdown: { marginTop: scaleSize(24), alignSelf: 'center' },
  countdownText: { color: 'rgb(0, 135, 255)' },
})
