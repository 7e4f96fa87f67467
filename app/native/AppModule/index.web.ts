/*
 * Builds the script layer directly, without any native lookup.
 */
import { createLayer } from './layer'
import type { AppModuleInterface } from './types'

export const AppModule: AppModuleInterface = createLayer()
export type { AppModuleInterface }
