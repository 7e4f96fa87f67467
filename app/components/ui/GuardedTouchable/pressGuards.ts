import { TIPS } from '@/constants/tips'
import { fetchConnected } from '@/services/reachability'
import { persistedAccountStore } from '@/stores/persistedAccountStore'

import { Toast } from '../Toast/Toast'

const PLATFORM_REFUSAL_SUFFIX = '用户暂不支持使用该功能'

/**
 * The platform guard: a feature limited to one account platform refuses the active account of
 * another one, with a warning naming that platform. Without an active account it lets the press on.
 */
export function refusedByPlatform(pfLimit: string | undefined): boolean {
  if (!pfLimit) return false
  const active = persistedAccountStore.getActiveAccountInfo()
  if (!active?.account || !active.pf || active.pf === pfLimit) return false
  Toast.warning(`${active.pf}${PLATFORM_REFUSAL_SUFFIX}`)
  return true
}

/** Asks the reachability service now; a state it has not reported yet counts as offline. */
async function isOnline(): Promise<boolean> {
  try {
    return (await fetchConnected()) === true
  } catch {
    return false
  }
}

/** The offline guard: true (and the warning shown) when the phone is not connected. */
export async function refusedOffline(): Promise<boolean> {
  if (await isOnline()) return false
  Toast.warning(TIPS.NETWORK.OFFLINE)
  return true
}
