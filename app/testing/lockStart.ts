import { lockStoreInstance } from '@/lock/lockStore'
import { getSnAndAppKeys } from '@/lock/snAndKeys'
import { LX_EVENTS, langXuanEmitterObject } from '@/native/LangXuanModule'
import { privacyStore } from '@/stores/privacyStore'
import { pause, until } from './waiting'

/**
 * Starts our lock the way the app does after consent, waits for the lock to report it started and
 * for the serial number and key to be stored (the lock server knows the phone by then), and gives
 * the serial number. The app must already be pointed at a double with the lock servers.
 */
export async function startLock(): Promise<string> {
  privacyStore.setAuthState(1)
  let started = false
  const sub = langXuanEmitterObject.addListener(LX_EVENTS, (e) => {
    if (e.code === 0) started = true
  })
  lockStoreInstance.runStoreHooks()
  await lockStoreInstance.initLangXuanLock()
  await until(() => started, 'the lock to start')
  sub.remove()
  let keys = await getSnAndAppKeys()
  for (let i = 0; i < 50 && !keys; i++) {
    await pause(5)
    keys = await getSnAndAppKeys()
  }
  if (!keys) throw new Error('the lock never stored its serial number and key')
  return keys.SN
}
