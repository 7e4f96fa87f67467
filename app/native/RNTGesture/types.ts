import type { StyleProp, ViewStyle } from 'react-native'

/** What the pad reports after each drawing. */
export interface GestureResult {
  /** The drawn pattern; its length is the number of points touched. */
  result: string
  /** 1 exactly when the drawing equals the `password` given to the pad. */
  code: number
}

/** iOS hands the result as the event itself; Android as JSON text in its `result` field. */
export interface GestureEvent {
  nativeEvent: GestureResult | { result: string }
}

export interface RNTGestureProps {
  password?: string
  onResult?: (event: GestureEvent) => void
  style?: StyleProp<ViewStyle>
}
