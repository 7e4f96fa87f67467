import { View } from 'react-native'

import { scaleSize } from '@/utils/screenMetrics'

import { HeaderBackButton } from '../../components/ui/HeaderBackButton'
import { type ChildStack, tableStack } from '../childStack'
import { TITLE_SIZE } from '../headerOptions'
import { STACK } from '../routes'

const titled = tableStack(STACK.Login)

// The unlock screens and the password login are where the app starts; nothing lies behind them.
const WITHOUT_BACK_BUTTON = new Set(['GestureLogin', 'FingerprintLogin', 'VerifyLogin'])
const WHITE = 'rgb(255, 255, 255)'
/** Black at 60 %: white text over it reads at 5.7:1 even over a white picture. */
export const SCAN_HEADER_VEIL = 'rgba(0, 0, 0, 0.6)'

export const LoginStack: ChildStack = {
  ...titled,
  headerFor(focused) {
    const options = titled.headerFor(focused)
    switch (focused.name) {
      case 'ScanLogin':
        // The scanner's picture runs under a see-through header. The camera may show anything,
        // a white wall too, so a dark veil keeps the white title and arrow readable over it.
        return {
          ...options,
          headerTransparent: true,
          headerBackground: () => <View style={{ flex: 1, backgroundColor: SCAN_HEADER_VEIL }} />,
          headerLeft: () => <HeaderBackButton tint={WHITE} />,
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
