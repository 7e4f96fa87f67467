/*
 * Draws the activation cover's artwork as SVG from fixed design numbers. Coordinates stay inside a
 * viewBox, so the caller's width and height only scale the result. The background is painted from
 * back to front (white sheet, blue area, rings, shield with lock), so the order of the elements
 * decides what covers what.
 */
import Svg, { Circle, Defs, G, LinearGradient, Path, Rect, Stop, Text as SvgText } from '@/components/ui/Svg'

/**
 * The cover's pictures, drawn on their design grids: the background (375 wide, 812 or 667 high)
 * with the lock's shield in the upper part, and the ordinal badges (21 x 28).
 */
export function CoverBackground({ width, height, tall }: { width: number; height: number; tall: boolean }) {
  const H = tall ? 812 : 667
  // The blue ends a little above the rules' title, which starts lower on a tall screen.
  const edge = tall ? 318 : 228
  // Centre line shared by the rings and the shield. The shield path is 96 by 116 units, about 80
  // by 97 at scale 0.833, so shifting it by 40 and 48 centres it here.
  const cy = tall ? 165 : 118
  // The blue curve ends at edge - 18 and has its control point at edge + 18, so it reaches exactly
  // edge in the middle: 300 and 336 give 318 on a tall screen.
  return (
    <Svg width={width} height={height} viewBox={`0 0 375 ${H}`} preserveAspectRatio="xMidYMin slice">
      <Defs>
        <LinearGradient id="coverSky" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#1b2b6b" />
          <Stop offset="1" stopColor="#2f62d9" />
        </LinearGradient>
        <LinearGradient id="coverShield" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#7fc2ff" />
          <Stop offset="1" stopColor="#3a7cf0" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={375} height={H} fill="#ffffff" />
      <Path d={`M0 0 H375 V${edge - 18} Q187.5 ${edge + 18} 0 ${edge - 18} Z`} fill="url(#coverSky)" />
      {[62, 86, 110].map((r, i) => (
        <Circle
          key={r}
          cx={187.5}
          cy={cy}
          r={r}
          stroke="#ffffff"
          strokeOpacity={0.18 - i * 0.05}
          strokeWidth={1.5}
          fill="none"
        />
      ))}
      <G transform={`translate(${187.5 - 40} ${cy - 48}) scale(0.833)`}>
        <Path
          d="M48 0 L96 18 L96 52 C96 84 74 106 48 116 C22 106 0 84 0 52 L0 18 Z"
          fill="url(#coverShield)"
          stroke="#ffffff"
          strokeOpacity={0.7}
          strokeWidth={2}
        />
        <Rect x={30} y={50} width={36} height={30} rx={5} fill="#ffffff" />
        <Path d="M37 50 L37 41 C37 27 59 27 59 41 L59 50" stroke="#ffffff" strokeWidth={6} fill="none" />
        <Circle cx={48} cy={63} r={4.5} fill="#3a7cf0" />
        <Rect x={46} y={64} width={4} height={9} rx={2} fill="#3a7cf0" />
      </G>
    </Svg>
  )
}

/**
 * The text is anchored by its middle at 10.5, half the grid's width, so one digit or two stay
 * centred above the notch.
 */
export function OrdinalBadge({ n, width, height }: { n: number; width: number; height: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 21 28">
      <Path d="M0 3 C0 1.3 1.3 0 3 0 L18 0 C19.7 0 21 1.3 21 3 L21 28 L10.5 22.5 L0 28 Z" fill="#3a7cf0" />
      <SvgText x={10.5} y={16} fontSize={13} fontWeight="bold" fill="#ffffff" textAnchor="middle">
        {String(n)}
      </SvgText>
    </Svg>
  )
}
