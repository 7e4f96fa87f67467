import type { DeviceEventEmitter } from 'react-native'

import {
  installNativeModule,
  nativeLayer,
  nativeLayerNames,
  type NativeLayers,
  restoreNativeModules,
} from '@/testing/nativeLayers'

type Loaded = Record<string, unknown>

/** The phone build's index of one of our modules, loaded afresh as a new start of the app would. */
function loadIndex(name: string, file = 'index.native'): Loaded {
  let loaded: Loaded = {}
  // The callback runs synchronously, so the result is filled in before the return. A cached index
  // would keep the choice it made for an earlier test.
  jest.isolateModules(() => {
    // The layer and the emitter are taken from the same registry as the index. An emitter from the
    // outer registry would be a different instance, and events sent through it would not reach the
    // index's listeners.
    loaded = {
      ...(jest.requireActual(`./${name}/${file}`) as Loaded),
      layer: (jest.requireActual(`./${name}/layer`) as { createLayer(): object }).createLayer(),
      DeviceEventEmitter: (jest.requireActual('react-native') as typeof import('react-native'))
        .DeviceEventEmitter,
    }
  })
  return loaded
}

let errors: jest.SpyInstance
beforeEach(() => {
  // Keeps the expected error lines out of the test output while recording them for standInLines.
  errors = jest.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  restoreNativeModules()
  errors.mockRestore()
})

/**
 * The message is the second argument of the logged call. Matching on this phrase leaves out the
 * line logged when a module is absent and no layer replaces it, which only says that the build has
 * no such module.
 */
const standInLines = () => errors.mock.calls.filter((c) => String(c[1]).includes('our layer stands in'))

describe.each(nativeLayerNames)('%s on a phone', (name) => {
  test('the native module the build ships is used as it is, without a word', () => {
    const native = { marker: name, addListener() {}, removeListeners() {} }
    installNativeModule(name as keyof NativeLayers, native)
    // Identity, not equality: a wrapper or a copy around the native object would fail here.
    expect(loadIndex(name)[name]).toBe(native)
    expect(standInLines()).toEqual([])
  })
})

// A phone without our biometric module has the ecosystem's local authentication instead (below).
const STANDING_IN = nativeLayerNames.filter((name) => name !== 'BiometricModule')

describe.each(STANDING_IN)('%s on a phone', (name) => {
  test('a build without it runs our layer and says so once', () => {
    installNativeModule(name as keyof NativeLayers, undefined)
    const index = loadIndex(name)
    expect(index[name]).toEqual(expect.any(Object))
    // Rules out that the module installed by the test set-up was still found despite being
    // removed.
    expect(index[name]).not.toBe(nativeLayer(name as keyof NativeLayers))
    // The index made its own layer instance, so identity cannot hold against index.layer; the same
    // operations in the same order show that it is our layer.
    expect(Object.keys(index[name] as object)).toEqual(Object.keys(index.layer as object))
    // Comparing the whole list also catches a second announcement, not just a missing one.
    expect(standInLines()).toEqual([
      [expect.any(String), `no native ${name} in this build; our layer stands in`],
    ])
  })
})

test('a phone without our biometric module asks the local-authentication library, never a stand-in', async () => {
  installNativeModule('BiometricModule', undefined)
  const index = loadIndex('BiometricModule') as { BiometricModule: NativeLayers['BiometricModule'] }
  expect(Object.keys(index.BiometricModule)).toEqual(['isFingerPrintEnable', 'startAuthenticate'])
  // The library under jest reports no sensor; our stand-in would report a fingerprint.
  expect(await index.BiometricModule.isFingerPrintEnable()).toBe(0)
  expect(standInLines()).toEqual([])
})

describe('lock events', () => {
  test('from a native lock they arrive through the emitter module', () => {
    const emitter = { addListener: jest.fn(), removeListeners: jest.fn() }
    installNativeModule('LangXuanEmitter', emitter)
    const index = loadIndex('LangXuanModule') as {
      langXuanEmitterObject: NativeLayers['LangXuanModule']['emitter']
      DeviceEventEmitter: typeof DeviceEventEmitter
    }
    const seen: unknown[] = []
    const sub = index.langXuanEmitterObject.addListener('LX_EVENTS', (p) => seen.push(p))
    // The native side is played by emitting on the device emitter, where React Native delivers
    // native events.
    index.DeviceEventEmitter.emit('LX_EVENTS', { code: 3, OTP: '123456' })
    sub.remove()
    // Sent after the subscription is removed, so this second code must not show up in seen.
    index.DeviceEventEmitter.emit('LX_EVENTS', { code: 3, OTP: '654321' })
    expect(seen).toEqual([{ code: 3, OTP: '123456' }])
    expect(emitter.addListener).toHaveBeenCalledWith('LX_EVENTS')
    // One listener was removed, so the native side is told to lower its count by one.
    expect(emitter.removeListeners).toHaveBeenCalledWith(1)
  })

  test('from our layer standing in they come from the layer itself', () => {
    installNativeModule('LangXuanModule', undefined)
    const index = loadIndex('LangXuanModule') as {
      LangXuanModule: NativeLayers['LangXuanModule']
      langXuanEmitterObject: unknown
    }
    expect(index.langXuanEmitterObject).toBe(index.LangXuanModule.emitter)
  })
})

