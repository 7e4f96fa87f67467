import type { ComponentType } from 'react'

import { phoneViewOr } from '../phoneModule'
import type { RNTGestureProps } from './types'

/** The phone build's gesture pad view, or our drawn pad where the build keeps it (see phoneViewOr). */
export const RNTGesture: ComponentType<RNTGestureProps> = phoneViewOr(
  'RNTGesture',
  process.env.EXPO_PUBLIC_ENV_NAME !== 'PROD'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only where it is kept
      (require('./layer') as typeof import('./layer')).GesturePadLayer
    : null,
)

export type { GestureEvent, GestureResult, RNTGestureProps } from './types'
