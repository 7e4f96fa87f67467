/*
 * Draws the screen where a six-box code releases a lock that is bound elsewhere. A press on the
 * countdown asks the store for a code, and the store writes the outcome into the model, whose
 * changes redraw the screen. A complete entry goes straight to the store, which checks the code
 * and then releases the binding, so there is no confirm button.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { View } from 'react-native'

import { CodeBoxesInput } from '@/components/business/CodeBoxesInput'
import { BaseText } from '@/components/ui/Base/BaseText'
import { PageContainer } from '@/components/ui/PageContainer'
import { STORAGE_KEYS } from '@/constants/storageKeys'
import { TIPS } from '@/constants/tips'
import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

import { CodeCountdown, codeScreenStyles, SentToLine } from '../ToolActivation'
import { UNBIND_SEED, UnbindOtherDeviceModel, UnbindOtherDeviceStore } from './UnbindOtherDeviceStore'

export { UnbindOtherDeviceModel, UnbindOtherDeviceStore } from './UnbindOtherDeviceStore'

export const UNBIND_NOTICE = `检测到当前${TIPS.COMMON.ACCOUNT_CHINESE}已绑定其他应用或设备内的密保工具，请先进行解绑，解绑完成后重新激活，即可正常使用。`

function UnbindOtherDeviceView() {
  // Model and store are built in lazy initialisers, so redraws keep the same pair; building them
  // in the render body would drop the countdown state and the store's running-check flag.
  const [model] = useState(() => new UnbindOtherDeviceModel())
  const [store] = useState(() => new UnbindOtherDeviceStore())
  // The effect itself does nothing; its returned cleanup tells the store when the screen unmounts.
  useEffect(() => () => store.leave(), [store])
  return (
    <PageContainer hasKeyboard>
      <View style={[codeScreenStyles.page, styles.page]}>
        <View style={styles.notice}>
          <BaseText style={styles.noticeText}>{UNBIND_NOTICE}</BaseText>
        </View>
        <BaseText style={[codeScreenStyles.title, styles.title]}>输入验证码，解绑密保</BaseText>
        <SentToLine counting={model.counting} mobile={model.mobile} />
        <CodeBoxesInput verifyCodeLength={6} onFinishInput={(code) => void store.onUnbindDevice(code)} />
        <CodeCountdown
          seed={UNBIND_SEED}
          storageKey={STORAGE_KEYS.LOCK_UNBIND}
          model={model}
          onPress={() => {
            // While the countdown runs a press sends nothing. A refused request leaves `counting`
            // false, so the user can press again.
            if (!model.counting) void store.getUnbindDeviceCaptcha(model)
          }}
        />
      </View>
    </PageContainer>
  )
}

/**
 * Without the observer wrapper, changes to `counting` and `mobile` would not reach the sent-to
 * line, as both are read in this render.
 */
export const UnbindOtherDevice = observer(UnbindOtherDeviceView)

const styles = createStyles({
  page: { paddingTop: scaleSize(16) },
  notice: {
    width: scaleSize(327),
    height: scaleSize(49),
    alignSelf: 'center',
    borderRadius: '$cardBorderRadius',
    backgroundColor: '$alertButtonColor',
    justifyContent: 'center',
    paddingHorizontal: scaleSize(10),
  },
  noticeText: { color: 'rgb(255, 255, 255)', fontSize: scaleSize(12), lineHeight: scaleSize(16) },
  title: { marginTop: scaleSize(81) },
})
