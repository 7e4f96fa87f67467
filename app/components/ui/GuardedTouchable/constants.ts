export const ACTIVE_OPACITY = 0.3

export const TOUCHABLE_TYPE = {
  /** The toolkit's opacity touchable. */
  OPACITY: 'opacity',
  /** The gesture system's touchable, inside containers that handle gestures themselves. */
  GESTURE: 'gesture',
} as const
export type TouchableType = (typeof TOUCHABLE_TYPE)[keyof typeof TOUCHABLE_TYPE]
