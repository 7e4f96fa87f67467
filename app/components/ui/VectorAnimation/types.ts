import type { ViewStyle } from 'react-native'

/** A Bodymovin animation record, as the JSON files hold it. */
export interface VectorAnimationData {
  v: string
  fr: number
  ip: number
  op: number
  w: number
  h: number
  assets: unknown[]
  layers: unknown[]
  [field: string]: unknown
}

export interface VectorAnimationProps {
  source: VectorAnimationData
  /** Size and place; the animation is fitted into it. */
  style: ViewStyle & { width: number; height: number }
  testID?: string
  /** Told once the player has read the animation. */
  onLoaded?: () => void
  onFailed?: (message: string) => void
}
