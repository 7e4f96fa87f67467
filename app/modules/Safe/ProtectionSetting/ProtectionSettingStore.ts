import { CommonModal } from '@/components/ui/CommonModal'
import { Toast } from '@/components/ui/Toast/Toast'
import { BUTTON_TYPE, DIALOG_TYPE } from '@/constants/overlay'
import { commonQueryParams, SecurityLockApi } from '@/lock/api'
import { lockStoreInstance } from '@/lock/lockStore'
import { getSnAndAppKeys } from '@/lock/snAndKeys'
import { failMessage } from '@/services/failMessage'
import { safeApi } from '@/services/safeApi'
import { getCryptAccount, persistedAccountStore } from '@/stores/persistedAccountStore'
import { userStore } from '@/stores/userStore'
import { MVBindHalvGame, MVUnbindHalvGame } from '@/utils/analytics'

import type { ProtectionSettingModel } from './ProtectionSettingModel'

const PROTECT_DONE_TEXT = '保护操作成功'
const CONFIRM_UNPROTECT_TEXT = '请确认是否解除保护'

/** The lock-server calls that switch one of the lock form's protections. */
export type LockSwitchCall =
  | 'tradeLockV3'
  | 'tradeUnlock'
  | 'openSpecialTradeLockV2'
  | 'closeSpecialTradeLock'
  | 'freezeChat'
  | 'unfreezeChat'
  | 'openGameLoginHint'
  | 'closeGameLoginHint'

export type LockStateField =
  'tradeLockState' | 'specialTradeLockState' | 'chatLockState' | 'gameLoginHintState'

type Step = [LockSwitchCall, LockStateField, boolean]

const message = (m: unknown): string => (typeof m === 'string' ? m : '')

/**
 * The settings screen's operations. Switches follow the data, never the tap: a game's switch moves
 * when the refreshed protected list arrives, a lock switch when the server has taken the change
 * and the account record is written.
 */
export class ProtectionSettingStore {
  constructor(readonly model: ProtectionSettingModel) {}

  async querySupportGameList(): Promise<void> {
    await userStore.queryTokenInfo()
    const res = await safeApi.supportGameList()
    if (res.code === 1) {
      this.model.setSupportGameList(res.data?.game_list)
    } else {
      failMessage(res.message)
    }
  }

  onActive = async (gameId: string | number): Promise<void> => {
    const passport = getCryptAccount()
    const res = await safeApi.activeGame({ game_list: [gameId] })
    if (res.code === 1) {
      void this.querySupportGameList()
      Toast.success(PROTECT_DONE_TEXT)
      MVBindHalvGame(passport, String(gameId), '1', '')
    } else {
      failMessage(res.message)
      MVBindHalvGame(passport, String(gameId), '0', message(res.message))
    }
  }

  /** The code check runs first, whatever it answers; the portal then gets the code shown at "确定". */
  onInActive = async (gameId: string | number): Promise<void> => {
    const SN = (await getSnAndAppKeys())?.SN
    await SecurityLockApi.verifyQuvoCode({
      ...(SN !== undefined ? { SN } : {}),
      quvoCode: lockStoreInstance.model.otp,
    })
    CommonModal.confirm(CONFIRM_UNPROTECT_TEXT, {
      type: DIALOG_TYPE.ERROR,
      confirmButtonType: BUTTON_TYPE.ALERT,
      cancelButtonType: BUTTON_TYPE.CANCEL,
      confirmCallback: () => this.inActiveConfirmed(gameId, SN),
    })
  }

  private async inActiveConfirmed(gameId: string | number, SN: string | undefined): Promise<void> {
    const passport = getCryptAccount()
    const res = await safeApi.inActiveGame({
      password: lockStoreInstance.model.otp,
      serial_num: SN,
      game_list: [gameId],
      type: 1,
    })
    if (res.code === 1) {
      await this.querySupportGameList()
      MVUnbindHalvGame(passport, String(gameId), '1', '')
    } else {
      failMessage(res.message)
      MVUnbindHalvGame(passport, String(gameId), '0', message(res.message))
    }
  }

  /** One lock step: fresh parameters, the call, and the field written only when it succeeded. */
  private async lockStep([call, field, value]: Step): Promise<void> {
    const query = await commonQueryParams()
    const res = query.failure ?? (await SecurityLockApi[call](query.params, query.authPasswd))
    if (res.code === 0) persistedAccountStore.updateActiveAccountInfo([{ key: field, value }])
    else failMessage(res.message)
  }

  // Each operation runs its steps in order and goes on after a failed one.
  onActiveChatLock = () => this.lockStep(['freezeChat', 'chatLockState', true])
  onInActiveChatLock = () => this.lockStep(['unfreezeChat', 'chatLockState', false])
  onActiveGameLoginHint = () => this.lockStep(['openGameLoginHint', 'gameLoginHintState', true])
  onInActiveGameLoginHint = () => this.lockStep(['closeGameLoginHint', 'gameLoginHintState', false])

  onActiveSpecialLock = async (): Promise<void> => {
    await this.lockStep(['openSpecialTradeLockV2', 'specialTradeLockState', true])
    await this.onActiveChatLock()
  }
  onInActiveSpecialLock = async (): Promise<void> => {
    await this.lockStep(['closeSpecialTradeLock', 'specialTradeLockState', false])
    await this.onInActiveChatLock()
  }
  onActiveTradeLock = async (): Promise<void> => {
    await this.lockStep(['tradeLockV3', 'tradeLockState', true])
    await this.onActiveSpecialLock()
    await this.onActiveChatLock()
  }
  onInActiveTradeLock = async (): Promise<void> => {
    await this.lockStep(['tradeUnlock', 'tradeLockState', false])
    await this.onInActiveSpecialLock()
    await this.onInActiveChatLock()
    await this.onInActiveGameLoginHint()
  }
}
