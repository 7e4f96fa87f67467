import { observer } from 'mobx-react-lite'

import { GuardedTouchable } from '../GuardedTouchable'
import { KitIcon } from '../KitIcon'

export interface CheckBoxProps {
  value?: boolean
  onValueChange?: (value: boolean) => void
}

const TICK_PRESS_INTERVAL = 500

/** The tick box: it shows `value` as given and asks the caller for the opposite on a press. */
function CheckBoxView({ value = false, onValueChange }: CheckBoxProps) {
  return (
    <GuardedTouchable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value }}
      pressInterval={TICK_PRESS_INTERVAL}
      hitSlop={8}
      onPress={() => {
        if (typeof onValueChange === 'function') onValueChange(!value)
      }}
    >
      <KitIcon name={value ? 'icon-checkbox-checked' : 'icon-checkbox-unchecked'} size={16} />
    </GuardedTouchable>
  )
}

export const CheckBox = observer(CheckBoxView)
