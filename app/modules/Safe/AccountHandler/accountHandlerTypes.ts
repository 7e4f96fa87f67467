/*
 * Defines the operation types and one table holding the texts, codes and keys of each. The form,
 * its view store and its operations store look their entry up by type, so a difference between
 * operations belongs in this table rather than in a branch there.
 */
import { STORAGE_KEYS } from '@/constants/storageKeys'
import { TIPS } from '@/constants/tips'

export type AccountHandlerType = 'freeze' | 'unfreeze' | 'kick'
export type OperationCode = '1' | '2' | '3'

const ACCOUNT = TIPS.COMMON.ACCOUNT_CHINESE

export interface AccountHandlerKind {
  verb: string
  channel: string
  operation: OperationCode
  /**
   * Each kind has its own storage key, so clearing one countdown record leaves the other two
   * alone.
   */
  countdownKey: string
  noticeTitle: string
  notices: readonly string[]
}

/** Everything that differs between freeze, unfreeze and kick offline. */
export const ACCOUNT_HANDLER_KINDS: Record<AccountHandlerType, AccountHandlerKind> = {
  freeze: {
    verb: '冻结',
    channel: 'freeze',
    operation: '1',
    countdownKey: STORAGE_KEYS.FREEZE_ACCOUNT,
    noticeTitle: `${ACCOUNT}冻结服务提示`,
    notices: ['1、通过身份证进行冻结服务每日最多为5次；', '2、通过绑定手机进行冻结服务每日最多为5次。'],
  },
  unfreeze: {
    verb: '解冻',
    channel: 'unfreeze',
    operation: '2',
    countdownKey: STORAGE_KEYS.UNFREEZE_ACCOUNT,
    noticeTitle: `${ACCOUNT}解冻服务提示`,
    notices: [
      `1、被GM系统人工冻结的${ACCOUNT}不能在此渠道进行解冻；`,
      '2、解冻验证信息需要与冻结时验证的信息一致，否则无法解冻。',
      '3、通过身份证进行解冻服务每日最多为5次；',
      '4、通过绑定手机进行解冻服务每日最多为5次；',
    ],
  },
  kick: {
    verb: '踢号',
    channel: 'kickaccount',
    operation: '3',
    countdownKey: STORAGE_KEYS.KICK_ACCOUNT,
    noticeTitle: '踢号下线服务提示',
    notices: ['1、通过验证绑定手机进行踢号服务每日上限5次；', '2、通过验证身份证进行踢号服务每日上限5次。'],
  },
}

/** A game the portal supports for an operation. */
export interface SupportGame {
  gameid: number | string
  name: string
}

/**
 * Serves as the model's initial game and is compared with it to grey the row, so both places must
 * use this constant.
 */
export const GAME_PLACEHOLDER = '请选择游戏'
