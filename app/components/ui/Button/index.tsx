import type { ReactNode } from 'react'
import { type GestureResponderEvent, TouchableOpacity, View } from 'react-native'

import { BUTTON_TYPE, type ButtonType } from '@/constants/overlay'
import { scaleSize } from '@/utils/screenMetrics'

import { BaseText } from '../Base/BaseText'
import { ACTIVE_OPACITY } from '../GuardedTouchable/constants'
import { refusedOffline } from '../GuardedTouchable/pressGuards'
import { runPressAction } from '../GuardedTouchable/runPressAction'
import { DEFAULT_PRESS_INTERVAL, usePressLock } from '../GuardedTouchable/usePressLock'
import { BUTTON_HEIGHT, ButtonStyles, typeStyles } from './ButtonStyles'
import { DotSpinner } from './DotSpinner'

export interface ButtonProps {
  /** Size class; "normal" is the only one with a look. */
  size?: 'normal'
  type?: ButtonType
  checkNetwork?: boolean
  pressInterval?: number
  noMarginTop?: boolean
  isLoading?: boolean
  onPress?: (event: GestureResponderEvent) => void
  /** A text becomes the label; anything else is drawn unchanged. */
  children?: ReactNode
}

/** The app's wide rounded button. Its look comes only from its size, type and top margin. */
export function Button({
  type = BUTTON_TYPE.NORMAL,
  checkNetwork = false,
  pressInterval = DEFAULT_PRESS_INTERVAL,
  noMarginTop = false,
  isLoading = false,
  onPress,
  children,
}: ButtonProps) {
  const lock = usePressLock()
  const look = typeStyles(type)
  const margin = noMarginTop ? ButtonStyles.noMarginTop : null

  // The offline warning comes before the type test: a disabled button still tells the user.
  const handlePress = async (event: GestureResponderEvent) => {
    if (!lock.isOpen()) return
    if (checkNetwork && (await lock.hold(refusedOffline))) return
    if (type === BUTTON_TYPE.DISABLED || typeof onPress !== 'function') return
    if (runPressAction(onPress, event)) lock.close(pressInterval)
  }

  if (isLoading) {
    return (
      <View style={[ButtonStyles.loadingRow, margin]} pointerEvents="none">
        <View style={[ButtonStyles.loadingCircle, look.ground]}>
          <DotSpinner size={scaleSize(BUTTON_HEIGHT - 10)} />
        </View>
      </View>
    )
  }

  const isText = typeof children === 'string' || typeof children === 'number'
  return (
    <TouchableOpacity
      accessibilityRole="button"
      activeOpacity={ACTIVE_OPACITY}
      style={[ButtonStyles.normal, look.ground, margin]}
      onPress={handlePress}
    >
      {isText ? <BaseText style={[ButtonStyles.label, look.label]}>{children}</BaseText> : children}
    </TouchableOpacity>
  )
}
