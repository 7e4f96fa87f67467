/*
 * Shows one pressable text whose words and look follow an observable state, while the store's
 * operations do the counting. Each mounted view builds its own state and ticker and lends both to
 * those operations. Mounting looks for a stored countdown to resume, a true trigger asks for a
 * start, and on Android a return to the foreground checks the record again. Unmounting marks the
 * ticker as disposed.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import { Platform, type StyleProp, type TextStyle, type ViewStyle } from 'react-native'

import { BaseText } from '@/components/ui/Base/BaseText'
import {
  ACTIVE_OPACITY,
  GuardedTouchable,
  type GuardedTouchableProps,
} from '@/components/ui/GuardedTouchable'
import { EVENT } from '@/constants/event'
import { createStyles } from '@/theme'
import { eventBus } from '@/utils/eventBus'
import { scaleSize } from '@/utils/screenMetrics'

import {
  CountdownState,
  type CountdownTextProps,
  CountdownTextStore,
  DEFAULT_SEED,
  newTicker,
} from './CountdownTextStore'

export { CountdownTextStore } from './CountdownTextStore'

const PRESS_INTERVAL = 1000

/**
 * Undefined, null, [] and {} count as empty. A nested list such as [[]] has one entry and does
 * not, nor does a number or false.
 */
const isEmptyStyle = (style: unknown): boolean =>
  style === undefined ||
  style === null ||
  (Array.isArray(style) && style.length === 0) ||
  (typeof style === 'object' && !Array.isArray(style) && Object.keys(style as object).length === 0)

export interface CountdownTextViewProps
  extends CountdownTextProps, Omit<GuardedTouchableProps, 'style' | 'onPress' | 'children'> {
  textStyle?: StyleProp<TextStyle>
  countingTextStyle?: StyleProp<TextStyle>
  style?: StyleProp<ViewStyle>
  onPress?: () => void
}

const OWN = [
  'seed',
  'unit',
  'countingText',
  'defaultText',
  'storageKey',
  'trigger',
  'resetTrigger',
  'onFinish',
  'textStyle',
  'countingTextStyle',
  'style',
  'onPress',
] as const

/**
 * A pressable text that counts down the seconds until the next code may be asked for. The start
 * time is kept in plain storage, so a view built again for the same key counts on from there.
 */
function CountdownTextView(props: CountdownTextViewProps) {
  const [state] = useState(() => new CountdownState(props.seed ?? DEFAULT_SEED, props.defaultText ?? ''))
  const [ticker] = useState(newTicker)
  // The hooks read the latest properties (the caller's setters change with its renders).
  const latest = useRef(props)
  // Declared before the effects that use the ref, so within one commit it runs first and a start
  // sees the properties of that very render.
  useEffect(() => {
    latest.current = props
  })

  useEffect(() => {
    void CountdownTextStore.onInit(latest.current, ticker, state)
    const foreground =
      Platform.OS === 'android'
        ? eventBus.addListener(EVENT.APP_STATE_ACTIVE, () => {
            void CountdownTextStore.onForeground(latest.current, ticker, state)
          })
        : undefined
    // Clearing the timer is not enough: a start may still be waiting for storage. It checks the
    // disposed mark afterwards and then sets no timer.
    return () => {
      foreground?.remove()
      ticker.disposed = true
      if (ticker.timer !== undefined) clearInterval(ticker.timer)
      ticker.timer = undefined
    }
  }, [ticker, state])

  // Only true acts here; a change back to false leaves a running countdown alone.
  useEffect(() => {
    if (props.trigger === true) void CountdownTextStore.onStart(latest.current, ticker, state)
  }, [props.trigger, ticker, state])

  const rest: Record<string, unknown> = { ...props }
  // What remains goes to the touchable ahead of the fixed properties, so a caller can replace the
  // role but not the press interval or the opacity.
  for (const name of OWN) delete rest[name]
  const counting = state.start
  const countingLook = isEmptyStyle(props.countingTextStyle) ? styles.disabled : props.countingTextStyle
  return (
    <GuardedTouchable
      accessibilityRole="button"
      {...rest}
      style={props.style}
      pressInterval={PRESS_INTERVAL}
      activeOpacity={counting ? 1 : ACTIVE_OPACITY}
      onPress={() => props.onPress?.()}
    >
      <BaseText style={[styles.text, props.textStyle, counting ? countingLook : null]}>
        {state.text || props.defaultText}
      </BaseText>
    </GuardedTouchable>
  )
}

/**
 * Without the observer, ticks would change the state but redraw nothing.
 */
export const CountdownText = observer(CountdownTextView)

const styles = createStyles({
  text: { fontSize: scaleSize(14) },
  disabled: { color: '$disabledTextColor' },
})
