/* eslint-disable @typescript-eslint/no-require-imports -- the jest fake is plain Node code */
import { NativeModules } from 'react-native'

import type { LangXuanLayer } from '@/native/LangXuanModule/layer'
import type { MiroVanLayer } from '@/native/MiroVanModule/layer'

const fake: { names: string[]; restore(): void } = require('../../tools/jest/nativeModules')

type LayerOf<F> = F extends () => infer L ? L : never

/** Our layers as jest installs them in place of the phone build's native modules. */
export interface NativeLayers {
  AppModule: LayerOf<typeof import('@/native/AppModule/layer').createLayer>
  BiometricModule: LayerOf<typeof import('@/native/BiometricModule/layer').createLayer>
  EncryptModule: LayerOf<typeof import('@/native/EncryptModule/layer').createLayer>
  FaultlensModule: LayerOf<typeof import('@/native/FaultlensModule/layer').createLayer>
  GeeTestModule: LayerOf<typeof import('@/native/GeeTestModule/layer').createLayer>
  LangXuanModule: LangXuanLayer
  MiroVanModule: MiroVanLayer
  OpenUrlModule: LayerOf<typeof import('@/native/OpenUrlModule/layer').createLayer>
}

export const nativeLayerNames = fake.names as (keyof NativeLayers)[]

/** The layer the app's modules of the current module registry find for `name`. */
export function nativeLayer<K extends keyof NativeLayers>(name: K): NativeLayers[K] {
  return (NativeModules as Record<string, unknown>)[name] as NativeLayers[K]
}

/** Puts `module` (undefined: none, as in a build without it) where the app looks for `name`. */
export function installNativeModule(name: keyof NativeLayers | 'LangXuanEmitter', module: unknown): void {
  ;(NativeModules as Record<string, unknown>)[name] = module
}

/** Our layers again in place of whatever a test installed. */
export function restoreNativeModules(): void {
  fake.restore()
}

/** The analytics layer, whose entries many tests read. */
export const miroVanLayer = nativeLayer('MiroVanModule')
