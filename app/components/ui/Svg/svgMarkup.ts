import { Fragment, isValidElement, type ReactNode } from 'react'

/*
 * A picture's parts written out as SVG markup, for the browser to parse in one go. Drawn part by
 * part, each shape of a picture is a component and an element that React makes and fills in with
 * script, one attribute at a time; Home alone has some 150 of them. The markup is exactly what React
 * DOM would have made of the same parts, and anything it cannot say for certain (a part that is a
 * component of its own, a prop it does not know) leaves the picture to be drawn part by part.
 */

/** Each part's element and the attribute each of its props is written as. */
const PAINT = {
  fill: 'fill',
  fillOpacity: 'fill-opacity',
  stroke: 'stroke',
  strokeWidth: 'stroke-width',
  strokeOpacity: 'stroke-opacity',
  strokeDasharray: 'stroke-dasharray',
  strokeLinecap: 'stroke-linecap',
  strokeLinejoin: 'stroke-linejoin',
  opacity: 'opacity',
}
const same = (...names: string[]) => Object.fromEntries(names.map((n) => [n, n]))

export const PARTS = {
  Circle: { tag: 'circle', attributes: { ...PAINT, ...same('cx', 'cy', 'r') } },
  Defs: { tag: 'defs', attributes: {} },
  G: { tag: 'g', attributes: { ...PAINT, transform: 'transform' } },
  LinearGradient: { tag: 'linearGradient', attributes: same('id', 'x1', 'y1', 'x2', 'y2') },
  Path: { tag: 'path', attributes: { ...PAINT, d: 'd' } },
  Polyline: { tag: 'polyline', attributes: { ...PAINT, points: 'points' } },
  Rect: { tag: 'rect', attributes: { ...PAINT, ...same('x', 'y', 'width', 'height', 'rx', 'ry') } },
  Stop: {
    tag: 'stop',
    attributes: { offset: 'offset', stopColor: 'stop-color', stopOpacity: 'stop-opacity' },
  },
  Text: {
    tag: 'text',
    attributes: {
      ...PAINT,
      ...same('x', 'y'),
      fontSize: 'font-size',
      fontWeight: 'font-weight',
      textAnchor: 'text-anchor',
    },
  },
} satisfies Record<string, { tag: string; attributes: Record<string, string> }>

export type PartName = keyof typeof PARTS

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
  const part: { tag: string; attributes: Record<string, string> } = PARTS[name]
  out.push('<', part.tag)
  for (const [prop, value] of Object.entries(props)) {
    if (prop === 'children' || value === undefined || value === null) continue
    if (!Object.hasOwn(part.attributes, prop)) return false
    if (typeof value !== 'string' && typeof value !== 'number') return false
    const attribute = part.attributes[prop]
    out.push(' ', attribute, '="', escape(String(value)), '"')
  }
  out.push('>')
  if (!write(props.children as ReactNode, out, part.tag === 'text')) return false
  out.push('</', part.tag, '>')
  return true
}

/** The SVG markup of a picture's children, or null when they are not all our plain parts. */
export function svgMarkup(children: ReactNode): string | null {
  const out: string[] = []
  return write(children, out, false) ? out.join('') : null
}
