/*
 * Chooses the gesture pad once, at load: the native view if UIManager knows it, otherwise the
 * drawn pad, with a flag telling which was taken.
 */
import type { ComponentType } from 'react'
import { requireNativeComponent, UIManager } from 'react-native'

import { GesturePadLayer } from './layer'
import type { RNTGestureProps } from './types'

function nativePad(): ComponentType<RNTGestureProps> | null {
  const ui = UIManager as { hasViewManagerConfig?: (name: string) => boolean }
  // A UIManager without this lookup counts as having no native view, which leads to the drawn pad.
  if (typeof ui.hasViewManagerConfig !== 'function' || !ui.hasViewManagerConfig('RNTGesture')) return null
  return requireNativeComponent<RNTGestureProps>('RNTGesture')
}

const native = nativePad()

/** The phone build's gesture pad view when it ships one; our drawn pad elsewhere. */
export const RNTGesture: ComponentType<RNTGestureProps> = native ?? GesturePadLayer
export const isNativeRNTGesture = native !== null
export type { GestureEvent, GestureResult, RNTGestureProps } from './types'
