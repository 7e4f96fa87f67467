/*
 * Looks AppModule up through nativeOr at load and also exports whether it is native.
 */
import { nativeOr } from '../lookup'
import { createLayer } from './layer'
import type { AppModuleInterface } from './types'

const { module, isNative } = nativeOr<AppModuleInterface>('AppModule', createLayer)
export const AppModule = module
export const isNativeAppModule = isNative
export type { AppModuleInterface }
