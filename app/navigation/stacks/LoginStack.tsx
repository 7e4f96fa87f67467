import { ForgetPassword } from '@/modules/ForgetPassword'
import { FingerprintLogin } from '@/modules/Login/FingerprintLogin'
import { GestureLogin } from '@/modules/Login/GestureLogin'
import { ScanLogin } from '@/modules/Login/ScanLogin'
import { ThirdPartyLogin } from '@/modules/Login/ThirdPartyLogin'
import { VerifyLogin } from '@/modules/Login/VerifyLogin'
import { createTitledStack, type ChildStack } from '../childStack'
import { TITLE_SIZE } from '../headerOptions'

const titled = createTitledStack('LoginStack')

// The unlock screens and the password login are where the app starts; nothing lies behind them.
const WITHOUT_BACK_BUTTON = new Set(['GestureLogin', 'FingerprintLogin', 'VerifyLogin'])
const WHITE = 'rgb(255, 255, 255)'

export const LoginStack: ChildStack & { titles: Record<string, string> } = {
  ...titled,
  headerFor(focused) {
    const options = titled.headerFor(focused)
    switch (focused.name) {
      case 'ScanLogin':
        // The scanner's picture runs under a see-through header.
        return {
          ...options,
          headerTransparent: true,
          headerTitleStyle: { fontSize: TITLE_SIZE, color: WHITE },
        }
      case 'ThirdPartyLogin': {
        const title = focused.params?.title
        return { ...options, title: typeof title === 'string' ? title : '' }
      }
      default:
        return focused.name !== undefined && WITHOUT_BACK_BUTTON.has(focused.name)
          ? { ...options, headerLeft: () => null }
          : options
    }
  },
}

// The first route is where the start-up decision's reset to this stack lands: the gesture unlock.
LoginStack.screens.push(
  { name: 'GestureLogin', component: GestureLogin },
  { name: 'FingerprintLogin', component: FingerprintLogin },
  { name: 'VerifyLogin', component: VerifyLogin },
  { name: 'ForgetPassword', component: ForgetPassword },
  { name: 'ThirdPartyLogin', component: ThirdPartyLogin },
  { name: 'ScanLogin', component: ScanLogin },
)
Object.assign(LoginStack.titles, {
  GestureLogin: '',
  FingerprintLogin: '',
  VerifyLogin: '',
  ScanLogin: '扫码登录',
  ForgetPassword: '忘记密码',
})
