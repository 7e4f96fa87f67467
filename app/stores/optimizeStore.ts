/*
 * Turns the user's passport data and the active account's lock state into a list of safety items
 * and a grade. `buildOptimizationItems` makes the items, `gradeItems` sorts them into a status
 * list and a to-do list, and `OptimizeStore` writes both, with the number of open tasks, through
 * the setters of the user store it is given. The store keeps no results of its own. `startDetect`
 * puts a timed detection phase before the same grading, while `generateOptimizationInfo` grades at
 * once.
 */
import type { ImageSourcePropType } from 'react-native'

import { ACCOUNT_TYPE } from '../constants/account'
import { TIPS } from '../constants/tips'
import { persistedAccountStore } from './persistedAccountStore'

/**
 * The bundler resolves each `require` at build time, so the paths have to stay literal strings.
 */
const ICONS = {
  password: require('../modules/Safe/SafeOptimization/images/icon-lock-colored.png'),
  mobile: require('../modules/Safe/SafeOptimization/images/icon-phone-colored.png'),
  email: require('../modules/Safe/SafeOptimization/images/icon-mail-colored.png'),
  idCard: require('../modules/Safe/SafeOptimization/images/icon-idcard-colored.png'),
  addiction: require('../modules/Safe/SafeOptimization/images/icon-addiction-colored.png'),
  lock: require('../modules/Safe/SafeOptimization/images/icon-shield-colored.png'),
} as Record<string, ImageSourcePropType>

/** How long a visible safety check runs before it grades. */
const SAFE_DETECT_DURATION_MS = 4000

export interface OptimizationItem {
  title: string
  title2: string
  tip: string
  tip2: string
  icon: ImageSourcePropType
  route: { routeName: string; params: Record<string, unknown> }
  buttonText: string
  buttonText2: string
  /**
   * Decides whether `gradeItems` may put the item on the to-do list; the status list shows it
   * either way.
   */
  needOptimize: boolean
  trackType?: string
  needMobile?: boolean
  needIdAuth?: boolean
  noAlertTip?: boolean
  /**
   * Present only on the password item, and only when the level arrived as a number.
   */
  passwordLevel?: string
}

/** The passport data the check reads. */
export interface SafetyUserInfo {
  uid?: unknown
  password_level?: unknown
  realname?: unknown
  id_num?: unknown
  has_anti_addiction?: unknown
  bind_mobile?: unknown
  bind_mail?: unknown
  [member: string]: unknown
}

/** What the check needs of the user store: its inputs and the setters of its outputs. */
export interface SafetyUserStore {
  userInfo?: SafetyUserInfo
  pf: string
  setAccountSafeStatusArr(items: OptimizationItem[]): void
  setOptimizeArr(items: OptimizationItem[]): void
  setSafeGrade(grade: number): void
  setSafeDetection(on: boolean): void
}

/**
 * Zero and false count as empty, so a `uid` of 0 is treated as nobody signed in. The text '0' or a
 * single space counts as filled.
 */
const filled = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== false && v !== 0
/**
 * Holds numbers, and `Set.has` does not convert: 2 is weak, 3 is not, and the text '2' would not
 * be found.
 */
const WEAK_LEVELS = new Set([0, 1, 2])
const ACCOUNT = TIPS.COMMON.ACCOUNT_CHINESE

