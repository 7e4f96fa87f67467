import type { AccountRecord } from '@/stores/persistedAccountStore'

/** A stored account record signed in with `authorization`. */
export const accountRecord = (
  account: string,
  authorization: string,
  extra: Partial<AccountRecord> = {},
): AccountRecord => ({
  deprecated: false,
  account,
  authPasswd: '',
  markedAccount: account,
  authorization,
  pf: 'halvmark',
  lockActive: false,
  created: 1,
  ...extra,
})

/** The n-th of a row of stored accounts: its name and credential are made from `n`. */
export const storedAccount = (n: number, extra: Partial<AccountRecord> = {}): AccountRecord =>
  accountRecord(`player${n}`, `cred-${n}`, { created: 1_600_000_000_000 + n, ...extra })
