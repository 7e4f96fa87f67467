import type { StackNavigationOptions } from '@react-navigation/stack'
import type { ComponentType } from 'react'

import { INQUIRY_ROUTE_NAMES, INQUIRY_STACK, type InquiryRouteName } from '@/constants/routes'
import { BalanceInquiry } from '@/modules/Inquiry/BalanceInquiry'
import { BalanceInquiryResult } from '@/modules/Inquiry/BalanceInquiryResult'
import { CardValidation } from '@/modules/Inquiry/CardValidation'
import { CardValidationResult } from '@/modules/Inquiry/CardValidation/CardValidationResult'
import { ChargeRecord } from '@/modules/Inquiry/ChargeRecord'
import { OperationHistory } from '@/modules/Inquiry/OperationHistory'
import { OrderInquiry } from '@/modules/Inquiry/OrderInquiry'
import { Protocol } from '@/modules/Inquiry/Protocol'
import { ValueAddedServiceRecord } from '@/modules/Inquiry/ValueAddedServiceRecord'
import { VasServiceDetail } from '@/modules/Inquiry/ValueAddedServiceRecord/VasServiceDetail'
import { currentTheme } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'
import type { ChildStack, FocusedScreen, StackScreen } from '../childStack'
import { TITLE_SIZE } from '../headerOptions'

type Operation = (...args: any[]) => unknown

/**
 * The parameters of the inquiry routes. A result screen is handed the form's own model (and for the
 * balance its store and operations), so that it shows the answer as the form's store writes it.
 */
export interface InquiryStackRouteParams {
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
  Protocol: { routeTitle?: string; web_type?: string; uri_type?: string } | undefined
}

/** Header titles by route; the policy screen shows its `routeTitle` param, or nothing. */
export const INQUIRY_TITLES: Record<
  InquiryRouteName,
  (params: Record<string, unknown> | undefined) => string
> = {
  CardValidation: () => '一卡通有效验证',
  CardValidationResult: () => '查询结果',
  BalanceInquiry: () => '余额查询',
  BalanceInquiryResult: () => '查询结果',
  ChargeRecord: () => '充值记录',
  OperationHistory: () => '安全操作历史',
  OrderInquiry: () => '充值订单查询',
  ValueAddedServiceRecord: () => '增值服务记录',
  VasServiceDetail: () => '服务详情',
  Protocol: (p) => (typeof p?.routeTitle === 'string' ? p.routeTitle : ''),
}

const isInquiryRoute = (name: string | undefined): name is InquiryRouteName =>
  name !== undefined && (INQUIRY_ROUTE_NAMES as readonly string[]).includes(name)

export function inquiryHeaderFor({ name, params }: FocusedScreen): StackNavigationOptions {
  return {
    title: isInquiryRoute(name) ? INQUIRY_TITLES[name](params) : '',
    headerTitleStyle: { fontSize: scaleSize(TITLE_SIZE), color: currentTheme.$primaryTextColor },
  }
}

const components = new Map<InquiryRouteName, ComponentType<any>>()

/** The inquiry stack; screens join as they are built and are listed in the stack's route order. */
export const InquiryStack: ChildStack & {
  registerScreen(name: InquiryRouteName, component: ComponentType<any>): void
} = {
  name: INQUIRY_STACK,
  get screens(): StackScreen[] {
    return INQUIRY_ROUTE_NAMES.filter((n) => components.has(n)).map((n) => ({
      name: n,
      component: components.get(n)!,
    }))
  },
  headerFor: inquiryHeaderFor,
  registerScreen(name, component) {
    components.set(name, component)
  },
}

InquiryStack.registerScreen('ChargeRecord', ChargeRecord)
InquiryStack.registerScreen('OperationHistory', OperationHistory)
InquiryStack.registerScreen('Protocol', Protocol)
InquiryStack.registerScreen('BalanceInquiry', BalanceInquiry)
InquiryStack.registerScreen('BalanceInquiryResult', BalanceInquiryResult)
InquiryStack.registerScreen('CardValidation', CardValidation)
InquiryStack.registerScreen('CardValidationResult', CardValidationResult)
InquiryStack.registerScreen('OrderInquiry', OrderInquiry)
InquiryStack.registerScreen('ValueAddedServiceRecord', ValueAddedServiceRecord)
InquiryStack.registerScreen('VasServiceDetail', VasServiceDetail)
