import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from '@/components/ui/Svg'
import { resolveToken } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

/** The token card's small pictures, drawn on a 24-unit grid so they stay sharp at every scale. */
export type TokenIconName =
  | 'icon-lock-halvmark'
  | 'icon-lock-sign'
  | 'icon-shield-tick'
  | 'icon-shield-cross'
  | 'icon-arrow-right'
  | 'icon-refresh'

export interface TokenIconProps {
  name: TokenIconName
  /** Side on the 375-wide design. */
  size: number
  /** Stroke colour of the single-colour pictures. */
  tint?: string
}

const token = (name: string) => String(resolveToken(name))

// Parts of pictures are plain functions, not components: a picture made of nothing but the SVG
// module's parts goes into the browser's page in one piece (see `svgMarkup`).
/** The shield the check's two outcomes are drawn in. */
function shieldOutline(tint: string) {
  return (
    <Path
      d="M12 2.5 L20 5.5 L20 11.5 Q20 18 12 21.5 Q4 18 4 11.5 L4 5.5 Z"
      stroke={tint}
      strokeWidth={2}
      strokeLinejoin="round"
      fill="none"
    />
  )
}

function shape(name: TokenIconName, tint: string) {
  switch (name) {
    case 'icon-lock-halvmark':
      // The phone with the shield of the lock on its screen.
      return (
        <>
          <Defs>
            <LinearGradient id="halvmark-lock" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={token('$primaryGradientIconUpColor')} />
              <Stop offset="1" stopColor={token('$primaryGradientIconDownColor')} />
            </LinearGradient>
          </Defs>
          <Rect x={5} y={1.5} width={14} height={21} rx={3} fill="url(#halvmark-lock)" />
          <Rect x={7} y={4.5} width={10} height={14} rx={1.2} fill="#ffffff" opacity={0.9} />
          <Path
            d="M12 6.5 L15.5 7.8 L15.5 11 Q15.5 14.3 12 16 Q8.5 14.3 8.5 11 L8.5 7.8 Z"
            fill={token('$primaryButtonColor')}
          />
          <Path
            d="M10.4 11.1 L11.6 12.3 L13.8 10"
            stroke="#ffffff"
            strokeWidth={1.1}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
          <Circle cx={12} cy={20.4} r={0.9} fill="#ffffff" />
        </>
      )
    case 'icon-lock-sign':
      // A white padlock for the coloured badge.
      return (
        <>
          <Path
            d="M7.5 10.5 L7.5 7.5 Q7.5 3 12 3 Q16.5 3 16.5 7.5 L16.5 10.5"
            stroke="#ffffff"
            strokeWidth={2}
            fill="none"
            strokeLinecap="round"
          />
          <Rect x={4.5} y={10} width={15} height={11} rx={2.5} fill="#ffffff" />
          <Circle cx={12} cy={14.6} r={1.6} fill={tint} />
          <Rect x={11.3} y={15} width={1.4} height={3.3} rx={0.7} fill={tint} />
        </>
      )
    case 'icon-shield-tick':
      return (
        <>
          {shieldOutline(tint)}
          <Path
            d="M8.3 12 L11 14.7 L15.8 9.6"
            stroke={tint}
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
        </>
      )
    case 'icon-shield-cross':
      return (
        <>
          {shieldOutline(tint)}
          <Path
            d="M9.2 9.2 L14.8 14.8 M14.8 9.2 L9.2 14.8"
            stroke={tint}
            strokeWidth={2}
            strokeLinecap="round"
            fill="none"
          />
        </>
      )
    case 'icon-arrow-right':
      return (
        <Path
          d="M9 5.5 L15.5 12 L9 18.5"
          stroke={tint}
          strokeWidth={2.2}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      )
    case 'icon-refresh':
      return (
        <>
          <Path
            d="M19.5 12 A7.5 7.5 0 1 1 16.8 6.2"
            stroke={tint}
            strokeWidth={2.4}
            strokeLinecap="round"
            fill="none"
          />
          <Path d="M14.2 2.8 L19.8 5 L16.6 10 Z" fill={tint} />
        </>
      )
  }
}

export function TokenIcon({ name, size, tint }: TokenIconProps) {
  const side = scaleSize(size)
  return (
    <Svg width={side} height={side} viewBox="0 0 24 24" testID={name}>
      {shape(name, tint ?? token('$primaryTextColor'))}
    </Svg>
  )
}
