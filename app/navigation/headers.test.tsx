import { useNavigation } from '@react-navigation/native'
import { act, fireEvent, screen } from '@testing-library/react-native'
import { Image, Pressable, Text } from 'react-native'

import { mountBuiltStack } from '@/testing/builtStack'

import { EVENT } from '../constants/event'
import { currentTheme } from '../theme'
import { eventBus } from '../utils/eventBus'
import { scaleSize } from '../utils/screenMetrics'
import { createTitledStack } from './childStack'
import { defaultNavigationOptions, TITLE_SIZE } from './headerOptions'
import { MainTabNavigator, tabHeaderOptions } from './MainTabNavigator'
import { NavigationService } from './NavigationService'
import { INQUIRY_ROUTE_NAMES, SAFE_ROUTE_NAMES } from './routes'
import { InquiryStack } from './stacks/InquiryStack'
import { LoginStack } from './stacks/LoginStack'
import { ProfileStack } from './stacks/ProfileStack'
import { SafeStack } from './stacks/SafeStack'

const WHITE = 'rgb(255, 255, 255)'

describe('root header by focused tab', () => {
  test.each([
    ['MainHome', '', WHITE, true],
    ['MainPersonal', '个人中心', currentTheme.$primaryTextColor, false],
    ['MainCustomerService', '客服', currentTheme.$primaryTextColor, false],
    ['MainCharge', '充值中心', currentTheme.$primaryTextColor, false],
    [undefined, '', WHITE, true],
  ])('%s: title %p in %s, transparent %p', (tab, title, colour, transparent) => {
    const o = tabHeaderOptions(tab)
    expect(o.title).toBe(title)
    expect(o.headerTitleStyle).toMatchObject({ fontSize: 18, color: colour })
    expect(Boolean(o.headerTransparent)).toBe(transparent)
    expect(o.headerTitleAlign).toBe('center')
    expect(o.headerLeft?.({} as never)).toBeNull()
    // The recharge centre draws its own bar in place of the header.
    expect(o.headerShown !== false).toBe(tab !== 'MainCharge')
  })
})

const INK = currentTheme.$primaryTextColor

describe('safety stack header', () => {
  const cases: [string, Record<string, unknown> | undefined, string, string, boolean][] = [
    ['SafeAccountFreeze', undefined, '账号冻结', INK, false],
    ['SafeAccountUnfreeze', undefined, '账号解冻', INK, false],
    ['SafeKickAccount', undefined, '踢号下线', INK, false],
    ['ProtectionSetting', { activationName: 'langxuan' }, '游戏保护设置', INK, false],
    ['ToolActivation', { activationName: 'langxuan' }, '激活琅轩密保', INK, false],
    ['ToolActivation', { activationName: 'halvmark' }, '激活衡岚手机令牌', INK, false],
    ['ToolActivation', undefined, '激活衡岚手机令牌', INK, false],
    ['ChangePassword', { routeTitle: '别的标题' }, '修改密码', INK, false],
    ['NameAuthentication', { routeTitle: '防沉迷信息' }, '防沉迷信息', INK, false],
    ['NameAuthentication', { routeTitle: '' }, '实名认证', INK, false],
    ['NameAuthentication', undefined, '实名认证', INK, false],
    ['SafeOptimization', { customBackColor: WHITE }, '检测优化', '#ffffff', true],
    [
      'CommunicationBinding',
      { operationTarget: 'email', operationAction: 'binding' },
      '绑定邮箱',
      INK,
      false,
    ],
    [
      'CommunicationBinding',
      { operationTarget: 'mobile', operationAction: 'modify' },
      '修改绑定手机',
      INK,
      false,
    ],
    [
      'CommunicationBinding',
      { operationTarget: 'email', operationAction: 'modify' },
      '修改绑定邮箱',
      INK,
      false,
    ],
    [
      'CommunicationBinding',
      { operationTarget: 'mobile', operationAction: 'binding' },
      '绑定手机',
      INK,
      false,
    ],
    ['CommunicationBinding', undefined, '绑定邮箱', INK, false],
    ['ActivationCover', { activationName: 'halvmark' }, '密保工具激活', '#ffffff', true],
    ['UnbindOtherDevice', undefined, '解绑密保', INK, false],
    ['PreventionColumn', undefined, '防盗防骗专栏', INK, false],
  ]

  test.each(cases)(
    '%s with %j is titled %p in %s, transparent %p',
    (name, params, title, colour, transparent) => {
      const o = SafeStack.headerFor({ name, params })
      expect(o.title).toBe(title)
      expect(o.headerTitleStyle).toMatchObject({ fontSize: 18, color: colour })
      expect(Boolean(o.headerTransparent)).toBe(transparent)
    },
  )

  test('the table above names every route of the stack', () => {
    expect(new Set(cases.map((c) => c[0]))).toEqual(new Set(SAFE_ROUTE_NAMES))
  })
})