/** Builds the six items from the user's data and the active account's lock state; pure. */
export function buildOptimizationItems(info: SafetyUserInfo | undefined, lockActive: boolean) {
  const u = info ?? {}
  const level = u.password_level
  // A missing or textual level is unknown, not weak: the password item then asks for no work and
  // carries no badge.
  const hasLevel = typeof level === 'number'
  const mobile = filled(u.bind_mobile)
  const mail = filled(u.bind_mail)
  // Both parts are required; a name without an id number still counts as not submitted.
  const realName = filled(u.realname) && filled(u.id_num)
  const antiAddiction = filled(u.has_anti_addiction)

  const password: OptimizationItem = {
    title: `${ACCOUNT}密码等级`,
    title2: `${ACCOUNT}密码`,
    tip: '提高密码安全性，降低被盗风险',
    tip2: '安全强度:',
    icon: ICONS.password,
    route: { routeName: 'ChangePassword', params: {} },
    buttonText: '立即修改',
    buttonText2: '修改',
    needOptimize: hasLevel && WEAK_LEVELS.has(level),
    trackType: '0',
    needMobile: true,
    noAlertTip: true,
    ...(hasLevel ? { passwordLevel: String(level) } : {}),
  }
  // Shared by phone and e-mail. A bound contact shows its value and leads straight to changing it;
  // an unbound one leads to `NameAuthentication` first, with the target passed along. `trackType`
  // depends on both inputs: phone gives '1' unbound and '3' bound, e-mail '2' and '4'.
  const contact = (target: 'mobile' | 'email', bound: boolean, value: unknown): OptimizationItem => {
    const title = target === 'mobile' ? '绑定手机' : '绑定邮箱'
    return {
      title,
      title2: '',
      tip: target === 'mobile' ? '多项相关功能需短信验证' : '有助于修改密码等相关功能',
      tip2: bound ? String(value) : '未绑定',
      icon: target === 'mobile' ? ICONS.mobile : ICONS.email,
      route: bound
        ? {
            routeName: 'CommunicationBinding',
            params: { operationTarget: target, operationAction: 'modify' },
          }
        : {
            routeName: 'NameAuthentication',
            params: { routeTitle: title, operationAction: 'validate', operationTarget: target },
          },
      buttonText: '立即绑定',
      buttonText2: bound ? '修改' : '绑定',
      needOptimize: !bound,
      trackType: target === 'mobile' ? (bound ? '3' : '1') : bound ? '4' : '2',
      needIdAuth: true,
    }
  }
  const idCard: OptimizationItem = {
    title: '实名认证',
    title2: '',
    tip: '提高密码安全性，降低被盗风险',
    tip2: realName ? '已提交' : '未提交',
    icon: ICONS.idCard,
    route: { routeName: 'NameAuthentication', params: { routeTitle: '实名认证' } },
    buttonText: '认证',
    buttonText2: 'icon',
    needOptimize: !realName,
    trackType: '5',
  }
  // Appears in the status list only. `gradeItems` leaves it off the to-do list, so a missing entry
  // here never raises the grade.
  const addiction: OptimizationItem = {
    title: '防沉迷信息',
    title2: '',
    tip: '',
    tip2: antiAddiction ? '已提交' : '未提交',
    icon: ICONS.addiction,
    route: {
      routeName: 'NameAuthentication',
      params: { routeTitle: '防沉迷信息', operationTarget: '', operationAction: 'antiAddiction' },
    },
    buttonText: '补填',
    buttonText2: 'icon',
    needOptimize: !antiAddiction,
  }
  // The counterpart of the item above: it can reach the to-do list but is never part of the status
  // list.
  const lock: OptimizationItem = {
    title: '密保工具',
    title2: '',
    tip: `全面保护游戏${ACCOUNT}安全`,
    tip2: '',
    icon: ICONS.lock,
    route: {
      routeName: 'ActivationCover',
      params: { activationName: 'halvmark', customBackColor: 'rgb(255, 255, 255)' },
    },
    buttonText: '立即激活',
    buttonText2: '激活',
    needOptimize: !lockActive,
    trackType: '6',
  }
  return {
    password,
    mobile: contact('mobile', mobile, u.bind_mobile),
    email: contact('email', mail, u.bind_mail),
    idCard,
    addiction,
    lock,
  }
}

/** The status list (always five) and the to-do list (0 to 5) of one grading. */
export function gradeItems(items: ReturnType<typeof buildOptimizationItems>, pf: string) {
  const outside = pf === ACCOUNT_TYPE.WE_GAME
  // Both lists hold the same item objects, not copies, so a change to an item through one list
  // shows in the other.
  const status = [items.password, items.mobile, items.email, items.idCard, items.addiction]
  // For an outside account the password and real-name entries become `false`, which the filter
  // drops before it reads `needOptimize`. Such an account can therefore reach three tasks at most,
  // against five otherwise.
  const todo = [
    !outside && items.password,
    items.mobile,
    items.email,
    !outside && items.idCard,
    items.lock,
  ].filter((item): item is OptimizationItem => item !== false && item.needOptimize)
  return { status, todo }
}

class OptimizeStore {
  /**
   * Further arguments are accepted and ignored.
   */
  async generateOptimizationInfo(userStore: SafetyUserStore, ..._ignored: unknown[]): Promise<void> {
    // No active account, or a record without `lockActive`, counts as not locked.
    const lockActive = persistedAccountStore.getActiveAccountInfo()?.lockActive === true
    const { status, todo } = gradeItems(buildOptimizationItems(userStore.userInfo, lockActive), userStore.pf)
    userStore.setAccountSafeStatusArr(status)
    userStore.setOptimizeArr(todo)
    // The grade counts open tasks, so 0 is the best result and a higher number is worse.
    userStore.setSafeGrade(todo.length)
  }

  /** A visible check: the detector animates for 4 s, then the account is graded. */
  async startDetect(userStore: SafetyUserStore): Promise<void> {
    // Remembered so that the timer can tell whether the same user is still signed in when it
    // fires.
    const uid = userStore.userInfo?.uid
    if (!filled(uid)) return
    userStore.setSafeDetection(true)
    // The returned promise settles once this timer is set; awaiting `startDetect` does not wait
    // for the grade.
    setTimeout(() => {
      // The account may have changed meanwhile: its grade is not this user's to write.
      if (userStore.userInfo?.uid !== uid) return userStore.setSafeDetection(false)
      // A setter that throws inside the async method becomes a rejection, so `finally` still ends
      // the detection.
      void this.generateOptimizationInfo(userStore).finally(() => userStore.setSafeDetection(false))
    }, SAFE_DETECT_DURATION_MS)
  }
}

export const optimizeStore = new OptimizeStore()
