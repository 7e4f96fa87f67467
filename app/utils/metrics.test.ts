/*
 * Checks the size arithmetic of two factories without a device. `makeScreenMetrics` takes plain
 * numbers and a platform name, whereas `makeDeviceMetrics` takes an object of reader functions,
 * which the `platform` helper fills with defaults. The screen expectations are worked out from a
 * design 375 wide, the device ones mostly probe both sides of a bound.
 */
import { type DevicePlatform, makeDeviceMetrics } from './deviceMetrics'
import { makeScreenMetrics } from './screenMetrics'

describe('screen metrics', () => {
  test.each([
    // W, H, isLargeScreen, isHeightTwiceWidth
    [375, 667, false, false],
    [360, 780, true, true],
    [360, 720, true, false],
  ])('%i x %i: large %p, twice as high %p', (W, H, large, twice) => {
    const m = makeScreenMetrics(W, H, 2, 1, 'android')
    expect(m.isLargeScreen).toBe(large)
    // 720 / 360 is exactly two and expects false, so the bound is strict; 780 / 360, about 2.17,
    // passes.
    expect(m.isHeightTwiceWidth).toBe(twice)
  })

  test('scaleSize is exact on the design and unrounded elsewhere', () => {
    expect(makeScreenMetrics(375, 667, 2, 1).scaleSize(16)).toBe(16)
    // 16 * 414 / 375 = 17.664, compared loosely because of floating-point error.
    expect(makeScreenMetrics(414, 896, 3, 1).scaleSize(16)).toBeCloseTo(17.664, 10)
  })

  test.each([
    [1, false, 15.456],
    [1.5, false, 10.304],
    [1.5, true, 15.456],
  ])('setSpText(14) on 414 x 896, font scale %p, ignore %p', (fontScale, ignore, expected) => {
    // 14 * 414 / 375 = 15.456, and dividing by the font scale 1.5 gives 10.304. With `ignore` set
    // the division is left out.
    expect(makeScreenMetrics(414, 896, 3, fontScale).setSpText(14, ignore)).toBeCloseTo(expected, 10)
  })

  test('setSpText2 rounds halves upward and multiplies by the font scale', () => {
    expect(makeScreenMetrics(375, 667, 2, 1).setSpText2(14)).toBe(14.5)
    // The font scale multiplies here, 14.5 * 1.2 = 17.4, while `setSpText` divides by it.
    expect(makeScreenMetrics(375, 667, 2, 1.2).setSpText2(14)).toBeCloseTo(17.4, 10)
  })

  test.each([
    ['ios', 375, 20],
    ['ios', 414, 22.08],
    ['web', 375, 20],
    ['web', 320, 320 * (20 / 375)],
  ])('the status bar of a plain %s window %d wide is %d high', (os, width, bar) => {
    // The bar grows with the width from 20 at 375: 20 * 414 / 375 = 22.08.
    expect(makeScreenMetrics(width, 667, 2, 1, os).getBarHeight()).toBeCloseTo(bar, 10)
  })

  test('ifIphoneX falls back from Android to the iOS value', () => {
    expect(makeScreenMetrics(375, 667, 2, 1, 'android').ifIphoneX('x', 'ios')).toBe('ios')
    expect(makeScreenMetrics(375, 667, 2, 1, 'android').ifIphoneX('x', 'ios', 'android')).toBe('android')
  })
})

/**
 * `real` sets the window and the real window together, so the two agree unless a test overrides
 * one of them. The overrides are spread last and so win over the defaults.
 */
function platform(over: Partial<DevicePlatform> & { real?: [number, number] }): DevicePlatform {
  const [w, h] = over.real ?? [400, 800]
  return {
    os: 'android',
    window: () => ({ width: w, height: h }),
    realWindow: () => ({ width: w, height: h }),
    pixelRatio: () => 2,
    statusBarHeight: () => 24,
    softMenuBarHeight: () => 0,
    totalMemory: () => 0,
    model: () => '',
    deviceId: () => '',
    uniqueId: () => 'id',
    ...over,
  }
}

const GIB = 1024 ** 3

describe('device metrics', () => {
  test.each([
    [4 * GIB, 1],
    [5 * GIB, 1],
    [3.9 * GIB, 0],
    [5.1 * GIB, 2],
  ])('memory %d bytes gives level %i', (bytes, level) => {
    // Level 1 includes both its ends, 4 and 5 GiB; just below is 0 and just above is 2.
    expect(makeDeviceMetrics(platform({ totalMemory: () => bytes })).getAndroidDeviceLevel()).toBe(level)
  })

  test.each([
    [400, 798, true],
    [400, 796, false],
  ])('a real window of %i x %i is full-screen: %p', (w, h, full) => {
    // The bound lies between 796 / 400 = 1.99 and 798 / 400 = 1.995, so a screen slightly short of
    // twice its width still counts.
    expect(makeDeviceMetrics(platform({ real: [w, h] })).isFullScreenPhone()).toBe(full)
  })

  test('pixel-ratio bounds count as reached', () => {
    const m = makeDeviceMetrics(platform({ pixelRatio: () => 3 }))
    // A ratio of exactly 3 passes, despite "BiggerThan" in the name.
    expect(m.isDevicePixelRatioBiggerThan3()).toBe(true)
    expect(makeDeviceMetrics(platform({ pixelRatio: () => 2.99 })).isDevicePixelRatioBiggerThan3()).toBe(
      false,
    )
  })

  test('lengths round to whole device pixels against the short edge', () => {
    // short edge 375 → PX_SCALE 2; 2 x 17.3 / 2 = 17.3 → 34.6 device px → 35 → 17.5
    const m = makeDeviceMetrics(platform({ real: [375, 812] }))
    expect(m.getAdjustPx2x(17.3)).toBe(17.5)
  })
})
