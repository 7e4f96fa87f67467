export const MAX_ACCOUNT_NUMBER = 20

export const ACCOUNT_TYPE = { DEFAULT: 'halvmark', WE_GAME: 'wegame' } as const

export const THIRD_PARTY_ACCOUNT_CODE = { WE_GAME: 10, QQ: 13, WECHAT: 14, APPLE: 15 } as const

export const HYDRATED_SENSITIVE_ACCOUNT_LIST = 'HYDRATED_SENSITIVE_ACCOUNT_LIST'
export const HYDRATED_USER_STORE = 'HYDRATED_USER_STORE'

/** The lock flags the lock server keeps per account, besides `bindState`, in the order they are stored. */
export const LOCK_FLAG_FIELDS = [
  'chatLockState',
  'gameLoginHintState',
  'riskLockState',
  'specialTradeLockState',
  'tradeLockState',
] as const
