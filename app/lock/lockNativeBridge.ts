import { Platform } from 'react-native'

import { LangXuanModule } from '../native/LangXuanModule'
import { globalStore } from '../stores/globalStore'
import { LockToolResult } from './lockConstants'

/** The only road to the native lock outside the lock store (and the settings screen's reset). */

export function getLangXuanOTP(): void {
  LangXuanModule.getLangXuanOTP()
}

/** Asks the lock to calibrate its clock; the answer comes as code 1 or 5. */
export function autoCalibrationTime(showToast = false): void {
  LangXuanModule.autoCalibrationTime()
  globalStore.setShowFixTimeToast(showToast)
}

export function getLockSN(): Promise<string | number> {
  return LangXuanModule.getLockSN()
}

export function getLockKey(): Promise<string> {
  return LangXuanModule.getLockKey()
}

export function getHalvmarkOTP(): void {
  if (Platform.OS === 'android') LangXuanModule.getHalvMarkOTP?.()
  else LangXuanModule.getHalvmarkOTP?.()
}

export function langXuanReset(): void {
  LangXuanModule.langXuanReset()
}

export const lockNativeBridge = {
  getLangXuanOTP,
  autoCalibrationTime,
  getLockSN,
  getLockKey,
  getHalvmarkOTP,
  langXuanReset,
  LockToolResult,
}

export { LockToolResult }
