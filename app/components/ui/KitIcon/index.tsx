/*
 * Draws a named picture as vector shapes. KitIcon sets the outer size and the 24-unit view box,
 * and shape supplies the drawing inside it, asking the theme for most of its colours. Coordinates
 * and stroke widths are therefore grid units and must not be scaled again.
 */
import Svg, { Circle, Path, Rect } from '@/components/ui/Svg'
import { resolveToken } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

/** The kit's small pictures, drawn on a 24-unit grid so they stay sharp at every scale. */
export type KitIconName =
  | 'icon-cross-sm'
  | 'icon-empty-record'
  | 'icon-info-sm'
  | 'icon-cipher-text'
  | 'icon-clear-text'
  | 'icon-checkbox-checked'
  | 'icon-checkbox-unchecked'

/**
 * Called while drawing rather than on import, so a colour is looked up at each render.
 */
const token = (name: string) => String(resolveToken(name))

/**
 * The switch has no default: a name added to KitIconName without a case here would return
 * undefined at run time and leave the Svg empty.
 */
function shape(name: KitIconName) {
  switch (name) {
    // White is fixed here, so this picture needs a darker ground to be seen.
    case 'icon-cross-sm':
      return (
        <>
          <Circle cx={12} cy={12} r={10.5} stroke="#ffffff" strokeWidth={1.5} fill="none" />
          <Path
            d="M8.5 8.5 L15.5 15.5 M15.5 8.5 L8.5 15.5"
            stroke="#ffffff"
            strokeWidth={1.5}
            strokeLinecap="round"
          />
        </>
      )
    case 'icon-empty-record': {
      const c = token('$primaryTextColor0_2')
      return (
        <>
          <Path
            d="M3 13 L6 5 L18 5 L21 13 L21 20 L3 20 Z"
            stroke={c}
            strokeWidth={1}
            fill="none"
            strokeLinejoin="round"
          />
          <Path d="M3 13 L8.5 13 L10 15.5 L14 15.5 L15.5 13 L21 13" stroke={c} strokeWidth={1} fill="none" />
        </>
      )
    }
    case 'icon-info-sm': {
      const c = token('$primaryTextColor0_4')
      return (
        <>
          <Circle cx={12} cy={12} r={10} stroke={c} strokeWidth={1.8} fill="none" />
          <Path d="M12 10.5 L12 17" stroke={c} strokeWidth={2} strokeLinecap="round" />
          <Circle cx={12} cy={7} r={1.3} fill={c} />
        </>
      )
    }
    // The lid's control point is at y 17, but a quadratic curve reaches only halfway to it: from
    // 10 it dips to 13.5, which is why the middle lash starts at 14.6.
    case 'icon-cipher-text': {
      const c = token('$primaryTextColor0_4')
      return (
        <Path
          d="M3 10 Q12 17 21 10 M6.5 13 L5 15.5 M12 14.6 L12 17.5 M17.5 13 L19 15.5"
          stroke={c}
          strokeWidth={1.6}
          strokeLinecap="round"
          fill="none"
        />
      )
    }
    // By the same halfway rule the outline runs from y 7.5 to 16.5, leaving room for the pupil of
    // radius 3.
    case 'icon-clear-text': {
      const c = token('$primaryTextColor0_4')
      return (
        <>
          <Path d="M2.5 12 Q12 3 21.5 12 Q12 21 2.5 12 Z" stroke={c} strokeWidth={1.6} fill="none" />
          <Circle cx={12} cy={12} r={3} stroke={c} strokeWidth={1.6} fill="none" />
        </>
      )
    }
    case 'icon-checkbox-checked': {
      const c = token('$primaryButtonColor')
      return (
        <>
          <Rect x={3} y={3} width={18} height={18} rx={4} fill={c} />
          <Path
            d="M7.5 12.5 L10.5 15.5 L16.5 9"
            stroke="#ffffff"
            strokeWidth={2}
            strokeLinecap="round"
            fill="none"
          />
        </>
      )
    }
    // The stroke adds 0.7 outside the 17-unit square, so it spans 2.8 to 21.2, close to the 3 to
    // 21 of the checked box; the two can swap without a visible jump.
    case 'icon-checkbox-unchecked':
      return (
        <Rect
          x={3.5}
          y={3.5}
          width={17}
          height={17}
          rx={4}
          stroke={token('$primaryTextColor0_2')}
          strokeWidth={1.4}
          fill="none"
        />
      )
  }
}

/**
 * The size is in design units. With the default of 16, one grid unit is two thirds of a design
 * unit. The name doubles as testID, by which tests tell which picture is showing.
 */
export function KitIcon({ name, size = 16 }: { name: KitIconName; size?: number }) {
  const side = scaleSize(size)
  return (
    <Svg width={side} height={side} viewBox="0 0 24 24" testID={name}>
      {shape(name)}
    </Svg>
  )
}
