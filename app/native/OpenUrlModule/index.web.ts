/*
 * Gives the browser the layer that opens the download page.
 */
import { createLayer } from './layer'
import type { OpenUrlModuleInterface } from './types'

export const OpenUrlModule: OpenUrlModuleInterface = createLayer()
export type { OpenUrlModuleInterface }
