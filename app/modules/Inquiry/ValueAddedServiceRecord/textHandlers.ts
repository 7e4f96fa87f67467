import { TIPS } from '@/constants/tips'

import type { StateIconKind } from '../components/StateIcon'

const ACCOUNT = TIPS.COMMON.ACCOUNT_CHINESE

/** Codes travel as numbers or texts; both are looked up by their decimal text. */
const codeText = (code: unknown): string =>
  typeof code === 'number' || typeof code === 'string' ? String(code) : ''

const SERVICE_NAMES: Record<string, string> = {
  '1': '免费转服',
  '2': '付费同区转服',
  '3': '付费改名',
  '4': `付费${ACCOUNT}分离`,
  '5': '付费跨区转服',
  '6': '免费跨区转服',
  '7': '免费同区转服',
  '8': '付费点月卡间转服',
  '9': '免费点月卡间转服',
  '10': `付费旧${ACCOUNT}分离`,
}

const own = (table: Record<string, string>, key: string) =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined

export function serviceTextHandler(service: unknown): string {
  return own(SERVICE_NAMES, codeText(service)) ?? '增值服务'
}

const STATUS: Record<string, { text: string; icon: StateIconKind }> = {
  '0': { text: '审核中', icon: 'warning' },
  '1': { text: '已完成', icon: 'success' },
  '-1': { text: '已完成', icon: 'success' },
  '-2': { text: '审核不通过', icon: 'error' },
}

/** The review state's name; an unknown state has none. */
export function statusTextHandler(status: unknown): string {
  const key = codeText(status)
  return Object.prototype.hasOwnProperty.call(STATUS, key) ? STATUS[key].text : ''
}

/** The review state's picture on the detail screen; none for an unknown state. */
export function statusIconHandler(status: unknown): StateIconKind | null {
  const key = codeText(status)
  return Object.prototype.hasOwnProperty.call(STATUS, key) ? STATUS[key].icon : null
}

const CAMPS: Record<string, string> = { neutral: '中立', good: '澄岳会', evil: '渊罗岭' }

export function roleCampTextHandler(camp: unknown): string {
  return (typeof camp === 'string' && own(CAMPS, camp)) || ''
}
