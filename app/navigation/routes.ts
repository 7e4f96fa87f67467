/**
 * The app's route names and each stack's table of screens: one row per screen, in the stack's
 * route order (the first is where the stack starts). A row gives the screen's header title and the
 * page name its page-view event carries, and as types the module its component comes from and the
 * params it is opened with; the screen registers in its stack and loads, later, by the row's name.
 * A new screen is one row: the later loaders are written from the rows (`npm run later:write`).
 * Nothing here loads a screen, so screens and the lower layers may import the names.
 */
import { TIPS } from '@/constants/tips'

import type {
  ActivationParams,
  BackColourParam,
  BalanceResultParams,
  CommunicationBindingParams,
  ImagePreviewParams,
  NameAuthenticationParams,
  ProtectionSettingParams,
  ProtocolParams,
  ResultParams,
  RouteTitleParam,
  SetGesturePasswordParams,
  SignUpParams,
  ThirdPartyLoginParams,
  UnlockParams,
  VasDetailParams,
  VerifyLoginParams,
} from './params'
import type { ChildParamLists, RouteOf, StackName } from './types'

export const SPLASH_ROUTE = 'Splash'
/** The tab navigator's route in the root. */
export const TABS_ROUTE = 'MainTabNavigator'

/** The child stacks of the root by their route name. */
export const STACK = {
  Safe: 'SafeStack',
  Inquiry: 'InquiryStack',
  Login: 'LoginStack',
  SignUp: 'SignUpStack',
  Profile: 'ProfileStack',
} as const

/** The tab navigator's routes: the two tabs of the bar, then the two it loads without a tab button. */
export const TAB = {
  Home: 'MainHome',
  Personal: 'MainPersonal',
  Charge: 'MainCharge',
  CustomerService: 'MainCustomerService',
} as const
export const MAIN_TAB_ROUTES = [TAB.Home, TAB.Personal, TAB.Charge, TAB.CustomerService] as const

/** What a title is worked out from: the focused screen's params, of a shape not known there. */
export type TitleParams = Record<string, unknown> | undefined

// A row's module and params are types only: nothing of them is kept at run time.
declare const paramsOfRow: unique symbol
declare const moduleOfRow: unique symbol

export interface ScreenRow<P = unknown, M extends string = string> {
  /**
   * The header title: a text, or one worked out from the params. A row without one shows its
   * `routeTitle` param.
   */
  title?: string | ((params: TitleParams) => string)
  /** The page name of the page-view event; a screen without one sends the event without a name. */
  page?: string
  readonly [paramsOfRow]?: P
  readonly [moduleOfRow]?: M
}

/**
 * A stack's row of a screen: `Module` is where the component of the row's name is exported from,
 * `Params` what the screen is opened with. Both are types only; `npm run later:write` writes the
 * later loaders from the modules, and a module that lacks the export fails the type check there.
 */
export const screen = <Module extends `@/${string}`, Params = undefined>(
  row: Pick<ScreenRow, 'title' | 'page'>,
): ScreenRow<Params, Module> => row

type StackRows = { readonly [route: string]: ScreenRow }

