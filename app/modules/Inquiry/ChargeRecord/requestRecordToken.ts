import { Toast } from '@/components/ui/Toast/Toast'
import { STORAGE_KEYS } from '@/constants/storageKeys'
import { failMessage } from '@/services/failMessage'
import { payQueryApi } from '@/services/payQueryApi'
import { getCryptAccount, persistedAccountStore } from '@/stores/persistedAccountStore'
import { keepRecordToken } from '@/stores/recordToken'
import { MVPayRecord, TRACK_STATUS_FAIL, TRACK_STATUS_SUCCESS } from '@/utils/analytics'
import { logger } from '@/utils/logger'
import { KeyValueStorage } from '@/utils/storage/KeyValueStorage'

const SOURCE = '0'
const NO_CODE_WARNING = '请输入验证码'

/**
 * Trades the SMS code for a records token. The token is kept for the account that asked: its
 * credential is taken before the call, so a switch of account during the call cannot hand one
 * account's token to another.
 */
export async function requestRecordToke(code: string): Promise<void> {
  if (!code) {
    Toast.warning(NO_CODE_WARNING)
    return
  }
  const credential = persistedAccountStore.getActiveAccountInfo()?.authorization ?? ''
  const res = await payQueryApi.getRecordToke({ code })
  const token = res.data && typeof res.data.token === 'string' ? res.data.token : ''
  if (res.code > 0 && token && credential) {
    keepRecordToken(token, credential)
    try {
      // The next code may be asked for at once.
      await KeyValueStorage.remove(STORAGE_KEYS.CHARGE_RECORD)
    } catch (e) {
      logger.error('the countdown record of the records check could not be removed', e)
    }
    MVPayRecord(getCryptAccount(), SOURCE, TRACK_STATUS_SUCCESS, '')
    return
  }
  // A positive code without a token (the request function's answers for HTTP 401, 403 and 500)
  // counts as a failure: nothing is kept and the message, if any, is shown.
  MVPayRecord(getCryptAccount(), SOURCE, TRACK_STATUS_FAIL, res.message)
  failMessage(res.message)
}
