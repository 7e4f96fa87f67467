export { EXPIRED, KeyValueStorage } from './KeyValueStorage'
export { SecureStorageAdapter } from './SecureStorageAdapter'
export { secureStore } from './secureStore'
export type { SecureStore } from './secureStoreTypes'
