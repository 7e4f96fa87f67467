import { lockStoreInstance } from '@/lock/lockStore'
import { getSnAndAppKeys, saveSnAndKeys } from '@/lock/snAndKeys'
import { langXuanEmitterObject, LangXuanModule, LX_EVENTS } from '@/native/LangXuanModule'
import { privacyStore } from '@/stores/privacyStore'

import { keychain } from './fakes'
import type { PortalDouble } from './portalDouble'
import { eventually, SETUP_LIMIT_MS, until } from './waiting'
import { stopBeforeDoubleCloses } from './withPortal'

/** The lock's own rounds (unlock requests, the ticker) stopped, and the lock layer reset. */
function stopLock(): void {
  LangXuanModule.langXuanReset()
  lockStoreInstance.stopTimerTicker()
}

/**
 * Starts our lock the way the app does after consent, waits for the lock to report it started and
 * for the serial number and key to be stored (the lock server knows the phone by then), and gives
 * the serial number. The app must already be pointed at a double with the lock servers; a
 * `withPortalDouble` double stops the lock before it closes, since the lock asks it for unlock
 * requests every two seconds.
 */
export async function startLock(): Promise<string> {
  stopBeforeDoubleCloses(stopLock)
  privacyStore.setAuthState(1)
  let started = false
  const sub = langXuanEmitterObject.addListener(LX_EVENTS, (e) => {
    if (e.code === 0) started = true
  })
  lockStoreInstance.runStoreHooks()
  await lockStoreInstance.initLangXuanLock()
  await until(() => started, 'the lock to start')
  sub.remove()
  let SN = ''
  await eventually(async () => {
    const keys = await getSnAndAppKeys()
    if (!keys) throw new Error('the lock never stored its serial number and key')
    SN = keys.SN
  })
  return SN
}

/**
 * For a file whose tests all run on our lock, started once against the file's double (set up
 * with `withPortalDouble({ lockServers: true })` before this): starts it before the file's tests
 * on an empty keychain, and resets the lock layer and stops the lock's ticker after them. Read the
 * phone's serial number as `lock.SN` once the tests run.
 */
export function withStartedLock() {
  const lock = { SN: '' }
  beforeAll(async () => {
    keychain.__reset()
    lock.SN = await startLock()
  }, SETUP_LIMIT_MS)
  afterAll(stopLock)
  return lock
}

const EXTEND_SERVER = '/security_extend_server'

/**
 * Before every test, the double's lock accounts and codes start afresh (the phone's lock stays
 * registered) and its request log is cleared. `sent()` gives every request to the double since the
 * test began, `calls(path)` those to the extend server's `path`.
 */
export function freshLockServers(kit: { portal: PortalDouble }) {
  let mark = 0
  beforeEach(() => {
    kit.portal.state.lock.accounts = {}
    kit.portal.state.lock.captchas = {}
    kit.portal.control.clear()
    mark = kit.portal.control.requests().length
  })
  const sent = () => kit.portal.control.requests().slice(mark)
  return {
    sent,
    calls: (path: string) => sent().filter((r) => r.path === `${EXTEND_SERVER}${path}`),
  }
}

/**
 * Runs `run` on a phone whose keychain has lost the lock's serial number and key (the keychain
 * emptied, as on a fresh install), and stores them back afterwards, whatever `run` did.
 */
export async function withoutLockKeys(run: () => Promise<void>): Promise<void> {
  const saved = await getSnAndAppKeys()
  if (!saved) throw new Error('the lock has no serial number and key to take away')
  keychain.__reset()
  try {
    await run()
  } finally {
    await saveSnAndKeys(saved.SN, saved.key)
  }
}