describe('profile stack header', () => {
  const cases: [string, Record<string, unknown> | undefined, string, string, boolean][] = [
    ['AccountList', { routeTitle: '账号管理(2/20)' }, '账号管理(2/20)', INK, false],
    ['AccountList', undefined, '账号管理', INK, false],
    ['AccountCenter', undefined, '账号中心', INK, false],
    ['FrequentlyAsked', undefined, '常见问题答疑', INK, false],
    ['Feedback', { routeTitle: 'x' }, '意见反馈', INK, false],
    ['ImagePreview', { routeTitle: '2/5' }, '2/5', INK, false],
    ['ImagePreview', undefined, '', INK, false],
    ['ViewSerialNumber', undefined, '查看序列号', INK, false],
    ['SetGesturePassword', undefined, '', INK, false],
    ['Setting', undefined, '设置', INK, false],
    ['LaunchSetting', undefined, '启动设置', INK, false],
    ['About', { customBackColor: WHITE }, '关于', '#ffffff', true],
    ['KillAccount', undefined, '账号注销', INK, false],
  ]

  test.each(cases)(
    '%s with %j is titled %p in %s, transparent %p',
    (name, params, title, colour, transparent) => {
      const o = ProfileStack.headerFor({ name, params })
      expect(o.title).toBe(title)
      expect(o.headerTitleStyle).toMatchObject({ fontSize: scaleSize(TITLE_SIZE), color: colour })
      expect(Boolean(o.headerTransparent)).toBe(transparent)
      expect(Boolean(o.headerRight)).toBe(name === 'ImagePreview')
    },
  )

  test("the table above names every route of the stack, in the stack's order", () => {
    expect([...new Set(cases.map((c) => c[0]))]).toEqual(ProfileStack.screens.map((s) => s.name))
  })
})

describe('login stack header', () => {
  const cases: [string, Record<string, unknown> | undefined, string, string, boolean, boolean][] = [
    ['GestureLogin', undefined, '', INK, false, false],
    ['FingerprintLogin', undefined, '', INK, false, false],
    ['VerifyLogin', { account: 'player1', canBack: false }, '', INK, false, false],
    ['ForgetPassword', undefined, '忘记密码', INK, false, true],
    ['ThirdPartyLogin', { title: 'WeGame登录' }, 'WeGame登录', INK, false, true],
    ['ThirdPartyLogin', undefined, '', INK, false, true],
    ['ScanLogin', undefined, '扫码登录', WHITE, true, true],
  ]

  test.each(cases)(
    '%s with %j is titled %p in %s at the scaled size, transparent %p, back button %p',
    (name, params, title, colour, transparent, backButton) => {
      const o = { ...defaultNavigationOptions(), ...LoginStack.headerFor({ name, params }) }
      expect(o.title).toBe(title)
      expect(o.headerTitleStyle).toMatchObject({ fontSize: scaleSize(TITLE_SIZE), color: colour })
      expect(Boolean(o.headerTransparent)).toBe(transparent)
      expect(o.headerLeft?.({} as never) !== null).toBe(backButton)
    },
  )

  test('the table above names every route of the stack', () => {
    expect(new Set(cases.map((c) => c[0]))).toEqual(new Set(LoginStack.screens.map((s) => s.name)))
  })

  test('the scaled size differs from the design size on this window, so the cases above can tell', () => {
    expect(scaleSize(TITLE_SIZE)).not.toBe(TITLE_SIZE)
  })
})

