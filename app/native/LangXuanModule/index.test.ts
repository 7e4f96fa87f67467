/*
 * Loads the index anew inside each test, because it picks the native module or our layer once, at
 * load, from what NativeModules holds at that moment.
 */
import { NativeModules } from 'react-native'

import type { LangXuanLayer } from './layer'

type IndexModule = typeof import('./index')

function load(): IndexModule {
  let loaded: IndexModule | undefined
  // The callback runs before isolateModules returns, so the index is there when the cast below
  // drops the undefined.
  jest.isolateModules(() => {
    loaded = jest.requireActual('./index') as IndexModule
  })
  return loaded as IndexModule
}

afterEach(() => {
  // A native module left here would decide the next test's load.
  delete (NativeModules as Record<string, unknown>).LangXuanModule
})

test('without the phone build native module our layer answers, with its own event stream', () => {
  const index = load()
  expect(index.isNativeLangXuanModule).toBe(false)
  expect(index.langXuanEmitterObject).toBe((index.LangXuanModule as LangXuanLayer).emitter)
})

test('with the native module present it is used as it is', () => {
  const native = { getLangXuanOTP: jest.fn(), addListener: jest.fn(), removeListeners: jest.fn() }
  ;(NativeModules as Record<string, unknown>).LangXuanModule = native
  const index = load()
  expect(index.isNativeLangXuanModule).toBe(true)
  expect(index.LangXuanModule).toBe(native)
  index.LangXuanModule.getLangXuanOTP()
  expect(native.getLangXuanOTP).toHaveBeenCalledTimes(1)
})
