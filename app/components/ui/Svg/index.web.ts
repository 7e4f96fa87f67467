import { createElement, type ReactElement } from 'react'
import { StyleSheet } from 'react-native'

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

/*
 * The browser draws our pictures as the DOM's own SVG. They are still drawings whose only inputs
 * are colours and sizes, so they need none of the element factory, responder and measuring
 * plumbing every part goes through in the library's web build: React DOM takes the SVG attributes
 * in their camelCase names as they are, and only the props that are React Native's are translated.
 */

type Props = Record<string, unknown>

/** The props of an SVG part as React DOM takes them. */
function domProps(props: object): Props {
  const { testID, accessibilityLabel, style, pointerEvents, ...attributes } = props as Props
  const dom: Props = attributes
  if (testID != null) dom['data-testid'] = testID
  if (accessibilityLabel != null) dom['aria-label'] = accessibilityLabel
  // A style array is the phone's way of layering styles; the DOM takes one flat object.
  const flat = style == null ? undefined : (StyleSheet.flatten(style as SvgProps['style']) as Props)
  if (pointerEvents != null) dom.style = { ...flat, pointerEvents }
  else if (flat != null) dom.style = flat
  return dom
}

function part<P extends object>(tag: string, name: string) {
  const Part = (props: P): ReactElement => createElement(tag, domProps(props))
  Part.displayName = name
  return Part
}

const Svg = part<SvgProps>('svg', 'Svg')
export const Circle = part<CircleProps>('circle', 'Circle')
export const Defs = part<DefsProps>('defs', 'Defs')
export const G = part<GProps>('g', 'G')
export const LinearGradient = part<LinearGradientProps>('linearGradient', 'LinearGradient')
export const Path = part<PathProps>('path', 'Path')
export const Polyline = part<PolylineProps>('polyline', 'Polyline')
export const Rect = part<RectProps>('rect', 'Rect')
export const Stop = part<StopProps>('stop', 'Stop')
export const Text = part<TextProps>('text', 'Text')

export default Svg
