import type { ChildStack } from '../childStack'
import { TITLE_SIZE } from '../headerOptions'
import { currentTheme } from '@/theme'

/** Screens of the safety stack; each safety feature adds its screen here. */
export const safeStackScreens: ChildStack['screens'] = []

/** Titles by screen name; routes not listed take `routeTitle` from their params. */
export const safeStackTitles: Record<string, string> = {}

const WHITE_HEADER = new Set(['ActivationCover', 'SafeOptimization'])

export const SafeStack: ChildStack = {
  name: 'SafeStack',
  screens: safeStackScreens,
  headerFor({ name, params }) {
    const white = name !== undefined && WHITE_HEADER.has(name)
    const fromParams = typeof params?.routeTitle === 'string' ? params.routeTitle : undefined
    return {
      title: (name && safeStackTitles[name]) ?? fromParams ?? '',
      headerTitleStyle: {
        fontSize: TITLE_SIZE,
        color: white ? 'rgb(255, 255, 255)' : currentTheme.$primaryTextColor,
      },
      headerTransparent: white,
      ...(white ? { headerStyle: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 } } : {}),
    }
  },
}
