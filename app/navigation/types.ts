import {
  type NavigatorScreenParams,
  type RouteProp,
  useNavigation as useBaseNavigation,
  useRoute as useBaseRoute,
} from '@react-navigation/native'
import type { StackNavigationProp } from '@react-navigation/stack'

import type { VerifyLoginParams } from '@/modules/Login/VerifyLogin/verifyLoginStore'
import type { FeedbackModel } from '@/modules/Profile/Feedback/FeedbackModel'

import type { SPLASH_ROUTE, STACK, TAB, TABS_ROUTE } from './routes'

// The parameters every screen of the app is opened with, one list per navigator. The stacks'
// tables (`routes.ts`) are keyed by these lists, so a route without a row, or a row without a
// route, fails the type check.

/** Every safety route may ask for the colour of the header's back arrow. */
interface BackColourParam {
  customBackColor?: string
}

/** Screens whose header title is handed to them by the opener or set by the screen itself. */
interface RouteTitleParam {
  routeTitle?: string
}

/** A game that supports token protection, as the portal lists it. */
export interface ProtectionGame {
  id: number | string
  name: string
  icon?: string
}

/**
 * The security tool a screen is about: "langxuan" or "halvmark". Openers hand on the value the
 * portal and the token card name, so the screens compare it rather than trust it.
 */
type ActivationName = string

type Operation = (...args: never[]) => unknown

export type SafeStackParamList = {
  SafeAccountFreeze: BackColourParam | undefined
  SafeAccountUnfreeze: BackColourParam | undefined
  SafeKickAccount: BackColourParam | undefined
  /** `gameList` is the portal's list as it came; the screen keeps the games it can read. */
  ProtectionSetting: (BackColourParam & { activationName?: ActivationName; gameList?: unknown }) | undefined
  ToolActivation: (BackColourParam & { activationName?: ActivationName }) | undefined
  ChangePassword: BackColourParam | undefined
  NameAuthentication:
    | (BackColourParam &
        RouteTitleParam & {
          operationAction?: 'validate' | 'antiAddiction' | 'submit'
          operationTarget?: 'mobile' | 'email' | ''
        })
    | undefined
  SafeOptimization: BackColourParam | undefined
  CommunicationBinding:
    | (BackColourParam & {
        /** "mobile", else the mail address is bound; handed on from the identity check as it came. */
        operationTarget?: unknown
        operationAction?: 'binding' | 'modify'
        realname?: string
        /** The last six characters of the identity number typed before the binding. */
        codeBefore?: string
      })
    | undefined
  ActivationCover: (BackColourParam & { activationName?: ActivationName }) | undefined
  UnbindOtherDevice: BackColourParam | undefined
  PreventionColumn: BackColourParam | undefined
}

/**
 * A result screen is handed the form's own model (and for the balance its store and operations),
 * so that it shows the answer as the form's store writes it.
 */
export type InquiryStackParamList = {
  CardValidation: undefined
  CardValidationResult: { model?: unknown } | undefined
  BalanceInquiry: undefined
  BalanceInquiryResult:
    | {
        model?: unknown
        balanceStoreInstance?: unknown
        queryResult?: Operation
        getGameType?: Operation
        getGatewayValue?: Operation
      }
    | undefined
  ChargeRecord: undefined
  OperationHistory: undefined
  OrderInquiry: undefined
  ValueAddedServiceRecord: undefined
  VasServiceDetail: { model?: unknown; queryRecordInfo?: Operation } | undefined
  Protocol: (RouteTitleParam & { web_type?: string; uri_type?: string }) | undefined
}

/** The outside-platform login; see the screen for what each field does. */
export interface ThirdPartyLoginParams {
  /** The outside platform's value; only "wegame" leads to a login. */
  platform?: string
  /** The header title. */
  title?: string
  /**
   * In place of the start-up unlock: the stored outside-platform account the login must prove;
   * the login of any other account is refused.
   */
  account?: string
  /** With `account`: the biometrics the start-up was set to use are gone. */
  fingerprintWasted?: boolean
}

/** The biometric and gesture unlocks, as the start-up decision opens them. */
interface UnlockParams {
  account?: string
  canBack?: boolean
  fingerprintWasted?: boolean
}

type LoginStackParamList = {
  GestureLogin: UnlockParams | undefined
  FingerprintLogin: UnlockParams | undefined
  VerifyLogin: VerifyLoginParams | undefined
  ForgetPassword: BackColourParam | undefined
  ThirdPartyLogin: ThirdPartyLoginParams | undefined
  ScanLogin: BackColourParam | undefined
}

/** What the sign-up steps hand on to each other. */
interface SignUpParams extends BackColourParam {
  [field: string]: unknown
}

type SignUpStackParamList = {
  MobileSignUp: SignUpParams | undefined
  EMailSignUp: SignUpParams | undefined
  CommonSignUp: SignUpParams | undefined
}

interface SetGesturePasswordParams {
  /** `TYPE_SET_GESTURE`, `TYPE_CLOSE_GESTURE` or `TYPE_CHANGE_GESTURE`. */
  type?: number
}

interface ImagePreviewParams extends RouteTitleParam {
  model?: FeedbackModel
}

type ProfileStackParamList = {
  AccountList: (BackColourParam & RouteTitleParam) | undefined
  AccountCenter: BackColourParam | undefined
  FrequentlyAsked: BackColourParam | undefined
  Feedback: BackColourParam | undefined
  ImagePreview: ImagePreviewParams | undefined
  ViewSerialNumber: BackColourParam | undefined
  SetGesturePassword: SetGesturePasswordParams | undefined
  Setting: BackColourParam | undefined
  LaunchSetting: BackColourParam | undefined
  About: BackColourParam | undefined
  KillAccount: BackColourParam | undefined
}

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
