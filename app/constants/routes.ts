/**
 * Route names of the safety and inquiry stacks. Openers name routes through these so that a
 * misspelt route fails the type check instead of opening the wrong screen.
 */

export const SAFE_STACK = 'SafeStack'
export const INQUIRY_STACK = 'InquiryStack'

/** The safety stack's routes in registration order; the first is the stack's initial route. */
export const SAFE_ROUTE_NAMES = [
  'SafeAccountFreeze',
  'SafeAccountUnfreeze',
  'SafeKickAccount',
  'ProtectionSetting',
  'ToolActivation',
  'ChangePassword',
  'NameAuthentication',
  'SafeOptimization',
  'CommunicationBinding',
  'ActivationCover',
  'UnbindOtherDevice',
  'PreventionColumn',
] as const
export type SafeRouteName = (typeof SAFE_ROUTE_NAMES)[number]

/** The inquiry stack's routes in registration order. */
export const INQUIRY_ROUTE_NAMES = [
  'CardValidation',
  'CardValidationResult',
  'BalanceInquiry',
  'BalanceInquiryResult',
  'ChargeRecord',
  'OperationHistory',
  'OrderInquiry',
  'ValueAddedServiceRecord',
  'VasServiceDetail',
  'Protocol',
] as const
export type InquiryRouteName = (typeof INQUIRY_ROUTE_NAMES)[number]

const byName = <T extends string>(names: readonly T[]) =>
  Object.freeze(Object.fromEntries(names.map((n) => [n, n]))) as { readonly [K in T]: K }

/** `SAFE_ROUTES.ChangePassword === 'ChangePassword'`, and so on. */
export const SAFE_ROUTES = byName(SAFE_ROUTE_NAMES)
export const INQUIRY_ROUTES = byName(INQUIRY_ROUTE_NAMES)
