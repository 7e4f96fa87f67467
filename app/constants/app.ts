/** Options of every secure-store call: the Android preferences file and the iOS keychain service. */
export const SHARED_PREFERENCES_KEYCHAIN = {
  sharedPreferencesName: 'BrenloPlayStewardKeychain',
  keychainService: 'BrenloPlayStewardKeychain',
} as const

export const GESTURE_PASSWORD = 'GesturePassword'
export const GESTURE_PASSWORD_COUNT = 'GesturePasswordCount'
export const IS_ENABLE_FINGER_PRINT = 'IS_ENABLE_FINGER_PRINT'

/** The lock's own secure-store entries, named here so the storage layer can find them too. */
export const LOCK_SECURE_STORE_KEYS = {
  DEVICE_NO: 'LangXuanDeviceNo',
  SERIAL_NUMBER: 'LangXuanSerialNumber',
  KEY: 'LangXuanKey',
} as const

export const TYPE_SET_GESTURE = 0
export const TYPE_CLOSE_GESTURE = 1
export const TYPE_CHANGE_GESTURE = 2

export const TYPE_NOT_SUPPORT = 0
export const TYPE_TOUCH_ID = 1

export const PRIVATE_AUTH_STATE_KEY = 'BrenloGamePrivateAuthStateKey'
export const PRIVATE_PROTOCOL_STATE = 'BrenloGameAuthStateKey'
export const GUIDE_STEP_KEY = 'BrenloGameGuideStepKey'

/** Seconds before a verification code may be asked for again; also the default age limit of a stored record. */
export const SEND_CODE_TIMEOUT = 120

export const PLATFORM_KEYS = { WE_GAME: 'wegame' } as const
