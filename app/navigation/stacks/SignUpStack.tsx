import { scaleSize } from '@/utils/screenMetrics'

import { type ChildStack, tableStack } from '../childStack'
import { TITLE_SIZE } from '../headerOptions'
import { STACK } from '../routes'

const table = tableStack(STACK.SignUp)
const WHITE = 'rgb(255, 255, 255)'

// The sign-up pages run up under a transparent header: step 1 has its picture there.
export const SignUpStack: ChildStack = {
  ...table,
  headerFor(focused) {
    return {
      ...table.headerFor(focused),
      headerTransparent: true,
      headerTitleStyle: { fontSize: scaleSize(TITLE_SIZE), color: WHITE },
    }
  },
}
