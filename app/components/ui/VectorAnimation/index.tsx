import LottieView from 'lottie-react-native'

import type { VectorAnimationProps } from './types'

export type { VectorAnimationData, VectorAnimationProps } from './types'

/** A looping vector animation, played from the moment it is shown, by the phone's player. */
export function VectorAnimation({ source, style, testID, onLoaded, onFailed }: VectorAnimationProps) {
  return (
    <LottieView
      testID={testID}
      source={source}
      style={style}
      autoPlay
      loop
      resizeMode="contain"
      onAnimationLoaded={onLoaded}
      onAnimationFailure={onFailed}
    />
  )
}
