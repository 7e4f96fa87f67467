/*
 * Turns one window size, the pixel and font scales and the platform name into sizing helpers
 * measured against a 375 by 667 design. The factory closes over its arguments, so its helpers
 * share fixed inputs and keep no changing state. One set is built when the module loads, and some
 * of its helpers are also exported on their own.
 */
import { Dimensions, Platform } from 'react-native'

import { deviceInfo } from './deviceInfo'

const DESIGN_W = 375
const DESIGN_H = 667
/**
 * About 0.562; a window with a smaller width-to-height ratio is taller in shape than the design.
 * 390 by 844 gives about 0.462 and so counts as a large screen.
 */
const DESIGN_RATIO = DESIGN_W / DESIGN_H

const NOTCHED_MODELS = new Set(['IPHONE X', 'IPHONE XS', 'IPHONE XR', 'IPHONE XS MAX'])
const NOTCHED_IDS = new Set([
  'iPhone12,1',
  'iPhone12,3',
  'iPhone12,5',
  'iPhone13,1',
  'iPhone13,2',
  'iPhone13,3',
  'iPhone13,4',
])

export interface ScreenMetrics {
  screenW: number
  screenH: number
  pixelRatio: number
  DEFAULT_DENSITY: number
  isHeightTwiceWidth: boolean
  isLargeScreen: boolean
  iPhoneXTopOffset: number
  iPhoneXBottomOffset: number
  scaleSize(x: number): number
  scaleHeight(x: number): number
  setSpText(size: number, ignoreFontScale?: boolean): number
  setSpText2(size: number): number
  isIphoneX(): boolean
  ifIphoneX<T>(iphoneXValue: T, iosValue?: T, androidValue?: T): T
  getBarHeight(): number
}

/** Builds the metrics for a window; the app uses the set built once from the real window below. */
export function makeScreenMetrics(
  W: number,
  H: number,
  pixelRatio: number,
  fontScale: number,
  os: string = Platform.OS,
): ScreenMetrics {
  // Scales by width alone: on a window 750 wide, 44 becomes 88.
  const scaleSize = (x: number) => (x * W) / DESIGN_W
  // Either match is enough: the model name is compared in upper case, the device id exactly as
  // listed.
  const isIphoneX = () =>
    os === 'ios' &&
    (NOTCHED_MODELS.has(deviceInfo.getModel().toUpperCase()) || NOTCHED_IDS.has(deviceInfo.getDeviceId()))
  return {
    screenW: W,
    screenH: H,
    pixelRatio,
    DEFAULT_DENSITY: 2,
    isHeightTwiceWidth: H / W > 2,
    isLargeScreen: W / H < DESIGN_RATIO,
    iPhoneXTopOffset: scaleSize(44),
    iPhoneXBottomOffset: scaleSize(34),
    scaleSize,
    scaleHeight: (x: number) => (x * H) / DESIGN_H,
    setSpText(size: number, ignoreFontScale = false) {
      const scaled = size * Math.min(W / DESIGN_W, H / DESIGN_H)
      return ignoreFontScale ? scaled : scaled / fontScale
    },
    setSpText2(size: number) {
      const h = Math.min(W / 187.5, H / 333.5)
      const r = Math.floor(size * h + 0.5 + 0.5)
      return (r / 2) * fontScale
    },
    isIphoneX,
    // Without an Android value, platforms other than iOS fall back to the iOS one. Only undefined
    // triggers that, so an Android value of 0 or null is kept.
    ifIphoneX<T>(iphoneXValue: T, iosValue: T = {} as T, androidValue?: T): T {
      if (isIphoneX()) return iphoneXValue
      if (os === 'ios') return iosValue
      return androidValue !== undefined ? androidValue : iosValue
    },
    getBarHeight() {
      if (isIphoneX()) return scaleSize(44)
      // A browser page has no status bar of its own; lengths measured in bars (the login sheet
      // leaves five above it) take the plain phone bar's height there.
      if (os === 'ios' || os === 'web') return scaleSize(20)
      return deviceInfo.getStatusBarHeight()
    },
  }
}

/**
 * Read once at module load, so a later rotation or resize does not change the exported numbers.
 */
const window = Dimensions.get('window')
export const screenMetrics = makeScreenMetrics(
  window.width,
  window.height,
  deviceInfo.getPixelRatio(),
  deviceInfo.getFontScale(),
)

/**
 * These can be taken off the object because they use closed-over values and never `this`.
 */
export const { scaleSize, isIphoneX, ifIphoneX, getBarHeight } = screenMetrics
