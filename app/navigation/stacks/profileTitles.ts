import type { FocusedScreen } from '../childStack'

/** Titles of the profile stack's screens by name; the account list and the preview use their `routeTitle`. */
export const PROFILE_TITLES: Record<string, string> = {
  AccountCenter: '账号中心',
  FrequentlyAsked: '常见问题答疑',
  Feedback: '意见反馈',
  ViewSerialNumber: '查看序列号',
  SetGesturePassword: '',
  Setting: '设置',
  LaunchSetting: '启动设置',
  About: '关于',
  KillAccount: '账号注销',
}

// The account list counts its accounts into `routeTitle` once shown; until then it has a plain title.
export const ACCOUNT_LIST_TITLE = '账号管理'

/** The header title of a profile screen: its own title, else its `routeTitle`, else the plain list title. */
export function profileTitleFor({ name, params }: FocusedScreen): string {
  const routeTitle = typeof params?.routeTitle === 'string' ? params.routeTitle : ''
  const title = (name && PROFILE_TITLES[name]) ?? routeTitle
  return name === 'AccountList' && !title ? ACCOUNT_LIST_TITLE : title
}
