import { Toast } from '@/components/ui/Toast/Toast'
import { ACCOUNT_TYPE, MAX_ACCOUNT_NUMBER } from '@/constants/account'
import { STORAGE_KEYS } from '@/constants/storageKeys'
import { TIPS } from '@/constants/tips'
import { getSnAndAppKeys } from '@/lock/snAndKeys'
import { lockSocketStore } from '@/lock/socket/lockSocketStore'
import { NavigationService } from '@/navigation/NavigationService'
import { TABS_ROUTE } from '@/navigation/routes'
import { type AccountRecord, persistedAccountStore } from '@/stores/persistedAccountStore'
import { trackStore } from '@/stores/trackStore'
import { userStore } from '@/stores/userStore'
import { MVBindAccount, TRACK_STATUS_SUCCESS } from '@/utils/analytics'
import { KeyValueStorage } from '@/utils/storage/KeyValueStorage'

/** The response header the portal puts the credential in; the request function copies it into `data`. */
const CREDENTIAL_FIELD = 'qdx-authorization'

export const NO_CREDENTIAL_TEXT = '获取业务凭证失败'
const RENEWED_TEXT = '登录成功'

const SOURCE_NONE = '0'

export type LoginData = Record<string, unknown> | null | undefined

/** The credential a login answer carries, or '' when it carries none. */
export function credentialOf(loginData: LoginData): string {
  const value = loginData?.[CREDENTIAL_FIELD]
  return typeof value === 'string' ? value : ''
}

function buildAccountRecord(
  pf: string,
  account: string,
  loginData: LoginData,
  now = Date.now(),
): AccountRecord {
  const portalName = loginData?.account
  return {
    deprecated: false,
    account,
    authPasswd: '',
    markedAccount: pf === ACCOUNT_TYPE.DEFAULT ? (typeof portalName === 'string' ? portalName : '') : account,
    authorization: credentialOf(loginData),
    pf,
    lockActive: false,
    created: now,
  }
}

/**
 * The stored record of a login name. An outside-platform login has no name yet, and an empty name
 * must never pick up another account's record (several such accounts may still wait for theirs);
 * a named outside-platform account is only ever the record of that platform.
 */
function findStoredAccount(account: string, pf: string = ACCOUNT_TYPE.DEFAULT): AccountRecord | undefined {
  if (account === '') return undefined
  if (pf !== ACCOUNT_TYPE.WE_GAME) return persistedAccountStore.getAccountInfo('account', account)
  return persistedAccountStore.persistedAccountList.find((r) => r.account === account && r.pf === pf)
}

/** An admission's outcome: refused ones carry the text already shown to the user. */
export type Admission = { ok: true } | { ok: false; message: string }

/**
 * Admits a successful login into the account list and makes it the active account. A login answer
 * without a credential, or a new account beyond the list's limit, is refused: nothing is stored and
 * the caller treats the login as failed.
 *
 * `reActivate` is the caller's finding that the name was stored when its login started; the list
 * itself decides, so a record removed meanwhile is added again instead of being lost.
 */
export async function accountHandler(
  pf: string,
  account: string,
  loginData: LoginData,
  _reActivate = false,
): Promise<Admission> {
  const record = buildAccountRecord(pf, account, loginData)
  const credential = record.authorization
  if (credential === '') {
    Toast.error(NO_CREDENTIAL_TEXT)
    return { ok: false, message: NO_CREDENTIAL_TEXT }
  }
  const stored = findStoredAccount(account, pf)
  const renewing = stored !== undefined
  if (!renewing && persistedAccountStore.getAccountNumber() >= MAX_ACCOUNT_NUMBER) {
    Toast.warning(TIPS.COMMON.MAX_ACCOUNT)
    return { ok: false, message: TIPS.COMMON.MAX_ACCOUNT }
  }

  // The count before this login's record: the very first account opens no lock connection.
  await lockSocketStore.reconnectSocket(persistedAccountStore.getAccountNumber())

  if (renewing) {
    // Position, first admission time and lock state stay as they are.
    persistedAccountStore.updateAccountInfo('authorization', stored.authorization, [
      { key: 'authorization', value: credential },
      { key: 'deprecated', value: false },
    ])
    Toast.success(RENEWED_TEXT)
    if (trackStore.loginSource !== SOURCE_NONE) NavigationService.reset(TABS_ROUTE)
    // Read for its effect: with no serial number stored the lock starts setting itself up.
    await getSnAndAppKeys()
  } else {
    persistedAccountStore.addAccountToPersistedList(record, () => {
      // Not active yet: the passport is that of the account active before this login.
      MVBindAccount(persistedAccountStore.getCryptAccount(), SOURCE_NONE, TRACK_STATUS_SUCCESS, '')
    })
  }

  persistedAccountStore.setActiveAccountIndex(credential)

  const firstLogin = await KeyValueStorage.get(STORAGE_KEYS.FIRST_TIME_TO_LOGIN)
  void trackStore.trackLoginEvent({ status: TRACK_STATUS_SUCCESS, error_reason: '' })
  if (firstLogin === null) await KeyValueStorage.set(STORAGE_KEYS.FIRST_TIME_TO_LOGIN, 'no')

  await userStore.queryUserInfo()
  await userStore.queryUserProfile()
  return { ok: true }
}
