import { ROUTE_MAP } from '@/constants/routeMap'

import { appRouteTree } from './AppNavigator'
import { loadLater } from './loadLater'
import { unknownRouteIn } from './NavigationService'
import { STACK, STACK_TABLES } from './routes'

// The page names the page-view events carried before the tables held them: the analytics side
// records them, so they must not move.
const RECORDED_PAGES = {
  Splash: '启动页',
  MainHome: '首页',
  MainCharge: '充值',
  MainPersonal: '个人中心',
  BalanceInquiry: '余额查询',
  BalanceInquiryResult: '余额查询结果',
  CardValidation: '一卡通验证',
  CardValidationResult: '一卡通查询结果',
  ChargeRecord: '充值记录',
  OperationHistory: '安全操作历史',
  OrderInquiry: '充值订单查询',
  ValueAddedServiceRecord: '增值服务记录',
  VasServiceDetail: '增值服务记录详情',
  FingerprintLogin: '指纹或面容登录',
  ForgetPassword: '忘记密码',
  GestureLogin: '手势登录',
  ScanLogin: '扫码登录',
  ThirdPartyLogin: '第三方登录',
  About: '关于',
  AccountCenter: '账号中心',
  AccountList: '账号列表',
  Feedback: '反馈',
  FrequentlyAsked: '觉见问题问答',
  ImagePreview: '觉见问题问答图片预览',
  KillAccount: '账号注销流程',
  LaunchSetting: '启动设置',
  SetGesturePassword: '设置手势密码',
  Setting: '设置',
  ViewSerialNumber: '查看序列号',
  SafeAccountFreeze: '冻结账号',
  SafeAccountUnfreeze: '解冻账号',
  SafeKickAccount: '踢号下线',
  ActivationCover: '锁激活引导页',
  ChangePassword: '修改密码',
  CommunicationBinding: '手机、邮箱绑定、修改页',
  NameAuthentication: '实名认证/验证',
  ProtectionSetting: '游戏保护设置',
  SafeOptimization: '优化列表',
  ToolActivation: '锁激活页',
  UnbindOtherDevice: '锁解绑其他设备页',
  CommonSignUp: '普通注册',
  EMailSignUp: '邮箱注册',
  MobileSignUp: '手机注册',
}

test('the page names follow from the tables, unchanged, and screens without one stay without', () => {
  expect(ROUTE_MAP).toEqual(RECORDED_PAGES)
  for (const unnamed of ['VerifyLogin', 'Protocol', 'PreventionColumn', 'MainCustomerService'])
    expect(Object.prototype.hasOwnProperty.call(ROUTE_MAP, unnamed)).toBe(false)
})

describe('a table row alone makes a screen', () => {
  // A row added to a real table before the app's navigation is built: the stack has the screen,
  // with its title, the page name is recorded, the route is known and the screen's code loads.
  // (The policy screen stands in for a new one: its code exists, the profile stack lacks it.)
  type Fresh = {
    routeMap: typeof import('@/constants/routeMap')
    stacks: typeof import('./stacks/ProfileStack')
    app: typeof import('./AppNavigator')
    service: typeof import('./NavigationService')
  }
  const withRow = (): Fresh => {
    let fresh: Fresh | undefined
    jest.isolateModules(() => {
      const routes = jest.requireActual<typeof import('./routes')>('./routes')
      ;(routes.PROFILE_SCREENS as Record<string, object>).Protocol = { title: '新的一页', page: '新页面' }
      fresh = {
        routeMap: jest.requireActual('@/constants/routeMap'),
        stacks: jest.requireActual('./stacks/ProfileStack'),
        app: jest.requireActual('./AppNavigator'),
        service: jest.requireActual('./NavigationService'),
      }
    })
    return fresh!
  }

  test('registered with its title and page name, known to the route tree, and loadable', async () => {
    const { routeMap, stacks, app, service } = withRow()
    expect(stacks.ProfileStack.screens.some((s) => s.name === 'Protocol')).toBe(true)
    expect(stacks.ProfileStack.headerFor({ name: 'Protocol', params: undefined }).title).toBe('新的一页')
    expect(routeMap.ROUTE_MAP.Protocol).toBe('新页面')
    expect(service.unknownRouteIn([STACK.Profile, 'Protocol'], app.appRouteTree())).toBeNull()
    const module = await loadLater('Protocol')
    expect(typeof module.Protocol).toMatch(/function|object/)
  })

  test('without the row the route is refused, as a route no table has is', () => {
    const tree = appRouteTree()
    for (const [stack, rows] of Object.entries(STACK_TABLES))
      for (const route of Object.keys(rows)) expect(unknownRouteIn([stack, route], tree)).toBeNull()
    expect(unknownRouteIn([STACK.Profile, 'Protocol'], tree)).toBe('Protocol')
    expect(unknownRouteIn([STACK.Profile, 'Nowhere'], tree)).toBe('Nowhere')
  })
})
