import type { StackNavigationOptions } from '@react-navigation/stack'

import { currentTheme } from '@/theme'

import { type ChildStack, type FocusedScreen, tableStack } from '../childStack'
import { TITLE_SIZE } from '../headerOptions'
import { STACK } from '../routes'

// Their content runs up under the header, over a dark picture.
const TRANSPARENT_HEADER = new Set<string>(['ActivationCover', 'SafeOptimization'])
const WHITE_TITLE = '#ffffff'

const table = tableStack(STACK.Safe, { unknownTitle: 'none' })

/** The stack's own header options for its focused screen, on top of the shared ones. */
function safeHeaderFor(focused: FocusedScreen): StackNavigationOptions {
  const transparent = focused.name !== undefined && TRANSPARENT_HEADER.has(focused.name)
  return {
    title: table.title(focused),
    headerTitleStyle: {
      fontSize: TITLE_SIZE,
      color: transparent ? WHITE_TITLE : currentTheme.$primaryTextColor,
    },
    headerTransparent: transparent,
    ...(transparent
      ? { headerStyle: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 } }
      : {}),
  }
}

/** The safety stack: its screens are the rows of `SAFE_SCREENS`. */
export const SafeStack: ChildStack = { ...table, headerFor: safeHeaderFor }
