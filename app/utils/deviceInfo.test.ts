import * as Application from 'expo-application'
import { Dimensions, Platform, StatusBar } from 'react-native'
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context'

import { deviceInfo } from './deviceInfo'

// The window insets the system reported at start; edge to edge, the navigation bar shows only there.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  initialWindowMetrics: {
    frame: { x: 0, y: 0, width: 360, height: 800 },
    insets: { top: 24, left: 0, right: 0, bottom: 0 },
  },
}))
jest.mock('expo-application', () => ({
  ...jest.requireActual('expo-application'),
  getIosIdForVendorAsync: jest.fn(),
  getAndroidId: jest.fn(),
}))

const startInsets = (initialWindowMetrics as Metrics).insets
const application = Application as jest.Mocked<typeof Application>

function onPlatform(os: 'ios' | 'android') {
  jest.replaceProperty(Platform, 'OS', os)
}

afterEach(() => jest.restoreAllMocks())

describe('unique id of the device', () => {
  test('iOS answers the id for this app vendor, not the build of the system', async () => {
    onPlatform('ios')
    application.getIosIdForVendorAsync.mockResolvedValue('E621E1F8-C36C-495A-93FC-0C247A3E6E5F')
    await expect(deviceInfo.loadUniqueId()).resolves.toBe('E621E1F8-C36C-495A-93FC-0C247A3E6E5F')
    expect(deviceInfo.getUniqueId()).toBe('E621E1F8-C36C-495A-93FC-0C247A3E6E5F')
  })

  test("Android answers the system's id of this device", async () => {
    onPlatform('android')
    application.getAndroidId.mockReturnValue('dd96dec43fb81c97')
    expect(deviceInfo.getUniqueId()).toBe('dd96dec43fb81c97')
    await expect(deviceInfo.loadUniqueId()).resolves.toBe('dd96dec43fb81c97')
  })
})

describe('Android soft menu bar', () => {
  function screenAndWindow(screen: number, window: number) {
    jest.spyOn(Dimensions, 'get').mockImplementation((dim) => ({
      width: 360,
      height: dim === 'screen' ? screen : window,
      scale: 3,
      fontScale: 1,
    }))
    jest.replaceProperty(StatusBar, 'currentHeight', 24)
  }

  // bottom inset, screen height, window height → bar height
  test.each([
    ['edge to edge with a button bar', 48, 800, 800, 48],
    ['edge to edge with gesture navigation', 16, 800, 800, 16],
    ['a shrunk window and no inset', 0, 800, 728, 48],
    ['no bar at all', 0, 800, 776, 0],
  ])('%s', (_name, inset, screen, window, bar) => {
    onPlatform('android')
    startInsets.bottom = inset
    screenAndWindow(screen, window)
    expect(deviceInfo.getSoftMenuBarHeight()).toBe(bar)
  })

  test('iOS has none', () => {
    onPlatform('ios')
    startInsets.bottom = 34
    expect(deviceInfo.getSoftMenuBarHeight()).toBe(0)
  })
})
