export { commonQueryParams, type UnlockAnswerParams } from './lockQuery'
export { SecurityLockApi } from './SecurityLockApi'
