/*
 * Checks how often, and in which order, the Personal tab asks for its data. The navigator is
 * replaced by one that only stores focus and blur listeners, and the store queries are replaced by
 * spies that append a label to calls. Each case sets the account state, mounts the tab, then fires
 * the stored listeners to play two departures and returns.
 */
import { act, render } from '@testing-library/react-native'

import { optimizeStore } from '@/stores/optimizeStore'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { trackStore } from '@/stores/trackStore'
import { userStore } from '@/stores/userStore'
import { storedAccount } from '@/testing'
import { buildTheme } from '@/theme'

import { MainPersonal } from './index'

// The tab's navigator, at the library boundary: focus and blur listeners are kept so a test can
// fire them as the navigator does.
const focusListeners: (() => void)[] = []
const blurListeners: (() => void)[] = []
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({
    addListener: (name: string, listener: () => void) => {
      // Listeners for other events go into a throwaway array, so they can be registered but are
      // not fired by these tests.
      const list = name === 'focus' ? focusListeners : name === 'blur' ? blurListeners : []
      list.push(listener)
      return () => list.splice(list.indexOf(listener), 1)
    },
    // The tab counts as shown from the mount, which is why the first focus report must load
    // nothing more.
    isFocused: () => true,
    getState: () => undefined,
  }),
  useRoute: () => ({ name: 'MainPersonal', key: 'personal' }),
  useIsFocused: () => true,
}))

const calls: string[] = []
beforeAll(() => buildTheme())
beforeEach(() => {
  calls.length = 0
  focusListeners.length = 0
  jest.spyOn(userStore, 'queryUserInfo').mockImplementation(async () => void calls.push('user info'))
  jest.spyOn(userStore, 'queryUserProfile').mockImplementation(async () => void calls.push('profile'))
  jest
    .spyOn(optimizeStore, 'generateOptimizationInfo')
    .mockImplementation(async () => void calls.push('safety items'))
})
afterEach(() => jest.restoreAllMocks())

/**
 * The async act lets pending promises settle, so the safety items, which on a return wait for the
 * profile, are recorded before the check.
 */
const fire = (listeners: (() => void)[]) => act(async () => listeners.forEach((l) => l()))

const SIGNED_IN = { active: 'cred-1', info: { uid: 1 } }
const LOADED = ['profile', 'safety items']
// A usable account whose details never came (a switch that failed) has them asked for.
const ASKED = ['user info', 'profile']
test.each([
  ['signed in', SIGNED_IN, LOADED],
  ['an active account without its user data', { active: 'cred-1' }, ASKED],
  ['an expired active account', { active: 'cred-1', deprecated: true }, []],
  ['no active account', { active: '' }, []],
])(
  '%s: the tab loads once per showing, at the first and at every return',
  async (
    _c,
    { active, info, deprecated }: { active: string; info?: { uid: number }; deprecated?: boolean },
    loads,
  ) => {
    persistedAccountStore.setPersistedAccountList([{ ...storedAccount(1), deprecated: deprecated === true }])
    persistedAccountStore.setActiveAccountIndex(active)
    userStore.setUserInfo(info)
    // A value other than the tab's own, so finding '1' afterwards proves that the mount set it.
    trackStore.setPageListButtonSource('2')
    const view = render(<MainPersonal />)
    // The navigator reports the first showing's focus after the mount: still the same showing.
    await fire(focusListeners)
    expect(calls).toEqual(loads)
    expect(trackStore.pageListButtonSource).toBe('1')
    for (let back = 1; back <= 2; back += 1) {
      calls.length = 0
      await fire(blurListeners)
      await fire(focusListeners)
      // The second focus comes without a blur in between and must add nothing; otherwise calls
      // would hold the labels twice.
      await fire(focusListeners)
      expect(calls).toEqual(loads)
    }
    view.unmount()
    // The effect's cleanup has to remove both listeners, or a tab that is gone would go on
    // loading.
    expect(focusListeners).toHaveLength(0)
    expect(blurListeners).toHaveLength(0)
  },
)
