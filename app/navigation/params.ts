import type { VerifyLoginParams } from '@/modules/Login/VerifyLogin/verifyLoginStore'
import type { FeedbackModel } from '@/modules/Profile/Feedback/FeedbackModel'

// What the screens of the stacks are opened with. Each stack's row of a screen names its type
// (`routes.ts`), and the stacks' param lists follow from the rows (`types.ts`).

/** Every safety route may ask for the colour of the header's back arrow. */
export interface BackColourParam {
  customBackColor?: string
}

/** Screens whose header title is handed to them by the opener or set by the screen itself. */
export interface RouteTitleParam {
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

export type ActivationParams = BackColourParam & { activationName?: ActivationName }

/** `gameList` is the portal's list as it came; the screen keeps the games it can read. */
export type ProtectionSettingParams = BackColourParam & {
  activationName?: ActivationName
  gameList?: unknown
}

export type NameAuthenticationParams = BackColourParam &
  RouteTitleParam & {
    operationAction?: 'validate' | 'antiAddiction' | 'submit'
    operationTarget?: 'mobile' | 'email' | ''
  }

export type CommunicationBindingParams = BackColourParam & {
  /** "mobile", else the mail address is bound; handed on from the identity check as it came. */
  operationTarget?: unknown
  operationAction?: 'binding' | 'modify'
  realname?: string
  /** The last six characters of the identity number typed before the binding. */
  codeBefore?: string
}

// A result screen is handed the form's own model (and for the balance its store and operations),
// so that it shows the answer as the form's store writes it.

export interface ResultParams {
  model?: unknown
}

export interface BalanceResultParams extends ResultParams {
  balanceStoreInstance?: unknown
  queryResult?: Operation
  getGameType?: Operation
  getGatewayValue?: Operation
}

export interface VasDetailParams extends ResultParams {
  queryRecordInfo?: Operation
}

export type ProtocolParams = RouteTitleParam & { web_type?: string; uri_type?: string }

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
export interface UnlockParams {
  account?: string
  canBack?: boolean
  fingerprintWasted?: boolean
}

export type { VerifyLoginParams }

/** What the sign-up steps hand on to each other. */
export interface SignUpParams extends BackColourParam {
  [field: string]: unknown
}

export interface SetGesturePasswordParams {
  /** `TYPE_SET_GESTURE`, `TYPE_CLOSE_GESTURE` or `TYPE_CHANGE_GESTURE`. */
  type?: number
}

export interface ImagePreviewParams extends RouteTitleParam {
  model?: FeedbackModel
}
