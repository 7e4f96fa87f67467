import { SelectPicker } from './SelectPicker'
import type { PickerWheelProps } from './types'

export type { PickerWheelProps } from './types'

/** Android and the browser draw their wheel themselves. */
export function PickerWheel(props: PickerWheelProps) {
  return <SelectPicker {...props} />
}
