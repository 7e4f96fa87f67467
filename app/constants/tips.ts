/*
 * Groups fixed message texts by topic; the account-limit text takes its number from
 * MAX_ACCOUNT_NUMBER, so the two cannot drift apart.
 */
import { MAX_ACCOUNT_NUMBER } from './account'

export const TIPS = {
  COMMON: {
    ACCOUNT_CHINESE: '账号',
    MAX_ACCOUNT: `最多只能添加${MAX_ACCOUNT_NUMBER}个账号`,
  },
  NETWORK: {
    OFFLINE: '当前网络处于离线状态，请检查网络后再操作',
    NO_SHOW: 'no show',
    NATIVE_TIME_ERROR: '服务授权失败，\n本地时间与服务器时间相差过长',
    ENVIRONMENT: '环境异常，请重试',
  },
  PLATFORM: {
    WE_GAME_NOT_SUPPORT: 'wegame用户暂不支持使用该功能',
  },
} as const
