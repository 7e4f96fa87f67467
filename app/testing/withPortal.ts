import { env } from '@/config/env'
import { STORAGE_KEYS } from '@/constants/storageKeys'
import { lockSocketStore } from '@/lock/socket/lockSocketStore'
import { passportApi } from '@/services/passportApi'
import { optimizeStore } from '@/stores/optimizeStore'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { toastStore } from '@/stores/toastStore'
import { trackStore } from '@/stores/trackStore'
import { userStore } from '@/stores/userStore'
import { eventBus } from '@/utils/eventBus'
import { KeyValueStorage } from '@/utils/storage/KeyValueStorage'

import { accountRecord } from './accountRecords'
import { netInfo } from './fakes'
import {
  type AppTarget,
  pointAppAt,
  type PortalDouble,
  type PortalOptions,
  startPortal,
} from './portalDouble'
import { SETUP_LIMIT_MS } from './waiting'

// A double per test file with the app's stores pointed at it.

// What must stop before the file's double closes and the app is pointed back at its usual servers:
// anything still calling the double then (a lock asking for unlock requests on its own timer) would
// call those servers instead. Hooks declared after `withPortalDouble` run too late for that.
const beforeDoubleCloses = new Set<() => void>()

/** Runs `stop` in the file's double's own teardown, before the app is pointed elsewhere. */
export function stopBeforeDoubleCloses(stop: () => void): void {
  beforeDoubleCloses.add(stop)
}

/**
 * One double per test file, on ports of its own, with the app pointed at it (see `pointAppAt`);
 * after the file the app's lock socket is destroyed, the double closed and the settings given back.
 * Read the running double as `kit.portal`.
 */
export function withPortalDouble(options: PortalOptions & AppTarget = {}) {
  const { lockServers, ...portalOptions } = options
  const kit = { portal: undefined as unknown as PortalDouble }
  let restore = () => {}

  beforeAll(async () => {
    kit.portal = await startPortal(portalOptions)
    restore = pointAppAt(kit.portal, { lockServers })
    await persistedAccountStore.hydrated
  }, SETUP_LIMIT_MS)
  afterAll(async () => {
    for (const stop of beforeDoubleCloses) stop()
    beforeDoubleCloses.clear()
    // A signed-in app keeps its lock socket open and retrying; it must not outlive the file.
    await lockSocketStore.destroyConnect()
    restore()
    await kit.portal.close()
  }, SETUP_LIMIT_MS)
  return kit
}

/** Signs a seeded account in with a credential the double issued, as the only account on the phone. */
export function signInAlone(portal: PortalDouble, account = 'steward_chen88'): string {
  const credential = portal.control.issueCredential(account)
  persistedAccountStore.setPersistedAccountList([accountRecord(account, credential)])
  persistedAccountStore.setActiveAccountIndex(credential)
  return credential
}

interface ToastSeen {
  type: string
  text: unknown
}

/**
 * For the account flows: `withPortalDouble` with the lock servers too, and before every test the
 * double and the account stores fresh, the phone online, the user at the image captcha played by
 * `captcha.answer` ("read" reads the picture's phrase, "misread" types it wrong, "close"
 * dismisses it), and toasts recorded in `toasts`.
 */
export function withPortalForAccounts() {
  const base = withPortalDouble({ lockServers: true })
  const kit = {
    get portal() {
      return base.portal
    },
    toasts: [] as ToastSeen[],
    captcha: { answer: 'read' as 'read' | 'misread' | 'close' },
  }
  const answering = eventBus.addListener('OPEN_CAPTCHA', () => {
    void (async () => {
      if (kit.captcha.answer === 'close') return eventBus.emit('CLOSE_CAPTCHA', '')
      await passportApi.captcha()
      const phrase = kit.portal.state.captchaPhrase?.toLowerCase() ?? ''
      eventBus.emit('CLOSE_CAPTCHA', kit.captcha.answer === 'misread' ? `${phrase}x` : phrase)
    })()
  })

  beforeAll(async () => {
    await userStore.hydrated
  })
  afterAll(() => {
    answering.remove()
  })
  beforeEach(async () => {
    kit.portal.control.reset()
    netInfo.__reset()
    env.passwordPublicKey = kit.portal.double.keys.publicPem
    kit.captcha.answer = 'read'
    kit.toasts.length = 0
    persistedAccountStore.resetAccount()
    userStore.reset()
    trackStore.setLoginSource('0')
    await KeyValueStorage.remove(STORAGE_KEYS.FIRST_TIME_TO_LOGIN)
    await KeyValueStorage.set(STORAGE_KEYS.FIRST_TIME_LAUNCH, 'no')
    // The safety check that a loaded user starts runs on a 4 s timer of its own; not under test here.
    jest.spyOn(optimizeStore, 'startDetect').mockResolvedValue()
    jest.spyOn(toastStore, 'show').mockImplementation((type, text) => void kit.toasts.push({ type, text }))
  })
  afterEach(async () => {
    jest.restoreAllMocks()
    await lockSocketStore.destroyConnect()
  })
  return kit
}
