import type { ReactNode } from 'react'
import type { StyleProp, ViewStyle } from 'react-native'
import type {
  CircleProps as LibCircleProps,
  FillProps,
  LinearGradientProps as LibLinearGradientProps,
  NumberProp,
  PathProps as LibPathProps,
  PolylineProps as LibPolylineProps,
  RectProps as LibRectProps,
  StopProps as LibStopProps,
  StrokeProps,
  SvgProps as LibSvgProps,
  TextProps as LibTextProps,
} from 'react-native-svg'

/*
 * The props our pictures pass, one type for both builds: phones hand them to the library, the
 * browser writes them as the DOM's own SVG attributes. A prop goes in here only once the browser
 * file draws it the way the library does, so a picture that type-checks looks the same on both.
 */

/** How a shape is painted. */
type Paint = Pick<FillProps, 'fill' | 'fillOpacity'> &
  Pick<
    StrokeProps,
    'stroke' | 'strokeWidth' | 'strokeOpacity' | 'strokeDasharray' | 'strokeLinecap' | 'strokeLinejoin'
  > & { opacity?: NumberProp }

/** The box styles of a picture that a browser lays out as the phone does: its place beside others. */
type SvgBoxStyle = Pick<
  ViewStyle,
  | 'margin'
  | 'marginTop'
  | 'marginRight'
  | 'marginBottom'
  | 'marginLeft'
  | 'position'
  | 'top'
  | 'right'
  | 'bottom'
  | 'left'
  | 'alignSelf'
  | 'opacity'
>

export type SvgProps = Pick<
  LibSvgProps,
  'width' | 'height' | 'viewBox' | 'preserveAspectRatio' | 'testID' | 'accessibilityLabel'
> & {
  children?: ReactNode
  style?: StyleProp<SvgBoxStyle>
  /** Only the two whose meaning a plain `pointer-events` carries to the whole drawing. */
  pointerEvents?: 'auto' | 'none'
}

export type GProps = Paint & {
  children?: ReactNode
  /** An SVG transform list, e.g. "translate(10 20) scale(2)". */
  transform?: string
}

export type DefsProps = { children?: ReactNode }

export type CircleProps = Paint & Pick<LibCircleProps, 'cx' | 'cy' | 'r'>
export type PathProps = Paint & Pick<LibPathProps, 'd'>
export type PolylineProps = Paint & Pick<LibPolylineProps, 'points'>
export type RectProps = Paint & Pick<LibRectProps, 'x' | 'y' | 'width' | 'height' | 'rx' | 'ry'>

export type LinearGradientProps = Pick<LibLinearGradientProps, 'id' | 'x1' | 'y1' | 'x2' | 'y2'> & {
  children?: ReactNode
}
export type StopProps = Pick<LibStopProps, 'offset' | 'stopColor' | 'stopOpacity'>

export type TextProps = Paint &
  Pick<LibTextProps, 'x' | 'y' | 'fontSize' | 'fontWeight' | 'textAnchor'> & { children?: ReactNode }
