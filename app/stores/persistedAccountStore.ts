import { makeAutoObservable } from 'mobx'

import { looseObject, nonEmpty, pipe, safeParse, string } from '@/utils/schema'

import { Toast } from '../components/ui/Toast/Toast'
import { HYDRATED_SENSITIVE_ACCOUNT_LIST } from '../constants/account'
import { EVENT } from '../constants/event'
import { registerCredentialSource } from '../services/credentialSource'
import { md5Hex } from '../utils/digest'
import { eventBus } from '../utils/eventBus'
import { logger } from '../utils/logger'
import { persistStore } from '../utils/storage/persist'
import { SecureStorageAdapter } from '../utils/storage/SecureStorageAdapter'
import { globalStore } from './globalStore'

/** One account signed in on this phone; `authorization` is its key. */
export interface AccountRecord {
  deprecated: boolean
  account: string
  authPasswd: string
  markedAccount: string
  authorization: string
  pf: string
  lockActive: boolean
  created: number
  // The lock flows add the account's lock state; such fields are stored like the rest.
  bindState?: boolean
  chatLockState?: unknown
  gameLoginHintState?: unknown
  riskLockState?: unknown
  specialTradeLockState?: unknown
  tradeLockState?: unknown
  [field: string]: unknown
}

export interface AccountFieldPair {
  key: string
  value: unknown
}

/** What the account store needs of the user store when accounts go away. */
export interface AccountUserStore {
  reset(): void
  logout(): Promise<void>
}

/** The two moves the store makes once its accounts are dropped; the navigation registers them. */
export interface AccountNavigation {
  toTabs(): void
  back(): void
}

const ADDED_TOAST = '账号添加成功'

let navigation: AccountNavigation = { toTabs: () => undefined, back: () => undefined }

/** Told whenever another credential (or none) becomes the active one, before anything is asked with it. */
export type ActiveAccountListener = () => void
const activeAccountListeners = new Set<ActiveAccountListener>()

/** The user store registers here: this store must not know it (it imports this one). */
export function onActiveAccountChange(listener: ActiveAccountListener): () => void {
  activeAccountListeners.add(listener)
  return () => activeAccountListeners.delete(listener)
}

function activeAccountChanged() {
  for (const listener of activeAccountListeners) {
    try {
      listener()
    } catch (e) {
      logger.error('a listener of the active account failed', e)
    }
  }
}

export function registerAccountNavigation(moves: AccountNavigation): void {
  navigation = moves
}

function applyPairs(record: AccountRecord, pairs: AccountFieldPair[]) {
  for (const { key, value } of pairs) record[key] = value
}

/**
 * What a stored entry must hold to be used: a credential and a name as text. Its other fields are
 * kept as they were stored, whatever they hold; the keys are checked in this order, so the first
 * missing one is the reason logged.
 */
const StoredAccountSchema = looseObject({
  authorization: pipe(string(), nonEmpty()),
  account: string(),
})

const DROP_REASON: Record<string, string> = { authorization: 'has no credential', account: 'has no name' }

/** Why `entry` cannot be used, or null when it can. */
function storedAccountProblem(entry: unknown): string | null {
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return 'is not a record'
  const checked = safeParse(StoredAccountSchema, entry, { abortEarly: true })
  if (checked.success) return null
  const key = checked.issues[0].path?.[0]?.key
  return DROP_REASON[String(key)] ?? 'is not a record'
}

/**
 * The stored list as far as it can be used: a list that is no list is dropped whole, and an entry
 * that is no record, or lacks a credential or a name as text, is dropped alone. An entry kept is the
 * stored record itself, so writing the list back writes what was read. The log names only the place
 * and the reason: entries hold credentials.
 */
function acceptStoredAccounts(stored: unknown): AccountRecord[] | undefined {
  if (!Array.isArray(stored)) {
    logger.error(`stored account list is ${stored === null ? 'null' : typeof stored}, not a list; dropped`)
    return undefined
  }
  const kept: AccountRecord[] = []
  stored.forEach((entry: unknown, at) => {
    const problem = storedAccountProblem(entry)
    if (problem !== null) logger.error(`stored account ${at} ${problem}; dropped`)
    else kept.push(entry as AccountRecord)
  })
  return kept
}

function acceptStoredIndex(stored: unknown): string | undefined {
  if (typeof stored === 'string') return stored
  logger.error('stored active account index is not a text; no account active')
  return ''
}

/**
 * A record added while the stored list was still loading joins the loaded list instead of
 * replacing it; a stored record of the same credential keeps its place.
 */
function mergeLoadedList(loaded: AccountRecord[], current: AccountRecord[]): AccountRecord[] {
  const known = new Set(loaded.map((r) => r.authorization))
  return [...loaded, ...current.filter((r) => !known.has(r.authorization))]
}

class PersistedAccountStore {
  persistedAccountList: AccountRecord[] = []
  activeAccountIndex = ''

  /** Resolves once the stored accounts have loaded; start-up readers await it. */
  readonly hydrated: Promise<void>
  private readonly persistence

  constructor() {
    makeAutoObservable<PersistedAccountStore, 'persistence'>(this, { hydrated: false, persistence: false })
    this.persistence = persistStore(this as PersistedAccountStore, {
      key: HYDRATED_SENSITIVE_ACCOUNT_LIST,
      fields: ['persistedAccountList', 'activeAccountIndex'] as const,
      backend: new SecureStorageAdapter(),
      merge: { persistedAccountList: mergeLoadedList },
      accept: { persistedAccountList: acceptStoredAccounts, activeAccountIndex: acceptStoredIndex },
    })
    this.hydrated = this.persistence.hydrated
  }

