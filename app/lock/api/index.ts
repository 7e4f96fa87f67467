export {
  commonQueryParams,
  fakeGetParams,
  signLockQuery,
  LockSigningError,
  LOCK_INIT_TEXT,
  type LockParams,
  type LockQueryFailure,
  type LockQueryParams,
  type LockCodeSentTo,
  type LockLocalFailure,
  type LockPassword,
  type LockServerResponse,
  type LockUnread,
  type LockUserState,
  type LockSignOptions,
} from './lockQuery'
export { SecurityLockApi, LOCK_PATHS } from './SecurityLockApi'
