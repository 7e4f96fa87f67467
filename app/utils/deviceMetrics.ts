import { Dimensions, Platform } from 'react-native'

import { deviceInfo } from './deviceInfo'

const DESIGN_WIDTH = 750
const DESIGN_HEIGHT = 1334

const ANDROID_DEVICE_LEVEL = { LOW: 0, NORMAL: 1, HIGH: 2 } as const
export type AndroidDeviceLevel = (typeof ANDROID_DEVICE_LEVEL)[keyof typeof ANDROID_DEVICE_LEVEL]

const GIB = 1024 * 1024 * 1024

export interface DevicePlatform {
  os: string
  window(): { width: number; height: number }
  realWindow(): { width: number; height: number }
  pixelRatio(): number
  statusBarHeight(): number
  softMenuBarHeight(): number
  totalMemory(): number
  model(): string
  deviceId(): string
  uniqueId(): string
}

const livePlatform: DevicePlatform = {
  os: Platform.OS,
  window: () => Dimensions.get('window'),
  realWindow: () => deviceInfo.getRealWindowSize(),
  pixelRatio: () => deviceInfo.getPixelRatio(),
  statusBarHeight: () => deviceInfo.getStatusBarHeight(),
  softMenuBarHeight: () => deviceInfo.getSoftMenuBarHeight(),
  totalMemory: () => deviceInfo.getTotalMemory(),
  model: () => deviceInfo.getModel(),
  deviceId: () => deviceInfo.getDeviceId(),
  uniqueId: () => deviceInfo.getUniqueId(),
}

/** Halves upward, as the device-shape test wants ("1.995" counts as 2.00). */
const round2 = (x: number) => Math.floor(x * 100 + 0.5 + 1e-9) / 100

export function makeDeviceMetrics(p: DevicePlatform) {
  const isIos = () => p.os === 'ios'
  const edges = () => (isIos() ? p.window() : p.realWindow())
  const getDeviceHeight = () => edges().height
  const getDeviceWidth = () => edges().width
  const getDeviceLongEdgeSize = () => Math.max(getDeviceHeight(), getDeviceWidth())
  const getDeviceShortEdgeSize = () => Math.min(getDeviceHeight(), getDeviceWidth())

  const PX_SCALE = DESIGN_WIDTH / getDeviceShortEdgeSize()
  const PX_SCALE_Y = DESIGN_HEIGHT / getDeviceLongEdgeSize()
  const toDevicePixel = (x: number) => Math.round(x * p.pixelRatio()) / p.pixelRatio()

  const getAdjustPx = (px: number) => toDevicePixel(px / PX_SCALE)
  const getAdjustPx2x = (x: number) => getAdjustPx(2 * x)
  const getYAdjustPx = (px: number) => toDevicePixel(px) / PX_SCALE_Y
  const isIphoneX = () => isIos() && getDeviceLongEdgeSize() / getDeviceShortEdgeSize() >= 2.16
  const IPHONE_X_TOP_OFFSET = getAdjustPx2x(44)

  return {
    DESIGN_WIDTH,
    DESIGN_HEIGHT,
    PX_SCALE,
    PX_SCALE_Y,
    getAdjustPx,
    getAdjustPx2x,
    getYAdjustPx,
    IPHONE_X_TOP_OFFSET,
    IPHONE_X_BOTTOM_OFFSET: getAdjustPx2x(34),
    PX1: 1 / p.pixelRatio(),
    isIos,
    getDeviceHeight,
    getDeviceWidth,
    getDeviceLongEdgeSize,
    getDeviceShortEdgeSize,
    isIphoneX,
    isIphoneXR: () => p.model().toUpperCase() === 'IPHONE XR' || p.deviceId() === 'iPhone11,8',
    isIphoneXRorMax: () => ['IPHONE XR', 'IPHONE XS MAX'].includes(p.model().toUpperCase()),
    getStatusBarHeight: () =>
      isIos() ? (isIphoneX() ? IPHONE_X_TOP_OFFSET : getAdjustPx2x(20)) : p.statusBarHeight(),
    getAndroidMenuBarHeight: () => (isIos() ? 0 : p.softMenuBarHeight()),
    isAndroidSoftMenuBarEnabled: () => p.os === 'android' && p.softMenuBarHeight() > 0,
    isFullScreenPhone: () => isIphoneX() || round2(getDeviceHeight() / getDeviceWidth()) >= 2,
    isDevicePixelRatioBiggerThan3: () => p.pixelRatio() >= 3,
    isDevicePixelRatioBiggerThan2: () => p.pixelRatio() >= 2,
    getDeviceId: () => p.uniqueId(),
    ANDROID_DEVICE_LEVEL,
    getAndroidDeviceLevel(): AndroidDeviceLevel {
      const gib = p.totalMemory() / GIB
      if (gib < 4) return ANDROID_DEVICE_LEVEL.LOW
      if (gib > 5) return ANDROID_DEVICE_LEVEL.HIGH
      return ANDROID_DEVICE_LEVEL.NORMAL
    },
  }
}

export const deviceMetrics = makeDeviceMetrics(livePlatform)
