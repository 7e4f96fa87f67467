/*
 * Draws the optimisation screen's two pictures as SVG: the banner and the result line above it.
 * Each is chosen by name, and the name doubles as the test id by which the tests find it.
 */
import Svg, { Circle, Defs, G, LinearGradient, Path, Rect, Stop, Text as SvgText } from '@/components/ui/Svg'

export type BannerName = 'bg-safe-status-perfect' | 'bg-safe-status-orange' | 'bg-safe-status-red'
export type StatusTextName =
  | 'img-status-text-perfect'
  | 'img-status-text-1'
  | 'img-status-text-2'
  | 'img-status-text-3'
  | 'img-status-text-4'
  | 'img-status-text-5'

/**
 * Start and end colours of the gradient, which runs from the top left corner to the bottom right.
 */
const BANNER_COLOURS: Record<BannerName, [string, string]> = {
  'bg-safe-status-perfect': ['#2c7be0', '#4fa6f5'],
  'bg-safe-status-orange': ['#ff7b32', '#ffa95e'],
  'bg-safe-status-red': ['#f0463f', '#ff7d6e'],
}

/** The banner behind the status row: a sky in the grade's colours with a faint shield, 375 x 192. */
export function SafeBanner({ name, width, height }: { name: BannerName; width: number; height: number }) {
  const [top, bottom] = BANNER_COLOURS[name]
  // Built from the banner's name so that the fill refers to this banner's own gradient, even
  // beside a banner of another grade.
  const id = `${name}-sky`
  // `slice` fills the given box and crops what spills over. The rings fade outwards: radii 70, 100
  // and 130 get opacities 0.16, 0.12 and 0.08. The shield is 72 wide and shifted by 276, so its
  // middle is at 276 + 36 = 312, the rings' centre; move both together.
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 375 192"
      preserveAspectRatio="xMidYMid slice"
      testID={name}
    >
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={top} />
          <Stop offset="1" stopColor={bottom} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={375} height={192} fill={`url(#${id})`} />
      {[70, 100, 130].map((r, i) => (
        <Circle
          key={r}
          cx={312}
          cy={92}
          r={r}
          stroke="#ffffff"
          strokeOpacity={0.16 - i * 0.04}
          strokeWidth={1.5}
          fill="none"
        />
      ))}
      <G transform="translate(276 52)">
        <Path
          d="M36 0 L72 13 L72 39 C72 63 55 79 36 87 C17 79 0 63 0 39 L0 13 Z"
          fill="#ffffff"
          fillOpacity={0.22}
        />
        <Path
          d="M36 10 L62 19.5 L62 39 C62 57 50 69 36 76 C22 69 10 57 10 39 L10 19.5 Z"
          fill="#ffffff"
          fillOpacity={0.3}
        />
      </G>
    </Svg>
  )
}

/**
 * The `Record` type makes the compiler demand a line for every name added to `StatusTextName`.
 */
const STATUS_LINES: Record<StatusTextName, string> = {
  'img-status-text-perfect': '账号安全状态良好',
  'img-status-text-1': '还有1项可优化',
  'img-status-text-2': '还有2项可优化',
  'img-status-text-3': '还有3项可优化',
  'img-status-text-4': '还有4项可优化',
  'img-status-text-5': '还有5项可优化',
}

/** The result line of the optimisation screen, 375 x 44.5, white on the banner. */
export function StatusTextPicture({
  name,
  width,
  height,
}: {
  name: StatusTextName
  width: number
  height: number
}) {
  // `meet` scales the whole line into the box without cropping, unlike the banner.
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 375 44.5"
      preserveAspectRatio="xMidYMid meet"
      testID={name}
    >
      <SvgText x={24} y={31} fontSize={24} fontWeight="bold" fill="#ffffff">
        {STATUS_LINES[name]}
      </SvgText>
    </Svg>
  )
}
