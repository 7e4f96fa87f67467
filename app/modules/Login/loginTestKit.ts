/* eslint-disable @typescript-eslint/no-require-imports -- the double is plain Node code */
import { act } from '@testing-library/react-native'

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

/** What the account tests use of the portal double. */
export interface TestPortal {
  url: string
  state: {
    sessions: Record<string, { account: string }>
    lock?: { devices: Record<string, { key: string }>; accounts: Record<string, Record<string, unknown>> }
    captchaPhrase?: string
  }
  double: { keys: { publicPem: string } }
  control: {
    reset(): void
    issueCredential(account: string): string
    revokeCredential(credential: string): void
    requests(path?: string): { path: string; headers: Record<string, string>; rawBody: string }[]
    status(path: string, status: number, times?: number, body?: unknown): void
  }
  close(): Promise<void>
}

const { startPortalDouble } = require('../../../tools/portal-double/server')
export const netInfo = require('@react-native-community/netinfo') as {
  __setState(s: object): void
  __reset(): void
}

export interface ToastSeen {
  type: string
  text: unknown
}

/**
 * One double per test file with the app pointed at it, the user at the image captcha played by
 * `captcha.answer` ("read" reads the picture's phrase, "misread" types it wrong, "close"
 * dismisses it), toasts recorded.
 */
export function withPortalForAccounts() {
  const savedApi = { ...env.api }
  const kit = {
    portal: undefined as unknown as TestPortal,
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
    kit.portal = await startPortalDouble({ port: 0, socketPort: null })
    env.api = {
      ...savedApi,
      vono: `${kit.portal.url}/vono`,
      app: `${kit.portal.url}/app`,
      langXuan: {
        ...savedApi.langXuan,
        logicHost: `${kit.portal.url}/security_logic_server`,
        serverHost: `${kit.portal.url}/security_extend_server`,
      },
    }
    await Promise.all([persistedAccountStore.hydrated, userStore.hydrated])
  })
  afterAll(async () => {
    answering.remove()
    env.api = savedApi
    await kit.portal.close()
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

export { storedAccount } from '@/testing/accountRecords'

/**
 * Waits until `check` stops throwing. Testing Library's own waitFor holds the portal double's
 * answers back while it polls, so flows that cross real HTTP are awaited on the plain clock.
 */
export async function eventually(check: () => void, timeoutMs = 4000): Promise<void> {
  const until = Date.now() + timeoutMs
  for (;;) {
    try {
      check()
      return
    } catch (e) {
      if (Date.now() > until) throw e
      // Inside act, so that renders the answers caused are flushed before the next look.
      await act(async () => {
        await new Promise((r) => setTimeout(r, 25))
      })
    }
  }
}
