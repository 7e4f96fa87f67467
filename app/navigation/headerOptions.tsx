import type { StackNavigationOptions } from '@react-navigation/stack'

import { HeaderBackButton } from '../components/ui/HeaderBackButton'

type RouteLike = Parameters<typeof HeaderBackButton>[0]['route']

/** Base header options every stack hands to the root header, with our back arrow at the left. */
export function defaultNavigationOptions(route?: RouteLike): StackNavigationOptions {
  return {
    headerTitleAlign: 'center',
    headerTitleAllowFontScaling: false,
    headerBackTitle: '',
    headerStatusBarHeight: undefined,
    headerStyle: { elevation: 0, shadowOpacity: 0, borderBottomWidth: 0 },
    headerShadowVisible: false,
    headerLeft: () => <HeaderBackButton route={route} />,
  } as StackNavigationOptions
}

export const TITLE_SIZE = 18
