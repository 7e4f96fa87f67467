/**
 * Route name to the page name carried by the page-view event. Screens missing here (the password
 * login, the policy page, the prevention column) send their page-view event without a name.
 */
export const ROUTE_MAP: Readonly<Record<string, string>> = Object.freeze({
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
})

/** The page name of a route, or "" for a route without one. */
export function pageNameOf(routeName: string | undefined): string {
  if (!routeName || !Object.prototype.hasOwnProperty.call(ROUTE_MAP, routeName)) return ''
  return ROUTE_MAP[routeName]
}
