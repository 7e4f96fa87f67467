import * as Application from 'expo-application'
import * as Device from 'expo-device'
import { Dimensions, PixelRatio, Platform, StatusBar } from 'react-native'

/**
 * The one place that asks the platform about the device. Everything else reads device facts
 * through here, so tests can swap the answers in one spot.
 */
export const deviceInfo = {
  getModel(): string {
    return Device.modelName ?? ''
  },
  /** iOS machine identifier such as "iPhone12,1"; on Android the hardware model id. */
  getDeviceId(): string {
    return Device.modelId ?? Device.productName ?? ''
  },
  getUniqueId(): string {
    if (Platform.OS === 'android') {
      try {
        return Application.getAndroidId() ?? ''
      } catch {
        return ''
      }
    }
    return Device.osBuildId ?? Device.osInternalBuildId ?? ''
  },
  getTotalMemory(): number {
    return Device.totalMemory ?? 0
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
  /** Height of Android's soft navigation bar: what the screen holds beyond the window and status bar. */
  getSoftMenuBarHeight(): number {
    if (Platform.OS !== 'android') return 0
    const screen = Dimensions.get('screen').height
    const window = Dimensions.get('window').height
    return Math.max(0, screen - window - (StatusBar.currentHeight ?? 0))
  },
  getVersion(): string {
    return Application.nativeApplicationVersion ?? '1.0.0'
  },
}

export default deviceInfo
