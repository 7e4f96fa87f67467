/*
 * Draws the login form and carries out its exits: signing in, the outside platform's login,
 * registration, password recovery and the policy documents. The fields and the agreement tick live
 * in one model per mounted form, and the form never hides itself: it emits the close event, on
 * which the host takes it down. Exits that lead to a screen of this app's navigator close the
 * sheet first, while the two logins close it only after they succeed.
 */
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { View } from 'react-native'

import { BaseText } from '@/components/ui/Base/BaseText'
import { BaseTextInput } from '@/components/ui/Base/BaseTextInput'
import { Button } from '@/components/ui/Button'
import { CheckBox } from '@/components/ui/CheckBox'
import { GuardedTouchable } from '@/components/ui/GuardedTouchable'
import { PasswordInput } from '@/components/ui/PasswordInput'
import Svg, { Path } from '@/components/ui/Svg'
import { Toast } from '@/components/ui/Toast/Toast'
import { EVENT } from '@/constants/event'
import { TIPS } from '@/constants/tips'
import { navigateToPolicy } from '@/modules/Inquiry/Protocol/navigateToPolicy'
import { LOGIN_CHECK_TEXT, loginHandler } from '@/modules/Login/loginHandler'
import { openThirdPartyLogin, WE_GAME_LOGIN_TITLE } from '@/modules/Login/ThirdPartyLogin'
import { NavigationService } from '@/navigation/NavigationService'
import { STACK, TABS_ROUTE } from '@/navigation/routes'
import { trackStore } from '@/stores/trackStore'
import { createStyles, currentTheme } from '@/theme'
import { deviceMetrics } from '@/utils/deviceMetrics'
import { eventBus } from '@/utils/eventBus'
import { logger } from '@/utils/logger'
import { scaleSize } from '@/utils/screenMetrics'

import { LoginModalModel } from './LoginModalModel'

const ACCOUNT = TIPS.COMMON.ACCOUNT_CHINESE
const WHITE_BACK = 'rgb(255, 255, 255)'
/**
 * Compared as text with the tracked login source: any other value makes a successful login reset
 * the navigation.
 */
const NO_SOURCE = '0'
const ACCOUNT_MAX_LENGTH = 50
const CLOSE_HIT = { top: 10, bottom: 10, left: 10, right: 10 }
/**
 * Worked out once when the module loads, as a plain string, because the placeholder colour is
 * handed over as a property and not through createStyles.
 */
const PLACEHOLDER_COLOUR = String(currentTheme.$primaryTextColor0_2)

/**
 * Emitting is all a caller needs to do: the host listens and stops rendering the sheet, which also
 * discards the model with whatever was typed.
 */
const closeSheet = () => eventBus.emit(EVENT.CLOSE_LOGIN_MODAL)

/**
 * The sheet lies above the navigator, so it is closed before the document opens; otherwise it
 * would cover the page. A rejected navigation is logged here, as the press handler does not wait
 * for it.
 */
function openPolicy(kind?: string) {
  closeSheet()
  navigateToPolicy(kind).catch((e: unknown) => logger.error('opening a policy document failed', e))
}

/**
 * The titles double as React keys and so must differ. An undefined kind calls navigateToPolicy
 * without naming a document, leaving the choice to its default handling.
 */
const POLICY_LINKS: { title: string; kind: string | undefined }[] = [
  { title: '《隐私协议》', kind: 'privacy' },
  { title: '《服务协议》', kind: undefined },
  { title: '《用户协议》', kind: 'user' },
]
/**
 * Matched to the links by index, each joiner following its link: first、second和third. The last is
 * empty and draws nothing, so a link added to the list needs its joiner placed here too.
 */
const POLICY_JOINERS = ['、', '和', '']

/**
 * Two diagonal strokes on a 24-unit box, scaled to the screen. The colour is read at each render,
 * unlike the placeholder's.
 */
function CloseIcon() {
  const side = scaleSize(24)
  const c = String(currentTheme.$primaryTextColor0_4)
  return (
    <Svg width={side} height={side} viewBox="0 0 24 24">
      <Path d="M6 6 L18 18 M18 6 L6 18" stroke={c} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  )
}

