// Platform libraries without a native side under jest get their fakes here, at the library
// boundary only; the app's own layers are exercised as they are.
import 'react-native-gesture-handler/jestSetup'

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
)

jest.mock('expo-secure-store', () => require('./tools/jest/expoSecureStore'))

// The named secure store's native module, found where the phone build's would be.
require('react-native').NativeModules.RNSensitiveInfo = require('./tools/jest/sensitiveInfo')

jest.mock('@react-native-community/netinfo', () => require('./tools/jest/netinfo'))

jest.mock('expo-image-picker', () => require('./tools/jest/expoImagePicker'))
jest.mock('expo-image-manipulator', () => require('./tools/jest/expoImageManipulator'))

jest.mock('expo-camera', () => require('./tools/jest/expoCamera'))
// The platform's AES-GCM: its WebCrypto twin from the same package (standard AES-GCM, so what it
// seals is what a phone seals, byte for byte).
jest.mock('expo-crypto/build/aes/ExpoCryptoAES', () =>
  jest.requireActual('expo-crypto/build/aes/ExpoCryptoAES.web'),
)

// The phone runtime's fetch has no network under jest; requests cross real HTTP through Node instead.
Object.defineProperty(globalThis, 'fetch', {
  configurable: true,
  writable: true,
  value: require('./tools/jest/nodeFetch').nodeFetch,
})
// Kept where the test kit finds it even when a test stands a spy in for the global fetch.
;(globalThis as Record<symbol, unknown>)[Symbol.for('requestsInFlight')] =
  require('./tools/jest/nodeFetch').requestsInFlight
// The app's HTTP client is the phone's own fetch module; here it is the global stand-in above,
// looked up at each call so that a test watching the global fetch sees every call.
jest.mock('expo/fetch', () => ({
  fetch: (...args: Parameters<typeof fetch>) => globalThis.fetch(...args),
}))

// Without its native part the update library exports nothing; the app's own protocol layer then
// does the updating, as in a development client.
jest.mock('@revopush/react-native-code-push', () => null)

// The preset finds an Expo module's mock by reading the stack of each native-module lookup, and the
// stack's first read source-maps every file on it: about 40 ms a lookup, paid again in every file.
// The lookup needs only the files' names, so it reads the stack unmapped.
{
  const stackTrace = require('stacktrace-js')
  const mappedGetSync = stackTrace.getSync
  const errors = Error as { prepareStackTrace?: unknown }
  stackTrace.getSync = (...args: unknown[]) => {
    const prepare = errors.prepareStackTrace
    errors.prepareStackTrace = undefined
    try {
      return mappedGetSync.apply(stackTrace, args)
    } finally {
      errors.prepareStackTrace = prepare
    }
  }
}

// The native preset's clock is a mock function, and the renderer reads it several times per
// component drawn: every call was kept in its call list for the rest of the file. The same clock
// without the list.
globalThis.performance.now = () => Date.now()

// The app's own native modules and the gesture pad view are our layers under jest, found where a
// phone build's would be.
require('./tools/jest/nativeModules')

jest.mock('react-native/Libraries/ReactNative/UIManager', () => {
  const ui = jest.requireActual('@react-native/jest-preset/jest/mocks/UIManager').default
  const hasViewManagerConfig = ui.hasViewManagerConfig
  return {
    __esModule: true,
    default: {
      ...ui,
      hasViewManagerConfig: (name: string) => name === 'RNTGesture' || hasViewManagerConfig(name),
    },
  }
})

jest.mock('react-native/Libraries/ReactNative/requireNativeComponent', () => {
  const base = jest.requireActual('@react-native/jest-preset/jest/mocks/requireNativeComponent').default
  return {
    __esModule: true,
    default: (name: string) =>
      name === 'RNTGesture' ? require('./app/native/RNTGesture/layer').GesturePadLayer : base(name),
  }
})

// Testing Library's own waits (`waitFor`, `findBy…`) hold out as long as the kit's (`WAIT_LIMIT_MS`):
// they end as soon as what they look for is there, and on a loaded machine that can take a while.
jest.mock('@testing-library/react-native', () => {
  const library = jest.requireActual('@testing-library/react-native')
  library.configure({ asyncUtilTimeout: 20_000 })
  return library
})
