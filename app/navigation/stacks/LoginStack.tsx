import { VerifyLogin } from '@/modules/Login/VerifyLogin'
import { createTitledStack, type ChildStack } from '../childStack'

const titled = createTitledStack('LoginStack')

// The unlock screens and the password login are where the app starts; nothing lies behind them.
const WITHOUT_BACK_BUTTON = new Set(['GestureLogin', 'FingerprintLogin', 'VerifyLogin'])

export const LoginStack: ChildStack & { titles: Record<string, string> } = {
  ...titled,
  headerFor(focused) {
    const options = titled.headerFor(focused)
    return focused.name !== undefined && WITHOUT_BACK_BUTTON.has(focused.name)
      ? { ...options, headerLeft: () => null }
      : options
  },
}

LoginStack.screens.push({ name: 'VerifyLogin', component: VerifyLogin })
LoginStack.titles.VerifyLogin = ''
