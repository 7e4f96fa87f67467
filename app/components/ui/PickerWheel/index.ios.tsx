/*
 * Hands the entries to the platform picker, with the text as both label and value, and passes its
 * changes to onChange.
 */
import { Picker } from '@react-native-picker/picker'

import { scaleSize } from '@/utils/screenMetrics'

import { type PickerWheelProps, WHEEL_HEIGHT, WHEEL_WIDTH } from './types'

export type { PickerWheelProps } from './types'

/** On iOS the platform picker is already a wheel. */
export function PickerWheel({ data, selectedIndex, onChange }: PickerWheelProps) {
  // The picker selects by value, so the index becomes a text; an index outside the list shows the
  // first entry.
  const shown = data[selectedIndex] ?? data[0]
  return (
    <Picker
      testID="picker-wheel"
      style={{ width: scaleSize(WHEEL_WIDTH), height: scaleSize(WHEEL_HEIGHT) }}
      selectedValue={shown}
      onValueChange={(value, index) => onChange(String(value), index)}
    >
      {data.map((text, i) => (
        <Picker.Item key={`${i}:${text}`} label={text} value={text} />
      ))}
    </Picker>
  )
}
