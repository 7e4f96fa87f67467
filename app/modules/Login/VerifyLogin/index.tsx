import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { View } from 'react-native'

import { Avatar } from '@/components/ui/Avatar'
import { BaseText } from '@/components/ui/Base/BaseText'
import { BaseTextInput } from '@/components/ui/Base/BaseTextInput'
import { Button } from '@/components/ui/Button'
import { GuardedTouchable } from '@/components/ui/GuardedTouchable'
import { PageContainer } from '@/components/ui/PageContainer'
import { PasswordInput } from '@/components/ui/PasswordInput'
import { type STACK } from '@/navigation/routes'
import { useRoute } from '@/navigation/types'
import { createStyles, currentTheme } from '@/theme'
import { deviceMetrics } from '@/utils/deviceMetrics'
import { scaleSize } from '@/utils/screenMetrics'

import { WE_GAME_LOGIN_TITLE } from '../ThirdPartyLogin'
import { isOutsideAccount, VerifyLoginModel, verifyLoginStore } from './verifyLoginStore'

const PLACEHOLDER_COLOUR = String(currentTheme.$primaryTextColor0_2)

/** The password login of the login stack, the fallback of the start-up unlock. */
function VerifyLoginScreen() {
  const route = useRoute<typeof STACK.Login, 'VerifyLogin'>()
  const params = route.params ?? {}
  const fixedAccount =
    typeof params.account === 'string' && params.account !== '' ? params.account : undefined
  const [model] = useState(() => new VerifyLoginModel())
  const outside = fixedAccount !== undefined && isOutsideAccount(fixedAccount)

  useEffect(() => {
    if (fixedAccount !== undefined) model.setAccount(fixedAccount)
  }, [fixedAccount, model])

  return (
    <PageContainer hasKeyboard>
      <View style={styles.page}>
        <View style={styles.avatar}>
          <Avatar />
        </View>
        <BaseTextInput
          style={styles.input}
          placeholder="请输入衡岚通行证"
          placeholderTextColor={PLACEHOLDER_COLOUR}
          value={model.account}
          editable={fixedAccount === undefined}
          clearButtonMode="while-editing"
          autoCorrect={false}
          onChangeText={model.setAccount}
        />
        <View style={styles.hairline} />
        {outside ? (
          // An outside-platform account has no passport password to type: it proves itself on its
          // platform's page.
          <Button
            onPress={() =>
              void verifyLoginStore.outsideLogin(fixedAccount, params.fingerprintWasted === true)
            }
          >
            {WE_GAME_LOGIN_TITLE}
          </Button>
        ) : (
          <>
            <View style={styles.gap} />
            <PasswordInput placeholder="请输入密码" value={model.password} onChangeText={model.setPassword} />
            <GuardedTouchable
              accessibilityRole="link"
              style={styles.forget}
              onPress={() => verifyLoginStore.forgetPassword()}
            >
              <BaseText style={styles.forgetText}>忘记密码</BaseText>
            </GuardedTouchable>
            <Button
              isLoading={model.loading}
              onPress={() => void verifyLoginStore.login(model, params.fingerprintWasted === true)}
            >
              登录
            </Button>
          </>
        )}
      </View>
    </PageContainer>
  )
}

export const VerifyLogin = observer(VerifyLoginScreen)

const styles = createStyles({
  page: { flex: 1, backgroundColor: '$pageBackgroundColor', paddingHorizontal: '$pagePaddingHorizontal' },
  avatar: { alignItems: 'center', marginTop: scaleSize(40), marginBottom: scaleSize(32) },
  input: {
    paddingVertical: scaleSize(8),
    paddingLeft: 0,
    fontSize: scaleSize(16),
    color: '$primaryTextColor',
  },
  hairline: { width: '100%', height: deviceMetrics.PX1, backgroundColor: '$bottomLineColor' },
  gap: { height: scaleSize(16) },
  forget: { alignSelf: 'flex-end', paddingVertical: scaleSize(12) },
  forgetText: { fontSize: scaleSize(14), color: '$highlightTextColor' },
})