  isHydrated(): boolean {
    return this.persistence.isHydrated()
  }

  /** Resolves when every change so far has been handed to the secure store. */
  writesSettled(): Promise<void> {
    return this.persistence.writesSettled()
  }

  setPersistedAccountList(list: AccountRecord[]) {
    this.persistedAccountList = list
  }

  addAccountToPersistedList(record: AccountRecord, onDone?: () => void, _onFail?: (e: unknown) => void) {
    this.persistedAccountList.push(record)
    Toast.success(ADDED_TOAST)
    onDone?.()
  }

  removeAccountFromPersistedList(authorization: string, userStore: AccountUserStore, onDone?: () => void) {
    const at = this.persistedAccountList.findIndex((r) => r.authorization === authorization)
    if (at >= 0) globalStore.dropRecordTokenOf(authorization)
    if (at >= 0) {
      if (this.persistedAccountList.length > 1) {
        const wasActive = this.getActiveAccountInfo() === this.persistedAccountList[at]
        this.persistedAccountList = this.persistedAccountList.filter((_, i) => i !== at)
        if (wasActive) this.changeActiveIndex('')
        // The socket listener answers: it closes the socket and opens it again for the accounts left.
        eventBus.emit(EVENT.CUT_SOCKET)
        eventBus.emit(EVENT.INIT_SOCKET)
      } else {
        userStore.reset()
        // The record is still listed, so the log-out inside reset carries its credential.
        void this.reset(userStore, true)
        eventBus.emit(EVENT.CLOSE_ALL_COMMON_DIALOG)
        eventBus.emit(EVENT.CUT_SOCKET)
      }
    }
    onDone?.()
  }

  updateActiveAccountInfo(pairs: AccountFieldPair[]) {
    const active = this.getActiveAccountInfo()
    if (active) applyPairs(active, pairs)
  }

  /**
   * Gives the record of `authorization` the name the portal knows its account by, where it has
   * none yet (an outside-platform login admits its account without one). When that name is already
   * stored for the same platform, the same player has signed in again: the stored record takes the
   * credential in place, keeping its position, its first admission and its lock state as a passport
   * renewal does, and the record just admitted is dropped. The active index, being the credential,
   * stays on the account.
   */
  nameAccount(authorization: string, name: string) {
    const record = this.persistedAccountList.find((r) => r.authorization === authorization)
    if (!record || name === '') return
    const stored =
      record.account === ''
        ? this.persistedAccountList.find((r) => r !== record && r.account === name && r.pf === record.pf)
        : undefined
    if (stored) {
      globalStore.dropRecordTokenOf(stored.authorization)
      applyPairs(stored, [
        { key: 'authorization', value: authorization },
        { key: 'deprecated', value: false },
      ])
      this.persistedAccountList = this.persistedAccountList.filter((r) => r !== record)
      logger.log('an account signed in again took its stored record')
      return
    }
    const pairs: AccountFieldPair[] = []
    if (!record.account) pairs.push({ key: 'account', value: name })
    if (!record.markedAccount) pairs.push({ key: 'markedAccount', value: name })
    applyPairs(record, pairs)
  }

  updateAccountInfo(field: string, value: unknown, pairs: AccountFieldPair[]) {
    const record = this.getAccountInfo(field, value)
    if (record) applyPairs(record, pairs)
  }

  setActiveAccountIndex(authorization: string) {
    this.changeActiveIndex(authorization)
  }

  private changeActiveIndex(authorization: string) {
    if (authorization === this.activeAccountIndex) return
    this.activeAccountIndex = authorization
    activeAccountChanged()
  }

  getActiveAccountInfo(): AccountRecord | undefined {
    if (!this.activeAccountIndex) return undefined
    return this.persistedAccountList.find((r) => r.authorization === this.activeAccountIndex)
  }

  getAccountInfo(field: string, value: unknown): AccountRecord | undefined {
    return this.persistedAccountList.find((r) => r[field] === value)
  }

  getAccountNumber(): number {
    return this.persistedAccountList.length
  }

  /** Drops every account; the active one is logged out at the portal first. */
  async reset(userStore?: AccountUserStore, toTabs = false): Promise<void> {
    if (this.getActiveAccountInfo()) {
      if (!userStore) return
      try {
        await userStore.logout()
      } catch (e) {
        logger.error('log-out before dropping the accounts failed', e)
      }
      // A refused or failed log-out leaves the user data in place; with every account gone it must
      // not outlive them in plain storage.
      userStore.reset()
    }
    if (toTabs) navigation.toTabs()
    else navigation.back()
    this.resetAccount()
  }

  /** The pseudonymous id of analytics records: MD5 of the active login name. */
  getCryptAccount(): string {
    return md5Hex(this.getActiveAccountInfo()?.account ?? '')
  }

  getUnMaskedAccountList(): string[] {
    return this.persistedAccountList.map((r) => r.account)
  }

  resetAccount() {
    this.persistedAccountList = []
    this.activeAccountIndex = ''
    globalStore.clearRecordToken()
  }
}

export const persistedAccountStore = new PersistedAccountStore()
registerCredentialSource(() => persistedAccountStore.getActiveAccountInfo()?.authorization)
export const getCryptAccount = () => persistedAccountStore.getCryptAccount()
export type { PersistedAccountStore }