describe('inquiry stack header', () => {
  const cases: [string, Record<string, unknown> | undefined, string][] = [
    ['CardValidation', undefined, '一卡通有效验证'],
    ['CardValidationResult', { model: {} }, '查询结果'],
    ['BalanceInquiry', undefined, '余额查询'],
    ['BalanceInquiryResult', { model: {} }, '查询结果'],
    ['ChargeRecord', undefined, '充值记录'],
    ['OperationHistory', undefined, '安全操作历史'],
    ['OrderInquiry', undefined, '充值订单查询'],
    ['ValueAddedServiceRecord', undefined, '增值服务记录'],
    ['VasServiceDetail', { model: {} }, '服务详情'],
    ['Protocol', { routeTitle: '用户协议' }, '用户协议'],
    ['Protocol', { routeTitle: '' }, ''],
    ['Protocol', undefined, ''],
  ]

  test.each(cases)('%s with %j is titled %p', (name, params, title) => {
    const o = InquiryStack.headerFor({ name, params })
    expect(o.title).toBe(title)
    expect(o.headerTitleStyle).toMatchObject({ fontSize: scaleSize(18), color: INK })
    expect(Boolean(o.headerTransparent)).toBe(false)
  })

  test('the table above names every route of the stack', () => {
    expect(new Set(cases.map((c) => c[0]))).toEqual(new Set(INQUIRY_ROUTE_NAMES))
  })
})

const Blank = ({ route }: { route: { name: string } }) => <Text>{`screen ${route.name}`}</Text>

function mountWithStack() {
  const stack = createTitledStack('ProfileStack')
  stack.screens.push({ name: 'AccountList', component: Blank }, { name: 'LaunchSetting', component: Blank })
  stack.titles.LaunchSetting = '启动设置'
  return mountBuiltStack(stack, { before: { MainTabNavigator }, after: { LoginStack: Blank } })
}

const tintOf = () => {
  const image = screen.getByTestId('header-back').findByType(Image)
  const style = [image.props.style].flat(Infinity).reduce((a: object, s: object) => ({ ...a, ...s }), {})
  return (style as { tintColor?: string }).tintColor
}

describe('header back button', () => {
  test("takes the screen's colour when its stack gains focus, and again on return", async () => {
    const ref = mountWithStack()
    await act(async () => {})
    await act(async () =>
      NavigationService.navigateByRouteNames(['ProfileStack', ['LaunchSetting', { customBackColor: WHITE }]]),
    )
    expect(screen.getByText('启动设置')).toBeTruthy()
    expect(tintOf()).toBe(WHITE)

    await act(async () => eventBus.emit(EVENT.CHANGE_CUSTOM_BACK_COLOR, 'rgb(1, 2, 3)'))
    expect(tintOf()).toBe('rgb(1, 2, 3)')

    // a later root route is opened on top, and the user comes back from it
    await act(async () => NavigationService.navigate('LoginStack'))
    await act(async () => NavigationService.back())
    expect(ref.getCurrentRoute()?.name).toBe('LaunchSetting')
    expect(tintOf()).toBe(WHITE)
  })

  test('without a colour param the arrow is in the main text colour, and a press goes back in the stack', async () => {
    const ref = mountWithStack()
    await act(async () => {})
    await act(async () => NavigationService.stackReset('ProfileStack', { routeName: 'LaunchSetting' }))
    expect(tintOf()).toBe(currentTheme.$primaryTextColor)
    await act(async () => fireEvent.press(screen.getByTestId('header-back')))
    expect(ref.getCurrentRoute()?.name).toBe('AccountList')
  })
})

describe('root header follows the focused screen', () => {
  function Retitles() {
    const navigation = useNavigation()
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.setParams({ routeTitle: '实名认证', operationAction: 'submit' } as never)}
      >
        <Text>switch</Text>
      </Pressable>
    )
  }

  test.each([
    [
      'a titled stack',
      () => {
        const stack = createTitledStack('ProfileStack')
        stack.screens.push(
          { name: 'AccountList', component: Blank },
          { name: 'ImagePreview', component: Retitles },
        )
        return { stack, route: 'ImagePreview', before: '绑定手机' }
      },
    ],
    [
      'the safety stack',
      () => {
        const stack = { ...SafeStack, screens: [{ name: 'NameAuthentication', component: Retitles }] }
        return { stack, route: 'NameAuthentication', before: '绑定手机' }
      },
    ],
  ])('%s: a screen that changes its own params changes the title', async (_kind, make) => {
    const { stack, route, before } = make()
    mountBuiltStack(stack)
    await act(async () => {})
    await act(async () =>
      (NavigationService.navigateByRouteNames as (routes: unknown) => void)([
        stack.name,
        [route, { routeTitle: before, operationAction: 'validate' }],
      ]),
    )
    expect(screen.getByText(before)).toBeTruthy()
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'switch' })))
    expect(screen.getByText('实名认证')).toBeTruthy()
    expect(screen.queryByText(before)).toBeNull()
  })
})
