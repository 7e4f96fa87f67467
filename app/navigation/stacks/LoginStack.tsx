import { scaleSize } from '@/utils/screenMetrics'
import { createTitledStack, type ChildStack } from '../childStack'
import { TITLE_SIZE } from '../headerOptions'
import { lazyScreen } from '../lazyScreen'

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
          headerTitleStyle: { fontSize: scaleSize(TITLE_SIZE), color: WHITE },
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
  {
    name: 'GestureLogin',
    component: lazyScreen('GestureLogin'),
  },
  {
    name: 'FingerprintLogin',
    component: lazyScreen('FingerprintLogin'),
  },
  { name: 'VerifyLogin', component: lazyScreen('VerifyLogin') },
  {
    name: 'ForgetPassword',
    component: lazyScreen('ForgetPassword'),
  },
  {
    name: 'ThirdPartyLogin',
    component: lazyScreen('ThirdPartyLogin'),
  },
  { name: 'ScanLogin', component: lazyScreen('ScanLogin') },
)
Object.assign(LoginStack.titles, {
  GestureLogin: '',
  FingerprintLogin: '',
  VerifyLogin: '',
  ScanLogin: '扫码登录',
  ForgetPassword: '忘记密码',
})
