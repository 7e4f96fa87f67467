export interface PickerWheelProps {
  data: string[]
  /** The entry the wheel shows; the sheet keeps it so that what it reports is what the user sees. */
  selectedIndex: number
  onChange: (text: string, index: number) => void
}

export const WHEEL_WIDTH = 375
export const WHEEL_HEIGHT = 200
