import { lazy, Suspense } from 'react'
import { View } from 'react-native'

import type { VectorAnimationProps } from './types'

export type { VectorAnimationData, VectorAnimationProps } from './types'

// The browser's player with its renderer is the largest piece of the browser build; it loads when
// an animation is first shown, so the first screen does not wait for it.
const Player = lazy(() => import('./webPlayer'))

/**
 * A looping vector animation, played from the moment it is shown, by the browser's player. Until
 * the player has loaded, the animation's place is kept empty at its size.
 */
export function VectorAnimation(props: VectorAnimationProps) {
  return (
    <Suspense fallback={<View testID={props.testID} style={props.style} pointerEvents="none" />}>
      <Player {...props} />
    </Suspense>
  )
}
