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

/** An on/off switch in the success green; the off colour is the platform's own. */
export function ToggleSwitch(props: ToggleSwitchProps) {
  const rest = withoutProps(props, LOOK_PROPS)
  return (
    <Switch
      {...rest}
      value={props.isOn === true}
      onValueChange={(value) => props.onToggle?.(value)}
      trackColor={{ true: ON_COLOUR }}
    />
  )
}

export default ToggleSwitch
