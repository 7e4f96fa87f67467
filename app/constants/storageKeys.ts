/**
 * Plain-storage keys of the app's own records; each value is the text of its name. Every record
 * under them is a `{created, value}` envelope written by `KeyValueStorage`.
 */
const STORAGE_KEY_NAMES = [
  'BIND_EMAIL_KEY',
  'MODIFY_EMAIL_KEY',
  'BIND_MOBILE_KEY',
  'MODIFY_MOBILE_KEY',
  'MODIFY_EMAIL_KEY_MOBILE_CHECK',
  'MODIFY_EMAIL_KEY_EMAIL_CHECK',
  'FREEZE_ACCOUNT',
  'UNFREEZE_ACCOUNT',
  'KICK_ACCOUNT',
  'MOBILE_CHANGE_PASSWORD',
  'EMAIL_CHANGE_PASSWORD',
  'MOBILE_FORGET_PASSWORD',
  'EMAIL_FORGET_PASSWORD',
  'CHARGE_RECORD',
  'MOBILE_REGISTER',
  'EMAIL_REGISTER',
  'COMMON_REGISTER',
  'FIRST_TIME_TO_LOGIN',
  'FIRST_TIME_LAUNCH',
  'LOCK_ACTIVE',
  'LOCK_UNBIND',
] as const

export type StorageKeyName = (typeof STORAGE_KEY_NAMES)[number]

export const STORAGE_KEYS = Object.freeze(
  Object.fromEntries(STORAGE_KEY_NAMES.map((name) => [name, name])) as { [K in StorageKeyName]: K },
)
