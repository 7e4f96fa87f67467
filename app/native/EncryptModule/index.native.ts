import { phoneModuleOr } from '../phoneModule'
import { createLayer } from './layer'
import type { EncryptModuleInterface } from './types'

export const EncryptModule = phoneModuleOr<EncryptModuleInterface>('EncryptModule', createLayer)
export type { EncryptModuleInterface }
