/*
 * Draws a round state badge: a filled circle in the state's theme colour with white strokes on
 * top. A table maps each kind to its label, colour token and stroke paths, and the component looks
 * the kind up there and draws whatever it finds.
 */
import Svg, { Circle, Path } from '@/components/ui/Svg'
import { resolveToken } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

/**
 * The shape table is keyed by this union, so a kind added here does not compile until it has a
 * shape.
 */
export type StateIconKind = 'warning' | 'success' | 'error' | 'invalid'

// Drawn on a 24-unit grid, each in its state's colour of the theme.
const SHAPES: Record<StateIconKind, { label: string; token: string; paths: string[] }> = {
  warning: {
    label: 'icon-state-warning',
    token: '$warningColor',
    paths: ['M12 6.5 L12 13.5', 'M12 17 L12 17.5'],
  },
  success: { label: 'icon-state-success', token: '$successIconColor', paths: ['M7 12.5 L10.5 16 L17 8.5'] },
  error: {
    label: 'icon-state-error',
    token: '$errorColor',
    paths: ['M8.5 8.5 L15.5 15.5', 'M15.5 8.5 L8.5 15.5'],
  },
  invalid: { label: 'icon-state-invalid', token: '$primaryTextColor0_4', paths: ['M6.5 17.5 L17.5 6.5'] },
}

/** The 24-square state picture of an inquiry result. */
export function StateIcon({ kind, size = 24 }: { kind: StateIconKind; size?: number }) {
  const shape = SHAPES[kind]
  // The token is resolved by hand because the colour goes to the circle as a plain `fill` prop,
  // not through createStyles.
  const color = String(resolveToken(shape.token))
  return (
    <Svg
      width={scaleSize(size)}
      height={scaleSize(size)}
      viewBox="0 0 24 24"
      accessibilityLabel={shape.label}
      testID={shape.label}
    >
      <Circle cx={12} cy={12} r={10.5} fill={color} />
      {shape.paths.map((d) => (
        <Path
          key={d}
          d={d}
          stroke="#ffffff"
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      ))}
    </Svg>
  )
}
