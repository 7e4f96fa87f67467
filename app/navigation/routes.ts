/**
 * The app's route names and each stack's table of screens: one row per screen, in the stack's
 * route order (the first is where the stack starts). A row gives the screen's header title and the
 * page name its page-view event carries; the screen registers in its stack and loads, later, by the
 * row's name. Nothing here loads a screen, so screens and the lower layers may import the names.
 */
import { TIPS } from '@/constants/tips'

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

export interface ScreenRow {
  /**
   * The header title: a text, or one worked out from the params. A row without one shows its
   * `routeTitle` param.
   */
  title?: string | ((params: TitleParams) => string)
  /** The page name of the page-view event; a screen without one sends the event without a name. */
  page?: string
}

export type StackTable<S extends StackName> = { readonly [R in keyof ChildParamLists[S]]: ScreenRow }

const text = (value: unknown): string => (typeof value === 'string' ? value : '')
const routeTitle = (p: TitleParams) => text(p?.routeTitle)
const ACCOUNT = TIPS.COMMON.ACCOUNT_CHINESE

export const SAFE_SCREENS: StackTable<typeof STACK.Safe> = {
  SafeAccountFreeze: { title: `${ACCOUNT}冻结`, page: '冻结账号' },
  SafeAccountUnfreeze: { title: `${ACCOUNT}解冻`, page: '解冻账号' },
  SafeKickAccount: { title: '踢号下线', page: '踢号下线' },
  ProtectionSetting: { title: '游戏保护设置', page: '游戏保护设置' },
  ToolActivation: {
    title: (p) => (text(p?.activationName) === 'langxuan' ? '激活琅轩密保' : '激活衡岚手机令牌'),
    page: '锁激活页',
  },
  ChangePassword: { title: '修改密码', page: '修改密码' },
  NameAuthentication: { title: (p) => text(p?.routeTitle) || '实名认证', page: '实名认证/验证' },
  SafeOptimization: { title: '检测优化', page: '优化列表' },
  CommunicationBinding: {
    title: (p) =>
      `${text(p?.operationAction) === 'modify' ? '修改' : ''}${text(p?.operationTarget) === 'mobile' ? '绑定手机' : '绑定邮箱'}`,
    page: '手机、邮箱绑定、修改页',
  },
  ActivationCover: { title: '密保工具激活', page: '锁激活引导页' },
  UnbindOtherDevice: { title: '解绑密保', page: '锁解绑其他设备页' },
  PreventionColumn: { title: '防盗防骗专栏' },
}

export const INQUIRY_SCREENS: StackTable<typeof STACK.Inquiry> = {
  CardValidation: { title: '一卡通有效验证', page: '一卡通验证' },
  CardValidationResult: { title: '查询结果', page: '一卡通查询结果' },
  BalanceInquiry: { title: '余额查询', page: '余额查询' },
  BalanceInquiryResult: { title: '查询结果', page: '余额查询结果' },
  ChargeRecord: { title: '充值记录', page: '充值记录' },
  OperationHistory: { title: '安全操作历史', page: '安全操作历史' },
  OrderInquiry: { title: '充值订单查询', page: '充值订单查询' },
  ValueAddedServiceRecord: { title: '增值服务记录', page: '增值服务记录' },
  VasServiceDetail: { title: '服务详情', page: '增值服务记录详情' },
  // The policy page shows the title it is opened with, or nothing.
  Protocol: { title: routeTitle },
}

// The first route is where the start-up decision's reset to this stack lands: the gesture unlock.
export const LOGIN_SCREENS: StackTable<typeof STACK.Login> = {
  GestureLogin: { title: '', page: '手势登录' },
  FingerprintLogin: { title: '', page: '指纹或面容登录' },
  VerifyLogin: { title: '' },
  ForgetPassword: { title: '忘记密码', page: '忘记密码' },
  // Its title is the `title` param (see the stack's header).
  ThirdPartyLogin: { page: '第三方登录' },
  ScanLogin: { title: '扫码登录', page: '扫码登录' },
}

export const SIGN_UP_SCREENS: StackTable<typeof STACK.SignUp> = {
  MobileSignUp: { title: '注册', page: '手机注册' },
  EMailSignUp: { title: '注册', page: '邮箱注册' },
  CommonSignUp: { title: '注册', page: '普通注册' },
}

// The account list and the preview count into their `routeTitle` once shown.
export const PROFILE_SCREENS: StackTable<typeof STACK.Profile> = {
  AccountList: { page: '账号列表' },
  AccountCenter: { title: '账号中心', page: '账号中心' },
  FrequentlyAsked: { title: '常见问题答疑', page: '觉见问题问答' },
  Feedback: { title: '意见反馈', page: '反馈' },
  ImagePreview: { page: '觉见问题问答图片预览' },
  ViewSerialNumber: { title: '查看序列号', page: '查看序列号' },
  SetGesturePassword: { title: '', page: '设置手势密码' },
  Setting: { title: '设置', page: '设置' },
  LaunchSetting: { title: '启动设置', page: '启动设置' },
  About: { title: '关于', page: '关于' },
  KillAccount: { title: '账号注销', page: '账号注销流程' },
}

/** Every stack's table by the stack's route name, in the root's route order after the tabs. */
export const STACK_TABLES: { readonly [S in StackName]: StackTable<S> } = {
  [STACK.Safe]: SAFE_SCREENS,
  [STACK.Inquiry]: INQUIRY_SCREENS,
  [STACK.Login]: LOGIN_SCREENS,
  [STACK.SignUp]: SIGN_UP_SCREENS,
  [STACK.Profile]: PROFILE_SCREENS,
}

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
