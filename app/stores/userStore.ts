import AsyncStorage from '@react-native-async-storage/async-storage'
import { comparer, makeAutoObservable } from 'mobx'

import { ACCOUNT_TYPE, HYDRATED_USER_STORE } from '../constants/account'
import { failMessage } from '../services/failMessage'
import { passportApi } from '../services/passportApi'
import type { DetailInfo } from '../services/portalTypes'
import type { ResponseEnvelope } from '../services/request'
import { safeApi } from '../services/safeApi'
import { logger } from '../utils/logger'
import { readLaunchRecord } from '../utils/storage/launchRecord'
import { persistStore } from '../utils/storage/persist'
import { type OptimizationItem, optimizeStore, type SafetyUserInfo } from './optimizeStore'
import { onActiveAccountChange, persistedAccountStore } from './persistedAccountStore'

/** The passport detail record of the active account, as the portal sends it (without `request_id`). */
export interface UserInfo extends SafetyUserInfo {
  uid?: string | number
  password_level?: number
  realname?: string
  id_num?: string
  has_anti_addiction?: unknown
  bind_mobile?: string
  bind_mail?: string
}

type UserProfile = Record<string, unknown>

const TOKEN_NOT_ACTIVE = -70602
/** Placeholders of the to-do list: its length 6 tells the detector that no check has run yet. */
const UNCHECKED = [0, 0, 0, 0, 0, 0] as const

function withoutRequestId(data: DetailInfo | null | undefined): UserInfo {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return {}
  const { request_id: _dropped, ...rest } = data
  return rest
}

/** The queries send nothing at a fresh install, before its first start has been recorded. */
async function hasStartedBefore(): Promise<boolean> {
  return (await readLaunchRecord()) !== 'absent'
}

const activeCredential = () => persistedAccountStore.activeAccountIndex

const hasUid = (info: UserInfo | undefined) => {
  const uid = info?.uid
  return uid !== undefined && uid !== null && uid !== ''
}

class UserStore {
  userInfo: UserInfo | undefined = undefined
  userProfile: UserProfile | undefined = undefined
  safeDetection = false
  optimizeArr: (OptimizationItem | 0)[] = [...UNCHECKED]
  accountSafeStatusArr: OptimizationItem[] = []
  safeGrade = -1
  firstTime = true
  tokenData: Record<string, unknown> | null = null
  tokenActiveGameList: string[] = []
  pf = ''

  /** Resolves once the stored user has loaded; start-up readers await it. */
  readonly hydrated: Promise<void>
  private readonly persistence
  /** The query of a missing user under way, so that start, focus and reconnection ask only once. */
  private missingQuery: Promise<void> | null = null

  constructor() {
    makeAutoObservable<UserStore, 'persistence' | 'missingQuery'>(this, {
      hydrated: false,
      persistence: false,
      missingQuery: false,
    })
    this.persistence = persistStore(this as UserStore, {
      key: HYDRATED_USER_STORE,
      fields: ['userInfo', 'userProfile'] as const,
      backend: AsyncStorage,
    })
    this.hydrated = this.persistence.hydrated
  }

  writesSettled(): Promise<void> {
    return this.persistence.writesSettled()
  }

  setUserInfo(info: UserInfo | undefined) {
    this.userInfo = info
  }
  setUserProfile(profile: UserProfile | undefined) {
    this.userProfile = profile
  }
  setSafeDetection(on: boolean) {
    this.safeDetection = on
  }
  setOptimizeArr(items: (OptimizationItem | 0)[]) {
    this.optimizeArr = items
  }
  setAccountSafeStatusArr(items: OptimizationItem[]) {
    this.accountSafeStatusArr = items
  }
  setSafeGrade(grade: number) {
    this.safeGrade = grade
  }
  setFirstTime(value: boolean) {
    this.firstTime = value
  }
  setTokenData(data: Record<string, unknown> | null) {
    this.tokenData = data
  }
  setTokenActiveGameList(list: string[]) {
    this.tokenActiveGameList = list
  }
  setPf(pf: string) {
    this.pf = pf
  }

  async queryAllUserData({ firstTime }: { firstTime: boolean }): Promise<void> {
    await this.queryUserInfo(false, firstTime)
    await this.queryUserProfile(firstTime)
  }

