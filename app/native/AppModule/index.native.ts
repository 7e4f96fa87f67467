/*
 * Resolves AppModule through phoneModuleOr, with the script layer handed over as the alternative.
 */
import { phoneModuleOr } from '../phoneModule'
import { createLayer } from './layer'
import type { AppModuleInterface } from './types'

export const AppModule = phoneModuleOr<AppModuleInterface>('AppModule', createLayer)
export type { AppModuleInterface }