/** The form of the login sheet. */
function LoginModalView() {
  // The initialiser runs once per mount, so redraws keep the typed text and a form mounted anew
  // starts with a new model.
  const [model] = useState(() => new LoginModalModel())

  const onLogin = async () => {
    // On any other ending the sheet stays open with its fields as typed.
    if ((await loginHandler(model, true)).status !== 'signedIn') return
    // Closing comes before the reset, so the sheet is gone when the tabs appear. With the source
    // '0' there is no reset, and the user stays on the screen from which the sheet was opened.
    closeSheet()
    if (trackStore.loginSource !== NO_SOURCE) NavigationService.reset(TABS_ROUTE)
  }

  // The outside platform's page signs in as well: the same agreement holds for it.
  const onOutsideLogin = async () => {
    // This path does not pass through loginHandler, so the tick is checked here, before
    // openThirdPartyLogin can send anything.
    if (!model.isChecked) {
      Toast.warning(LOGIN_CHECK_TEXT.NOT_AGREED)
      return
    }
    // A false answer means no page was opened, so the sheet stays for another try.
    if (await openThirdPartyLogin()) closeSheet()
  }

  return (
    <View style={styles.form}>
      <GuardedTouchable
        accessibilityRole="button"
        accessibilityLabel="关闭"
        style={styles.close}
        hitSlop={CLOSE_HIT}
        onPress={closeSheet}
      >
        <CloseIcon />
      </GuardedTouchable>
      <BaseText style={styles.title} accessibilityRole="header">
        衡岚通行证登录
      </BaseText>
      <BaseTextInput
        style={styles.input}
        placeholder={`请输入${ACCOUNT}`}
        placeholderTextColor={PLACEHOLDER_COLOUR}
        maxLength={ACCOUNT_MAX_LENGTH}
        clearButtonMode="while-editing"
        autoCorrect={false}
        value={model.account}
        onChangeText={model.setAccount}
      />
      <View style={styles.hairline} />
      <View style={styles.gap} />
      <PasswordInput placeholder="请输入密码" value={model.password} onChangeText={model.setPassword} />
      <View style={styles.linkRow}>
        <GuardedTouchable
          accessibilityRole="link"
          onPress={() => {
            // Closed first for the same reason as with the policies: the registration screen would
            // open underneath the sheet.
            closeSheet()
            NavigationService.navigateByRouteNames([
              STACK.SignUp,
              ['MobileSignUp', { customBackColor: WHITE_BACK }],
            ])
          }}
        >
          <BaseText style={styles.link}>{`注册${ACCOUNT}`}</BaseText>
        </GuardedTouchable>
        <GuardedTouchable
          accessibilityRole="link"
          onPress={() => {
            closeSheet()
            NavigationService.navigateByRouteNames([STACK.Login, 'ForgetPassword'])
          }}
        >
          <BaseText style={styles.link}>忘记密码</BaseText>
        </GuardedTouchable>
      </View>
      <Button isLoading={model.loading} onPress={() => void onLogin()}>
        登录
      </Button>
      <View style={styles.agreement}>
        <CheckBox value={model.isChecked} onValueChange={model.setIsChecked} />
        <BaseText style={styles.agreementText}>同意</BaseText>
        {POLICY_LINKS.map((link, i) => (
          <View key={link.title} style={styles.agreementPiece}>
            <BaseText accessibilityRole="link" style={styles.policy} onPress={() => openPolicy(link.kind)}>
              {link.title}
            </BaseText>
            {POLICY_JOINERS[i] ? <BaseText style={styles.agreementText}>{POLICY_JOINERS[i]}</BaseText> : null}
          </View>
        ))}
      </View>
      <GuardedTouchable accessibilityRole="link" checkNetwork style={styles.outside} onPress={onOutsideLogin}>
        <BaseText style={styles.link}>{WE_GAME_LOGIN_TITLE}</BaseText>
      </GuardedTouchable>
    </View>
  )
}

/**
 * The form reads the model's fields while rendering; the observer redraws it when typing, the tick
 * or the loading flag changes them.
 */
export const LoginModal = observer(LoginModalView)

const styles = createStyles({
  form: { width: '100%', paddingHorizontal: '$pagePaddingHorizontal', paddingTop: scaleSize(24) },
  close: { position: 'absolute', top: scaleSize(16), right: scaleSize(16), zIndex: 1 },
  title: {
    fontSize: scaleSize(24),
    fontWeight: 'bold',
    color: '$primaryTextColor',
    marginTop: scaleSize(24),
    marginBottom: scaleSize(32),
  },
  input: {
    paddingVertical: scaleSize(8),
    paddingLeft: 0,
    fontSize: scaleSize(16),
    color: '$primaryTextColor',
  },
  hairline: { width: '100%', height: deviceMetrics.PX1, backgroundColor: '$bottomLineColor' },
  gap: { height: scaleSize(16) },
  linkRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: scaleSize(12) },
  link: { fontSize: scaleSize(14), color: '$primaryTextColor0_6' },
  agreement: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: scaleSize(16) },
  agreementPiece: { flexDirection: 'row' },
  agreementText: { fontSize: scaleSize(12), color: '$primaryTextColor0_6', marginLeft: scaleSize(4) },
  policy: { fontSize: scaleSize(12), color: '$highlightTextColor' },
  outside: { alignSelf: 'center', marginTop: scaleSize(32), paddingVertical: scaleSize(8) },
})
