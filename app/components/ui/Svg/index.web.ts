import { createElement, type ReactElement } from 'react'
import { StyleSheet } from 'react-native'

import { type PartName, PARTS, svgMarkup } from './svgMarkup'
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

function part<P extends object>(name: PartName) {
  const { tag } = PARTS[name]
  const Part = (props: P): ReactElement => createElement(tag, domProps(props))
  Part.displayName = name
  // How the picture's markup knows its own parts from any other component.
  Part.partName = name
  return Part
}

/**
 * The drawing: its parts go into the page as one piece of markup where they can (see `svgMarkup`),
 * else one by one.
 */
function Svg({ children, ...props }: SvgProps): ReactElement {
  const markup = svgMarkup(children)
  if (markup === null) return createElement('svg', domProps(props), children)
  return createElement('svg', { ...domProps(props), dangerouslySetInnerHTML: { __html: markup } })
}
Svg.displayName = 'Svg'

export const Circle = part<CircleProps>('Circle')
export const Defs = part<DefsProps>('Defs')
export const G = part<GProps>('G')
export const LinearGradient = part<LinearGradientProps>('LinearGradient')
export const Path = part<PathProps>('Path')
export const Polyline = part<PolylineProps>('Polyline')
export const Rect = part<RectProps>('Rect')
export const Stop = part<StopProps>('Stop')
export const Text = part<TextProps>('Text')

export default Svg