/** A stack's param list, from its table: each route's params are its row's. */
export type ParamListOf<Table extends StackRows> = {
  [R in keyof Table]: Table[R] extends ScreenRow<infer P> ? P : never
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')
const routeTitle = (p: TitleParams) => text(p?.routeTitle)
const ACCOUNT = TIPS.COMMON.ACCOUNT_CHINESE

export const SAFE_SCREENS = {
  SafeAccountFreeze: screen<'@/modules/Safe/AccountHandler', BackColourParam | undefined>({
    title: `${ACCOUNT}冻结`,
    page: '冻结账号',
  }),
  SafeAccountUnfreeze: screen<'@/modules/Safe/AccountHandler', BackColourParam | undefined>({
    title: `${ACCOUNT}解冻`,
    page: '解冻账号',
  }),
  SafeKickAccount: screen<'@/modules/Safe/AccountHandler', BackColourParam | undefined>({
    title: '踢号下线',
    page: '踢号下线',
  }),
  ProtectionSetting: screen<'@/modules/Safe/ProtectionSetting', ProtectionSettingParams | undefined>({
    title: '游戏保护设置',
    page: '游戏保护设置',
  }),
  ToolActivation: screen<'@/modules/Safe/ToolActivation', ActivationParams | undefined>({
    title: (p) => (text(p?.activationName) === 'langxuan' ? '激活琅轩密保' : '激活衡岚手机令牌'),
    page: '锁激活页',
  }),
  ChangePassword: screen<'@/modules/Safe/ChangePassword', BackColourParam | undefined>({
    title: '修改密码',
    page: '修改密码',
  }),
  NameAuthentication: screen<'@/modules/Safe/NameAuthentication', NameAuthenticationParams | undefined>({
    title: (p) => text(p?.routeTitle) || '实名认证',
    page: '实名认证/验证',
  }),
  SafeOptimization: screen<'@/modules/Safe/SafeOptimization', BackColourParam | undefined>({
    title: '检测优化',
    page: '优化列表',
  }),
  CommunicationBinding: screen<'@/modules/Safe/CommunicationBinding', CommunicationBindingParams | undefined>(
    {
      title: (p) =>
        `${text(p?.operationAction) === 'modify' ? '修改' : ''}${text(p?.operationTarget) === 'mobile' ? '绑定手机' : '绑定邮箱'}`,
      page: '手机、邮箱绑定、修改页',
    },
  ),
  ActivationCover: screen<'@/modules/Safe/ActivationCover', ActivationParams | undefined>({
    title: '密保工具激活',
    page: '锁激活引导页',
  }),
  UnbindOtherDevice: screen<'@/modules/Safe/UnbindOtherDevice', BackColourParam | undefined>({
    title: '解绑密保',
    page: '锁解绑其他设备页',
  }),
  PreventionColumn: screen<'@/components/business/PrevetionColumn', BackColourParam | undefined>({
    title: '防盗防骗专栏',
  }),
} satisfies StackRows

export const INQUIRY_SCREENS = {
  CardValidation: screen<'@/modules/Inquiry/CardValidation'>({ title: '一卡通有效验证', page: '一卡通验证' }),
  CardValidationResult: screen<
    '@/modules/Inquiry/CardValidation/CardValidationResult',
    ResultParams | undefined
  >({
    title: '查询结果',
    page: '一卡通查询结果',
  }),
  BalanceInquiry: screen<'@/modules/Inquiry/BalanceInquiry'>({ title: '余额查询', page: '余额查询' }),
  BalanceInquiryResult: screen<'@/modules/Inquiry/BalanceInquiryResult', BalanceResultParams | undefined>({
    title: '查询结果',
    page: '余额查询结果',
  }),
  ChargeRecord: screen<'@/modules/Inquiry/ChargeRecord'>({ title: '充值记录', page: '充值记录' }),
  OperationHistory: screen<'@/modules/Inquiry/OperationHistory'>({
    title: '安全操作历史',
    page: '安全操作历史',
  }),
  OrderInquiry: screen<'@/modules/Inquiry/OrderInquiry'>({ title: '充值订单查询', page: '充值订单查询' }),
  ValueAddedServiceRecord: screen<'@/modules/Inquiry/ValueAddedServiceRecord'>({
    title: '增值服务记录',
    page: '增值服务记录',
  }),
  VasServiceDetail: screen<
    '@/modules/Inquiry/ValueAddedServiceRecord/VasServiceDetail',
    VasDetailParams | undefined
  >({ title: '服务详情', page: '增值服务记录详情' }),
  // The policy page shows the title it is opened with, or nothing.
  Protocol: screen<'@/modules/Inquiry/Protocol', ProtocolParams | undefined>({ title: routeTitle }),
} satisfies StackRows

// The first route is where the start-up decision's reset to this stack lands: the gesture unlock.
export const LOGIN_SCREENS = {
  GestureLogin: screen<'@/modules/Login/GestureLogin', UnlockParams | undefined>({
    title: '',
    page: '手势登录',
  }),
  FingerprintLogin: screen<'@/modules/Login/FingerprintLogin', UnlockParams | undefined>({
    title: '',
    page: '指纹或面容登录',
  }),
  VerifyLogin: screen<'@/modules/Login/VerifyLogin', VerifyLoginParams | undefined>({ title: '' }),
  ForgetPassword: screen<'@/modules/ForgetPassword', BackColourParam | undefined>({
    title: '忘记密码',
    page: '忘记密码',
  }),
  // Its title is the `title` param (see the stack's header).
  ThirdPartyLogin: screen<'@/modules/Login/ThirdPartyLogin', ThirdPartyLoginParams | undefined>({
    page: '第三方登录',
  }),
  ScanLogin: screen<'@/modules/Login/ScanLogin', BackColourParam | undefined>({
    title: '扫码登录',
    page: '扫码登录',
  }),
} satisfies StackRows

export const SIGN_UP_SCREENS = {
  MobileSignUp: screen<'@/modules/SignUp', SignUpParams | undefined>({ title: '注册', page: '手机注册' }),
  EMailSignUp: screen<'@/modules/SignUp', SignUpParams | undefined>({ title: '注册', page: '邮箱注册' }),
  CommonSignUp: screen<'@/modules/SignUp', SignUpParams | undefined>({ title: '注册', page: '普通注册' }),
} satisfies StackRows

// The account list and the preview count into their `routeTitle` once shown.
export const PROFILE_SCREENS = {
  AccountList: screen<'@/modules/Profile/AccountList', (BackColourParam & RouteTitleParam) | undefined>({
    page: '账号列表',
  }),
  AccountCenter: screen<'@/modules/Profile/AccountCenter', BackColourParam | undefined>({
    title: '账号中心',
    page: '账号中心',
  }),
  FrequentlyAsked: screen<'@/modules/Profile/FrequentlyAsked', BackColourParam | undefined>({
    title: '常见问题答疑',
    page: '觉见问题问答',
  }),
  Feedback: screen<'@/modules/Profile/Feedback', BackColourParam | undefined>({
    title: '意见反馈',
    page: '反馈',
  }),
  ImagePreview: screen<'@/modules/Profile/ImagePreview', ImagePreviewParams | undefined>({
    page: '觉见问题问答图片预览',
  }),
  ViewSerialNumber: screen<'@/modules/Profile/ViewSerialNumber', BackColourParam | undefined>({
    title: '查看序列号',
    page: '查看序列号',
  }),
  SetGesturePassword: screen<'@/modules/Profile/SetGesturePassword', SetGesturePasswordParams | undefined>({
    title: '',
    page: '设置手势密码',
  }),
  Setting: screen<'@/modules/Profile/Setting', BackColourParam | undefined>({ title: '设置', page: '设置' }),
  LaunchSetting: screen<'@/modules/Profile/LaunchSetting', BackColourParam | undefined>({
    title: '启动设置',
    page: '启动设置',
  }),
  About: screen<'@/modules/Profile/About', BackColourParam | undefined>({ title: '关于', page: '关于' }),
  KillAccount: screen<'@/modules/Profile/KillAccount', BackColourParam | undefined>({
    title: '账号注销',
    page: '账号注销流程',
  }),
} satisfies StackRows

/** Every stack's table by the stack's route name, in the root's route order after the tabs. */
export const STACK_TABLES = {
  [STACK.Safe]: SAFE_SCREENS,
  [STACK.Inquiry]: INQUIRY_SCREENS,
  [STACK.Login]: LOGIN_SCREENS,
  [STACK.SignUp]: SIGN_UP_SCREENS,
  [STACK.Profile]: PROFILE_SCREENS,
} as const satisfies { readonly [S in StackName]: StackRows }

/** A stack's routes in its table's order. */
export const routesOf = <S extends StackName>(stack: S) =>
  Object.keys(STACK_TABLES[stack]) as (keyof ChildParamLists[S] & string)[]

export const SAFE_ROUTE_NAMES = routesOf(STACK.Safe)
export const INQUIRY_ROUTE_NAMES = routesOf(STACK.Inquiry)

/** Whether `name` is a route of `stack`, for a route name that comes as data. */
export const isRouteOf = <S extends StackName>(stack: S, name: string): name is RouteOf<S> =>
  Object.prototype.hasOwnProperty.call(STACK_TABLES[stack], name)

/** Page names of the screens outside the stacks. */
export const ROOT_PAGES: Readonly<Record<string, string>> = {
  [SPLASH_ROUTE]: '启动页',
  [TAB.Home]: '首页',
  [TAB.Charge]: '充值',
  [TAB.Personal]: '个人中心',
}

/** The header title of a row: its own, else the `routeTitle` param. */
export function rowTitle(row: ScreenRow | undefined, params: TitleParams): string {
  const title = row?.title
  if (typeof title === 'function') return title(params)
  return title ?? routeTitle(params)
}

// The account list counts its accounts into `routeTitle` once shown; until then it has a plain title.
export const ACCOUNT_LIST_TITLE = '账号管理'

const rowOf = <S extends StackName>(stack: S, name: string | undefined): ScreenRow | undefined =>
  name !== undefined && Object.prototype.hasOwnProperty.call(STACK_TABLES[stack], name)
    ? (STACK_TABLES[stack] as Record<string, ScreenRow>)[name]
    : undefined

/** The header title of a screen of `stack` from its row; a name the stack lacks shows `routeTitle`. */
export function titleIn(stack: StackName, name: string | undefined, params: TitleParams): string {
  return rowTitle(rowOf(stack, name), params)
}

/** The header title of a profile screen: its own title, else its `routeTitle`, else the plain list title. */
export function profileTitleFor({ name, params }: { name: string | undefined; params: TitleParams }): string {
  const title = titleIn(STACK.Profile, name, params)
  return name === 'AccountList' && !title ? ACCOUNT_LIST_TITLE : title
}
