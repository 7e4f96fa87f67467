import Svg, { Circle, Path } from '@/components/ui/Svg'
import { DIALOG_TYPE, type DialogType } from '@/constants/overlay'
import { resolveToken } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

const SIZE = scaleSize(36)

// Drawn on a 36-unit grid; the stroke colour is the kind's icon colour of the theme.
const SHAPES: Partial<Record<DialogType, { label: string; token: string; paths: string[] }>> = {
  [DIALOG_TYPE.SUCCESS]: {
    label: 'icon-tick-large',
    token: '$successIconColor',
    paths: ['M10 18.5 L16 24.5 L27 12.5'],
  },
  [DIALOG_TYPE.WARNING]: {
    label: 'icon-warn-large',
    token: '$warningIconColor',
    paths: ['M18 9 L18 21', 'M18 26 L18 27'],
  },
  [DIALOG_TYPE.ERROR]: {
    label: 'icon-cross-large',
    token: '$errorIconColor',
    paths: ['M12 12 L24 24', 'M24 12 L12 24'],
  },
}

export function ToastIcon({ type }: { type: DialogType | '' }) {
  const shape = type ? SHAPES[type] : undefined
  if (!shape) return null
  const color = String(resolveToken(shape.token))
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 36 36" accessibilityLabel={shape.label} testID={shape.label}>
      <Circle cx={18} cy={18} r={16} stroke={color} strokeWidth={2.5} fill="none" />
      {shape.paths.map((d) => (
        <Path
          key={d}
          d={d}
          stroke={color}
          strokeWidth={3}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      ))}
    </Svg>
  )
}
