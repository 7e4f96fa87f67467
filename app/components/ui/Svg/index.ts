import type { ComponentType } from 'react'
import LibSvg, {
  Circle as LibCircle,
  Defs as LibDefs,
  G as LibG,
  LinearGradient as LibLinearGradient,
  Path as LibPath,
  Polyline as LibPolyline,
  Rect as LibRect,
  Stop as LibStop,
  Text as LibText,
} from 'react-native-svg'

import type {
  CircleProps,
  DefsProps,
  GProps,
  LinearGradientProps,
  PathProps,
  PolylineProps,
  RectProps,
  StopProps,
  SvgProps,
  TextProps,
} from './types'

// Phones (and jest) draw with the library itself; its components are typed here with the props the
// browser file draws too, so no picture reaches for a prop that only one build knows.
const Svg = LibSvg as ComponentType<SvgProps>
export const Circle = LibCircle as ComponentType<CircleProps>
export const Defs = LibDefs as ComponentType<DefsProps>
export const G = LibG as ComponentType<GProps>
export const LinearGradient = LibLinearGradient as ComponentType<LinearGradientProps>
export const Path = LibPath as ComponentType<PathProps>
export const Polyline = LibPolyline as ComponentType<PolylineProps>
export const Rect = LibRect as ComponentType<RectProps>
export const Stop = LibStop as ComponentType<StopProps>
export const Text = LibText as ComponentType<TextProps>

export default Svg
