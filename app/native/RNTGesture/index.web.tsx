/*
 * Uses the drawn pad directly, so no native view lookup runs in the browser.
 */
import type { ComponentType } from 'react'

import { GesturePadLayer } from './layer'
import type { RNTGestureProps } from './types'

export const RNTGesture: ComponentType<RNTGestureProps> = GesturePadLayer
export type { GestureEvent, GestureResult, RNTGestureProps } from './types'
