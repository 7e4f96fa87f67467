export {
  commonQueryParams,
  fakeGetParams,
  signLockQuery,
  LockSigningError,
  LOCK_INIT_TEXT,
  type LockParams,
  type LockQueryFailure,
  type LockQueryParams,
  type LockServerResponse,
  type LockSignOptions,
} from './lockQuery'
export { SecurityLockApi, LOCK_PATHS } from './SecurityLockApi'
