import { act, render } from '@testing-library/react-native'

import { optimizeStore } from '@/stores/optimizeStore'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { trackStore } from '@/stores/trackStore'
import { userStore } from '@/stores/userStore'
import { buildTheme } from '@/theme'
import { storedAccount } from '@/testing'
import { MainPersonal } from './index'

// The tab's navigator, at the library boundary: focus listeners are kept so a test can fire them.
const focusListeners: (() => void)[] = []
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({
    addListener: (name: string, listener: () => void) => {
      if (name === 'focus') focusListeners.push(listener)
      return () => focusListeners.splice(focusListeners.indexOf(listener), 1)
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

test.each([
  ['signed in', true, ['profile', 'safety items'], ['profile', 'safety items']],
  ['not signed in', false, [], []],
])(
  '%s: the tab loads at its first showing and again at every focus',
  async (_c, signedIn, atMount, atFocus) => {
    persistedAccountStore.setPersistedAccountList([storedAccount(1)])
    persistedAccountStore.setActiveAccountIndex('cred-1')
    userStore.setUserInfo(signedIn ? { uid: 1 } : undefined)
    trackStore.setPageListButtonSource('2')
    const view = render(<MainPersonal />)
    expect(calls).toEqual(atMount)
    expect(trackStore.pageListButtonSource).toBe('1')
    for (let focus = 1; focus <= 2; focus += 1) {
      calls.length = 0
      await act(async () => focusListeners.forEach((l) => l()))
      expect(calls).toEqual(atFocus)
    }
    view.unmount()
    expect(focusListeners).toHaveLength(0)
  },
)
