import { Fragment, isValidElement, type ReactNode } from 'react'

/*
 * A picture's parts written out as SVG markup, for the browser to parse in one go. Drawn part by
 * part, each shape of a picture is a component and an element that React makes and fills in with
 * script, one attribute at a time; Home alone has some 150 of them. The markup is exactly what React
 * DOM would have made of the same parts, and anything it cannot say for certain (a part that is a
 * component of its own, a prop it does not know) leaves the picture to be drawn part by part.
 */

/** Each part's element and the props it takes, every other one being left to React DOM. */
const PAINT =
  'fill fillOpacity stroke strokeWidth strokeOpacity strokeDasharray strokeLinecap strokeLinejoin opacity'
const part = (tag: string, props: string) => ({ tag, props: new Set(props.split(' ')) })

export const PARTS = {
  Circle: part('circle', `${PAINT} cx cy r`),
  Defs: part('defs', ''),
  G: part('g', `${PAINT} transform`),
  LinearGradient: part('linearGradient', 'id x1 y1 x2 y2'),
  Path: part('path', `${PAINT} d`),
  Polyline: part('polyline', `${PAINT} points`),
  Rect: part('rect', `${PAINT} x y width height rx ry`),
  Stop: part('stop', 'offset stopColor stopOpacity'),
  Text: part('text', `${PAINT} x y fontSize fontWeight textAnchor`),
}

export type PartName = keyof typeof PARTS

// Each of the props above is written as React DOM writes it: its words joined by hyphens.
const attribute = (prop: string) => prop.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)

// The same five characters React DOM escapes, so a value reads back as it was given.
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#x27;',
}
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c)

type PartType = { partName?: PartName }

/** Markup of `node`'s parts, or null when any of it has to be drawn part by part. */
function write(node: ReactNode, out: string[], inText: boolean): boolean {
  if (node === null || node === undefined || typeof node === 'boolean') return true
  if (typeof node === 'string' || typeof node === 'number') {
    // Text belongs in a text part; anywhere else React would keep it where the markup could not.
    if (!inText) return false
    out.push(escape(String(node)))
    return true
  }
  if (Array.isArray(node)) return node.every((child: ReactNode) => write(child, out, inText))
  if (!isValidElement(node)) return false
  const props = node.props as Record<string, unknown>
  if (node.type === Fragment) return write(props.children as ReactNode, out, inText)
  const name = typeof node.type === 'function' ? (node.type as PartType).partName : undefined
  if (name === undefined || !Object.hasOwn(PARTS, name)) return false
  const { tag, props: known } = PARTS[name]
  out.push('<', tag)
  for (const [prop, value] of Object.entries(props)) {
    if (prop === 'children' || value === undefined || value === null) continue
    if (!known.has(prop) || (typeof value !== 'string' && typeof value !== 'number')) return false
    out.push(' ', attribute(prop), '="', escape(String(value)), '"')
  }
  out.push('>')
  if (!write(props.children as ReactNode, out, tag === 'text')) return false
  out.push('</', tag, '>')
  return true
}

/** The SVG markup of a picture's children, or null when they are not all our plain parts. */
export function svgMarkup(children: ReactNode): string | null {
  const out: string[] = []
  return write(children, out, false) ? out.join('') : null
}