/** The gesture pad a build without the pad's native view loads, beside our drawn pad. */
function gesturePadWithoutItsView(): { pad: unknown; ours: unknown } {
  let pad: unknown
  let ours: unknown
  jest.isolateModules(() => {
    const { UIManager } = jest.requireActual('react-native') as typeof import('react-native')
    // The view lookup runs as index.native loads, so the spy has to be in place on this registry's
    // UIManager before the require below.
    jest.spyOn(UIManager, 'hasViewManagerConfig').mockReturnValue(false)
    pad = (jest.requireActual('./RNTGesture/index.native') as { RNTGesture: unknown }).RNTGesture
    // Loaded in the same registry as the pad; a component from another registry would be a
    // different function and the identity check would fail.
    ours = (jest.requireActual('./RNTGesture/layer') as { GesturePadLayer: unknown }).GesturePadLayer
  })
  return { pad, ours }
}

test('the gesture pad falls back to our drawn pad when the build has no view of its own', () => {
  const { pad, ours } = gesturePadWithoutItsView()
  expect(pad).toBe(ours)
  expect(standInLines()).toEqual([
    [expect.any(String), 'no native RNTGesture in this build; our layer stands in'],
  ])
})

describe('outside captcha in the browser', () => {
  const saved = process.env.EXPO_PUBLIC_ENV_NAME
  afterEach(() => {
    process.env.EXPO_PUBLIC_ENV_NAME = saved
  })

  test.each([
    ['', true],
    ['DEV', true],
    ['PROD', false],
  ])('a build named %p carries our layer: %p', async (buildName, carried) => {
    // Set before loading, since the index is evaluated anew inside loadIndex.
    process.env.EXPO_PUBLIC_ENV_NAME = buildName
    const { GeeTestModule } = loadIndex('GeeTestModule', 'index.web') as {
      GeeTestModule: NativeLayers['GeeTestModule']
    }
    // The options member marks our captcha layer, so its presence tells whether the build carries
    // it.
    expect('options' in GeeTestModule).toBe(carried)
    // Without the layer a captcha request still settles, with null, so a caller waiting on it does
    // not hang.
    if (!carried) await expect(GeeTestModule.verify({ gt: 'g', challenge: 'c' })).resolves.toBeNull()
  })
})

describe('a release build ("PROD") on a phone', () => {
  const saved = process.env.EXPO_PUBLIC_ENV_NAME
  beforeEach(() => {
    // The index files compare the build name while loading, so it must be in place before
    // loadIndex runs.
    process.env.EXPO_PUBLIC_ENV_NAME = 'PROD'
  })
  afterEach(() => {
    process.env.EXPO_PUBLIC_ENV_NAME = saved
  })

  test.each(STANDING_IN)('without %s it has no stand-in, and the start-up check names it', (name) => {
    installNativeModule(name as keyof NativeLayers, undefined)
    const index = loadIndex(name)
    const module = index[name] as Record<string, unknown>
    // Not our layer: none of its operations is there to answer.
    for (const key of Object.keys(index.layer as object))
      expect(module[key]).not.toBe((index.layer as never)[key])
    // The placeholder is a Proxy over an empty object: reading almost any name yields a do-nothing
    // function, yet it has no keys of its own to list.
    expect(Object.keys(module)).toEqual([])
    expect(standInLines()).toEqual([])
    let missing: string[] = []
    // A fresh registry makes the check read the native modules as this test left them.
    jest.isolateModules(() => {
      missing = (jest.requireActual('./phoneModule') as typeof import('./phoneModule')).missingNativeParts()
    })
    // Only membership is checked, because other parts, such as the gesture view, may be reported
    // as well.
    expect(missing).toContain(name)
  })

  test('with every native part in place, nothing is missing', () => {
    // The placeholder value makes the test fail if the callback never assigns a result.
    let missing: string[] = ['?']
    jest.isolateModules(() => {
      const { UIManager } = jest.requireActual('react-native') as typeof import('react-native')
      // The view is a required part too, so UIManager must claim to have it for the list to come
      // out empty.
      jest.spyOn(UIManager, 'hasViewManagerConfig').mockReturnValue(true)
      missing = (jest.requireActual('./phoneModule') as typeof import('./phoneModule')).missingNativeParts()
    })
    expect(missing).toEqual([])
  })

  test('without the gesture pad view it draws nothing rather than our pad', () => {
    const { pad, ours } = gesturePadWithoutItsView()
    // Without a layer, phoneViewOr returns a component that renders null.
    expect(pad).not.toBe(ours)
    expect(standInLines()).toEqual([])
  })
})
