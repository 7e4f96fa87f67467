import { useMemo } from 'react'
import { type GestureResponderEvent, TouchableOpacity, type TouchableOpacityProps } from 'react-native'

import { AuthGuard } from '../AuthGuard'
import { withoutProps } from '../Base/withoutProps'
import { ACTIVE_OPACITY, TOUCHABLE_TYPE, type TouchableType } from './constants'
import { GestureTouchableOpacity } from './gestureTouchable'
import { refusedByPlatform, refusedOffline } from './pressGuards'
import { runPressAction } from './runPressAction'
import { DEFAULT_PRESS_INTERVAL, usePressLock } from './usePressLock'

export { ACTIVE_OPACITY }

export interface GuardedTouchableProps extends Omit<TouchableOpacityProps, 'onPress'> {
  type?: TouchableType
  /** The press needs a signed-in user. */
  auth?: boolean
  /** The press needs a network connection. */
  checkNetwork?: boolean
  /** Length of the press lock after a press that ran, in ms. */
  pressInterval?: number
  /** The one account platform for which the press is open. */
  pfLimit?: string
  /** Run before the login test, for analytics; it runs even when that test stops the press. */
  track?: () => void
  onPress?: (event: GestureResponderEvent) => void
}

const OWN_PROPS = [
  'type',
  'auth',
  'checkNetwork',
  'pressInterval',
  'pfLimit',
  'track',
  'onPress',
  'activeOpacity',
] as const

/**
 * The app's touchable. A press passes, in this order, the press lock, the platform guard, the
 * offline guard, tracking and the login guard; only a press that reaches the action closes the lock.
 */
export function GuardedTouchable(props: GuardedTouchableProps) {
  const {
    type = TOUCHABLE_TYPE.OPACITY,
    auth = false,
    checkNetwork = false,
    pressInterval = DEFAULT_PRESS_INTERVAL,
    activeOpacity = ACTIVE_OPACITY,
    pfLimit,
    track,
    onPress,
  } = props
  const lock = usePressLock()
  const authGuard = useMemo(() => new AuthGuard(), [])

  const handlePress = async (event: GestureResponderEvent) => {
    if (!lock.isOpen()) return
    if (refusedByPlatform(pfLimit)) return
    if (checkNetwork && (await lock.hold(refusedOffline))) return
    if (typeof track === 'function') track()
    if (auth && !authGuard.authHandler()) return
    if (typeof onPress !== 'function') return
    if (runPressAction(onPress, event)) lock.close(pressInterval)
  }

  const rest = withoutProps(props, OWN_PROPS)
  const press = (event?: GestureResponderEvent) => void handlePress(event as GestureResponderEvent)
  if (type === TOUCHABLE_TYPE.GESTURE) {
    // The gesture system's touchable reports no event with its press.
    return (
      <GestureTouchableOpacity {...(rest as object)} activeOpacity={activeOpacity} onPress={() => press()} />
    )
  }
  return <TouchableOpacity {...rest} activeOpacity={activeOpacity} onPress={press} />
}
