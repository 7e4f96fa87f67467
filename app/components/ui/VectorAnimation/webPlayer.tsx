import { setWasmUrl } from '@lottiefiles/dotlottie-react'
import LottieView from 'lottie-react-native'
import { View } from 'react-native'

import { logger } from '@/utils/logger'

import type { VectorAnimationProps } from './types'

/**
 * The browser's player draws with a WebAssembly renderer, which it would fetch from a public CDN.
 * The app serves its own copy (bundled as an asset), so nothing outside the app's origin is loaded.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const RENDERER: unknown = require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm')

function assetUrl(asset: unknown): string | undefined {
  if (typeof asset === 'string') return asset
  if (asset && typeof asset === 'object' && typeof (asset as { uri?: unknown }).uri === 'string') {
    return (asset as { uri: string }).uri
  }
  return undefined
}

const rendererUrl = assetUrl(RENDERER)
if (rendererUrl) setWasmUrl(rendererUrl)
else logger.error('the animation renderer has no address; animations will not play')

/** A looping vector animation, played from the moment it is shown, by the browser's player. */
function VectorAnimationPlayer({ source, style, testID, onLoaded, onFailed }: VectorAnimationProps) {
  return (
    <View testID={testID} style={style} pointerEvents="none">
      <LottieView
        source={source}
        webStyle={{ width: style.width, height: style.height }}
        autoPlay
        loop
        onAnimationLoaded={onLoaded}
        onAnimationFailure={onFailed}
      />
    </View>
  )
}

export default VectorAnimationPlayer
