import { act, render } from '@testing-library/react-native'

import { optimizeStore } from '@/stores/optimizeStore'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { trackStore } from '@/stores/trackStore'
import { userStore } from '@/stores/userStore'
import { buildTheme } from '@/theme'
import { storedAccount } from '@/testing'
import { MainPersonal } from './index'

// The tab's navigator, at the library boundary: focus and blur listeners are kept so a test can
// fire them as the navigator does.
const focusListeners: (() => void)[] = []
const blurListeners: (() => void)[] = []
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({
    addListener: (name: string, listener: () => void) => {
      const list = name === 'focus' ? focusListeners : name === 'blur' ? blurListeners : []
      list.push(listener)
      return () => list.splice(list.indexOf(listener), 1)
    },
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
  jest.spyOn(userStore, 'queryUserProfile').mockImplementation(async () => void calls.push('profile'))
  jest
    .spyOn(optimizeStore, 'generateOptimizationInfo')
    .mockImplementation(async () => void calls.push('safety items'))
})
afterEach(() => jest.restoreAllMocks())

const fire = (listeners: (() => void)[]) => act(async () => listeners.forEach((l) => l()))

test.each([
  ['signed in', true, ['profile', 'safety items'], ['profile', 'safety items']],
  ['not signed in', false, [], []],
])(
  '%s: the tab loads once per showing, at the first and at every return',
  async (_c, signedIn, atMount, atReturn) => {
    persistedAccountStore.setPersistedAccountList([storedAccount(1)])
    persistedAccountStore.setActiveAccountIndex('cred-1')
    userStore.setUserInfo(signedIn ? { uid: 1 } : undefined)
    trackStore.setPageListButtonSource('2')
    const view = render(<MainPersonal />)
    // The navigator reports the first showing's focus after the mount: still the same showing.
    await fire(focusListeners)
    expect(calls).toEqual(atMount)
    expect(trackStore.pageListButtonSource).toBe('1')
    for (let back = 1; back <= 2; back += 1) {
      calls.length = 0
      await fire(blurListeners)
      await fire(focusListeners)
      await fire(focusListeners)
      expect(calls).toEqual(atReturn)
    }
    view.unmount()
    expect(focusListeners).toHaveLength(0)
    expect(blurListeners).toHaveLength(0)
  },
)
