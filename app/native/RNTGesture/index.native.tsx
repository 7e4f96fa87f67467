import type { ComponentType } from 'react'

import { phoneViewOr } from '../phoneModule'
import { GesturePadLayer } from './layer'
import type { RNTGestureProps } from './types'

/** The phone build's gesture pad view, or our drawn pad when the build ships none. */
export const RNTGesture: ComponentType<RNTGestureProps> = phoneViewOr('RNTGesture', GesturePadLayer)
export type { GestureEvent, GestureResult, RNTGestureProps } from './types'
