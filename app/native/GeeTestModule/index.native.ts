/*
 * Resolves the captcha module through phoneModuleOr, with the proof-of-work layer handed over as
 * the alternative.
 */
import { phoneModuleOr } from '../phoneModule'
import { createLayer } from './layer'
import type { GeeTestModuleInterface } from './types'

export const GeeTestModule = phoneModuleOr<GeeTestModuleInterface>('GeeTestModule', createLayer)
export type { GeeTestModuleInterface }
export type { GeeTestConfig, GeeTestVerifyResult } from './types'
