// @ts-check
'use strict'
// The app's own native modules under jest: our TypeScript layers, installed where the phone build's
// modules would be found, so that the phone code path runs as it does on a phone that ships them.
// Each module registry (a test that reloads the app's modules gets a new one) gets layers of its
// own, made on first use, like the modules a fresh start of the app finds.
const { NativeModules } = require('react-native')

const LAYERS = {
  AppModule: () => require('../../app/native/AppModule/layer'),
  BiometricModule: () => require('../../app/native/BiometricModule/layer'),
  EncryptModule: () => require('../../app/native/EncryptModule/layer'),
  FaultlensModule: () => require('../../app/native/FaultlensModule/layer'),
  GeeTestModule: () => require('../../app/native/GeeTestModule/layer'),
  LangXuanModule: () => require('../../app/native/LangXuanModule/layer'),
  MiroVanModule: () => require('../../app/native/MiroVanModule/layer'),
  OpenUrlModule: () => require('../../app/native/OpenUrlModule/layer'),
}

const made = new WeakMap()
const overrides = new Map()

function layerFor(name) {
  const library = LAYERS[name]()
  if (!made.has(library))
    made.set(library, name === 'LangXuanModule' ? lockWithEvents(library) : library.createLayer())
  return made.get(library)
}

// A native lock sends its events through the device event emitter, which the app reads with a
// NativeEventEmitter over the separate emitter module; our layer's own events are passed on there.
function lockWithEvents(library) {
  const layer = library.createLayer()
  const { DeviceEventEmitter } = require('react-native')
  const { LX_EVENTS } = require('../../app/native/LangXuanModule/types')
  layer.emitter.addListener(LX_EVENTS, (payload) => DeviceEventEmitter.emit(LX_EVENTS, payload))
  return layer
}

const emitterModule = { addListener() {}, removeListeners() {} }

function define(name, get) {
  Object.defineProperty(NativeModules, name, {
    configurable: true,
    enumerable: true,
    get: () => (overrides.has(name) ? overrides.get(name) : get()),
    // A test may put another module in place, or undefined for a build without it.
    set: (value) => overrides.set(name, value),
  })
}

for (const name of Object.keys(LAYERS)) define(name, () => layerFor(name))
define('LangXuanEmitter', () => emitterModule)

module.exports = {
  names: Object.keys(LAYERS),
  /** Puts our layers back in place of whatever a test installed. */
  restore() {
    overrides.clear()
  },
}
