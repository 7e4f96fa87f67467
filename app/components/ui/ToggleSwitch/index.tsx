import { Switch, type SwitchProps } from 'react-native'

import { currentTheme } from '@/theme'

import { withoutProps } from '../Base/withoutProps'

export interface ToggleSwitchProps extends Omit<SwitchProps, 'value' | 'onValueChange'> {
  isOn?: boolean
  onToggle?: (isOn: boolean) => void
  // Looks that callers used to pass; the switch keeps its own look whatever they hold.
  onColor?: string
  offColor?: string
  thumbOnStyle?: unknown
  thumbOffStyle?: unknown
  trackOnStyle?: unknown
  trackOffStyle?: unknown
}

const ON_COLOUR = String(currentTheme.$successIconColor)
// The platform's own off track is white or missing on some (the browser draws none), which leaves a
// white knob on a white row: the off track takes the theme's faint text colour instead.
const OFF_COLOUR = String(currentTheme.$primaryTextColor0_4)
const LOOK_PROPS = [
  'isOn',
  'onToggle',
  'onColor',
  'offColor',
  'thumbOnStyle',
  'thumbOffStyle',
  'trackOnStyle',
  'trackOffStyle',
  'trackColor',
  'thumbColor',
  'ios_backgroundColor',
  'style',
] as const

/** An on/off switch: the success green when on, a grey track when off. */
export function ToggleSwitch(props: ToggleSwitchProps) {
  const rest = withoutProps(props, LOOK_PROPS)
  return (
    <Switch
      {...rest}
      value={props.isOn === true}
      onValueChange={(value) => props.onToggle?.(value)}
      trackColor={{ true: ON_COLOUR, false: OFF_COLOUR }}
      ios_backgroundColor={OFF_COLOUR}
    />
  )
}
