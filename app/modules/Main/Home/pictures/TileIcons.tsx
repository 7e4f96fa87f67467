/*
 * Draws the service tiles' icons and the Home title as vector pictures that fill whatever box the
 * caller gives them. For a tile, the name alone decides everything: the plate's gradient, the
 * gradient's id and the white sign laid over the plate. Colours and stroke settings are shared
 * constants, so the icons stay uniform.
 */
import Svg, { Circle, Defs, G, LinearGradient, Path, Rect, Stop, Text as SvgText } from '@/components/ui/Svg'

/**
 * The service tiles' icons, drawn on a 34-unit grid: a soft gradient plate with a white sign on it,
 * the colour telling safety operations (blue) from inquiries (violet).
 */
export type TileIconName =
  | 'icon-freeze'
  | 'icon-unfreeze'
  | 'icon-kick'
  | 'icon-charge-record'
  | 'icon-charge-order'
  | 'icon-query-balance'
  | 'icon-safe-history'
  | 'icon-service-history'
  | 'icon-card-validation'

/**
 * Both pairs run from the top colour to the bottom one; TileIcon unpacks them in that order.
 */
const SAFE = ['rgb(146, 205, 255)', 'rgb(91, 144, 255)'] as const
const QUERY = ['rgb(196, 181, 255)', 'rgb(132, 118, 250)'] as const

/**
 * Spread on a group, these settings are inherited by the shapes inside, and a shape that needs
 * something else overrides them on itself, as the star does with its thinner stroke.
 */
const line = {
  stroke: '#ffffff',
  strokeWidth: 2,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
  fill: 'none',
}

/**
 * There is no default case: a name added to TileIconName needs its own case here, or the function
 * returns undefined and the plate stays blank.
 */
function sign(name: TileIconName) {
  switch (name) {
    case 'icon-freeze':
      // A snowflake.
      return (
        <G {...line}>
          <Path d="M17 8 L17 26 M9.2 12.5 L24.8 21.5 M9.2 21.5 L24.8 12.5" />
          <Path d="M14.5 9.5 L17 12 L19.5 9.5 M14.5 24.5 L17 22 L19.5 24.5" />
        </G>
      )
    // The body is solid, so only the shackle takes the line settings. It starts on the body's top
    // edge at y 15 and ends at y 11, and that gap of 4 units makes the lock look open. The keyhole
    // repeats the lower blue of SAFE, so the two should change together.
    case 'icon-unfreeze':
      // An open padlock.
      return (
        <G>
          <Path d="M12.5 15 L12.5 12 Q12.5 8 16.5 8 Q20 8 20.8 11" {...line} />
          <Rect x={10} y={15} width={14} height={11} rx={2.5} fill="#ffffff" />
          <Circle cx={17} cy={20.5} r={1.6} fill="rgb(91, 144, 255)" />
        </G>
      )
    case 'icon-kick':
      // A person with an arrow leaving.
      return (
        <G {...line}>
          <Circle cx={14} cy={12} r={3.5} />
          <Path d="M8 25 Q8 18 14 18 Q17 18 18.5 19.5" />
          <Path d="M20 22 L26 22 M23.5 19.5 L26 22 L23.5 24.5" />
        </G>
      )
    case 'icon-charge-record':
      // A receipt with lines.
      return (
        <G {...line}>
          <Path d="M11 8 L23 8 L23 26 L20 24 L17 26 L14 24 L11 26 Z" />
          <Path d="M14 13 L20 13 M14 17 L20 17 M14 21 L17.5 21" />
        </G>
      )
    // The handle starts just outside the lens: at 45 degrees the circle's edge lies near 15.5 +
    // 6.5 * 0.707 = 20.1, and the line begins at 20.3. The character switches off the inherited
    // stroke, which at 2 units would clog a glyph of size 9.
    case 'icon-charge-order':
      // A magnifier over a coin.
      return (
        <G {...line}>
          <Circle cx={15.5} cy={15.5} r={6.5} />
          <Path d="M20.3 20.3 L25 25" />
          <SvgText
            x={15.5}
            y={18.6}
            fontSize={9}
            fontWeight="bold"
            fill="#ffffff"
            stroke="none"
            textAnchor="middle"
          >
            ¥
          </SvgText>
        </G>
      )
    case 'icon-query-balance':
      // A wallet.
      return (
        <G {...line}>
          <Path d="M9 12 L23 12 Q25 12 25 14 L25 24 Q25 26 23 26 L11 26 Q9 26 9 24 Z" />
          <Path d="M9 12 L20 8 L21.5 12" />
          <Circle cx={21} cy={19} r={1.2} fill="#ffffff" />
        </G>
      )
    case 'icon-safe-history':
      // A shield with a clock hand.
      return (
        <G {...line}>
          <Path d="M17 7.5 L24.5 10.5 L24.5 16 Q24.5 22.5 17 26.5 Q9.5 22.5 9.5 16 L9.5 10.5 Z" />
          <Path d="M17 12.5 L17 17 L20 18.5" />
        </G>
      )
    case 'icon-service-history':
      // A star on a list.
      return (
        <G {...line}>
          <Rect x={9.5} y={8} width={15} height={18} rx={2} />
          <Path
            d="M17 11.5 L18.3 14.2 L21.2 14.5 L19 16.5 L19.6 19.4 L17 18 L14.4 19.4 L15 16.5 L12.8 14.5 L15.7 14.2 Z"
            strokeWidth={1.4}
          />
          <Path d="M13 22.5 L21 22.5" />
        </G>
      )
    case 'icon-card-validation':
      // A card with a tick.
      return (
        <G {...line}>
          <Rect x={8} y={10} width={18} height={13} rx={2} />
          <Path d="M8 14 L26 14" />
          <Path d="M15 19.5 L17 21.5 L21.5 17" />
        </G>
      )
  }
}

/**
 * Names absent from this set get the blue plate, so a new inquiry icon has to be listed here as
 * well as drawn in sign.
 */
const INQUIRY = new Set<TileIconName>([
  'icon-charge-record',
  'icon-charge-order',
  'icon-query-balance',
  'icon-safe-history',
  'icon-service-history',
  'icon-card-validation',
])

export function TileIcon({ name }: { name: TileIconName }) {
  const [top, bottom] = INQUIRY.has(name) ? QUERY : SAFE
  // The id differs per icon because in a browser ids are looked up across the whole document, and
  // a shared one could paint a tile with another's gradient. Two copies of one icon share an id,
  // but also the same colours.
  const id = `tile-${name}`
  return (
    <Svg width="100%" height="100%" viewBox="0 0 34 34" testID={name}>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={top} />
          <Stop offset="1" stopColor={bottom} />
        </LinearGradient>
      </Defs>
      <Rect x={1} y={1} width={32} height={32} rx={10} fill={`url(#${id})`} />
      {sign(name)}
    </Svg>
  )
}

/** The Home title: the shield mark and the app's name, in white over the detector's colour. */
export function HomeTitlePicture() {
  // The grid has the same 148 by 23 proportions as the title box in Home's styles, so the picture
  // fills it without empty bands.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 148 23" testID="image-home-title">
      <Path d="M11 1.5 L19.5 4.5 L19.5 11 Q19.5 18 11 21.5 Q2.5 18 2.5 11 L2.5 4.5 Z" fill="#ffffff" />
      <Path
        d="M7 11.5 L10 14.5 L15.5 8.5"
        stroke="#2f3650"
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
      />
      <SvgText x={27} y={17.5} fontSize={17} fontWeight="bold" fill="#ffffff">
        雾松坊行旌
      </SvgText>
    </Svg>
  )
}
