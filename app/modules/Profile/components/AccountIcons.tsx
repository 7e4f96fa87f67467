/*
 * Draws the account screens' icons as vector shapes chosen by name. The component scales the
 * requested size and sets a 24 by 24 view box, and the shape function returns the drawing in those
 * grid units, so coordinates never depend on the displayed size. Theme colours are looked up
 * during rendering, while white strokes and some tile backgrounds are fixed values.
 */
import Svg, { Circle, Path, Rect, Text as SvgText } from '@/components/ui/Svg'
import { resolveToken } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

/** The account screens' small pictures, drawn on a 24-unit grid. */
export type AccountIconName =
  | 'own-passport'
  | 'wegame'
  | 'tick'
  | 'plus'
  | 'info'
  | 'arrow-right'
  | 'switch'
  | 'id-card'
  | 'mail'
  | 'phone'
  | 'feedback'
  | 'serial-number'
  | 'setting'
  | 'account-centre'
  | 'badge-ok'
  | 'badge-warn'

/**
 * Turns the resolved token into a string, which the fill and stroke props take as a colour.
 */
const token = (name: string) => String(resolveToken(name))

/**
 * The switch covers the whole name union and has no default. A name added to the union without a
 * case here would return undefined and leave an empty icon.
 */
function shape(name: AccountIconName) {
  const highlight = token('$highlightTextColor')
  const muted = token('$primaryTextColor0_4')
  const ink = token('$primaryTextColor')
  switch (name) {
    // The path climbs the stem from (8, 17) to (8, 7), then bends out to x 16.5 and back to the
    // stem at y 13.4, which draws a "P".
    case 'own-passport':
      return (
        <>
          <Rect x={2} y={2} width={20} height={20} rx={5} fill={token('$primaryButtonColor')} />
          <Path
            d="M8 17 L8 7 L13 7 Q16.5 7 16.5 10.2 Q16.5 13.4 13 13.4 L8 13.4"
            stroke="#fff"
            strokeWidth={2}
            fill="none"
            strokeLinejoin="round"
          />
        </>
      )
    // Five points going down, up, down and up draw a "W" on a fixed yellow tile that does not
    // follow the theme.
    case 'wegame':
      return (
        <>
          <Rect x={2} y={2} width={20} height={20} rx={5} fill="rgb(255, 184, 0)" />
          <Path
            d="M5.5 8 L8.5 16.5 L12 10 L15.5 16.5 L18.5 8"
            stroke="#fff"
            strokeWidth={2}
            fill="none"
            strokeLinejoin="round"
          />
        </>
      )
    case 'tick':
      return (
        <Path
          d="M5 12.5 L10 17.5 L19 7.5"
          stroke={highlight}
          strokeWidth={2.2}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      )
    case 'plus':
      return <Path d="M12 4 L12 20 M4 12 L20 12" stroke={highlight} strokeWidth={2.2} strokeLinecap="round" />
    // The dot ends at y 8.3 and the stem's round cap starts at 9.5, so the two stay apart.
    case 'info':
      return (
        <>
          <Circle cx={12} cy={12} r={10} stroke={muted} strokeWidth={1.8} fill="none" />
          <Path d="M12 10.5 L12 17" stroke={muted} strokeWidth={2} strokeLinecap="round" />
          <Circle cx={12} cy={7} r={1.3} fill={muted} />
        </>
      )
    case 'arrow-right':
      return (
        <Path
          d="M9 5 L16 12 L9 19"
          stroke={muted}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      )
    // A corner radius of 8 is half the height of 16, which makes the background a pill. One path
    // holds both arrows: the upper points right, the lower left.
    case 'switch':
      return (
        <>
          <Rect x={1} y={4} width={22} height={16} rx={8} fill="rgba(255, 255, 255, 0.3)" />
          <Path
            d="M7 10 L17 10 L14.5 7.5 M17 14 L7 14 L9.5 16.5"
            stroke="#fff"
            strokeWidth={1.6}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
        </>
      )
    case 'id-card':
      return (
        <>
          <Rect x={2.5} y={5} width={19} height={14} rx={2.5} stroke={ink} strokeWidth={1.6} fill="none" />
          <Circle cx={8.5} cy={11} r={2.2} stroke={ink} strokeWidth={1.4} fill="none" />
          <Path d="M13.5 10 L18.5 10 M13.5 14 L17 14" stroke={ink} strokeWidth={1.4} strokeLinecap="round" />
        </>
      )
    // Same outline as the id card; the flap's two lines meet at (12, 13).
    case 'mail':
      return (
        <>
          <Rect x={2.5} y={5} width={19} height={14} rx={2.5} stroke={ink} strokeWidth={1.6} fill="none" />
          <Path d="M3.5 7 L12 13 L20.5 7" stroke={ink} strokeWidth={1.6} fill="none" strokeLinejoin="round" />
        </>
      )
    case 'phone':
      return (
        <>
          <Rect x={6.5} y={2.5} width={11} height={19} rx={2.5} stroke={ink} strokeWidth={1.6} fill="none" />
          <Path d="M10.5 18.5 L13.5 18.5" stroke={ink} strokeWidth={1.6} strokeLinecap="round" />
        </>
      )
    case 'feedback':
      return (
        <>
          <Rect x={2} y={2} width={20} height={20} rx={6} fill="rgb(255, 176, 98)" />
          <Path d="M7 9 L17 9 M7 13 L13 13" stroke="#fff" strokeWidth={1.8} strokeLinecap="round" />
        </>
      )
    // The y of SVG text is its baseline, so 15.5 rather than 12 puts the capitals near the tile's
    // middle.
    case 'serial-number':
      return (
        <>
          <Rect x={2} y={2} width={20} height={20} rx={6} fill="rgb(91, 198, 160)" />
          <SvgText x={12} y={15.5} fontSize={9} fontWeight="bold" fill="#fff" textAnchor="middle">
            SN
          </SvgText>
        </>
      )
    case 'setting':
      return (
        <>
          <Rect x={2} y={2} width={20} height={20} rx={6} fill="rgb(150, 160, 190)" />
          <Circle cx={12} cy={12} r={4.5} stroke="#fff" strokeWidth={1.8} fill="none" />
          <Circle cx={12} cy={12} r={1.4} fill="#fff" />
        </>
      )
    // The shoulders are a quadratic curve whose control point is at y 11.5, but the curve itself
    // peaks at 14.75, just below the head, which ends at 12.5 before its stroke.
    case 'account-centre':
      return (
        <>
          <Rect x={2} y={2} width={20} height={20} rx={6} fill={token('$primaryButtonColor')} />
          <Circle cx={12} cy={9.5} r={3} stroke="#fff" strokeWidth={1.8} fill="none" />
          <Path
            d="M6.5 18 Q12 11.5 17.5 18"
            stroke="#fff"
            strokeWidth={1.8}
            fill="none"
            strokeLinecap="round"
          />
        </>
      )
    case 'badge-ok':
      return (
        <>
          <Circle cx={12} cy={12} r={11} fill={token('$successIconColor')} />
          <Path
            d="M6.5 12.5 L10.5 16.5 L17.5 8.5"
            stroke="#fff"
            strokeWidth={2.6}
            strokeLinecap="round"
            fill="none"
          />
        </>
      )
    // The stem's round cap reaches y 14.9 and the dot begins at 16.4, leaving a gap of 1.5 units.
    case 'badge-warn':
      return (
        <>
          <Circle cx={12} cy={12} r={11} fill={token('$warningIconColor')} />
          <Path d="M12 6 L12 13.5" stroke="#fff" strokeWidth={2.8} strokeLinecap="round" />
          <Circle cx={12} cy={18} r={1.6} fill="#fff" />
        </>
      )
  }
}

/**
 * One grid unit becomes side / 24, so strokes shrink with the icon: at the default size a width of
 * 2.2 is drawn about 1.5 scaled units thick.
 */
export function AccountIcon({ name, size = 16 }: { name: AccountIconName; size?: number }) {
  const side = scaleSize(size)
  return (
    <Svg width={side} height={side} viewBox="0 0 24 24" testID={`icon-${name}`}>
      {shape(name)}
    </Svg>
  )
}
