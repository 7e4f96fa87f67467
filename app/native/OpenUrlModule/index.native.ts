/*
 * Resolves the store-page module once at load, handing over the download-page layer as its
 * fallback.
 */
import { phoneModuleOr } from '../phoneModule'
import { createLayer } from './layer'
import type { OpenUrlModuleInterface } from './types'

export const OpenUrlModule = phoneModuleOr<OpenUrlModuleInterface>('OpenUrlModule', createLayer)
export type { OpenUrlModuleInterface }
