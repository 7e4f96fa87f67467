/*
 * Draws the article's line icons as SVG shapes. The icon name selects a set of strokes, which is
 * laid over a filled disc, and the whole group is moved to the place the caller gives. Strokes and
 * disc share one 44 x 44 box with its centre at (22, 22), so a new drawing has to keep to that box
 * to sit in the middle of the disc. Both colours come from the caller and nothing is kept between
 * calls.
 */
import type { ReactElement } from 'react'

import { Circle, G, Path, Rect } from '@/components/ui/Svg'

import type { IconName } from './preventArticle'

/**
 * SVG fills shapes black by default, so fill has to be 'none' for the outlines to stay open. The
 * const assertion keeps 'round' a literal type, which stroke props expect instead of a plain
 * string.
 */
const LINE = { fill: 'none', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const

/** The strokes of each article icon, on a 44 x 44 box, in one colour. */
function strokes(name: IconName, c: string): ReactElement {
  const s = { ...LINE, stroke: c }
  // There is no default case: under strict type checks, a name added to IconName without a drawing
  // here fails to compile, because the function could then end without an element.
  switch (name) {
    // The first path ends at (12, 24), exactly where the barb starts; move one and the other has
    // to follow.
    case 'hook':
      return (
        <G>
          <Path d="M24 9 V27 a6 6 0 0 1 -12 0 v-3" {...s} />
          <Path d="M12 24 l-3 3" {...s} />
          <Circle cx={24} cy={8} r={2} {...s} />
          <Path d="M30 14 h5 M30 20 h7" {...s} />
        </G>
      )
    case 'bug':
      return (
        <G>
          <Rect x={15} y={15} width={14} height={18} rx={7} {...s} />
          <Path
            d="M18 15 a4 4 0 0 1 8 0 M22 20 v10 M15 22 h-5 M29 22 h5 M15 28 l-4 3 M29 28 l4 3 M16 17 l-4 -4 M28 17 l4 -4"
            {...s}
          />
        </G>
      )
    case 'key':
      return (
        <G>
          <Circle cx={15} cy={22} r={6} {...s} />
          <Path d="M21 22 h14 M31 22 v5 M35 22 v4" {...s} />
        </G>
      )
    case 'people':
      return (
        <G>
          <Circle cx={17} cy={16} r={5} {...s} />
          <Path d="M8 33 a9 9 0 0 1 18 0" {...s} />
          <Circle cx={29} cy={17} r={4} {...s} />
          <Path d="M27 25 a8 8 0 0 1 9 8" {...s} />
        </G>
      )
    case 'coin':
      return (
        <G>
          <Circle cx={22} cy={22} r={12} {...s} />
          <Path d="M17 16 l5 6 l5 -6 M22 22 v8 M17.5 23.5 h9 M17.5 27 h9" {...s} />
        </G>
      )
    case 'headset':
      return (
        <G>
          <Path d="M11 26 v-4 a11 11 0 0 1 22 0 v4" {...s} />
          <Rect x={9} y={24} width={6} height={9} rx={2} {...s} />
          <Rect x={29} y={24} width={6} height={9} rx={2} {...s} />
          <Path d="M32 33 q0 4 -7 4 h-2" {...s} />
        </G>
      )
    // The two arrows are half-turns of each other about (22, 22), each with a one-sided head.
    case 'trade':
      return (
        <G>
          <Path d="M10 17 h22 l-5 -5 M34 27 h-22 l5 5" {...s} />
        </G>
      )
    // The bow is one path whose four curves cancel out, so it returns to (22, 18), the middle of
    // the lid.
    case 'gift':
      return (
        <G>
          <Rect x={10} y={18} width={24} height={16} rx={2} {...s} />
          <Path
            d="M8 18 h28 M22 18 v16 M22 18 c-3 -7 -10 -7 -9 -2 c1 3 6 2 9 2 c3 0 8 1 9 -2 c1 -5 -6 -5 -9 2"
            {...s}
          />
        </G>
      )
    case 'lock':
      return (
        <G>
          <Rect x={12} y={20} width={20} height={15} rx={3} {...s} />
          <Path d="M16 20 v-4 a6 6 0 0 1 12 0 v4 M22 26 v4" {...s} />
        </G>
      )
    case 'phone':
      return (
        <G>
          <Rect x={14} y={8} width={16} height={28} rx={3} {...s} />
          <Path d="M20 31 h4 M19 12 h6" {...s} />
        </G>
      )
    // The two links are also half-turns of each other, and the diagonal strikes them through.
    case 'link':
      return (
        <G>
          <Path d="M20 24 a5 5 0 0 0 7 0 l5 -5 a5 5 0 0 0 -7 -7 l-2 2" {...s} />
          <Path d="M24 20 a5 5 0 0 0 -7 0 l-5 5 a5 5 0 0 0 7 7 l2 -2" {...s} />
          <Path d="M9 9 L35 35" {...s} />
        </G>
      )
    case 'download':
      return (
        <G>
          <Path d="M22 9 v17 l-6 -6 M22 26 l6 -6 M11 28 v5 h22 v-5" {...s} />
        </G>
      )
    // The large-arc flag sends the stroke the long way round, which leaves the gap at the upper
    // left for the arrow head.
    case 'history':
      return (
        <G>
          <Path d="M11 22 a11 11 0 1 0 3 -8" {...s} />
          <Path d="M10 10 v5 h5 M22 15 v7 l5 3" {...s} />
        </G>
      )
    case 'snow':
      return (
        <G>
          <Path d="M22 8 v28 M10 15 l24 14 M10 29 l24 -14" {...s} />
          <Path d="M18 10 l4 3 l4 -3 M18 34 l4 -3 l4 3" {...s} />
        </G>
      )
    case 'kick':
      return (
        <G>
          <Rect x={9} y={11} width={18} height={22} rx={2} {...s} />
          <Path d="M21 22 h15 l-4 -4 M36 22 l-4 4" {...s} />
        </G>
      )
    // The dots are strokes 0.5 long that the round caps turn into points. Their strokeWidth must
    // stay after the spread, or the shared width of 2 would win.
    case 'chat':
      return (
        <G>
          <Path d="M10 13 h24 v15 h-12 l-6 5 v-5 h-6 z" {...s} />
          <Path d="M16 20 h0.5 M22 20 h0.5 M28 20 h0.5" {...s} strokeWidth={3} />
        </G>
      )
  }
}

/** An article icon in its tinted disc, placed with its top-left corner at (x, y). */
export function ArticleIcon({
  name,
  x,
  y,
  colour,
  disc,
}: {
  name: IconName
  x: number
  y: number
  colour: string
  disc: string
}) {
  // The disc comes first because SVG paints in document order; after the strokes it would cover
  // them.
  return (
    <G transform={`translate(${x} ${y})`}>
      <Circle cx={22} cy={22} r={22} fill={disc} />
      {strokes(name, colour)}
    </G>
  )
}
