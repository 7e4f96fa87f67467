import {
  type NavigatorScreenParams,
  type RouteProp,
  useNavigation as useBaseNavigation,
  useRoute as useBaseRoute,
} from '@react-navigation/native'
import type { StackNavigationProp } from '@react-navigation/stack'

import type { RouteTitleParam } from './params'
import type {
  INQUIRY_SCREENS,
  LOGIN_SCREENS,
  ParamListOf,
  PROFILE_SCREENS,
  SAFE_SCREENS,
  SIGN_UP_SCREENS,
  SPLASH_ROUTE,
  STACK,
  TAB,
  TABS_ROUTE,
} from './routes'

export type { ProtectionGame, ThirdPartyLoginParams } from './params'

// The parameters every screen of the app is opened with, one list per navigator. A stack's list
// follows from its table (`routes.ts`), whose row of a screen names the screen's params.

export type SafeStackParamList = ParamListOf<typeof SAFE_SCREENS>
export type InquiryStackParamList = ParamListOf<typeof INQUIRY_SCREENS>
type LoginStackParamList = ParamListOf<typeof LOGIN_SCREENS>
type SignUpStackParamList = ParamListOf<typeof SIGN_UP_SCREENS>
type ProfileStackParamList = ParamListOf<typeof PROFILE_SCREENS>

export type MainTabParamList = {
  [TAB.Home]: undefined
  [TAB.Personal]: undefined
  [TAB.Charge]: RouteTitleParam | undefined
  [TAB.CustomerService]: RouteTitleParam | undefined
}

/** The child navigators of the root, by their route name. */
export type ChildParamLists = {
  [TABS_ROUTE]: MainTabParamList
  [STACK.Safe]: SafeStackParamList
  [STACK.Inquiry]: InquiryStackParamList
  [STACK.Login]: LoginStackParamList
  [STACK.SignUp]: SignUpStackParamList
  [STACK.Profile]: ProfileStackParamList
}

export type ChildNavigatorName = keyof ChildParamLists
export type StackName = Exclude<ChildNavigatorName, typeof TABS_ROUTE>

/** The routes of one child navigator. */
export type RouteOf<S extends ChildNavigatorName> = keyof ChildParamLists[S] & string

export type RootStackParamList = {
  [SPLASH_ROUTE]: undefined
} & {
  [S in ChildNavigatorName]: NavigatorScreenParams<ChildParamLists[S]> | undefined
}

export type RootRouteName = keyof RootStackParamList

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

/** The navigation of screen `R` in navigator `S`: `setParams` takes that screen's params. */
export type ScreenNavigation<
  S extends ChildNavigatorName,
  R extends RouteOf<S> = RouteOf<S>,
> = StackNavigationProp<ChildParamLists[S], R>

export type ScreenRoute<S extends ChildNavigatorName, R extends RouteOf<S>> = RouteProp<ChildParamLists[S], R>

/** The screen's navigation, typed by its navigator and route. */
export function useNavigation<
  S extends ChildNavigatorName,
  R extends RouteOf<S> = RouteOf<S>,
>(): ScreenNavigation<S, R> {
  return useBaseNavigation<ScreenNavigation<S, R>>()
}

/** The screen's route, its params typed by its navigator and route. */
export function useRoute<S extends ChildNavigatorName, R extends RouteOf<S>>(): ScreenRoute<S, R> {
  return useBaseRoute<ScreenRoute<S, R>>()
}
