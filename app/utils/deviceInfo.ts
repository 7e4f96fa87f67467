import { Dimensions, PixelRatio, Platform, StatusBar } from 'react-native'
import { initialWindowMetrics } from 'react-native-safe-area-context'

import { appIds } from './appIds'
import { deviceModel } from './deviceModel'

// iOS hands out the vendor id only asynchronously; it is asked once and kept for the sync readers.
let vendorId = ''
let vendorIdLoad: Promise<string> | null = null

function loadVendorId(): Promise<string> {
  if (!vendorIdLoad) {
    vendorIdLoad = (async () => {
      try {
        vendorId = (await appIds.iosIdForVendor()) ?? ''
      } catch {
        vendorId = ''
      }
      // Nothing yet (iOS keeps the id back until the phone is first unlocked): ask again next time.
      if (!vendorId) vendorIdLoad = null
      return vendorId
    })()
  }
  return vendorIdLoad
}

/**
 * The one place that asks the platform about the device. Everything else reads device facts
 * through here, so tests can swap the answers in one spot.
 */
export const deviceInfo = {
  getModel(): string {
    return deviceModel.modelName() ?? ''
  },
  /** iOS machine identifier such as "iPhone12,1"; on Android the hardware model id. */
  getDeviceId(): string {
    return deviceModel.modelId() ?? ''
  },
  /**
   * The id the platform keeps for this device: Android's id (per device, app signer and user), the
   * iOS id for this app's vendor. On iOS it is there once `loadUniqueId` has answered; the module
   * asks for it when it loads.
   */
  getUniqueId(): string {
    if (Platform.OS === 'android') {
      try {
        return appIds.androidId() ?? ''
      } catch {
        return ''
      }
    }
    if (Platform.OS === 'ios') {
      if (!vendorId) void loadVendorId()
      return vendorId
    }
    return ''
  },
  /** `getUniqueId` once the platform has answered. */
  async loadUniqueId(): Promise<string> {
    if (Platform.OS === 'ios') return vendorId || loadVendorId()
    return deviceInfo.getUniqueId()
  },
  getTotalMemory(): number {
    return deviceModel.totalMemory() ?? 0
  },
  getPixelRatio(): number {
    return PixelRatio.get()
  },
  getFontScale(): number {
    return PixelRatio.getFontScale()
  },
  getStatusBarHeight(): number {
    return StatusBar.currentHeight ?? 0
  },
  /** The real window of the display, system bars included. */
  getRealWindowSize(): { width: number; height: number } {
    const { width, height } = Dimensions.get('screen')
    return { width, height }
  },
  /**
   * Height of Android's soft navigation bar. The app draws edge to edge, so the window reaches under
   * the bar and only the bottom inset the system reserves tells its height; without an inset (an
   * older system that still shrinks the window) it is what the screen holds beyond the window and
   * the status bar.
   */
  getSoftMenuBarHeight(): number {
    if (Platform.OS !== 'android') return 0
    const inset = initialWindowMetrics?.insets.bottom ?? 0
    if (inset > 0) return inset
    const screen = Dimensions.get('screen').height
    const window = Dimensions.get('window').height
    return Math.max(0, screen - window - (StatusBar.currentHeight ?? 0))
  },
  getVersion(): string {
    return appIds.nativeVersion() ?? '1.0.0'
  },
}

if (Platform.OS === 'ios') void loadVendorId()