  /**
   * Asks for the user data, silently, when the active account is usable but none are held (a
   * switch or a login whose detail request failed). Without this nothing would ever ask again:
   * every other refresh waits for a signed-in user, and being signed in needs those data.
   */
  queryMissingUserData(): Promise<void> {
    const active = persistedAccountStore.getActiveAccountInfo()
    if (!active || active.deprecated === true || hasUid(this.userInfo)) return Promise.resolve()
    // With a safety check, as after a switch: the account before took its grade with it.
    this.missingQuery ??= this.queryUserInfo(true, true)
      .then(() => this.queryUserProfile(true))
      .catch((e: unknown) => logger.error('querying the missing user data failed', e))
      .finally(() => {
        this.missingQuery = null
      })
    return this.missingQuery
  }

  /**
   * Everything held of the account that was active: user data, profile, safety state and token.
   * Dropped as soon as another credential becomes active, before its details are asked for, so
   * that a failed request can never leave them shown under the new account.
   */
  forgetAccountData() {
    this.reset()
    this.optimizeArr = [...UNCHECKED]
    this.accountSafeStatusArr = []
    this.tokenData = null
    this.tokenActiveGameList = []
    this.pf = ''
  }

  async queryTokenInfo(): Promise<void> {
    const res = await safeApi.getInfo({ has_active_game: 1 })
    if (res.code === 1) {
      const data = res.data
      this.setTokenData(data)
      const active = data?.active_list
      if (active && typeof active === 'object') this.setTokenActiveGameList(Object.keys(active))
    } else if (res.code === TOKEN_NOT_ACTIVE) {
      this.setTokenData(null)
    } else {
      failMessage(res.message)
    }
  }

  /**
   * Stores the user data of a successful detail answer. `requestedFor` is the credential that was
   * active when the answer was asked for: an answer that arrives after a switch of account belongs
   * to the account before and is dropped.
   */
  async updateUserInfo(
    res: ResponseEnvelope<DetailInfo>,
    startDetect = false,
    requestedFor?: string,
  ): Promise<void> {
    const stale = () => requestedFor !== undefined && requestedFor !== activeCredential()
    if (stale()) return logger.log('user details of a previous account dropped')
    if (res.code !== 1) return failMessage(res.message)
    const type = await passportApi.getUserTypeInfo()
    if (stale()) return logger.log('user details of a previous account dropped')
    if (type.code > 0) this.setPf(type.data?.pf ? ACCOUNT_TYPE.WE_GAME : ACCOUNT_TYPE.DEFAULT)
    const data = withoutRequestId(res.data)
    if (Object.keys(data).length === 0) return
    if (!this.userInfo || !comparer.structural(this.userInfo, data)) this.setUserInfo(data)
    if (startDetect) void optimizeStore.startDetect(this)
  }

  async queryUserInfo(startDetect = true, silent = false): Promise<void> {
    if (!(await hasStartedBefore())) return
    const requestedFor = activeCredential()
    const res = await passportApi.getDetailInfo(silent)
    void this.updateUserInfo(res, startDetect, requestedFor)
  }

  async queryUserProfile(silent = false): Promise<void> {
    if (!(await hasStartedBefore())) return
    const requestedFor = activeCredential()
    const res = await passportApi.getProfile(silent)
    const stale = () => requestedFor !== activeCredential()
    if (stale()) return logger.log('profile of a previous account dropped')
    const active = persistedAccountStore.getActiveAccountInfo()
    if (res.code !== 1) return failMessage(res.message)
    const type = await passportApi.getUserTypeInfo()
    if (stale()) return logger.log('profile of a previous account dropped')
    if (type.code > 0 && type.data?.pf === ACCOUNT_TYPE.WE_GAME && active) {
      // An outside-platform account gets its name from the portal after log-in; a name stored
      // already is the same player signed in again, and keeps its one record.
      const name = type.data.account
      if (typeof name === 'string') persistedAccountStore.nameAccount(active.authorization, name)
    }
    const profile = withoutRequestId(res.data)
    if (!this.userProfile || !comparer.structural(this.userProfile, profile)) this.setUserProfile(profile)
  }

  reset() {
    this.userInfo = undefined
    this.userProfile = undefined
    this.safeGrade = -1
    this.firstTime = true
  }

  async logout(): Promise<void> {
    const res = await passportApi.logout()
    if (res.code === 1) this.reset()
    else failMessage(res.message)
  }
}

export const userStore = new UserStore()
onActiveAccountChange(() => userStore.forgetAccountData())

/** The one test of being signed in: user data, an active account, and that account not refused. */
export function isLogin(): boolean {
  const active = persistedAccountStore.getActiveAccountInfo()
  return hasUid(userStore.userInfo) && active !== undefined && active.deprecated !== true
}
